import { closeScreen, setWaitingSwitcher, waitingSwitcher } from '../../app/routes';
import { type CallArgs, copyCallArgs } from '../../data/call_args';
import type { CallSession } from '../../data/call_records';
import { type Person, person } from '../../data/person';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { CallEvent } from '../../services/call/call_events';
import type { KnockOptions } from '../../services/call/call_service';
import { KnockInfo, type KnockStatus } from '../../services/call/knock_status';
import { clock, Timers } from '../../toolkit/clock';
import type { EventStream } from '../../toolkit/event_stream';
import { SafeNotifier } from '../../toolkit/notifier';
import { popBackTo, replaceRoute, type ScreenRoute } from './call_routes';

/** The icons of the waiting screen's toasts. */
export type WaitingIcon = 'phone' | 'error' | 'exclamation' | 'bell';

/** What the waiting screen uses of the calling engine, play, salons and the other screens. */
export type WaitingLinks = {
  readonly server: {
    readonly connected: boolean;
    readonly events: EventStream<CallEvent>;
    subscribe(listener: () => void): () => void;
    knock(options: KnockOptions): void;
    cancel(): void;
  };
  readonly liveCall: {
    readonly live: boolean;
    readonly session: CallSession | undefined;
    screenOpened(): void;
    screenClosed(): void;
  };
  readonly liveGroup: { readonly live: boolean };
  readonly salon: { leaveForCall(): void };
  readonly play: {
    notifyMe(): Promise<Date | undefined>;
    notifyMeDone(): Promise<void> | void;
    voiceNotes(): Promise<unknown>;
  };
  signedIn(): boolean;
  feature(name: string): boolean;
  readonly knockStatus: KnockStatus;
  toast(text: string, icon: WaitingIcon): void;
  openGames(): Promise<void>;
  /** The sheet for knocking on someone by pseudonym; the available person picked, or none. */
  inviteWhileKnocking(args: CallArgs): Promise<Person | undefined>;
  /** The call filters sheet; settles when it closes. */
  showFilters(): Promise<void>;
};

const tickMs = 1000;
const faceAfterMs = 750;
const handOverMs = 1500;
const demoHandOverMs = 1800;
/** The demo match comes on the tick that brings the counter to this. */
const demoMatchAt = 5;
/** From this second on, a connection still missing is said to be out of reach. */
const unreachableFrom = 8;
const voiceRefreshMs = 60_000;

/** Who answers a signed-out knock on anybody. */
export const demoAnswerer: Person = person({
  pseudo: 'Yawa',
  languages: 'Français · Éwé',
  dispo: true,
  online: true,
});

/**
 * The waiting screen while the user knocks: sends the knock once the connection is up, follows what
 * the server says of it, and on a match shows the other person and hands over to the call screen.
 * `start` and `stop` follow the screen's life; a stopped state can start again from scratch.
 */
export class WaitingState extends SafeNotifier {
  seconds = 0;
  matched: Person | undefined = undefined;
  session: CallSession | undefined = undefined;
  faceShown = false;
  /** Signed in, as it was when the screen first opened. */
  readonly real: boolean;
  knocked = false;
  refused = false;
  ringing: string | undefined = undefined;
  waiting = false;
  absent = false;
  filtered = 0;
  switching = false;
  holding = false;
  notifyBusy = false;
  private lastVoiceRefresh: number | undefined = undefined;
  private running = false;
  private readonly timers = new Timers();
  private stops: (() => void)[] = [];
  private readonly switcher = (next: CallArgs) => this.switchTo(next);

  constructor(
    readonly args: CallArgs,
    private readonly route: ScreenRoute,
    readonly links: WaitingLinks,
  ) {
    super();
    this.real = links.signedIn();
  }

  /** Running and its route still in the stack. */
  get shown(): boolean {
    return this.running && this.route.navigator.isActive(this.route.entry);
  }

