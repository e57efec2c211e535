// The nudges the home tab schedules while it is built: the update offer and the server's message,
// the knock hours and the basics sheets, and the peeks that show the feed scrolls. Each is offered
// at most once per run; one that cannot show when its delay ends lets a later build try again.
import { easeInCubic, easeOutCubic } from '../../theme/curves';
import { clock, type TimerHandle } from '../../toolkit/clock';

/** Shared by every home tab during the run of the app. */
const run = {
  updateScheduled: false,
  messageScheduled: undefined as string | undefined,
  hoursTaken: false,
  basicsTaken: false,
  peeks: 0,
};

/** For tests: a fresh run of the app. */
export function forgetPrompts(): void {
  run.updateScheduled = false;
  run.messageScheduled = undefined;
  run.hoursTaken = false;
  run.basicsTaken = false;
  run.peeks = 0;
}

/** What the prompts read of the application state. */
export type PromptState = {
  readonly charterPending: boolean;
  readonly knockAsked: boolean;
  readonly basicsAsked: boolean;
  readonly prefsKnown: boolean;
  readonly profileKnown: boolean;
  readonly knockFrom: number | undefined;
  readonly basicsMissing: boolean;
  readonly homeTab: number;
  setKnockAsked(): void;
  setBasicsAsked(): void;
};

export type PromptLinks = {
  state(): PromptState;
  signedIn(): boolean;
  mounted(): boolean;
  /** No other screen or sheet covers the tab. */
  current(): boolean;
  updateRequired(): boolean;
  updateAvailable(): boolean;
  messageId(): string | undefined;
  /** True when it showed its sheet. */
  offerUpdate(): Promise<boolean>;
  showMessage(): Promise<unknown>;
  showKnockHours(): Promise<unknown>;
  showBasics(): Promise<unknown>;
};

/** What a peek moves: the feed's pager. */
export type PeekPager = {
  readonly hasClients: boolean;
  readonly pixels: number;
  readonly viewport: number;
  readonly isScrolling: boolean;
  animateTo(px: number, ms: number, curve: (t: number) => number): Promise<void>;
  /** Runs `then` once the pager rests: under no finger, and still. */
  whenResting(then: () => void): void;
};

export type PeekLinks = {
  readonly pager: PeekPager;
  mounted(): boolean;
  /** The feed is on its first page and the home tab is the shell's current tab. */
  onHero(): boolean;
  reducedMotion(): boolean;
  swipedBefore(): boolean;
  swipedThisRun(): boolean;
  /** People are loaded and there is at least one. */
  hasPeople(): boolean;
  selectionClick(): void;
};

/** The steps of one peek: how far (share of the viewport), how long, on which curve. */
const peekReturn: [number, number, (t: number) => number] = [0, 380, easeInCubic];
const peekSteps: readonly [number, number, (t: number) => number][] = [
  [0.34, 460, easeOutCubic],
  peekReturn,
  [0.1, 240, easeOutCubic],
  [0, 260, easeInCubic],
];

/** No prompt opens by itself this soon after a finger was on the tab: it would take the tap. */
export const promptCalmMs = 1000;

