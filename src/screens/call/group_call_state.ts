import { closeScreen } from '../../app/routes';
import type { GroupCallArgs } from '../../data/call_args';
import type { GroupMember, GroupSession } from '../../data/call_records';
import type { Person } from '../../data/person';
import type { Haptics } from '../../platform/haptics';
import { AudioHealth } from '../../services/call/audio_health';
import type { AudioChoice, AudioOut } from '../../services/call/audio_outputs';
import type { CallEvent } from '../../services/call/call_events';
import type { ContactState } from '../../services/call/call_replies';
import { addBackHandler } from '../../toolkit/back';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { EventStream } from '../../toolkit/event_stream';
import { type Listenable, SafeNotifier } from '../../toolkit/notifier';
import { type AudioCheck, type AudioPeer, audioCheck } from './audio_check_model';
import type { ScreenRoute } from './call_routes';
import type { AddPeopleChoice } from './call_state';
import {
  addContactText,
  addedYouInGroupText,
  groupExtendRefusal,
  groupFullText,
  groupMaxText,
  offlineText,
  relaunchText,
  ringOutcome,
} from './group_call_texts';
import { absentMembers, presentMembers, type TileSource } from './group_tiles';
import { type LockScreenLink, OverLock } from './over_lock';

/** The group call as its screen reads and drives it (`LiveGroup`). */
export type GroupView = Listenable & {
  readonly session: GroupSession | undefined;
  readonly joiningId: string | undefined;
  /** The group call is finishing. */
  readonly ending: boolean;
  readonly live: boolean;
  readonly members: readonly GroupMember[];
  readonly topic: string;
  readonly muted: boolean;
  readonly speaker: boolean;
  readonly output: AudioOut | undefined;
  readonly speaking: ReadonlySet<number>;
  readonly mutedUids: ReadonlySet<number>;
  readonly ringingSince: ReadonlyMap<string, number>;
  readonly extendsLeft: number;
  readonly extending: boolean;
  readonly health: unknown;
  /** Time left, ms. */
  readonly left: number;
  readonly endingSoon: boolean;
  readonly speakingLine: string | undefined;
  readonly screens: number;
  open(args: GroupCallArgs): void;
  screenOpened(): void;
  screenClosed(): void;
  leave(): void;
  toggleMute(): void;
  chooseOutput(choice: AudioChoice, options: { others: boolean }): Promise<void>;
  restartAudio(): Promise<void>;
  extend(): Promise<string | undefined>;
};

/** The icons of the group screen's toasts; `plain` is the toast's own. */
export type GroupIcon = 'timer' | 'noEntry' | 'info' | 'plain';

/** What the user chose in a member's sheet. */
export type MemberChoice = 'profile' | 'add' | 'report' | undefined;

/** What the member sheet shows: the person, whether to offer adding them, and whether they added the user. */
export type MemberSheetOffer = {
  readonly person: Person;
  readonly canAdd: boolean;
  readonly addedMe: boolean;
};

/** What the group call screen uses of the calling engine, the phone and the other screens. */
export type GroupLinks = {
  readonly group: GroupView;
  readonly server: Listenable & {
    readonly connected: boolean;
    readonly myId: string | undefined;
    readonly contacts: readonly Person[] | undefined;
    readonly addedMe: ReadonlySet<string>;
    readonly events: Pick<EventStream<CallEvent>, 'listen'>;
    isContact(id: string | undefined): boolean;
    contactState(id: string): Promise<ContactState>;
    addContact(id: string): Promise<boolean | undefined>;
    inviteMore(ids: readonly string[]): Promise<Set<string> | undefined>;
    inviteToGroup(ids: readonly string[]): Promise<boolean>;
  };
  readonly lockScreen: LockScreenLink;
  readonly haptics: () => Haptics;
  signedIn(): boolean;
  groupMax(): number;
  /** The extensions a group call allows. */
  extendAllowance(): number;
  /** The minutes one extension adds. */
  extendMinutes(): number;
  toast(text: string, icon: GroupIcon): void;
  /** A toast on whatever screen is on top when the answer comes. */
  toastLater(text: string, done: boolean): void;
  addPeopleSheet(offer: { people: readonly Person[]; maxPicks: number }): Promise<AddPeopleChoice>;
  shareGroupLink(): Promise<unknown>;
  memberSheet(offer: MemberSheetOffer): Promise<MemberChoice>;
  showProfile(person: Person, callId: string | undefined, canAdd: boolean): Promise<void>;
  showReport(name: string, id: string, callId: string | undefined): Promise<void>;
};

export type ContactBadge = 'none' | 'plain' | 'addedYou';

/**
 * The group call screen attached to the live group: opening it with the route's arguments, the
 * extension, adding and relaunching people, the contact badges and member sheets, reducing the
 * screen and keeping the phone's lock screen honest. `start` and `stop` follow the screen.
 */
