// The user's social lists kept in step with the server, and the requests that change them:
// contacts, blocking, watched people, lists of people, notifications, invitations, statistics and
// history, the user's photo, push registration, the extras and the account.
import type { HistoryEntry } from '../../data/call_records';
import type { Person } from '../../data/person';
import type { PhotoFocus } from '../../data/photo_focus';
import { clock } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import type { CallCore } from './call_core';
import {
  base64Of,
  type ContactState,
  codeOr,
  contactStateOf,
  historyOf,
  type OpenedInvite,
  okOf,
  openedInvitation,
  type PushTokenOptions,
  peopleOf,
  pushTestResult,
  type SessionResult,
  sessionResult,
} from './call_replies';
import { appBuild } from './protocol';
import {
  malformed,
  readContact,
  readEach,
  readInvitation,
  readNotification,
  readProfileStats,
} from './records';

export class SocialLists {
  /** The user's invitation link, from its first success until disconnection. */
  private inviteUrl: string | undefined = undefined;

  constructor(private readonly core: CallCore) {}

  /** Everything kept here that belongs to the connection (the lists themselves are the service's). */
  forget(): void {
    this.inviteUrl = undefined;
  }

  // ---- contacts, blocking and watching ----

  async refreshContacts(): Promise<void> {
    const core = this.core;
    const reply = await core.request('contacts', {});
    if (!reply || !Array.isArray(reply.contacts)) return;
    const now = clock.now();
    const contacts = readEach(reply.contacts, (map) => readContact(map, now));
    if (contacts === malformed) return;
    core.contacts = contacts;
    core.notifyListeners();
  }

  isContact(id: string | undefined): boolean {
    return id !== undefined && this.core.contacts?.some((c) => c.id === id) === true;
  }

  async contactState(id: string): Promise<ContactState> {
    return contactStateOf(await this.core.request('contact_state', { id }));
  }

  async addContact(id: string): Promise<boolean | undefined> {
    const reply = await this.core.request('contact_add', { id });
    if (!okOf(reply)) return undefined;
    const mutual = reply?.mutual === true;
    if (mutual) await this.refreshContacts();
    return mutual;
  }

  async removeContact(id: string): Promise<boolean> {
    return this.okThenContacts(await this.core.request('contact_remove', { id }));
  }

  async block(id: string): Promise<boolean> {
    return this.okThenContacts(await this.core.request('block', { id }));
  }

  private async okThenContacts(reply: JsonMap | undefined): Promise<boolean> {
    if (!okOf(reply)) return false;
    await this.refreshContacts();
    return true;
  }

  async unblock(id: string): Promise<boolean> {
    return okOf(await this.core.request('unblock', { id }));
  }

  async blocked(): Promise<Person[] | undefined> {
    return peopleOf(await this.core.request('blocked', {}));
  }

  async refreshWatching(): Promise<void> {
    const core = this.core;
    const reply = await core.request('watching', {});
    if (!reply || !Array.isArray(reply.ids)) return;
    core.watching.clear();
    for (const id of reply.ids) if (typeof id === 'string') core.watching.add(id);
    core.notifyListeners();
  }

  async watch(id: string): Promise<boolean> {
    const core = this.core;
    if (!core.watching.has(id)) {
      core.watching.add(id);
      core.notifyListeners();
    }
    return okOf(await core.request('watch_dispo', { id }));
  }

  // ---- lists of people ----

  async profiles(language?: string): Promise<Person[] | undefined> {
    return peopleOf(await this.core.request('profiles', language === undefined ? {} : { language }));
  }

  async findPeople(q: string): Promise<Person[] | undefined> {
    return peopleOf(await this.core.request('people_find', { q }));
  }

  knockers(since: number): Promise<JsonMap | undefined> {
    return this.core.request('knockers', { since });
  }

  // ---- notifications ----

  async refreshNotifications(): Promise<void> {
    const core = this.core;
    const reply = await core.request('notifications', {});
    if (!reply || !Array.isArray(reply.notifications)) return;
    const notifications = readEach(reply.notifications, (map) => readNotification(map));
    const unread =
      typeof reply.unread === 'number' ? Math.trunc(reply.unread) : reply.unread == null ? 0 : malformed;
    if (notifications === malformed || unread === malformed) return;
    core.notifications = notifications;
    core.unread = unread;
    core.notifyListeners();
  }

  async readNotifications(): Promise<void> {
    const core = this.core;
    if (core.unread === 0) return;
    core.unread = 0;
    core.notifications = core.notifications.map((n) => (n.read ? n : { ...n, read: true }));
    core.notifyListeners();
    await core.request('notifications_read', {});
  }

  async setNotify(on: boolean): Promise<boolean> {
    return okOf(await this.core.request('notify_set', { on }));
  }

  // ---- invitations ----