export class HomePrompts {
  private readonly pending = new Map<TimerHandle, () => void>();
  private peekTimer: TimerHandle | undefined;
  /** A finger came down on the tab: no more peeks from this tab. */
  touched = false;
  private touchedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly links: PromptLinks,
    private readonly peek: PeekLinks,
  ) {}

  /** Runs `then` after `ms`; `giveUp` when the tab closes first. */
  private later(ms: number, then: () => void, giveUp: () => void): void {
    const timer = clock.setTimeout(() => {
      this.pending.delete(timer);
      then();
    }, ms);
    this.pending.set(timer, giveUp);
  }

  /** The tab shows, nothing covers it, and no finger is on it or has just left it. */
  private shown(): boolean {
    const l = this.links;
    const calm = clock.now() - this.touchedAt >= promptCalmMs;
    return l.mounted() && l.state().homeTab === 0 && l.current() && calm;
  }

  /** Every build, in this order. */
  check(): void {
    this.maybePeek();
    this.maybeAskHours();
    this.maybeAskBasics();
    this.maybeOfferUpdate();
  }

  maybeOfferUpdate(): void {
    const l = this.links;
    const s = l.state();
    if (s.charterPending || !l.signedIn() || l.updateRequired()) return;
    const offer = l.updateAvailable() && !run.updateScheduled;
    const id = l.messageId();
    if (!offer && (id === undefined || id === run.messageScheduled)) return;
    if (offer) run.updateScheduled = true;
    run.messageScheduled = id;
    const giveUp = () => {
      if (offer) run.updateScheduled = false;
      run.messageScheduled = undefined;
    };
    this.later(
      4000,
      () => {
        if (!this.shown()) {
          giveUp();
          return;
        }
        void (async () => {
          if (offer && (await l.offerUpdate())) return;
          if (l.mounted() && id !== undefined) await l.showMessage();
        })();
      },
      giveUp,
    );
  }

  maybeAskHours(): void {
    const l = this.links;
    const s = l.state();
    if (run.hoursTaken || s.knockAsked || !s.prefsKnown || !s.profileKnown) return;
    if (s.charterPending || !l.signedIn()) return;
    run.hoursTaken = true;
    if (s.knockFrom !== undefined) {
      s.setKnockAsked();
      return;
    }
    const giveUp = () => {
      run.hoursTaken = false;
    };
    this.later(
      2000,
      () => {
        if (this.shown()) void l.showKnockHours();
        else giveUp();
      },
      giveUp,
    );
  }

  maybeAskBasics(): void {
    const l = this.links;
    const s = l.state();
    if (run.basicsTaken || run.hoursTaken || s.basicsAsked || !s.knockAsked || !s.basicsMissing) return;
    if (s.charterPending || !l.signedIn()) return;
    run.basicsTaken = true;
    const giveUp = () => {
      run.basicsTaken = false;
    };
    this.later(
      3000,
      () => {
        if (this.shown() && l.state().basicsMissing) {
          l.state().setBasicsAsked();
          void l.showBasics();
        } else giveUp();
      },
      giveUp,
    );
  }

  maybePeek(): void {
    const p = this.peek;
    const limit = p.swipedBefore() ? 1 : 3;
    if (run.peeks >= limit || p.swipedThisRun() || this.peekTimer || this.touched) return;
    if (!p.hasPeople() || p.reducedMotion()) return;
    this.peekTimer = clock.setTimeout(
      () => {
        this.peekTimer = undefined;
        void this.runPeek();
      },
      run.peeks === 0 ? 1400 : 7000,
    );
  }

  private async runPeek(): Promise<void> {
    const p = this.peek;
    const pager = p.pager;
    if (!p.mounted() || this.touched || p.swipedThisRun() || !p.onHero()) return;
    if (!pager.hasClients || Math.abs(pager.pixels) > 1 || pager.isScrolling) return;
    run.peeks += 1;
    p.selectionClick();
    for (const [i, [share, ms, curve]] of peekSteps.entries()) {
      if (i > 0 && (!p.mounted() || !pager.hasClients)) return;
      if (i > 0 && this.touched) {
        this.settleAfterPeek();
        return;
      }
      await pager.animateTo(share * pager.viewport, ms, curve);
    }
    this.touched = false;
    if (p.mounted()) this.maybePeek();
  }

  /**
   * A peek cut short by a finger leaves the pager between two pages: once it rests, with the finger
   * somewhere else than on the feed, it glides back onto the nearest page as the peek's return does.
   */
  private settleAfterPeek(): void {
    const p = this.peek;
    p.pager.whenResting(() => {
      const { pager } = p;
      const size = pager.viewport;
      if (!p.mounted() || !pager.hasClients || size <= 0) return;
      const nearest = Math.round(pager.pixels / size) * size;
      if (Math.abs(pager.pixels - nearest) > 1) void pager.animateTo(nearest, peekReturn[1], peekReturn[2]);
    });
  }

  /** A finger came down on the tab: a pending peek is dropped, and no prompt opens under it. */
  touch(): void {
    this.touched = true;
    this.touchedAt = clock.now();
    this.peekTimer?.cancel();
    this.peekTimer = undefined;
  }

  dispose(): void {
    this.peekTimer?.cancel();
    this.peekTimer = undefined;
    for (const [timer, giveUp] of this.pending) {
      timer.cancel();
      giveUp();
    }
    this.pending.clear();
  }
}

/** Read by tests: the peeks run so far. */
export function peeksThisRun(): number {
  return run.peeks;
}
