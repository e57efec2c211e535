import { closeScreen } from '../../app/routes';
import type { CallArgs } from '../../data/call_args';
import type { CallSession } from '../../data/call_records';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import type { Haptics } from '../../platform/haptics';
import { AudioHealth } from '../../services/call/audio_health';
import type { AudioChoice, AudioOut } from '../../services/call/audio_outputs';
import type { ContactState } from '../../services/call/call_replies';
import type { CallCode } from '../../services/call/live_call';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { RouteEntry } from '../../toolkit/navigator';
import { type Listenable, SafeNotifier, type ValueNotifier } from '../../toolkit/notifier';
import { type AudioCheck, type AudioPeer, audioCheck } from './audio_check_model';
import type { ScreenRoute } from './call_routes';
import {
  addRefusal,
  callLinkRefusal,
  callTips,
  extendRefusal,
  pendingText,
  strangerText,
  tipLateLimit,
  tipShowMs,
  tipThresholds,
} from './call_texts';
import { type LockScreenLink, OverLock } from './over_lock';

/** The one-to-one call as the call screen reads and drives it (`LiveCall`). */
export type CallView = Listenable & {
  readonly args: CallArgs | undefined;
  readonly session: CallSession | undefined;
  readonly peer: Person;
  readonly live: boolean;
  readonly elapsed: number;
  readonly allowed: number;
  readonly peerJoined: boolean;
  readonly extendsLeft: number;
  readonly extending: boolean;
  readonly muted: boolean;
  readonly speaker: boolean;
  readonly output: AudioOut | undefined;
  readonly remoteUid: number | undefined;
  readonly health: unknown;
  readonly reconnecting: boolean;
  readonly peerAway: boolean;
  readonly peerAwayUntil: number | undefined;
  readonly peerLevel: ValueNotifier<number>;
  readonly screens: number;
  route: RouteEntry | undefined;
  attach(args: CallArgs): void;
  screenOpened(): void;
  screenClosed(): void;
  extend(): Promise<CallCode | undefined>;
  addPeople(ids: readonly string[]): Promise<CallCode | undefined>;
  hangUp(): void;
  toggleMute(): void;
  chooseOutput(choice: AudioChoice, options: { others: boolean }): Promise<void>;
  restartAudio(): Promise<void>;
};

/** The icons of the call screen's toasts. */
export type CallIcon = 'error' | 'link' | 'people' | 'timer';

/** What "Ajouter" offers: the contacts to ring, or the link alone when there are none. */
export type AddPeopleOffer = {
  readonly people: readonly Person[];
  readonly maxPicks: number;
  readonly subtitle: string;
  readonly linkHint: string;
};

/** The sheet's outcome: the ids to ring, the link, or nothing (closed). */
export type AddPeopleChoice = { readonly ring: readonly string[] } | 'link' | undefined;

/** What the call screen uses of the calling engine, the phone and the other screens. */
export type CallLinks = {
  readonly call: CallView;
  readonly server: Listenable & {
    readonly connected: boolean;
    readonly contacts: readonly Person[] | undefined;
    isContact(id: string | undefined): boolean;
    contactState(id: string): Promise<ContactState>;
    refreshContacts(): Promise<void>;
    callLinkCheck(): Promise<string | undefined>;
    blocked(): Promise<Person[] | undefined>;
  };
  readonly lockScreen: LockScreenLink;
  readonly haptics: () => Haptics;
  /** The extensions a call allows. */
  extendAllowance(): number;
  groupMax(): number;
  /** The user's gender, read without subscribing. */
  myGender(): string | undefined;
  /** A toast on this screen. */
  toast(text: string, icon: CallIcon): void;
  /** A toast on whatever screen is on top when the answer comes. */
  toastLater(text: string, icon: CallIcon): void;
  explainContacts(added: boolean, action: () => void, pseudo: string): Promise<void>;
  showProfile(person: Person, callId: string | undefined): Promise<void>;
  showReport(name: string, id: string | undefined, callId: string | undefined, demo: boolean): Promise<void>;
  showIdeas(): Promise<void>;
  /** The sheet for a user whose only contact is the other person: true to share the link. */
  nobodyToAdd(pseudo: string): Promise<boolean>;
  addPeopleSheet(offer: AddPeopleOffer): Promise<AddPeopleChoice>;
  /** Shares the link into the live call; whether the share sheet showed. */
  shareCallLink(): Promise<boolean>;
  random(): number;
};