  async refreshInvites(): Promise<void> {
    const core = this.core;
    const reply = await core.request('invites', {});
    if (!reply || !Array.isArray(reply.invites)) return;
    const invitations = readEach(reply.invites, (map) => readInvitation(map));
    if (invitations === malformed) return;
    core.invitations = invitations;
    core.notifyListeners();
  }

  async inviteLink({ fresh = false }: { fresh?: boolean } = {}): Promise<string | undefined> {
    if (this.inviteUrl !== undefined && !fresh) return this.inviteUrl;
    const reply = await this.core.request('invite_link', {});
    if (reply?.ok === true && typeof reply.url === 'string') this.inviteUrl = reply.url;
    return this.inviteUrl;
  }

  async openInvite(code: string): Promise<OpenedInvite | undefined> {
    const core = this.core;
    const reply = await core.request('invite_open', { code });
    if (!reply) return undefined;
    if (reply.ok !== true) return { error: codeOr(reply, 'invalid'), invite: undefined };
    void this.refreshInvites();
    void this.refreshContacts();
    void this.refreshStats();
    const invite = openedInvitation(reply, clock.now());
    // A reply the reader cannot use leaves the caller nothing to show.
    return invite === malformed ? undefined : { error: undefined, invite };
  }

  async joinInvite(id: string): Promise<boolean> {
    return okOf(await this.core.request('invite_join', { id }));
  }

  async joinInviteCall(id: string): Promise<SessionResult> {
    return this.core.tookGroup(sessionResult(await this.core.request('invite_join_call', { id }), 'gone'));
  }

  cancelJoinCall(): void {
    this.core.emit('invite_join_call_cancel');
  }

  async joinInviteGroup(id: string): Promise<SessionResult> {
    return this.core.tookGroup(sessionResult(await this.core.request('invite_join_group', { id }), 'gone'));
  }

  // ---- statistics and history ----

  async refreshStats(): Promise<void> {
    const core = this.core;
    const reply = await core.request('stats', {});
    if (!reply) return;
    const stats = readProfileStats(reply);
    if (stats === malformed) return;
    core.stats = stats;
    core.notifyListeners();
  }

  async history(): Promise<HistoryEntry[] | undefined> {
    return historyOf(await this.core.request('history', {}));
  }

  // ---- the user's photo ----

  async setPhoto(bytes: Uint8Array, focus: PhotoFocus): Promise<boolean> {
    return this.tookPhoto(
      await this.core.request('photo_set', { data: base64Of(bytes), focus: focus.toJson() }),
    );
  }

  async deletePhoto(): Promise<boolean> {
    if (!okOf(await this.core.request('photo_delete', {}))) return false;
    this.core.photo = undefined;
    this.core.notifyListeners();
    return true;
  }

  async setPhotoFocus(focus: PhotoFocus): Promise<boolean> {
    return this.tookPhoto(await this.core.request('photo_focus', focus.toJson()));
  }

  private tookPhoto(reply: JsonMap | undefined): boolean {
    if (reply?.ok !== true || typeof reply.photo !== 'string') return false;
    this.core.photo = reply.photo;
    this.core.notifyListeners();
    return true;
  }

  // ---- push registration ----

  async pushToken({ allowed, kind, lang, token }: PushTokenOptions): Promise<boolean> {
    const reply = await this.core.request('push_token', {
      kind,
      token,
      sandbox: false,
      lang,
      ...(allowed !== undefined && { allowed }),
      build: appBuild,
    });
    return okOf(reply);
  }

  async pushOpened(sid?: string): Promise<boolean> {
    return okOf(await this.core.request('push_opened', sid === undefined ? {} : { sid }));
  }

  /** Whether the server answered. */
  async pushForget(tokens: readonly string[]): Promise<boolean> {
    return (await this.core.request('push_forget', { tokens: [...tokens] })) !== undefined;
  }

  async pushTest(): Promise<number | string> {
    return pushTestResult(await this.core.request('push_test', {}));
  }

  // ---- games, extras and the account ----

  async quizAnswers(answers: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    await this.core.request('quiz_answers', { answers: [...answers] });
  }

  plusSpotlight(): Promise<JsonMap | undefined> {
    return this.core.request('plus_spotlight', {});
  }

  setPlusDiscreet(on: boolean): Promise<JsonMap | undefined> {
    return this.core.request('plus_discreet', { on });
  }

  /** The reply to "account_delete" as it came, none without one: a refusal is not a lost connection. */
  deleteAccountReply(): Promise<JsonMap | undefined> {
    return this.core.request('account_delete', {});
  }

  async deleteAccount(): Promise<boolean | undefined> {
    const reply = await this.core.request('account_delete', {});
    if (!okOf(reply)) return undefined;
    return reply?.auth === true;
  }
}