  start(): void {
    if (this.running) return;
    Object.assign(this, {
      seconds: 0,
      matched: undefined,
      session: undefined,
      faceShown: false,
      knocked: false,
      refused: false,
      ringing: undefined,
      waiting: false,
      absent: false,
      filtered: 0,
      switching: false,
      notifyBusy: false,
    });
    this.running = true;
    setWaitingSwitcher(this.switcher);
    this.timers.every(tickMs, () => this.tick());
    if (!this.real) return;
    const server = this.links.server;
    this.stops.push(server.events.listen((event) => this.onEvent(event)));
    this.stops.push(
      server.subscribe(() => {
        this.knockWhenOnline();
        this.notifyListeners();
      }),
    );
    this.knockWhenOnline();
  }

  /** The screen is gone, whatever the cause (the back gesture included). */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (waitingSwitcher === this.switcher) setWaitingSwitcher(undefined);
    if (this.holding) {
      this.holding = false;
      this.links.liveCall.screenClosed();
    }
    this.timers.cancelAll();
    for (const stop of this.stops.splice(0)) stop();
    if (!this.switching) this.links.knockStatus.value = null;
    if (this.real && this.knocked && !this.session && !this.switching) this.links.server.cancel();
  }

  // ---- what the screen shows ----

  get title(): string {
    return this.matched ? tr('Osuvi ?') : tr('Toc toc…');
  }

  get subtitle(): string {
    const named = this.args.person;
    if (this.matched) return tr('{p} a répondu', { p: this.matched.pseudo });
    if (this.real && !this.links.server.connected) {
      return this.seconds >= unreachableFrom
        ? tr("Serveur injoignable pour l'instant. On réessaie…")
        : tr('Connexion au serveur…');
    }
    if (this.ringing !== undefined) return tr('Ça sonne chez {p}', { p: this.ringing });
    if (this.waiting && this.absent) {
      return tr("{p} n'est pas connecté·e. On frappe dès son retour.", {
        p: named?.pseudo ?? tr('La personne'),
      });
    }
    if (this.waiting) return tr("Personne de dispo pour l'instant. On continue de frapper…");
    if (!named) return tr('On frappe chez les gens dispo');
    return tr('On frappe chez {p}', { p: named.pseudo });
  }

  /** The knock as game screens show it; none once someone answered. */
  knockInfo(subtitle: string): KnockInfo | null {
    if (this.matched) return null;
    const named = this.args.person;
    return new KnockInfo(this.seconds, subtitle, named?.pseudo ?? null, named?.photo ?? null);
  }

  /** Writes the knock status, when shown; an equal value wakes nobody. */
  publishKnock(subtitle: string): void {
    if (this.shown) this.links.knockStatus.value = this.knockInfo(subtitle);
  }

  get showsFilteredNote(): boolean {
    return this.filtered > 0 && this.waiting && !this.matched;
  }

  /** The offers for when nobody is available: signed in, waiting, a knock on anybody, no match. */
  get offersWhileNobody(): boolean {
    return this.real && this.waiting && !this.args.person && !this.matched;
  }

  // ---- the knock and the server's answers ----

  private knockWhenOnline(): void {
    if (this.knocked || this.refused || !this.links.server.connected) return;
    if (this.links.liveCall.live || this.links.liveGroup.live) {
      this.refused = true;
      this.later(0, () => {
        if (!this.shown) return;
        this.links.toast(tr("Tu es déjà en appel. Termine-le d'abord."), 'phone');
        this.close();
      });
      return;
    }
    this.links.salon.leaveForCall();
    this.knocked = true;
    const { mode, phrase, topic, person: named } = this.args;
    this.links.server.knock({ mode, phrase, topic, ...(named?.id !== undefined && { to: named.id }) });
    this.notifyListeners();
  }

  private onEvent(event: CallEvent): void {
    if (!this.shown || this.session) return;
    switch (event.kind) {
      case 'CallRinging':
        this.ringing = event.pseudo;
        this.waiting = false;
        this.notifyListeners();
        return;
      case 'CallWaiting':
        this.refreshVoice();
        this.ringing = undefined;
        this.waiting = true;
        this.absent = event.absent;
        this.filtered = event.filtered;
        this.notifyListeners();
        return;
      case 'CallStarted':
        this.match(event.session);
        return;
      case 'CallFailed':
        this.links.toast(tr(event.message), 'error');
        this.close();
        return;
      default:
        return;
    }
  }

  private refreshVoice(): void {
    if (!this.links.feature('voice')) return;
    const now = clock.now();
    if (this.lastVoiceRefresh !== undefined && now - this.lastVoiceRefresh < voiceRefreshMs) return;
    this.lastVoiceRefresh = now;
    void this.links.play.voiceNotes();
  }

  private tick(): void {
    if (!this.shown) return;
    this.seconds += 1;
    this.notifyListeners();
    if (!this.real && this.seconds === demoMatchAt && !this.matched) this.demoMatch();
  }

  // ---- the match ----

  private match(session: CallSession): void {
    this.session = session;
    this.holdCall();
    this.matched = session.peer;
    void this.links.play.notifyMeDone();
    platform.haptics.heavyImpact();
    this.backToMe();
    this.links.knockStatus.value = null;
    this.notifyListeners();
    this.showFace();
    this.later(handOverMs, () => {
      if (!this.shown) return;
      const call = this.links.liveCall;
      if (call.live && call.session?.callId === session.callId) {
        this.backToMe();
        replaceRoute(
          this.route.navigator,
          this.route.entry,
          '/call',
          copyCallArgs(this.args, { person: session.peer, session }),
        );
      } else {
        // The call ended or was replaced meanwhile: no call screen for it.
        this.route.navigator.remove(this.route.entry);
      }
    });
  }

  private demoMatch(): void {
    platform.haptics.heavyImpact();
    this.backToMe();
    this.links.knockStatus.value = null;
    const matched = this.args.person ?? demoAnswerer;
    this.matched = matched;
    this.notifyListeners();
    this.showFace();
    this.later(demoHandOverMs, () => {
      if (!this.shown) return;
      this.backToMe();
      replaceRoute(
        this.route.navigator,
        this.route.entry,
        '/call',
        copyCallArgs(this.args, { person: matched }),
      );
    });
  }

  private holdCall(): void {
    if (this.holding) return;
    this.holding = true;
    this.links.liveCall.screenOpened();
  }

  private showFace(): void {
    this.later(faceAfterMs, () => {
      if (!this.shown) return;
      this.faceShown = true;
      this.notifyListeners();
    });
  }

  /** Brings this screen back on top (a game may be open above it). */
  private backToMe(): void {
    if (!this.route.navigator.isCurrent(this.route.entry)) popBackTo(this.route.navigator, this.route.entry);
  }

  // ---- the user's actions ----

  /** Another knock replaces this one, without withdrawing it: the new screen sends its own. */
  switchTo(next: CallArgs): void {
    if (!this.shown || this.session || this.matched) return;
    popBackTo(this.route.navigator, this.route.entry);
    this.switching = true;
    replaceRoute(this.route.navigator, this.route.entry, '/waiting', next);
  }

  async notifyMe(): Promise<void> {
    if (this.notifyBusy) return;
    platform.haptics.mediumImpact();
    this.notifyBusy = true;
    this.notifyListeners();
    const until = await this.links.play.notifyMe();
    if (!this.shown) return;
    this.notifyBusy = false;
    this.notifyListeners();
    if (!until) {
      this.links.toast(tr('Pas possible pour l’instant. Réessaie dans un instant.'), 'exclamation');
      return;
    }
    this.close();
    this.links.toast(
      tr('C’est noté : on te prévient dès que quelqu’un arrive, jusqu’à {t}.', { t: OsuviDates.time(until) }),
      'bell',
    );
  }

  async invite(): Promise<void> {
    const picked = await this.links.inviteWhileKnocking(this.args);
    if (!picked || !this.shown || this.session) return;
    this.switching = true;
    replaceRoute(
      this.route.navigator,
      this.route.entry,
      '/waiting',
      copyCallArgs(this.args, { person: picked }),
    );
  }

  async openFilters(): Promise<void> {
    await this.links.showFilters();
    if (!this.shown) return;
    this.filtered = 0;
    this.notifyListeners();
  }

  openGames(): void {
    void this.links.openGames();
  }

  /** "Annuler": closes the screen, which withdraws the knock. */
  close(): void {
    closeScreen(this.route.navigator, this.route.entry, this.route.appState);
  }

  private later(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }
}
