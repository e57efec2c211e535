/*
 * Gives tests of the group call a group and a server connection they drive by hand, plus builders
 * for members and sessions. FakeGroup keeps its state in writable fields; startWith, setMembers
 * and toggleMute notify, while a direct write needs a notification from the test. FakeGroupServer
 * records what it is asked and answers from fields set beforehand, and it can hold contact answers
 * back so that a test can look at the screen while one is pending. The two classes share no state.
 */
import type { GroupCallArgs } from '../../../data/call_args';
import type { GroupMember, GroupSession } from '../../../data/call_records';
import { type Person, person } from '../../../data/person';
import type { AudioChoice, AudioOut } from '../../../services/call/audio_outputs';
import type { CallEvent } from '../../../services/call/call_events';
import type { ContactState } from '../../../services/call/call_replies';
import { EventStream } from '../../../toolkit/event_stream';
import { Notifier } from '../../../toolkit/notifier';
import type { GroupView } from '../group_call_state';

/**
 * An undefined id or uid is left out as a key, not stored as `undefined`. The pseudo falls back to
 * the id, then to 'Quelqu’un': member('a1', status) is called 'a1'.
 */
export function member(
  id: string | undefined,
  status: string,
  fields: { uid?: number; host?: boolean; pseudo?: string } = {},
): GroupMember {
  return {
    person: person({ ...(id !== undefined && { id }), pseudo: fields.pseudo ?? id ?? 'Quelqu’un' }),
    status,
    host: fields.host ?? false,
    ...(fields.uid !== undefined && { uid: fields.uid }),
  };
}

/**
 * `fields` is spread last and wins over every default, including `members`. `endsAt` is a fixed
 * UTC instant, so it depends neither on the machine's clock nor on its time zone.
 */
export function groupSession(
  members: readonly GroupMember[],
  fields: Partial<GroupSession> = {},
): GroupSession {
  return {
    groupId: 'g1',
    channel: 'ch-g1',
    appId: 'app',
    uid: 10,
    token: 't',
    endsAt: new Date(Date.UTC(2025, 4, 14, 10, 30)),
    topic: 'Musique',
    members,
    extendLeft: 2,
    ...fields,
  };
}

/** The live group as its screen sees it, moved by the test. */
export class FakeGroup extends Notifier implements GroupView {
  session: GroupSession | undefined = undefined;
  joiningId: string | undefined = undefined;
  ending = false;
  members: readonly GroupMember[] = [];
  topic = '';
  muted = false;
  speaker = true;
  output: AudioOut | undefined = undefined;
  speaking: ReadonlySet<number> = new Set();
  mutedUids: ReadonlySet<number> = new Set();
  ringingSince = new Map<string, number>();
  extendsLeft = 2;
  extending = false;
  health: unknown = undefined;
  /**
   * A plain value that does not run down and is not derived from the session's `endsAt`; the test
   * moves it.
   */
  left = 1_800_000;
  endingSoon = false;
  speakingLine: string | undefined = undefined;
  screens = 0;
  opened: GroupCallArgs[] = [];
  leaves = 0;
  extendAnswer: string | undefined = undefined;
  extendCalls = 0;

  /**
   * Already true while a group is being joined, before any session exists, and false as soon as
   * `ending` is set, even with the session still there.
   */
  get live(): boolean {
    return (this.session !== undefined || this.joiningId !== undefined) && !this.ending;
  }

  /** Starts the group with these members, as a session from the server would. */
  startWith(members: readonly GroupMember[], fields: Partial<GroupSession> = {}): void {
    // members and extendsLeft are separate fields from the session's, so they are brought in line
    // here before the one notification: with `{ extendLeft: 1 }`, extendsLeft becomes 1 and
    // listeners see both at once.
    this.session = groupSession(members, fields);
    this.members = members;
    this.extendsLeft = this.session.extendLeft;
    this.notifyListeners();
  }

  /**
   * Replaces the group's own list only; `session.members` keeps the list the group started with.
   */
  setMembers(members: readonly GroupMember[]): void {
    this.members = members;
    this.notifyListeners();
  }

  open(args: GroupCallArgs) {
    this.opened.push(args);
    // Opening the group that already runs is only recorded. Starting it again would put the
    // members of the session passed in over those set since by setMembers.
    if (args.session && this.session?.groupId !== args.session.groupId) this.startWith(args.session.members);
  }
  screenOpened() {
    this.screens++;
  }
  screenClosed() {
    this.screens = Math.max(0, this.screens - 1);
  }
  /**
   * Counted and nothing more: the session stays, so `live` is still true until the test changes
   * it.
   */
  leave() {
    this.leaves++;
  }
  toggleMute() {
    this.muted = !this.muted;
    this.notifyListeners();
  }
  async chooseOutput(_choice: AudioChoice, _options: { others: boolean }) {}
  async restartAudio() {}
  async extend() {
    this.extendCalls++;
    return this.extendAnswer;
  }
}

/** The server connection as the group screen uses it. */
export class FakeGroupServer extends Notifier {
  connected = true;
  myId: string | undefined = 'me';
  contacts: readonly Person[] | undefined = [];
  readonly addedMe = new Set<string>();
  readonly events = new EventStream<CallEvent>();
  /** Answers of "contact_state", by id; none answers with neither added nor mutual. */
  readonly states = new Map<string, ContactState>();
  readonly stateAsked: string[] = [];
  /** Holds "contact_state" answers until the test releases them. */
  holdStates = false;
  private held: (() => void)[] = [];
  addAnswer: boolean | undefined = true;
  readonly added: string[] = [];
  refused: Set<string> | undefined = new Set();
  /**
   * Filled by both inviteMore and inviteToGroup in call order, so an entry alone does not tell
   * which of them was called.
   */
  readonly invited: (readonly string[])[] = [];
  relaunchAnswer = true;

  isContact(id: string | undefined) {
    // While the contacts are undefined the answer is false, the same as for somebody who is not
    // among them.
    return this.contacts?.some((p) => p.id === id) ?? false;
  }
  contactState(id: string): Promise<ContactState> {
    this.stateAsked.push(id);
    // A function, so that a held answer is looked up at release: a state put into `states` after
    // the question was asked still counts.
    const answer = () => this.states.get(id) ?? { added: false, mutual: false };
    if (!this.holdStates) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.push(() => resolve(answer())));
  }
  release(): void {
    // The queue is emptied, so a second release does not run the same answers again. holdStates is
    // left as it is: while it stays true, later questions wait for the next release.
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }
  async addContact(id: string) {
    this.added.push(id);
    return this.addAnswer;
  }
  async inviteMore(ids: readonly string[]) {
    this.invited.push(ids);
    return this.refused;
  }
  async inviteToGroup(ids: readonly string[]) {
    this.invited.push(ids);
    return this.relaunchAnswer;
  }
}
