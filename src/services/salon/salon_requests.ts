// The salon requests of the server connection: the lists and their lookups, entering a salon, the
// host's stage and people, scheduled salons, covers, and what the user does inside a salon. Each
// turns its reply into a record or a short code; none throws, and none shows anything.
import type { SalonInfo, SalonJoinResult, SalonSession } from '../../data/salon_records';
import type { JsonMap } from '../api_exception';
import { base64Of } from '../call/call_replies';
import type { CallService } from '../call/call_service';
import { isMap, textForm } from '../call/json_fields';
import { SalonInfo as readSalon, SalonSession as readSession } from './salon_readers';

/** What the salon requests reach of the server connection. */
export type SalonCore = Pick<
  CallService,
  | 'request'
  | 'emit'
  | 'emitUnread'
  | 'notifyListeners'
  | 'myId'
  | 'liveSalons'
  | 'upcomingSalons'
  | 'salonId'
  | 'coverBytes'
  | 'coversUploading'
>;

/** A creation: a scheduled salon (`scheduled`, `id`, `shareCode`) or a live one (the join result). */
export type SalonCreateResult = {
  readonly code?: string;
  /** How the invitation of a guest onto the stage went: "ok", "limit" or another code. */
  readonly guest?: string;
  readonly id?: string;
  readonly scheduled: boolean;
  readonly session?: SalonSession;
  readonly shareCode?: string;
};

/** A private code looked up: the salon it opens, or `error`. */
export type SalonCodeResult = {
  readonly error?: string;
  readonly id?: string;
  readonly live: boolean;
  readonly startsAt?: Date;
  readonly topic: string;
};

/** A cover sent: its `status` when the server took it, else `code`. Exactly one is set. */
export type SalonCoverResult = { readonly code?: string; readonly status?: string };

/** Where the host's cover stands with the team. */
export type SalonCoverStatus = { readonly reason?: string; readonly status: string };

export type CreateOptions = {
  /** A person invited onto the stage of a salon that starts now. */
  readonly guest?: string;
  /** A salon scheduled for later. */
  readonly startsAt?: Date;
};

/** A change made here before the server heard of it, replayed over lists it answered before. */
type LocalChange = { readonly seq: number; apply(list: readonly SalonInfo[]): readonly SalonInfo[] };

const maxWatchers = 2 ** 30;

function okOf(reply: JsonMap | undefined): boolean {
  return reply?.ok === true;
}

function textOr(value: unknown, fallback: string): string;
function textOr(value: unknown, fallback: undefined): string | undefined;
function textOr(value: unknown, fallback: string | undefined): string | undefined {
  return typeof value === 'string' ? value : fallback;
}

/** An id the reply carries, in text form; none when it carries none. */
function idOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function clampWatchers(n: number): number {
  return Math.max(0, Math.min(maxWatchers, n));
}

export class SalonRequests {
  /** Numbers the local changes of the lists. */
  private changeSeq = 0;
  private changes: LocalChange[] = [];
  /** The change number at which each list refresh still in flight was sent. */
  private readonly refreshesSentAt = new Set<{ readonly at: number }>();
  /**
   * Raised by every way into a salon and every way out: a session granted to a request that another
   * has followed is not the salon held, and leaves `salonId` alone.
   */
  private entering = 0;

  constructor(private readonly core: SalonCore) {}

  // ---- lists and lookups ----

  /** True when the lists were read; without a reply nothing changes. */
  async refreshSalons(): Promise<boolean> {
    const core = this.core;
    const sent = { at: this.changeSeq };
    this.refreshesSentAt.add(sent);
    try {
      const reply = await core.request('salons', {});
      if (!reply) return false;
      core.liveSalons = mapsOf(reply.live).map((map) => readSalon.live(map, core.myId));
      let upcoming: readonly SalonInfo[] = mapsOf(reply.upcoming).map(readSalon.upcoming);
      // The server answered before it heard of these; they stay.
      for (const change of this.changes) if (change.seq > sent.at) upcoming = change.apply(upcoming);
      core.upcomingSalons = upcoming;
      core.notifyListeners();
      return true;
    } finally {
      this.refreshesSentAt.delete(sent);
      this.forgetHeardChanges();
    }
  }

  /** Changes every refresh still in flight was sent after are known to the server already. */
  private forgetHeardChanges(): void {
    let oldest = Number.POSITIVE_INFINITY;
    for (const sent of this.refreshesSentAt) oldest = Math.min(oldest, sent.at);
    this.changes = this.changes.filter((change) => change.seq > oldest);
  }