export class GroupCallState extends SafeNotifier {
  /** By person id: true once added (no badge), false when neither has added the other. */
  private readonly contactCache = new Map<string, boolean>();
  private readonly asking = new Set<string>();
  private running = false;
  private readonly overLock: OverLock;
  private counted = false;
  private closeCheck: TimerHandle | undefined = undefined;
  private stops: (() => void)[] = [];

  constructor(
    readonly args: GroupCallArgs,
    private readonly route: ScreenRoute,
    readonly links: GroupLinks,
  ) {
    super();
    this.overLock = new OverLock(links.lockScreen);
  }

  get group(): GroupView {
    return this.links.group;
  }

  get shown(): boolean {
    return this.running && this.route.navigator.isActive(this.route.entry);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const { group, server } = this.links;
    this.stops = [
      server.events.listen((event) => this.onEvent(event)),
      group.subscribe(() => this.changed()),
      server.subscribe(() => this.changed()),
      // The phone's back reduces the call as the chevron does; it never just pops the screen.
      addBackHandler(() => {
        if (!this.route.navigator.isCurrent(this.route.entry)) return false;
        this.minimize();
        return true;
      }),
    ];
    group.open(this.args);
    group.screenOpened();
    this.counted = true;
    // Back on the group's screen: the call shows over the lock screen again.
    this.overLock.shown(group.live && group.session !== undefined);
    if (this.nothingToShow) {
      this.closeCheck = clock.setTimeout(() => {
        this.closeCheck = undefined;
        if (this.shown && this.nothingToShow) this.minimize();
      }, 0);
    }
    this.askMissing();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.closeCheck?.cancel();
    this.closeCheck = undefined;
    if (!this.counted) return;
    this.counted = false;
    const group = this.group;
    group.screenClosed();
    // Gone by the back gesture with the group going on and no other group screen left.
    if (group.live && group.screens === 0) this.releaseLock();
  }

  private get nothingToShow(): boolean {
    const group = this.group;
    return (!group.session && group.joiningId === undefined) || group.ending;
  }

  private changed(): void {
    this.askMissing();
    this.notifyListeners();
  }

  /** The lock screen covers the rest of the app while the group goes on without its screen. */
  private releaseLock(): void {
    if (this.group.session) this.overLock.release();
  }

  // ---- what the screen shows ----

  get present(): GroupMember[] {
    return presentMembers(this.group.members);
  }

  get absent(): GroupMember[] {
    return absentMembers(this.group.members);
  }

  /** Members in the call, the user included; ringing ones do not count. */
  get joinedCount(): number {
    return this.group.members.filter((m) => m.status === 'joined').length;
  }

  get topic(): string {
    return this.group.session?.topic || this.group.topic;
  }

  get contactIds(): Set<string> {
    const ids = new Set<string>();
    for (const p of this.links.server.contacts ?? []) if (p.id !== undefined) ids.add(p.id);
    return ids;
  }

  tileSource(now: number): TileSource {
    const group = this.group;
    return {
      myUid: group.session?.uid,
      myMuted: group.muted,
      speaking: group.speaking,
      mutedUids: group.mutedUids,
      ringingSince: group.ringingSince,
      now,
    };
  }

  /** The extension button's state: its label's kind and what a tap does. */
  get extension(): 'pending' | 'none' | 'open' {
    const group = this.group;
    if (group.extending) return 'pending';
    if (!group.session || group.extendsLeft < 1) return 'none';
    return 'open';
  }

  audio(online: () => boolean): AudioCheck | undefined {
    const group = this.group;
    const health = group.health;
    if (!(health instanceof AudioHealth)) return undefined;
    return audioCheck({
      health,
      group: true,
      notifier: group,
      peers: () => {
        const mine = group.session?.uid;
        const peers: AudioPeer[] = [];
        for (const m of group.members)
          if (m.status === 'joined' && m.uid !== undefined && m.uid !== mine)
            peers.push({ name: m.person.pseudo, uid: m.uid });
        return peers;
      },
      speakerOn: () => group.speaker,
      currentOutput: () => group.output,
      muted: () => group.muted,
      chooseOutput: (choice, options) => group.chooseOutput(choice, options),
      toggleMute: () => group.toggleMute(),
      restartAudio: () => group.restartAudio(),
      online,
    });
  }

  // ---- contact badges ----

  private addable(member: GroupMember): boolean {
    const { server } = this.links;
    const id = member.person.id;
    return (
      this.links.signedIn() &&
      member.status === 'joined' &&
      member.uid !== this.group.session?.uid &&
      id !== undefined &&
      id !== server.myId &&
      !server.isContact(id)
    );
  }

  badge(member: GroupMember): ContactBadge {
    if (!this.addable(member)) return 'none';
    const id = member.person.id as string;
    const known = this.contactCache.get(id);
    if (known !== false) return 'none';
    return this.links.server.addedMe.has(id) ? 'addedYou' : 'plain';
  }

  /** Looks up, once each, the members whose contact state is not known yet. */
  private askMissing(): void {
    if (!this.running) return;
    for (const m of this.group.members) {
      const id = m.person.id;
      if (id !== undefined && this.addable(m) && !this.contactCache.has(id)) void this.ask(id);
    }
  }

