// What the home shell does once it is up: the start sequence of the signed-in app, and the salon a
// link named. Written against narrow links so the order and the guards can be checked alone.
import type { SalonInfo } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { ValueNotifier } from '../../toolkit/notifier';

export type StartLinks = {
  mounted(): boolean;
  /** The notification that launched the app, a pending destination, calls accepted on the phone. */
  resume(): Promise<void>;
  charterPending(): boolean;
  wait(ms: number): Promise<void>;
  showCharter(): Promise<void>;
  queueTour(): Promise<void> | void;
  invitePending(): boolean;
  salonPending(): boolean;
  maybeShowTour(): Promise<unknown>;
  openInvite(): void;
  checkPermission(): Promise<void>;
};

/** Once per shell, after its first frame. `charterShown` is the shell's own flag. */
export async function runShellStart(links: StartLinks, charterShown: { value: boolean }): Promise<void> {
  if (!links.mounted()) return;
  await links.resume();
  if (!links.mounted()) return;
  if (links.charterPending() && !charterShown.value) {
    charterShown.value = true;
    await links.wait(1000);
    if (!links.mounted()) return;
    await links.showCharter();
    await links.queueTour();
  }
  if (!links.mounted()) return;
  if (!links.invitePending() && !links.salonPending()) await links.maybeShowTour();
  if (!links.mounted()) return;
  links.openInvite();
  void links.checkPermission();
}

export type SalonLinkLinks = {
  /** The salon id a link named, "" for the salons tab, none when nothing waits. */
  readonly pending: ValueNotifier<string | undefined>;
  /** Mounted, connected, the charter accepted, and nothing above the shell. */
  ready(): boolean;
  mounted(): boolean;
  showSalonsTab(): void;
  /** Reads the salon lists again; false when they could not be read. */
  refresh(): Promise<boolean>;
  live(): readonly SalonInfo[] | undefined;
  upcoming(): readonly SalonInfo[];
  open(salon: SalonInfo): void;
  toast(text: string): void;
  when(start: Date): string;
};

/** After lists that could not be read, the link is tried again no sooner than this. */
export const salonLinkRetryMs = 5000;

/**
 * Opens the salon a link named, once the shell can: the live salon, or a word on a scheduled or
 * ended one. A link is never called ended on lists that could not be read: it waits for the
 * connection and is tried again.
 */
export class SalonLinkOpener {
  private busy = false;
  private notBefore = Number.NEGATIVE_INFINITY;
  private retry: TimerHandle | undefined = undefined;
  /** The link put back after lists that could not be read: it showed the salons tab already. */
  private retried: string | undefined = undefined;

  constructor(private readonly links: SalonLinkLinks) {}

  run(): void {
    const l = this.links;
    const id = l.pending.value;
    if (id === undefined || this.busy || !l.ready() || clock.now() < this.notBefore) return;
    this.busy = true;
    l.pending.value = undefined;
    // Once, when the link opens: a retry does not pull back a user who has left the tab since.
    if (id !== this.retried) l.showSalonsTab();
    this.retried = undefined;
    if (id === '') {
      this.busy = false;
      return;
    }
    void this.take(id);
  }

  private async take(id: string): Promise<void> {
    const l = this.links;
    try {
      const read = await l.refresh();
      if (!l.mounted()) return;
      const live = (l.live() ?? []).find((s) => s.id === id);
      if (live) {
        l.open(live);
        return;
      }
      if (!read) {
        this.later(id);
        return;
      }
      const scheduled = l.upcoming().find((s) => s.id === id && s.startsAt !== undefined);
      if (scheduled?.startsAt) {
        l.toast(
          tr("« {t} » est prévu : {w}. Touche « Me prévenir » pour qu'on te prévienne à l'ouverture.", {
            t: scheduled.topic,
            w: l.when(scheduled.startsAt),
          }),
        );
      } else l.toast(tr("Ce salon est terminé. D'autres t'attendent ici."));
    } finally {
      this.busy = false;
    }
  }

  /** Puts the link back and comes back to it once the lists may be read. */
  private later(id: string): void {
    const l = this.links;
    if (l.pending.value === undefined) {
      this.retried = id;
      l.pending.value = id;
    }
    this.notBefore = clock.now() + salonLinkRetryMs;
    this.retry?.cancel();
    this.retry = clock.setTimeout(() => {
      this.retry = undefined;
      this.run();
    }, salonLinkRetryMs);
  }

  dispose(): void {
    this.retry?.cancel();
    this.retry = undefined;
  }
}