  /** Changes the list now, and over any list the server answered before it heard of the change. */
  private change(apply: (list: readonly SalonInfo[]) => readonly SalonInfo[]): LocalChange {
    this.changeSeq += 1;
    const change: LocalChange = { seq: this.changeSeq, apply };
    if (this.refreshesSentAt.size > 0) this.changes.push(change);
    this.setUpcoming(apply(this.core.upcomingSalons));
    return change;
  }

  private setUpcoming(list: readonly SalonInfo[]): void {
    this.core.upcomingSalons = list;
    this.core.notifyListeners();
  }

  async salonWithCode(code: string): Promise<SalonCodeResult> {
    const reply = await this.core.request('salon_code', { code: code.trim().toUpperCase() });
    if (!reply) return { error: 'offline', live: false, topic: '' };
    if (!okOf(reply)) return { error: textOr(reply.code, 'invalid'), live: false, topic: '' };
    const id = idOf(reply.id);
    // A reply that names no salon opens none.
    if (id === undefined) return { error: 'invalid', live: false, topic: '' };
    void this.refreshSalons();
    const startsAt = readSalon.date(reply.startsAt);
    return {
      id,
      live: reply.live === true,
      ...(startsAt !== undefined && { startsAt }),
      topic: textOr(reply.topic, ''),
    };
  }

  async salonLink(id: string): Promise<string | undefined> {
    const reply = await this.core.request('salon_link', { id });
    return okOf(reply) && typeof reply?.url === 'string' ? reply.url : undefined;
  }

  // ---- entering a salon ----

  async joinSalon(id: string): Promise<SalonJoinResult> {
    const attempt = ++this.entering;
    return this.salonResult(await this.core.request('salon_join', { id }), 'gone', attempt);
  }

  async openSalon(id: string): Promise<SalonJoinResult> {
    const attempt = ++this.entering;
    return this.salonResult(await this.core.request('salon_open', { id }), 'gone', attempt);
  }

  async createSalon(
    topic: string,
    tag: string,
    invited: readonly string[],
    isPrivate: boolean,
    { guest, startsAt }: CreateOptions = {},
  ): Promise<SalonCreateResult> {
    // Only a salon that starts now is a way in; scheduling one leaves the salon held alone.
    const attempt = startsAt === undefined ? ++this.entering : undefined;
    const reply = await this.core.request('salon_create', {
      topic,
      tag,
      ...(startsAt !== undefined && { startsAt: startsAt.toISOString() }),
      ...(isPrivate && { private: true as const }),
      ...(isPrivate && invited.length > 0 && { invite: [...invited] }),
      ...(startsAt === undefined && guest !== undefined && { guest }),
    });
    if (okOf(reply) && reply?.scheduled === true) {
      void this.refreshSalons();
      const id = idOf(reply.id);
      const shareCode = textOr(reply.code, undefined);
      return {
        scheduled: true,
        ...(id !== undefined && { id }),
        ...(shareCode !== undefined && { shareCode }),
      };
    }
    const { code, session } = this.salonResult(reply, 'error', attempt ?? this.entering);
    const guestCode = textOr(reply?.guest, undefined);
    return {
      ...(code !== undefined && { code }),
      ...(guestCode !== undefined && { guest: guestCode }),
      ...(session !== undefined && { id: session.id }),
      scheduled: false,
      ...(session !== undefined && { session }),
      ...(session?.code !== undefined && { shareCode: session.code }),
    };
  }

  private salonResult(reply: JsonMap | undefined, fallback: string, attempt: number): SalonJoinResult {
    if (!reply) return { code: 'offline' };
    if (okOf(reply) && isMap(reply.session)) {
      const session = readSession.fromJson(reply.session);
      const current = attempt === this.entering;
      if (!session) {
        // Let in without a voice channel: the salon cannot be heard, so the user is not there.
        if (current) this.core.emit('salon_leave');
        return { code: fallback };
      }
      if (current) {
        this.core.salonId = session.id;
        this.core.notifyListeners();
      }
      return { session };
    }
    return { code: textOr(reply.code, fallback) };
  }

  async renewSalonToken(): Promise<string | undefined> {
    const reply = await this.core.request('salon_renew', {});
    return textOr(reply?.token, undefined);
  }

  // ---- stage and people ----

  /** None when the person moved; else why not ("error" also without an answer). */
  async setOnStage(personId: string, on: boolean): Promise<string | undefined> {
    const reply = await this.core.request('salon_stage', { id: personId, on });
    if (okOf(reply)) return undefined;
    return textOr(reply?.code, 'error');
  }

  async removeFromSalon(personId: string): Promise<boolean> {
    return okOf(await this.core.request('salon_remove', { id: personId }));
  }