  private async ask(id: string): Promise<void> {
    const server = this.links.server;
    if (this.contactCache.has(id) || this.asking.has(id) || !server.connected) return;
    this.asking.add(id);
    const state = await server.contactState(id);
    this.asking.delete(id);
    if (!this.shown) return;
    this.contactCache.set(id, state.added || state.mutual);
    this.notifyListeners();
  }

  // ---- actions ----

  minimize(): void {
    this.links.haptics().selectionClick();
    // First, so that the phone's lock screen covers what the screen leaves open.
    if (this.group.live) this.releaseLock();
    const { navigator, entry, appState } = this.route;
    closeScreen(navigator, entry, appState, () => void navigator.pushReplacement('/home'));
  }

  leave(): void {
    this.group.leave();
  }

  async extend(): Promise<void> {
    const state = this.extension;
    if (state === 'pending' || !this.group.session) return;
    if (state === 'none') {
      this.maxReached();
      return;
    }
    this.links.haptics().selectionClick();
    const code = await this.group.extend();
    if (!this.shown || code === undefined) return;
    const text = groupExtendRefusal(code, this.links.extendAllowance(), this.links.extendMinutes());
    if (text !== undefined) this.links.toast(text, 'timer');
  }

  private maxReached(): void {
    this.links.haptics().selectionClick();
    this.links.toast(groupMaxText(this.links.extendAllowance()), 'timer');
  }

  async addPeople(): Promise<void> {
    if (!this.group.session) return;
    const links = this.links;
    const inCall = new Set<string | undefined>();
    for (const m of this.group.members)
      if (m.status === 'joined' || m.status === 'ringing') inCall.add(m.person.id);
    const people = (links.server.contacts ?? []).filter((p) => p.id !== undefined && !inCall.has(p.id));
    const free = links.groupMax() - inCall.size;
    if (free <= 0) {
      links.toast(groupFullText(links.groupMax()), 'info');
      return;
    }
    const choice = await links.addPeopleSheet({ people, maxPicks: free });
    if (choice === 'link') {
      await links.shareGroupLink();
      return;
    }
    if (choice === undefined) return;
    const picked = choice.ring;
    const refused = await links.server.inviteMore(picked);
    if (!this.shown) return;
    const first = people.find((p) => p.id !== undefined && refused?.has(p.id))?.pseudo ?? '';
    const outcome = ringOutcome(picked, refused, first);
    links.toast(outcome.text, outcome.refused ? 'noEntry' : refused === undefined ? 'info' : 'plain');
  }

  async relaunch(member: GroupMember): Promise<void> {
    const id = member.person.id;
    if (id === undefined) return;
    const links = this.links;
    const inCall = this.group.members.filter((m) => m.status === 'joined' || m.status === 'ringing');
    if (inCall.length >= links.groupMax()) {
      links.toast(groupFullText(links.groupMax()), 'info');
      return;
    }
    links.haptics().selectionClick();
    const ok = await links.server.inviteToGroup([id]);
    if (this.shown) links.toast(relaunchText(ok, member.person.pseudo), ok ? 'plain' : 'info');
  }

  /** The sheet of a present member other than the user. */
  async openPerson(member: GroupMember): Promise<void> {
    const person = member.person;
    const id = person.id;
    if (id === undefined || this.isMine(member)) return;
    const canAdd = this.badge(member) !== 'none';
    const links = this.links;
    const choice = await links.memberSheet({ person, canAdd, addedMe: links.server.addedMe.has(id) });
    const groupId = this.group.session?.groupId;
    switch (choice) {
      case 'profile':
        await links.showProfile(person, groupId, canAdd);
        if (!this.shown) return;
        this.contactCache.delete(id);
        await this.ask(id);
        return;
      case 'add':
        await this.addContact(person);
        return;
      case 'report':
        await links.showReport(person.pseudo, id, groupId);
        return;
      case undefined:
        return;
      default:
        return choice satisfies never;
    }
  }

  isMine(member: GroupMember): boolean {
    return member.uid !== undefined && member.uid === this.group.session?.uid;
  }

  private async addContact(person: Person): Promise<void> {
    const id = person.id;
    if (id === undefined) return;
    const links = this.links;
    if (!links.server.connected) {
      links.toast(offlineText(), 'info');
      return;
    }
    const mutual = await links.server.addContact(id);
    links.toastLater(addContactText(mutual, person.pseudo), mutual !== undefined);
    if (mutual === undefined || !this.shown) return;
    this.contactCache.set(id, true);
    this.notifyListeners();
  }

  private onEvent(event: CallEvent): void {
    if (event.kind !== 'ContactAddedYou' || !this.shown) return;
    const id = event.person.id;
    if (id !== undefined && this.group.members.some((m) => m.status === 'joined' && m.person.id === id))
      this.links.toast(addedYouInGroupText(event.person.pseudo), 'plain');
  }
}
