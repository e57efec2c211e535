/*
 * A live call for tests, driven by hand: its state sits in writable fields, and its commands
 * record, count, return a prepared answer or do nothing. Writing a field notifies nobody, so apart
 * from tick the test has to call notifyListeners itself. sessionWith builds a session with fixed
 * values for a given peer.
 */
import type { CallArgs } from '../../../data/call_args';
import type { CallSession } from '../../../data/call_records';
import type { Person } from '../../../data/person';
import type { AudioChoice, AudioOut } from '../../../services/call/audio_outputs';
import type { CallCode } from '../../../services/call/live_call';
import type { RouteEntry } from '../../../toolkit/navigator';
import { Notifier, ValueNotifier } from '../../../toolkit/notifier';
import type { CallView } from '../call_state';

/**
 * The 600 seconds equal FakeCall's starting `allowed`, but putting the session on the call does
 * not copy them; a test that changes one sets the other too.
 */
export function sessionWith(peer: Person, callId = 'c1'): CallSession {
  return { callId, channel: 'ch', appId: 'app', token: 't', uid: 5, seconds: 600, peer };
}

/** The live call as the screen sees it, moved by the test. */
export class FakeCall extends Notifier implements CallView {
  args: CallArgs | undefined = undefined;
  session: CallSession | undefined = undefined;
  live = true;
  elapsed = 0;
  allowed = 600;
  peerJoined = true;
  extendsLeft = 2;
  extending = false;
  muted = false;
  speaker = true;
  output: AudioOut | undefined = undefined;
  remoteUid: number | undefined = undefined;
  health: unknown = undefined;
  reconnecting = false;
  peerAway = false;
  peerAwayUntil: number | undefined = undefined;
  readonly peerLevel = new ValueNotifier(0);
  screens = 0;
  route: RouteEntry | undefined = undefined;
  extendAnswer: CallCode | undefined = undefined;
  addAnswer: CallCode | undefined = undefined;
  added: (readonly string[])[] = [];
  constructor(public peer: Person) {
    super();
  }
  attach(args: CallArgs) {
    this.args = args;
  }
  screenOpened() {
    this.screens++;
  }
  screenClosed() {
    // Stops at zero, so a close without an open does not make the next open count as 0.
    this.screens = Math.max(0, this.screens - 1);
  }
  /**
   * Only returns the prepared answer: extendsLeft, extending and allowed stay as the test left
   * them.
   */
  async extend() {
    return this.extendAnswer;
  }
  async addPeople(ids: readonly string[]) {
    this.added.push(ids);
    return this.addAnswer;
  }
  hangUp() {}
  toggleMute() {}
  async chooseOutput(_choice: AudioChoice, _options: { others: boolean }) {}
  async restartAudio() {}
  /** Counted seconds go by, one notification each. */
  tick(seconds: number) {
    // From 0, tick(3) lets listeners see 1, 2 and 3 instead of one jump to 3. `allowed` is not
    // consulted, so elapsed can run past it.
    for (let i = 0; i < seconds; i++) {
      this.elapsed++;
      this.notifyListeners();
    }
  }
}
