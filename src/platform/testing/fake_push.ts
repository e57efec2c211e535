import type { Push, PushAuthorization, PushBackgroundHandler, PushData, PushMessage } from '../push';

/** Push messaging in memory: tests deliver messages, taps and tokens, and set the permission. */
export class FakePush implements Push {
  background: PushBackgroundHandler | undefined;
  launch: PushMessage | undefined;
  deviceToken: string | undefined = 'token-1';
  status: PushAuthorization | Error = 'authorized';
  /** What a permission request gives; an error makes it fail. */
  requestAnswer: PushAuthorization | Error = 'authorized';
  /** How long a permission request takes on the app clock, ms (the phone's dialog). */
  requestMs = 0;
  requests = 0;
  failToken = false;
  /** The device tokens deleted, in order; each deletion gives the device a fresh one. */
  readonly deletedTokens: string[] = [];
  failDelete = false;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly tapListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  /** Set by tests that let the request wait on their clock. */
  wait: (ms: number) => Promise<void> = async () => {};

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this.background = handler;
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    return add(this.messageListeners, listener);
  }
  onTap(listener: (m: PushMessage) => void): () => void {
    return add(this.tapListeners, listener);
  }
  async launchNotification(): Promise<PushMessage | undefined> {
    return this.launch;
  }
  async token(): Promise<string | undefined> {
    if (this.failToken) throw new Error('push: no token');
    return this.deviceToken;
  }
  onTokenRefresh(listener: (t: string) => void): () => void {
    return add(this.tokenListeners, listener);
  }
  async deleteToken(): Promise<void> {
    if (this.failDelete) throw new Error('push: offline');
    if (this.deviceToken === undefined) return;
    this.deletedTokens.push(this.deviceToken);
    this.deviceToken = `token-${this.deletedTokens.length + 1}`;
  }
  async authorization(): Promise<PushAuthorization> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
  async requestPermission(): Promise<PushAuthorization> {
    this.requests++;
    await this.wait(this.requestMs);
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    this.status = this.requestAnswer;
    return this.requestAnswer;
  }

  /** A message while the app is in the foreground. */
  receive(data: PushData): void {
    for (const l of [...this.messageListeners]) l({ data });
  }
  /** A message while the app is in the background or closed: the background handler runs. */
  async receiveInBackground(data: PushData): Promise<void> {
    await this.background?.({ data });
  }
  tap(data: PushData): void {
    for (const l of [...this.tapListeners]) l({ data });
  }
  refreshToken(token: string): void {
    this.deviceToken = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
}

function add<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}
