import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { AudioHealth } from './audio_health';

// Quick audio messages over the real socket to the stand-in server.
let rig: CallRig;
let health: AudioHealth;
beforeEach(async () => {
  rig = await startCallRig();
  health = new AudioHealth(3, { server: () => rig.service });
  health.start();
});
afterEach(async () => {
  health.dispose();
  await rig.close();
});

describe('AudioHealth quick messages on the socket', () => {
  it('wait 6 s for the server’s acknowledgement; one left unanswered counts as not sent', async () => {
    await rig.online();
    expect(health.say('cuts', 7)).toBe(true);
    const asked = await rig.harness.next(uid, 'call_audio');
    expect(asked).toMatchObject({ payload: { u: 3, ask: 'cuts', to: 7 }, acked: true });
    rig.clock.advance(5999);
    await settle();
    expect(health.lastSent?.failed).toBe(false);
    rig.clock.advance(1);
    await until(() => health.lastSent?.failed === true);

    rig.clock.advance(20_000);
    health.say('louder', 7);
    let louder = await rig.harness.next(uid, 'call_audio');
    // The audio reports of the 3-second ticks go on the same event.
    while (louder.acked === false) louder = await rig.harness.next(uid, 'call_audio');
    louder.reply({ ok: true, ready: 1, old: 0 });
    await until(() => health.lastSent?.ready === 1);
    rig.clock.advance(6000);
    await settle();
    expect(health.lastSent).toMatchObject({ ask: 'louder', ready: 1, old: 0, failed: false });
  });

  it('count as not sent at once while the socket is not connected', () => {
    expect(health.say('hearMe')).toBe(true);
    expect(health.lastSent).toMatchObject({ ask: 'hearMe', failed: true });
  });
});
