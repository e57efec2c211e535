// What the calling engine does with each server event: the typed events it publishes on
// `CallService.events` and the effects of the handlers themselves (state, toasts, the top banner,
// the incoming-call screen, the dialogs about blocked people).
import type { Socket } from 'socket.io-client';
import { type CallMode, callArgs } from '../../data/call_args';
import type { CallRequest } from '../../data/call_records';
import { copyPerson, type Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { Timers } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import { openers } from '../openers';
import { salonEndedFrom, salonReactionFrom, salonRoleFrom, salonUpdatedFrom } from '../salon/salon_events';
import type { CallCore } from './call_core';
import {
  callCancelledFrom,
  callEndedFrom,
  callExtendedFrom,
  callWaitingFrom,
  extendRefusedFrom,
  groupExtendedFrom,
  linkKnockCancelFrom,
  linkKnockFrom,
  peerAwayFrom,
} from './call_events';
import { isMap, MalformedField, parseIsoDate, textForm, textOf, textOrNone } from './json_fields';
import { notificationEffect } from './notification_effects';
import { type ServerEvent, serverEvents, waits } from './protocol';
import {
  callFailedMessage,
  malformed,
  personFrom,
  readCallRequest,
  readCallSession,
  readGroupMembers,
  readGroupSession,
  readMode,
} from './records';
import { ResumeTickets } from './resume_tickets';

/**
 * May return a promise as well as nothing, because `guard` has to see the promise of an async
 * handler to catch its failure.
 */
type Handler = (payload?: unknown) => void | Promise<void>;

/** What the socket's event side offers, with the payloads left to the handlers to check. */
type SocketEvents = { on(event: string, handler: Handler): unknown };

/** The handlers whose work belongs to the connection itself, the profile or the call requests. */
export type OwnHandlers = {
  connect(socket: Socket): void;
  disconnected(socket: Socket, reason: unknown): void;
  connectError(socket: Socket, error: unknown): void;
  suspended(): void;
  resume(payload: JsonMap): Promise<void>;
  me(payload: JsonMap): void;
  dispoCount(payload: JsonMap): void;
  /** A call started: the pending accept is over. */
  started(): void;
};

/**
 * `register` ties the table from `handlers` to one socket, with `guard` around each entry. The
 * methods below read the payload first, then change the state on `core`, and publish last, so a
 * listener reacting to an event already finds the new state. A reader that throws therefore
 * usually stops a handler before it has changed anything.
 */
export class CallHandlers {
  /** The blocking dialogs, one after another. */
  private blockedQueue: Promise<void> = Promise.resolve();
  /**
   * Holds the delayed refreshes started through `later`, so that `cancelTimers` can drop those
   * still pending in one call.
   */
  private readonly timers = new Timers();

  constructor(
    private readonly core: CallCore,
    private readonly own: OwnHandlers,
  ) {}

  /** The delayed refreshes end with the connection. */
  cancelTimers(): void {
    this.timers.cancelAll();
  }

  private later(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  /** Runs a handler; a payload of the wrong shape ends it quietly, anything else is reported. */
  private guard(run: Handler): Handler {
    // Shared by both failure paths below, so a `MalformedField` is swallowed whether it was thrown
    // at once or came out of a promise.
    const report = (error: unknown) => {
      if (!(error instanceof MalformedField)) this.core.deps.reportError(error);
    };
    return (payload) => {
      try {
        const pending = run(payload);
        // The surrounding `catch` sees only what is thrown synchronously. An async handler fails
        // by rejecting, so its promise needs its own `catch`, or the failure would surface as an
        // unhandled rejection.
        if (pending instanceof Promise) pending.catch(report);
      } catch (error) {
        report(error);
      }
    };
  }

  /** A handler that reads keys: an event whose payload is not a map is ignored. */
  private onMap(run: (payload: JsonMap) => void | Promise<void>): Handler {
    // Passes on what `run` returns: dropping it would hide an async handler's promise from
    // `guard`.
    return (payload) => (isMap(payload) ? run(payload) : undefined);
  }

  /** The handler of each server event; "ended" has two, run in this order. */
  private handlers(socket: Socket): Record<ServerEvent, Handler | readonly Handler[]> {
    const m = (run: (payload: JsonMap) => void | Promise<void>) => this.onMap(run);
    return {
      connect: () => this.own.connect(socket),
      resume: m((p) => this.own.resume(p)),
      me: m((p) => this.own.me(p)),
      invite_used: m((p) => this.onInviteUsed(p)),
      ended: [
        () => this.later(waits.statsAfterEnd, () => void this.core.refreshStats()),
        m((p) => this.onEnded(p)),
      ],
      notification: m((p) => this.onNotification(p)),
      invite_again: m((p) => this.onInviteAgain(p)),
      salon_guest_declined: m((p) => this.onGuestDeclined(p)),
      call_request: m((p) => this.onCallRequest(p)),
      // Hands over the socket this table was built for, so the connection code can tell which
      // socket the event came from.
      disconnect: (reason) => this.own.disconnected(socket, reason),
      connect_error: (error) => this.own.connectError(socket, error),
      ringing: m((p) => this.core.publish({ kind: 'CallRinging', pseudo: personFrom(p).pseudo })),
      waiting: m((p) => this.core.publish(callWaitingFrom(p))),
      cancelled: m((p) => this.core.publish(callCancelledFrom(p))),
      start: m((p) => this.onStart(p)),
      // Not wrapped in `onMap`: the raw payload goes to the reader, so a payload that is not a map
      // is left to `peerAwayFrom` instead of being dropped here.
      peer_away: (p) => this.core.publish(peerAwayFrom(p)),
      peer_back: () => this.core.publish({ kind: 'PeerBack' }),
      extend: () => this.core.publish({ kind: 'CallExtendAsked' }),
      extended: m((p) => this.onExtended(p)),
      call_to_group: m((p) => this.onCallToGroup(p)),
      link_knock: (p) => this.core.publish(linkKnockFrom(p)),
      link_knock_cancel: m((p) => this.core.publish(linkKnockCancelFrom(p))),
      extend_refused: (p) => this.core.publish(extendRefusedFrom(p)),
      call_error: m((p) => this.core.publish({ kind: 'CallFailed', message: callFailedMessage(p) })),
      incoming: m((p) => this.onIncoming(p)),
      group_invite: m((p) => this.onGroupInvite(p)),
      // No payload is read: a withdrawn group invitation is published as a `CallCancelled` with
      // the fixed reason 'group' and without a group id.
      group_invite_cancel: () => this.core.publish({ kind: 'CallCancelled', reason: 'group' }),
      group_update: m((p) => this.onGroupUpdate(p)),
      group_extended: m((p) => this.onGroupExtended(p)),
      group_ended: m((p) => this.onGroupEnded(p)),
      salon_update: m((p) => this.core.publish(salonUpdatedFrom(p))),
      salon_role: m((p) => this.onSalonRole(p)),
      add_blocked: m((p) => this.onBlocked(p, false)),
      join_blocked: m((p) => this.onBlocked(p, true)),
      add_blocked_reason: m((p) => this.onBlockedReason(p, false)),
      join_blocked_reason: m((p) => this.onBlockedReason(p, true)),
      salon_reaction: m((p) => this.core.publish(salonReactionFrom(p))),
      salon_ended: m((p) => this.onSalonEnded(p)),
      // Before the salons have been loaded a first time there is no list to bring up to date, so
      // the event is ignored.
      salons_changed: () => (this.core.salonsLoaded ? void this.core.refreshSalons() : undefined),
      presence: m((p) => this.onPresence(p)),
      contact_new: m((p) => this.onContactNew(p)),
      contact_added: m((p) => this.onContactAdded(p)),
      contacts_changed: () => this.onContactsChanged(),
      suspended: () => this.own.suspended(),
      photo_removed: () => this.onPhotoRemoved(),
      dispo_count: m((p) => this.own.dispoCount(p)),
    };
  }

  /** Registers the handlers in the protocol's order; each event's handlers run as listed. */
  register(socket: Socket): void {
    // The cast goes through `unknown` to replace the library's own event typing with one whose
    // payloads are unknown, which forces each handler to check them.
    const events = socket as unknown as SocketEvents;
    const table = this.handlers(socket);
    // Counts how often each name has come up in `serverEvents`, because the nth listing of a name
    // registers its nth handler. With "ended" listed twice, the first pass takes index 0 (the
    // delayed stats) and the second index 1 (`onEnded`). A handler added to a list in the table
    // also needs one more listing of its name in the protocol.
    const seen = new Map<ServerEvent, number>();
    for (const name of serverEvents) {
      const entry = table[name];
      const list: readonly Handler[] = typeof entry === 'function' ? [entry] : entry;
      const index = seen.get(name) ?? 0;
      seen.set(name, index + 1);
      const handler = list[index];
      // The entry is undefined when a name is listed more often than it has handlers; nothing is
      // registered for the surplus listing.
      if (handler) events.on(name, this.guard(handler));
    }
  }

  private onInviteUsed(p: JsonMap): void {
    const who = personFrom(p);
    this.core.toast(tr('{p} a ouvert ton invitation. Vous êtes maintenant contacts.', { p: who.pseudo }));
    void this.core.refreshStats();
  }

  private onNotification(p: JsonMap): void {
    // Started before the payload is looked at, so the list is refreshed even when the details
    // below turn out malformed.
    void this.core.refreshNotifications();
    // A kind that is not text becomes empty, which skips both special cases and leaves the outcome
    // to `notificationEffect`.
    const kind = typeof p.kind === 'string' ? p.kind : '';
    if (kind === 'missed_call') {
      this.missedBanner(personFrom(p.from));
      return;
    }
    if (kind === 'salon_invite') {
      this.salonInvited(p);
      return;
    }
    const effect = notificationEffect(kind, p);
    // `delete` returns true only when a cover was held for that salon, so listeners are not woken
    // when nothing changed.
    if (kind === 'salon_cover_off' && this.core.coverBytes.delete(textForm(p.salonId)))
      this.core.notifyListeners();
    if (effect.challenges) void this.core.quietly(() => this.core.deps.play.challenges());
    if (effect.salons) void this.core.refreshSalons();
    if (effect.toast !== undefined) this.core.toast(effect.toast, effect.note ? 'info' : 'checkCircle');
  }

  private onInviteAgain(p: JsonMap): void {
    if (p.kind !== 'salon' || typeof p.id !== 'string' || !this.core.mounted) return;
    // In a salon or a call the repeated invitation is dropped without a toast, unlike the first
    // one in `salonInvited`.
    if (this.core.salonId !== undefined || this.core.activeCallId !== undefined) return;
    const from = personFrom(p.from);
    void this.core.refreshSalons();
    // The flags are real booleans in this event, whereas `salonInvited` gets texts. A missing
    // `private` counts as private, a missing `stage` as no stage.
    void openers.salonInvite({
      from,
      salonId: p.id,
      live: true,
      private: p.private !== false,
      stage: p.stage === true,
      topic: textForm(p.topic),
    });
  }

  /** A salon invitation from the notification list: a sheet, or a toast while busy. */
  private salonInvited(p: JsonMap): void {
    void this.core.refreshSalons();
    const from = personFrom(p.from);
    const salonId = textOrNone(p.salonId);
    const topic = textForm(p.topic);
    // The sheet needs a salon id, a mounted app and a user who is free; if one of these fails, the
    // invitation is reduced to a toast.
    if (
      salonId === undefined ||
      !this.core.mounted ||
      this.core.salonId !== undefined ||
      this.core.activeCallId !== undefined
    ) {
      this.core.toast(
        p.stage === '1'
          ? tr("{p} t'invite à parler dans son salon : {t}. On te le reproposera quand tu auras fini.", {
              p: from.pseudo,
              t: topic,
            })
          : tr("{p} t'invite dans son salon privé : {t}. On te le reproposera quand tu auras fini.", {
              p: from.pseudo,
              t: topic,
            }),
      );
      return;
    }
    void openers.salonInvite({
      from,
      salonId,
      live: p.live === '1',
      // The values are texts: only an empty one says the salon is open to all.
      private: p.private !== '',
      stage: p.stage === '1',
      topic,
    });
  }

  private onGuestDeclined(p: JsonMap): void {
    const who = personFrom(p.from);
    this.core.toast(tr('{p} ne peut pas maintenant. Ton salon reste ouvert.', { p: who.pseudo }));
  }

  private onCallRequest(p: JsonMap): void {
    const request = readCallRequest(p);
    if (request === malformed) return;
    const from = request.person.id;
    // The new request goes first and replaces an earlier one from the same person: with requests
    // from A and B held, a new one from B gives B, A. Without an id nobody can be matched, so the
    // whole earlier list is kept.
    this.core.requests = [
      request,
      ...this.core.requests.filter((r) => from === undefined || r.person.id !== from),
    ];
    this.core.unseenRequests += 1;
    this.core.notifyListeners();
    this.requestBanner(request);
  }

  private requestBanner(request: CallRequest): void {
    const who = request.person;
    // During a call or a salon a toast stands in for the banner, so no button to start another
    // call is offered.
    if (this.core.activeCallId !== undefined || this.core.salonId !== undefined) {
      this.core.toast(
        tr('{p} aimerait discuter avec toi. Regarde dans les notifications.', { p: who.pseudo }),
      );
      return;
    }
    if (!this.core.mounted) return;
    openers.banner({
      icon: 'wavingHand',
      message:
        request.topic === ''
          ? tr('Aimerait parler avec toi.')
          : tr('Aimerait parler avec toi · {t}', { t: tr(request.topic) }),
      name: who.pseudo,
      title: who.pseudo,
      ...(who.photo !== undefined && { photo: who.photo }),
      actionLabel: tr('Appeler'),
      onAction: () => this.knockBack(who, request.mode, request.topic, 'Tu voulais parler ?'),
      onTap: () => void this.core.navigator?.push('/notifications'),
    });
  }

  private missedBanner(caller: Person): void {
    if (this.core.activeCallId !== undefined || this.core.salonId !== undefined) {
      this.core.toast(tr('Appel manqué : {p} a frappé.', { p: caller.pseudo }));
      return;
    }
    if (!this.core.mounted) return;
    // The call-back button is added only when the caller has an id, since `knockBack` does nothing
    // without one. Tapping the banner itself still opens the notifications.
    openers.banner({
      icon: 'missedCall',
      title: tr('Appel manqué'),
      message: tr('{p} a frappé chez toi.', { p: caller.pseudo }),
      name: caller.pseudo,
      ...(caller.photo !== undefined && { photo: caller.photo }),
      ...(caller.id !== undefined && {
        actionLabel: tr('Rappeler'),
        onAction: () => this.knockBack(caller, 'discuter', '', "T'es là ?"),
      }),
      onTap: () => void this.core.navigator?.push('/notifications'),
    });
  }

  private knockBack(person: Person, mode: CallMode, topic: string, phrase: string): void {
    // Checked again here because the button is pressed some time after the banner was shown, when
    // the app may no longer be mounted.
    if (!this.core.mounted || person.id === undefined) return;
    // A request's own topic wins. An empty one, as `missedBanner` passes, falls back to the user's
    // current topic, and to empty text when there is no app state.
    const args = callArgs({
      mode,
      phrase,
      topic: topic === '' ? (this.core.appState?.topic ?? '') : topic,
      person,
    });
    void openers.pushWaiting(args);
  }

  private onStart(p: JsonMap): void {
    const session = readCallSession(p);
    if (session === malformed) return;
    // From here the order matters: the pending accept is closed, the call id is set and the holder
    // receives the session before `CallStarted` goes out, so whoever opens the call on that event
    // finds it already held.
    this.own.started();
    this.core.activeCallId = session.callId;
    this.core.notifyListeners();
    this.core.deps.liveCall.start(session);
    this.core.publish({ kind: 'CallStarted', session });
  }

  private onEnded(p: JsonMap): void {
    // Read before `callOver`, so a payload that fails to parse leaves the current call untouched.
    const event = callEndedFrom(p);
    this.core.callOver();
    this.core.publish(event);
  }

  private onExtended(p: JsonMap): void {
    const event = callExtendedFrom(p);
    // The ticket is stored under the active call's id, not under an id from the payload, so this
    // relies on `onStart` or `onCallToGroup` having set it.
    ResumeTickets.keep(this.core.activeCallId, p.ticket);
    this.core.publish(event);
  }

  private onCallToGroup(p: JsonMap): void {
    if (!isMap(p.session)) return;
    const by = textOf(p, 'by') ?? '';
    const session = readGroupSession(p.session);
    if (session === malformed) return;
    // The group id takes the place of the one-to-one call id. `onGroupEnded` later compares
    // against it to decide whether the user's own call is over.
    this.core.activeCallId = session.groupId;
    this.core.notifyListeners();
    this.core.publish({ kind: 'CallToGroup', session, by });
  }

  private onIncoming(p: JsonMap): void {
    const callId = textOf(p, 'callId');
    if (callId === undefined) return;
    const args = callArgs({
      mode: readMode(p.mode),
      phrase: textOf(p, 'phrase') ?? "T'es là ?",
      topic: textOf(p, 'topic') ?? '',
      person: personFrom(p.from),
      callId,
    });
    // Asked after the arguments are built, so a payload that cannot be read fails first. The
    // second argument means "in the foreground", hence the negated `away`. When the phone's call
    // interface has the call, opening our screen as well would show it twice.
    if (this.core.deps.push.handledBySystem(callId, !this.core.away)) return;
    if (!this.core.mounted) return;
    void this.core.navigator?.push('/incoming', args);
  }

  private onGroupInvite(p: JsonMap): void {
    const groupId = textOf(p, 'groupId');
    if (groupId === undefined) return;
    const members = readGroupMembers(p.members);
    if (members === malformed) return;
    // An end time that is not text is treated as missing, and the spread below then leaves
    // `groupEndsAt` out altogether instead of setting it to undefined.
    const endsAt = typeof p.endsAt === 'string' ? parseIsoDate(p.endsAt) : undefined;
    const args = callArgs({
      mode: 'discuter',
      phrase: "T'es là ?",
      topic: textOf(p, 'topic') ?? '',
      person: personFrom(p.from),
      callId: groupId,
      isGroup: true,
      groupMembers: members,
      ...(endsAt !== undefined && { groupEndsAt: endsAt }),
    });
    if (this.core.deps.push.handledBySystem(groupId, !this.core.away)) return;
    if (!this.core.mounted) return;
    void this.core.navigator?.push('/incoming', args);
  }

  private onGroupUpdate(p: JsonMap): void {
    const groupId = textOf(p, 'groupId') ?? '';
    const members = readGroupMembers(p.members);
    // One unreadable member list drops the whole update, so listeners keep the members they had.
    if (members === malformed) return;
    this.core.publish({ kind: 'GroupUpdated', groupId, members });
  }

  private onGroupExtended(p: JsonMap): void {
    const event = groupExtendedFrom(p);
    if (event === undefined) return;
    ResumeTickets.keep(p.groupId, p.ticket);
    this.core.publish(event);
  }

  private onGroupEnded(p: JsonMap): void {
    const groupId = textOf(p, 'groupId') ?? '';
    const reason = textOf(p, 'reason') ?? 'alone';
    // Only the group the user is in ends the call: with 'g1' active, the end of 'g2' is still
    // published but leaves 'g1' running.
    if (this.core.activeCallId === groupId) this.core.callOver();
    this.core.publish({ kind: 'GroupEnded', groupId, reason });
    this.later(waits.statsAfterEnd, () => void this.core.refreshStats());
  }

  private onSalonRole(p: JsonMap): void {
    const event = salonRoleFrom(p);
    ResumeTickets.keep(p.id, p.ticket);
    this.core.publish(event);
  }

  private onSalonEnded(p: JsonMap): void {
    const event = salonEndedFrom(p);
    // The end of another salon is published too, but it must not take the user out of the one they
    // are in.
    if (this.core.salonId === event.id) this.core.leftSalon();
    this.core.publish(event);
  }

  /** Someone met a person the user blocked: one dialog at a time, in order. */
  private onBlocked(p: JsonMap, join: boolean): void {
    const key = p.key;
    // The key is what `askBlocked` sends back to name this incident; without it an answer could
    // not be delivered, so no question is asked.
    if (key === undefined || key === null) return;
    // Both people are read now and not when the dialog's turn comes, so a malformed payload
    // reaches `guard` and never enters the queue.
    const by = personFrom(p.by);
    const who = personFrom(p.who);
    // Each dialog is chained to the one before. The `catch` at the end turns a failure back into a
    // resolved promise; without it one failed dialog would block all later ones. It also reports
    // the error itself, since `guard` is not given this promise.
    this.blockedQueue = this.blockedQueue
      .then(() => this.askBlocked(key, by, who, join))
      .catch((error: unknown) => this.core.deps.reportError(error));
  }

  private async askBlocked(key: unknown, by: Person, who: Person, join: boolean): Promise<void> {
    // Checked when the turn comes, as the app may have been unmounted while earlier dialogs were
    // open.
    if (!this.core.mounted) return;
    const values = { p: by.pseudo, b: who.pseudo };
    const tell = await openers.confirm({
      icon: 'noEntry',
      title: join ? tr("{p} voulait t'appeler avec {b}", values) : tr('{p} voulait ajouter {b}', values),
      message: join
        ? tr(
            "Tu as bloqué {b}, donc vous ne pouvez pas être dans le même appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
            values,
          )
        : tr(
            "Tu as bloqué {b}, donc {b} ne peut pas rejoindre l'appel. {p} sait seulement que ce n'est pas possible, pas pourquoi. Tu veux lui dire ?",
            values,
          ),
      confirmLabel: tr('Lui dire pourquoi'),
      cancel: tr('Garder pour moi'),
    });
    if (!tell) return;
    // Three outcomes follow: no reply is shown as a lost connection, `ok` true as told, and any
    // other reply as the person having left.
    const reply = await this.core.request('add_blocked_tell', { key });
    if (!reply) this.core.toast(tr('Pas de connexion. Réessaie dans un instant.'), 'info');
    else if (reply.ok === true) this.core.toast(tr("C'est dit à {p}.", values));
    else this.core.toast(tr("{p} n'est plus là : rien n'a été dit.", values), 'info');
  }

  private onBlockedReason(p: JsonMap, join: boolean): void {
    const values = { a: personFrom(p.by).pseudo, b: personFrom(p.who).pseudo };
    this.core.toast(
      join
        ? tr("{a} a bloqué {b} : c'est pour ça que {a} ne peut pas rejoindre l'appel.", values)
        : tr("{a} a bloqué {b} : c'est pour ça que {b} ne peut pas rejoindre l'appel.", values),
      'noEntry',
    );
  }

  private onPresence(p: JsonMap): void {
    const id = textOf(p, 'id');
    // Undefined until the contacts are loaded; a presence change arriving before that is dropped,
    // and the watch on that person stays in place.
    const contacts = this.core.contacts;
    if (id === undefined || contacts === undefined) return;
    const dispo = p.dispo === true;
    const online = p.online === true;
    // Builds a new list with a copy of the changed person and leaves the old list and its entries
    // unmodified.
    this.core.contacts = contacts.map((c) => (c.id === id ? copyPerson(c, { dispo, online }) : c));
    // `delete` is true only if this person was being watched, and it ends the watch in the same
    // step. The first change to available shows the toast; a second one does not, unless the watch
    // was set again.
    if (dispo && this.core.watching.delete(id)) {
      const contact = this.core.contacts.find((c) => c.id === id);
      if (contact) this.core.toast(tr('{p} est dispo. Fais-lui toc toc !', { p: contact.pseudo }));
    }
    this.core.notifyListeners();
  }

  private onContactNew(p: JsonMap): void {
    const who = personFrom(p);
    void this.core.refreshContacts();
    this.core.toast(tr('Toi et {p} êtes maintenant contacts.', { p: who.pseudo }));
  }

  private onContactAdded(p: JsonMap): void {
    const who = personFrom(p);
    // Someone who is already a contact, or who has no id, is not announced as having added the
    // user.
    if (who.id === undefined || this.core.isContact(who.id)) return;
    this.core.addedMe.add(who.id);
    this.core.publish({ kind: 'ContactAddedYou', person: who });
    this.core.notifyListeners();
  }

  private onContactsChanged(): void {
    void this.core.refreshContacts();
    void this.core.refreshStats();
  }

  private onPhotoRemoved(): void {
    // Cleared locally before listeners are told, so they redraw without the photo by the time the
    // toast explains why.
    this.core.photo = undefined;
    this.core.notifyListeners();
    this.core.toast(
      tr('Ta photo a été retirée après plusieurs signalements. Tu peux en choisir une autre.'),
      'info',
    );
  }
}
