/** What a call screen uses of the phone's lock-screen display. */
export type LockScreenLink = { showOverLock(on: boolean): Promise<void> | void };

/**
 * The lock-screen side of a call screen. While one of its screens shows, a call shows over the
 * phone's lock screen; once the user leaves them while the call goes on, the lock screen covers
 * the rest of the app again, so that nobody holding a locked phone can browse it.
 */
export class OverLock {
  private released = false;

  constructor(private readonly lock: LockScreenLink) {}

  /** The screen came (back) for a call that runs with a session: the call shows over the lock screen. */
  shown(running: boolean): void {
    this.released = false;
    if (running) void this.lock.showOverLock(true);
  }

  /** The call goes on without this screen; said once per showing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    void this.lock.showOverLock(false);
  }
}