  async inviteToSalon(ids: readonly string[]): Promise<boolean> {
    return okOf(await this.core.request('salon_invite', { ids: [...ids] }));
  }

  async inviteGuest(personId: string): Promise<string> {
    const reply = await this.core.request('salon_guest', { id: personId });
    if (!reply) return 'offline';
    if (typeof reply.code === 'string') return reply.code;
    return okOf(reply) ? 'ok' : 'gone';
  }

  declineGuest(salonId: string): void {
    this.core.emitUnread('salon_guest_decline', { id: salonId });
  }

  // ---- scheduled salons ----

  /** Shown at once; undone when the server does not take it. */
  async watchSalon(id: string, on: boolean): Promise<boolean> {
    const before = this.core.upcomingSalons.find((s) => s.id === id);
    const flip = (list: readonly SalonInfo[]) =>
      list.map((s) =>
        s.id === id ? { ...s, watching: on, watchers: clampWatchers(s.watchers + (on ? 1 : -1)) } : s,
      );
    const change = this.change(flip);
    const after = this.core.upcomingSalons.find((s) => s.id === id);
    const ok = okOf(await this.core.request('salon_watch', { id, on }));
    if (ok) return true;
    // Lists answered before the request was refused must not show the change either.
    this.changes = this.changes.filter((c) => c !== change);
    if (!before || !after) return false;
    const moved = after.watchers - before.watchers;
    this.setUpcoming(
      this.core.upcomingSalons.map((s) =>
        s.id === id ? { ...s, watching: before.watching, watchers: clampWatchers(s.watchers - moved) } : s,
      ),
    );
    return false;
  }

  async cancelSalon(id: string): Promise<boolean> {
    const ok = okOf(await this.core.request('salon_cancel', { id }));
    if (ok) this.change((list) => list.filter((s) => s.id !== id));
    return ok;
  }

  // ---- covers ----

  async setSalonCover(id: string, bytes: Uint8Array): Promise<SalonCoverResult> {
    const core = this.core;
    const previous = core.coverBytes.get(id);
    core.coverBytes.set(id, bytes);
    core.coversUploading.add(id);
    core.notifyListeners();
    const reply = await core.request('salon_cover_set', { id, data: base64Of(bytes) });
    core.coversUploading.delete(id);
    if (!okOf(reply)) {
      if (previous) core.coverBytes.set(id, previous);
      else core.coverBytes.delete(id);
    }
    core.notifyListeners();
    if (!reply) return { code: 'offline' };
    if (!okOf(reply)) return { code: textOr(reply.code, 'error') };
    await this.refreshSalons();
    return { status: textOr(reply.status, 'live') };
  }

  async deleteSalonCover(id: string): Promise<boolean> {
    const ok = okOf(await this.core.request('salon_cover_delete', { id }));
    if (ok) {
      this.core.coverBytes.delete(id);
      void this.refreshSalons();
      this.core.notifyListeners();
    }
    return ok;
  }

  /** "offline" without an answer; none when the salon has no cover to speak of. */
  async salonCoverMine(id: string): Promise<SalonCoverStatus | undefined> {
    const reply = await this.core.request('salon_cover_mine', { id });
    if (!reply) return { status: 'offline' };
    const cover = reply.cover;
    if (!isMap(cover)) return undefined;
    const reason = textOr(cover.reason, undefined);
    return { status: textOr(cover.status, 'pending'), ...(reason !== undefined && { reason }) };
  }

  /** Whether the report was taken (false: the server already had it); none without a reply. */
  async reportSalonCover(id: string, reason: string): Promise<boolean | undefined> {
    const reply = await this.core.request('salon_cover_report', { id, reason });
    return reply ? okOf(reply) : undefined;
  }

  // ---- inside a salon: the server knows which one ----

  leaveSalon(): void {
    this.entering += 1;
    this.forgetSalon();
    this.core.emit('salon_leave');
  }

  /**
   * Closes the salons the user hosts. Given the id of one granted too late, it leaves the salon held
   * alone; it forgets the salon held otherwise.
   */
  endSalon(late?: string): void {
    if (late === undefined) {
      this.entering += 1;
      this.forgetSalon();
    } else if (this.core.salonId === late) this.forgetSalon();
    this.core.emit('salon_end');
  }

  stepDown(): void {
    this.core.emit('salon_step_down');
  }

  raiseHand(up: boolean): void {
    this.core.emitUnread('salon_hand', { up });
  }

  sendReaction(emoji: string): void {
    this.core.emitUnread('salon_react', { emoji });
  }

  private forgetSalon(): void {
    if (this.core.salonId === undefined) return;
    this.core.salonId = undefined;
    this.core.notifyListeners();
  }
}
