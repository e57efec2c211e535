import type { ActiveCall, CallUi, CallUiEvent, CallUiEventKind, IncomingCallParams } from '../call_ui';

type FakeCall = { params: IncomingCallParams; accepted: boolean };

/**
 * The phone's incoming-call interface in memory. `show` rings (and raises "incoming"), `end` stops
 * a call (and raises `endRaises`, as phones do); the user's side is played with `accept`,
 * `decline`, `timeOut` and `toggleMute`.
 */
export class FakeCallUi implements CallUi {
  readonly shown: IncomingCallParams[] = [];
  readonly endedIds: string[] = [];
  readonly calls = new Map<string, FakeCall>();
  /** What the interface raises after the app ends a call itself. */
  endRaises: 'ended' | 'decline' | undefined = 'ended';
  failShow = false;
  failList = false;
  failEnd = false;
  fullScreen = true;
  fullScreenRequests = 0;
  battery = false;
  /** What a battery request gives; an error makes it fail. */
  batteryAnswer: boolean | Error = false;
  batteryRequests = 0;
  private readonly listeners = new Set<(event: CallUiEvent) => void>();

  async show(params: IncomingCallParams): Promise<void> {
    if (this.failShow) throw new Error('call interface: show failed');
    this.shown.push(params);
    this.calls.set(params.id, { params, accepted: params.accepted });
    this.emit('incoming', params.id);
  }

  async activeCalls(): Promise<readonly ActiveCall[]> {
    if (this.failList) throw new Error('call interface: list failed');
    return [...this.calls.keys()].map((id) => this.view(id)!);
  }

  async end(id: string): Promise<void> {
    this.endedIds.push(id);
    if (this.failEnd) throw new Error('call interface: end failed');
    const view = this.view(id);
    this.calls.delete(id);
    if (view && this.endRaises) this.raise({ kind: this.endRaises, call: view });
  }

  onEvent(listener: (event: CallUiEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async canUseFullScreen(): Promise<boolean> {
    return this.fullScreen;
  }

  async requestFullScreen(): Promise<void> {
    this.fullScreenRequests++;
  }

  async batteryUnrestricted(): Promise<boolean> {
    return this.battery;
  }

  async requestBatteryUnrestricted(): Promise<boolean> {
    this.batteryRequests++;
    if (this.batteryAnswer instanceof Error) throw this.batteryAnswer;
    this.battery = this.batteryAnswer;
    return this.batteryAnswer;
  }

  /** A call accepted while the app was not running: it is in the list, no event was heard. */
  putAccepted(call: ActiveCall): void {
    this.calls.set(call.id, {
      params: { ...fakeParams(call.id), callerName: call.callerName, extra: call.extra },
      accepted: true,
    });
  }

  accept(id: string): void {
    const call = this.calls.get(id);
    if (call) call.accepted = true;
    this.emit('accept', id);
  }

  decline(id: string): void {
    const view = this.view(id);
    this.calls.delete(id);
    if (view) this.raise({ kind: 'decline', call: view });
  }

  timeOut(id: string): void {
    const view = this.view(id);
    this.calls.delete(id);
    if (view) this.raise({ kind: 'timeout', call: view });
  }

  toggleMute(id: string, muted: boolean): void {
    this.raise({ kind: 'toggleMute', id, muted });
  }

  raise(event: CallUiEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private emit(kind: CallUiEventKind, id: string): void {
    const view = this.view(id);
    if (view) this.raise({ kind, call: view });
  }

  private view(id: string): ActiveCall | undefined {
    const call = this.calls.get(id);
    if (!call) return undefined;
    return { id, callerName: call.params.callerName, accepted: call.accepted, extra: call.params.extra };
  }
}

function fakeParams(id: string): IncomingCallParams {
  return {
    id,
    callerName: '',
    appName: 'Osuvi',
    handle: '',
    type: 0,
    duration: 40_000,
    accepted: false,
    missedCallNotification: false,
    ongoingCallNotification: false,
    extra: {},
    android: {
      customNotification: true,
      showLogo: false,
      ringtone: '',
      backgroundColor: '',
      actionColor: '',
      textColor: '',
      channelName: '',
      fullScreen: true,
      acceptText: '',
      declineText: '',
    },
    ios: { handleType: 'generic', video: false, maxCallGroups: 1, maxCallsPerGroup: 1 },
  };
}
