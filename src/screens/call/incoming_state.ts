/*
 * Drives one ring from the moment its screen starts until it is answered, declined, cancelled or
 * given up. Server events, timers and the user's taps lead to one of two exits: the route is
 * replaced by a call screen, or `close` takes it off the navigator. Events and delayed steps act
 * only while the route is active, so a late one cannot move a screen that has already gone.
 * `start` opens the subscription and the timers, and `stop` undoes them and settles what was told
 * to the live call and the lock screen.
 */
import { closeScreen } from '../../app/routes';
import { type CallArgs, copyCallArgs, groupCallArgs } from '../../data/call_args';
import { type CallSession, type GroupMember, memberIsHere } from '../../data/call_records';
import { type Person, person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { CallEvent } from '../../services/call/call_events';
import { clock, type TimerHandle, Timers } from '../../toolkit/clock';
import type { EventStream } from '../../toolkit/event_stream';
import { SafeNotifier } from '../../toolkit/notifier';
import { replaceRoute, type ScreenRoute } from './call_routes';
import { cancellationText, minutesLeft, withLine } from './incoming_texts';

/** What the incoming-call screen uses of the calling engine and the phone. */
export type IncomingLinks = {
  readonly server: {
    readonly events: EventStream<CallEvent>;
    /** The user's own id, once the server gave it. */
    readonly myId: string | undefined;
    accept(callId: string): void;
    forgetAccept(callId: string): void;
    decline(callId: string): void;
    declineGroup(groupId: string): void;
  };
  readonly liveCall: {
    readonly live: boolean;
    readonly session: CallSession | undefined;
    readonly peer: Person;
    screenOpened(): void;
    screenClosed(): void;
  };
  readonly push: { ended(callId: string): void };
  readonly lockScreen: { showOverLock(on: boolean): Promise<void> | void };
  readonly salon: { readonly inSalon: boolean };
  /** A toast that outlives the screen. */
  toast(text: string): void;
};

/**
 * How often a group invitation redraws its minutes left. No event announces that a minute has
 * passed, so the display relies on this tick.
 */
const groupTickMs = 10_000;
const acceptWatchMs = 20_000;

/** Who calls when the arguments name nobody (a demo). */
export const demoCaller: Person = person({
  pseudo: 'Kossi',
  languages: 'Français · Mina',
  dispo: true,
  online: true,
  patient: true,
});

/**
 * The incoming-call screen: a one-to-one call that rings or an invitation to a group call, with
 * accept (and, for a call, a 20-second watch for it to start) and decline. The ring closes once,
 * on a decline, a cancellation or the watch giving up. `start` and `stop` follow the screen.
 */
export class IncomingState extends SafeNotifier {
  accepting = false;
  /**
   * Starts from the arguments, then each `GroupUpdated` for this group replaces the whole list.
   */
  members: readonly GroupMember[];
  /**
   * True while a `screenOpened` still owes its `screenClosed`; `stop` pays it back once.
   */
  counted = false;
  /**
   * Tells `stop` that the group call took over, so the lock-screen display must stay on.
   */
  groupOpened = false;
  closed = false;
  private running = false;
  private watch: TimerHandle | undefined = undefined;
  private readonly timers = new Timers();
  private stopListening: (() => void) | undefined = undefined;

  constructor(
    readonly args: CallArgs,
    private readonly route: ScreenRoute,
    private readonly links: IncomingLinks,
  ) {
    super();
    this.members = args.groupMembers;
  }

  /**
   * Both halves are needed: `running` covers the time after `stop`, the navigator covers a route
   * that is no longer active while the state still runs.
   */
  get shown(): boolean {
    return this.running && this.route.navigator.isActive(this.route.entry);
  }

  /** Who calls or invites, as shown. */
  get caller(): Person {
    return this.args.person ?? demoCaller;
  }

  get id(): string | undefined {
    return this.args.callId;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // The state can be started again after a `stop`, so flags from the earlier run are cleared.
    // `counted` is missing here because `stop` already resets it.
    Object.assign(this, { accepting: false, closed: false, groupOpened: false });
    const id = this.id;
    // Without an id no event could be matched to this ring, so nothing is subscribed.
    if (id !== undefined)
      this.stopListening = this.links.server.events.listen((event) => this.onEvent(event));
    if (this.args.isGroup && this.args.groupEndsAt !== undefined) {
      this.timers.every(groupTickMs, () => (this.shown ? this.notifyListeners() : undefined));
    }
    void this.links.lockScreen.showOverLock(true);
    // Past this point the ring was already answered before the screen opened, so the state goes on
    // as if accept had been tapped.
    if (!this.args.answered || id === undefined) return;
    this.accepting = true;
    const call = this.links.liveCall;
    if (this.args.isGroup) {
      // The zero delay lets `start` return before the route is replaced; `openGroup` then checks
      // again that the screen is shown.
      this.later(0, () => this.openGroup());
    } else if (call.live && call.session?.callId === id) {
      // Kept now because `liveCall.session` may have changed by the time the delayed step runs.
      const held = call.session;
      this.later(0, () => {
        if (this.shown) this.replace('/call', copyCallArgs(this.args, { person: call.peer, session: held }));
      });
    } else {
      this.links.server.accept(id);
      this.watchStart();
    }
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    // Settled before `live` is read below, so the live call has heard of the closing first.
    if (this.counted) {
      this.counted = false;
      this.links.liveCall.screenClosed();
    }
    this.stopListening?.();
    this.stopListening = undefined;
    // Covers the group tick, the watch and any zero-delay step, so the watch handle only needs
    // forgetting.
    this.timers.cancelAll();
    this.watch = undefined;
    // A live call keeps the lock screen; it turns it off when it ends.
    if (!this.links.liveCall.live && !this.groupOpened) void this.links.lockScreen.showOverLock(false);
  }

  // ---- what the screen shows ----

  /** The members already in the group, other than the inviter and the user. */
  get othersHere(): GroupMember[] {
    const inviter = this.args.person?.id;
    const me = this.links.server.myId;
    return this.members.filter(
      (m) =>
        memberIsHere(m) && (m.person.id === undefined || (m.person.id !== inviter && m.person.id !== me)),
    );
  }

  /**
   * Counts the inviter and the user too, unlike `othersHere`.
   */
  get onlineCount(): number {
    return this.members.filter(memberIsHere).length;
  }

  /**
   * Can be zero or below once the end has passed; the state does not clamp it. With 90 seconds
   * left it gives 2.
   */
  minutesLeft(now: number = clock.now()): number | undefined {
    return minutesLeft(this.args.groupEndsAt, now);
  }

  /** The lines under the caller's name. */
  get lines(): string[] {
    if (this.accepting) return [tr('Connexion…')];
    if (!this.args.isGroup) return [tr('frappe à ta porte')];
    const names = withLine(this.othersHere.map((m) => m.person.pseudo));
    return [tr("t'invite à un appel de groupe"), ...(names === undefined ? [] : [names])];
  }

  get inSalon(): boolean {
    return this.links.salon.inSalon;
  }

  // ---- events ----

  private onEvent(event: CallEvent): void {
    if (!this.shown) return;
    switch (event.kind) {
      case 'GroupUpdated':
        if (!this.args.isGroup || event.groupId !== this.id) return;
        this.members = event.members;
        this.notifyListeners();
        return;
      case 'CallStarted':
        if (event.session.callId !== this.id) return;
        // Stopped before the route changes, so the watch cannot give up on a call that has
        // started.
        this.stopWatch();
        if (!this.counted) {
          this.counted = true;
          this.links.liveCall.screenOpened();
        }
        this.replace(
          '/call',
          copyCallArgs(this.args, { person: event.session.peer, session: event.session }),
        );
        return;
      case 'CallCancelled':
        // A group invitation heeds only the reason 'group', and a one-to-one call heeds every
        // other reason: 'timeout' leaves a group invitation up.
        if ((event.reason === 'group') !== this.args.isGroup || this.closed) return;
        // A cancellation that names another ring leaves this one ringing.
        if (event.callId !== undefined && event.callId !== this.id) return;
        this.cancelled(event.reason);
        return;
      default:
        return;
    }
  }

  private cancelled(reason: string): void {
    const pseudo = this.args.person?.pseudo ?? tr('La personne');
    this.stopWatch();
    const id = this.id;
    if (!this.args.isGroup && id !== undefined) this.links.push.ended(id);
    // The ring is closed before the toast appears, which can outlive the screen.
    this.close();
    this.links.toast(cancellationText(reason, pseudo));
  }

  // ---- the user's answers ----

  accept(): void {
    if (this.accepting) return;
    platform.haptics.mediumImpact();
    const id = this.id;
    // The demo has no call to accept on the server, so it goes straight to the call screen without
    // a watch.
    if (id === undefined) {
      this.replace('/call', copyCallArgs(this.args, { person: this.caller }));
      return;
    }
    // Set before anything is sent, so a second tap returns at the top and `lines` shows the
    // connecting text.
    this.accepting = true;
    this.notifyListeners();
    if (this.args.isGroup) {
      this.openGroup();
      return;
    }
    this.links.server.accept(id);
    this.watchStart();
  }

  decline(): void {
    const id = this.id;
    if (id !== undefined) {
      if (this.args.isGroup) this.links.server.declineGroup(id);
      else this.links.server.decline(id);
    }
    // Closes without waiting for the server to confirm.
    this.close();
  }

  private watchStart(): void {
    const id = this.id;
    // Group invitations open their screen directly and have no start to wait for.
    if (id === undefined || this.args.isGroup) return;
    this.stopWatch();
    this.watch = this.later(acceptWatchMs, () => {
      this.watch = undefined;
      if (!this.shown || this.closed) return;
      // The accept is withdrawn first, then the push side is told, and only then does the screen
      // close.
      this.links.server.forgetAccept(id);
      this.links.push.ended(id);
      this.close();
      this.links.toast(tr("L'appel n'attend plus."));
    });
  }

  private stopWatch(): void {
    if (!this.watch) return;
    this.timers.cancel(this.watch);
    this.watch = undefined;
  }

  private openGroup(): void {
    const id = this.id;
    if (!this.shown || id === undefined) return;
    // Set before the replacement, because leaving this route can lead to `stop`, which reads it.
    this.groupOpened = true;
    this.replace(
      '/group-call',
      groupCallArgs({
        groupId: id,
        ...(this.args.person && { from: this.args.person }),
        topic: this.args.topic,
      }),
    );
  }

  private close(): void {
    // Decline, cancellation and the watch can all arrive here; the first one wins and later ones
    // do nothing.
    if (this.closed) return;
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    closeScreen(this.route.navigator, this.route.entry, this.route.appState);
  }

  private replace(name: string, args: unknown): void {
    replaceRoute(this.route.navigator, this.route.entry, name, args);
  }

  private later(ms: number, run: () => void): TimerHandle {
    return this.timers.after(ms, run);
  }
}