/** Shared by every call screen of one call, so reducing and reopening the screen repeats no tip. */
export const tipMemory = {
  done: new Set<number>(),
  callId: undefined as string | undefined,
  first: 0,
  reset(): void {
    this.done = new Set();
    this.callId = undefined;
    this.first = 0;
  },
};

const urgentFrom = 120;
const tipCount = 7;

/**
 * The call screen attached to the live call: its tips, the extension, adding people, the call
 * link, the profile and report, reducing the screen and keeping the phone's lock screen honest.
 * `start` and `stop` follow the screen.
 */
export class CallState extends SafeNotifier {
  blocked = false;
  tip: string | undefined = undefined;
  private tipTimer: TimerHandle | undefined = undefined;
  private running = false;
  private readonly overLock: OverLock;
  private counted = false;
  private stopListening: (() => void) | undefined = undefined;

  constructor(
    readonly args: CallArgs,
    private readonly route: ScreenRoute,
    readonly links: CallLinks,
  ) {
    super();
    this.overLock = new OverLock(links.lockScreen);
  }

  get call(): CallView {
    return this.links.call;
  }

  get shown(): boolean {
    return this.running && this.route.navigator.isActive(this.route.entry);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const call = this.call;
    call.attach(this.args);
    call.screenOpened();
    this.counted = true;
    call.route = this.route.entry;
    // Back on the call's screen: the call shows over the lock screen again.
    this.overLock.shown(call.live && call.session !== undefined);
    this.stopListening = call.subscribe(() => {
      this.tipTick();
      this.notifyListeners();
    });
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.tipTimer?.cancel();
    this.tipTimer = undefined;
    if (!this.counted) return;
    this.counted = false;
    const call = this.call;
    call.screenClosed();
    // Gone by the back gesture with the call going on and no other call screen left.
    if (call.live && call.screens === 0) this.releaseLock();
  }

  /** The lock screen covers the rest of the app while the call goes on without its screen. */
  private releaseLock(): void {
    if (this.call.session) this.overLock.release();
  }

  // ---- what the screen shows ----

  /** The call has a session and the other person is not in the voice channel yet. */
  get waiting(): boolean {
    return this.call.session !== undefined && !this.call.peerJoined;
  }

  get remaining(): number {
    return Math.max(this.call.allowed - this.call.elapsed, 0);
  }

  get urgent(): boolean {
    return !this.waiting && this.remaining <= urgentFrom;
  }

  /** The part of the time bar still filled. */
  get fraction(): number {
    const allowed = this.call.allowed;
    if (this.waiting || allowed === 0) return 1;
    return Math.min(1, Math.max(0, this.remaining / allowed));
  }

  get topic(): string {
    return this.call.args?.topic ?? this.args.topic;
  }

  get callId(): string | undefined {
    return this.call.session?.callId;
  }

  /** The audio model of the call, none without diagnostics. */
  audio(online: () => boolean): AudioCheck | undefined {
    const call = this.call;
    const health = call.health;
    if (!(health instanceof AudioHealth)) return undefined;
    return audioCheck({
      health,
      group: false,
      notifier: call,
      peers: () => {
        const uid = call.remoteUid ?? health.peers.keys().next().value;
        const peers: AudioPeer[] = uid === undefined ? [] : [{ name: call.peer.pseudo, uid }];
        return peers;
      },
      speakerOn: () => call.speaker,
      currentOutput: () => call.output,
      muted: () => call.muted,
      chooseOutput: (choice, options) => call.chooseOutput(choice, options),
      toggleMute: () => call.toggleMute(),
      restartAudio: () => call.restartAudio(),
      online,
    });
  }

  // ---- tips ----

  private tipTick(): void {
    const call = this.call;
    if (!this.shown || !call.peerJoined) return;
    if (this.links.myGender() !== 'femme' || call.peer.gender === 'femme') return;
    const id = call.session?.callId ?? 'demo';
    if (id !== tipMemory.callId) {
      tipMemory.callId = id;
      tipMemory.done = new Set();
      tipMemory.first = Math.min(tipCount - 1, Math.floor(this.links.random() * tipCount));
    }
    const elapsed = call.elapsed;
    const reached = tipThresholds.filter((t) => elapsed >= t && !tipMemory.done.has(t));
    const last = reached.at(-1);
    if (last === undefined) return;
    for (const t of reached) tipMemory.done.add(t);
    if (elapsed - last >= tipLateLimit) return;
    this.links.haptics().lightImpact();
    this.tip = callTips()[(tipMemory.first + tipMemory.done.size - 1) % tipCount];
    this.tipTimer?.cancel();
    this.tipTimer = clock.setTimeout(() => {
      this.tipTimer = undefined;
      if (!this.shown) return;
      this.tip = undefined;
      this.notifyListeners();
    }, tipShowMs);
  }

