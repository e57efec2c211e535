import type { PermissionStatus, Permissions, RuntimePermission } from '../permissions';

/**
 * One permission whose answers the test sets: `answer` is what the next request gives (after
 * `delayMs` on the given timer, none by default), `current` what a status read gives. A request
 * also changes `current` to its answer. `failRequest`/`failStatus` make the calls reject.
 */
export class FakePermission implements RuntimePermission {
  current: PermissionStatus = 'undetermined';
  answer: PermissionStatus = 'granted';
  failRequest = false;
  failStatus = false;
  requests = 0;
  /** A request waits for this before it answers, when set. */
  gate: Promise<void> | undefined;

  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.gate) await this.gate;
    if (this.failRequest) throw new Error('request failed');
    this.current = this.answer;
    return this.answer;
  }

  async status(): Promise<PermissionStatus> {
    if (this.failStatus) throw new Error('status failed');
    return this.current;
  }
}

export class FakePermissions implements Permissions {
  readonly microphone = new FakePermission();
  readonly notifications = new FakePermission();
  settingsOpened = 0;

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
