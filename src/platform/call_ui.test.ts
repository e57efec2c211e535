import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeCallOf, type CallUiEvent, CallUiWeb, callUiEventOf, type IncomingCallParams } from './call_ui';

describe('callUiEventOf', () => {
  it.each([
    [
      'an accept',
      { event: 'accept', call: { id: 'c1', callerName: 'Ama', accepted: true, extra: { mode: 'groupe' } } },
      { kind: 'accept', call: { id: 'c1', callerName: 'Ama', accepted: true, extra: { mode: 'groupe' } } },
    ],
    [
      'a call with odd fields',
      { event: 'timeout', call: { id: 'c1', callerName: 3, accepted: 'yes', extra: [1] } },
      { kind: 'timeout', call: { id: 'c1', callerName: '', accepted: false, extra: {} } },
    ],
    ['a mute', { event: 'toggleMute', id: 'c1', muted: true }, { kind: 'toggleMute', id: 'c1', muted: true }],
    ['a mute without its flag', { event: 'toggleMute', id: 'c1' }, undefined],
    ['an event this app does not use', { event: 'hold', call: { id: 'c1' } }, undefined],
    ['a call without a text id', { event: 'accept', call: { id: 5 } }, undefined],
    ['not a map', 'accept', undefined],
  ])('reads %s', (_name, raw, expected) => {
    expect(callUiEventOf(raw)).toEqual(expected);
  });

  it('reads none from a list entry without an id', () => {
    expect(activeCallOf({ callerName: 'Ama' })).toBeUndefined();
  });
});

function params(id: string, duration: number): IncomingCallParams {
  return {
    id,
    callerName: 'Ama',
    appName: 'Osuvi',
    handle: 'frappe à ta porte',
    type: 0,
    duration,
    accepted: false,
    missedCallNotification: false,
    ongoingCallNotification: false,
    extra: { callId: id },
    android: {
      customNotification: true,
      showLogo: false,
      ringtone: 'system_ringtone_default',
      backgroundColor: '#23306B',
      actionColor: '#E2783C',
      textColor: '#F4F1EA',
      channelName: 'Appels',
      fullScreen: true,
      acceptText: 'Répondre',
      declineText: 'Pas maintenant',
    },
    ios: { handleType: 'generic', video: false, maxCallGroups: 1, maxCallsPerGroup: 1 },
  };
}

describe('CallUiWeb', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rings for the duration, then times out; a call ended by the app says so', async () => {
    vi.useFakeTimers();
    const ui = new CallUiWeb();
    const events: string[] = [];
    ui.onEvent((e: CallUiEvent) => events.push(`${e.kind} ${'call' in e ? e.call.id : e.id}`));
    await ui.show(params('c1', 20_000));
    await ui.show(params('c2', 40_000));
    expect((await ui.activeCalls()).map((c) => c.id)).toEqual(['c1', 'c2']);
    vi.advanceTimersByTime(20_000);
    await ui.end('c2');
    await ui.end('c9');
    expect(events).toEqual(['incoming c1', 'incoming c2', 'timeout c1', 'ended c2']);
    expect(await ui.activeCalls()).toEqual([]);
    vi.advanceTimersByTime(40_000);
    expect(events).toHaveLength(4);
  });
});