  dismissTip(): void {
    this.tipTimer?.cancel();
    this.tipTimer = undefined;
    this.tip = undefined;
    this.notifyListeners();
  }

  // ---- actions ----

  minimize(): void {
    this.links.haptics().selectionClick();
    // First, so that the phone's lock screen covers what the screen leaves open.
    if (this.call.live) this.releaseLock();
    const { navigator, entry, appState } = this.route;
    closeScreen(navigator, entry, appState, () => void navigator.pushReplacement('/home'));
  }

  async extend(): Promise<void> {
    if (this.waiting || this.call.extending) return;
    const code = await this.call.extend();
    if (!this.shown || code === undefined) return;
    this.links.toast(extendRefusal(code, this.links.extendAllowance()), code === 'max' ? 'timer' : 'error');
  }

  async addPeople(): Promise<void> {
    if (this.waiting) return;
    const call = this.call;
    const peer = call.peer;
    const links = this.links;
    if (!call.session) {
      links.toast(tr('Connecte-toi pour appeler du monde avec vous.'), 'people');
      return;
    }
    const server = links.server;
    if (peer.id !== undefined && !server.isContact(peer.id)) {
      const state = await server.contactState(peer.id);
      if (!this.shown) return;
      if (!state.mutual) {
        const text = state.added ? pendingText(peer.pseudo) : strangerText(peer.pseudo);
        await links.explainContacts(state.added, () => links.toast(text, 'people'), peer.pseudo);
        return;
      }
      await server.refreshContacts();
      if (!this.shown) return;
    }
    const people = (server.contacts ?? []).filter((p) => p.id !== undefined && p.id !== peer.id);
    if (people.length === 0) {
      if (await links.nobodyToAdd(peer.pseudo)) await this.shareCallLink();
      return;
    }
    const choice = await links.addPeopleSheet({
      people,
      maxPicks: 6,
      subtitle: tr(
        "L'appel avec {p} continue à plusieurs, jusqu'à {n} personnes. Ici, tes contacts qui t'ont aussi ajouté(e).",
        { p: peer.pseudo, n: links.groupMax() },
      ),
      linkHint: tr(
        "WhatsApp, SMS… Même sans Osuvi : en l'ouvrant, la personne demande à entrer et tu la fais entrer.",
      ),
    });
    if (choice === 'link') {
      await this.shareCallLink();
      return;
    }
    if (choice === undefined) return;
    const code = await call.addPeople(choice.ring);
    if (code === undefined) return;
    const names = choice.ring.map((id) => people.find((p) => p.id === id)?.pseudo ?? peer.pseudo);
    links.toastLater(addRefusal(code, peer.pseudo, names), 'error');
  }

  async shareCallLink(): Promise<void> {
    const code = await this.links.server.callLinkCheck();
    if (!this.shown) return;
    if (code !== undefined) {
      this.links.toast(callLinkRefusal(code, this.call.peer.pseudo), 'error');
      return;
    }
    const shared = await this.links.shareCallLink();
    if (shared && this.shown)
      this.links.toast(tr('Quand la personne ouvrira le lien, tu pourras la faire entrer.'), 'link');
  }

  async profile(): Promise<void> {
    const call = this.call;
    const peer = call.peer;
    if (!call.session || peer.id === undefined) return;
    await this.links.showProfile(peer, call.session.callId);
    await this.checkBlocked(peer.id);
  }

  async report(): Promise<void> {
    const call = this.call;
    const peer = call.peer;
    const id = call.session ? peer.id : undefined;
    await this.links.showReport(peer.pseudo, id, this.callId, peer.id === undefined);
    if (id !== undefined) await this.checkBlocked(id);
  }

  private async checkBlocked(id: string): Promise<void> {
    if (!this.shown) return;
    const blocked = await this.links.server.blocked();
    if (!this.shown || !blocked?.some((p) => p.id === id)) return;
    this.blocked = true;
    this.notifyListeners();
  }

  openIdeas(): void {
    void this.links.showIdeas();
  }

  hangUp(): void {
    this.call.hangUp();
  }
}
