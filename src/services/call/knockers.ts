import type { CallMode } from '../../data/call_args';
import type { Person } from '../../data/person';
import { platform } from '../../platform/platform';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { Listenable } from '../../toolkit/notifier';
import { SafeNotifier } from '../../toolkit/notifier';
import type { JsonMap } from '../api_exception';
import { CallService } from './call_service';
import { isMap, parseIsoDate } from './json_fields';
import { readMode } from './records';

/** The moment (ms since the epoch) up to which the user has seen knocks, on this phone. */
export const seenUntilKey = 'toc_toc_vus_jusqua';

/** Changes of the calling engine within this wait give one refresh. */
export const refreshDelayMs = 300;

/** A list fetched at most this long ago is fresh enough for a screen that shows it. */
export const staleAfterMs = 20_000;

/** Someone who knocked for the user outside the user's knock hours. */
export type Knocker = {
  readonly person: Person;
  readonly at: Date;
  readonly mode: CallMode;
  readonly topic: string;
  /** Later than the moment up to which the user has seen knocks. */
  readonly fresh: boolean;
};

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function dateText(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export const Knocker = {
  /** One knock; every field takes its default when missing or of another type. */
  fromJson(map: JsonMap, seen: number, now: number = clock.now()): Knocker {
    const at = dateText(map.at) ?? new Date(now);
    const id = text(map, 'id');
    const photo = text(map, 'photo');
    const gender = text(map, 'gender');
    const person: Person = {
      ...(id !== undefined && { id }),
      pseudo: text(map, 'pseudo') ?? '',
      languages: text(map, 'languages') ?? '',
      ...(photo !== undefined && { photo }),
      online: map.online === true,
      dispo: map.dispo === true,
      busy: false,
      requested: false,
      ...(gender !== undefined && { gender }),
      spotlight: false,
      patient: false,
      lastTalk: '',
    };
    return {
      person,
      at,
      mode: readMode(map.mode),
      topic: text(map, 'topic') ?? '',
      fresh: at.getTime() > seen,
    };
  },
};

/** What the list follows of the calling engine. */
export type KnockersSource = Listenable & {
  readonly myId: string | undefined;
  readonly notifications: readonly unknown[];
  readonly connected: boolean;
  knockers(since: number): Promise<JsonMap | undefined>;
};

/**
 * The people who knocked for the user outside the user's knock hours, as the server lists them,
 * with how many the user has not seen yet. Follows the signed-in user, the connection and every new
 * notifications list.
 */
export class Knockers extends SafeNotifier {
  private static single: Knockers | undefined;

  static get instance(): Knockers {
    Knockers.single ??= new Knockers(CallService.instance);
    return Knockers.single;
  }

  count = 0;
  fresh = 0;
  people: readonly Knocker[] = [];
  latest: Date | undefined = undefined;
  loaded = false;

  private seenUntil: number | undefined = undefined;
  private fetchedAt: number | undefined = undefined;
  private refreshing: Promise<void> | undefined = undefined;
  private userId: string | undefined = undefined;
  private lastNotifications: readonly unknown[] | undefined = undefined;
  private lastConnected = false;
  private timer: TimerHandle | undefined = undefined;
  private readonly stopFollowing: () => void;

  constructor(private readonly source: KnockersSource) {
    super();
    this.stopFollowing = source.subscribe(() => this.check());
    this.check();
  }

  private check(): void {
    const source = this.source;
    if (source.myId !== this.userId) {
      this.userId = source.myId;
      this.count = 0;
      this.fresh = 0;
      this.people = [];
      this.loaded = false;
      this.latest = undefined;
      this.lastNotifications = undefined;
      // Read again from the store: what one account saw says nothing for the next.
      this.seenUntil = undefined;
      // Not from inside the engine's own notification.
      queueMicrotask(() => this.notifyListeners());
    }
    const connected = source.connected;
    if (source.notifications === this.lastNotifications && connected === this.lastConnected) return;
    this.lastNotifications = source.notifications;
    this.lastConnected = connected;
    if (!connected || this.userId === undefined) return;
    this.timer?.cancel();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      void this.refresh();
    }, refreshDelayMs);
  }

  /** Asks the server for the knocks and takes its answer; nothing changes without one. */
  async refresh(): Promise<void> {
    const seen = this.readSeen();
    const user = this.userId;
    const reply = await this.source.knockers(seen);
    // A reply for the account that was signed in before belongs to nobody here.
    if (!reply || this.userId !== user) return;
    const now = clock.now();
    this.fetchedAt = now;
    this.count = whole(reply.count);
    this.fresh = whole(reply.fresh);
    this.latest = dateText(reply.latest);
    const people = Array.isArray(reply.people) ? reply.people : [];
    this.people = people.filter(isMap).map((map) => Knocker.fromJson(map, seen, now));
    this.loaded = true;
    this.notifyListeners();
  }

  /** Refreshes unless the list was fetched at most 20 s ago or an answer is on its way. */
  async refreshIfStale(): Promise<void> {
    if (!this.source.connected || this.userId === undefined) return;
    if (this.fetchedAt !== undefined && clock.now() - this.fetchedAt <= staleAfterMs) return;
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    await this.refreshing;
  }

  /** Every knock up to the latest counts as seen from now on. */
  markSeen(): void {
    if (this.fresh === 0 || this.latest === undefined) return;
    this.fresh = 0;
    const seen = this.latest.getTime();
    this.seenUntil = seen;
    this.notifyListeners();
    void platform.prefs.set(seenUntilKey, seen).catch(() => {});
  }

  private readSeen(): number {
    if (this.seenUntil !== undefined) return this.seenUntil;
    let seen = 0;
    try {
      seen = whole(platform.prefs.getNumber(seenUntilKey));
    } catch {
      seen = 0;
    }
    this.seenUntil = seen;
    return seen;
  }

  override dispose(): void {
    this.stopFollowing();
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }
}
