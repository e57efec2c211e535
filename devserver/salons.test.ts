import { afterEach, describe, expect, it } from 'vitest';
import { seedRooms } from './salon_seed';
import { ManualScheduler, salonWorldOf } from './salons';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';
import { connectClient, type TestClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

type Json = Record<string, unknown>;

/** A stand-in whose salon people act only when the test runs their scheduler, and a host in a salon of their own. */
async function hostWithSalon() {
  const calls = new StandInCalls();
  calls.timing = { ringMs: 5, answerMs: 10, ringForMs: 500 };
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true, calls });
  opened.push({ close: () => calls.stop() }, server);
  const scheduler = new ManualScheduler();
  const world = salonWorldOf(server.harness);
  if (world) world.scheduler = scheduler;
  const user = async (uid: string, pseudo: string): Promise<TestClient> => {
    const client = await connectClient(server.url, opened, uid);
    client.socket.emit('hello', { pseudo });
    return client;
  };
  const host = await user('u-host', 'Kossi');
  const made = (await host.socket.emitWithAck('salon_create', { topic: 'Mon salon', tag: '' })) as Json;
  const salonId = String((made.session as Json).id);
  return { host, salonId, scheduler, user, harness: server.harness };
}

const liveSeed = seedRooms.find((r) => r.live && !r.private)?.id ?? '';

describe('guests of a salon', () => {
  it('tells a user asked onto the stage, who comes in on it, or whose no reaches the host', async () => {
    const { host, salonId, user } = await hostWithSalon();
    const nadia = await user('u-nadia', 'Nadia');
    const efua = await user('u-efua', 'Efua');

    expect(await host.socket.emitWithAck('salon_guest', { id: 'u-nadia' })).toEqual({ ok: true });
    expect((await nadia.next('notification')).payload).toMatchObject({
      kind: 'salon_invite',
      salonId,
      from: { pseudo: 'Kossi' },
      topic: 'Mon salon',
      live: '1',
      private: '',
      stage: '1',
    });
    const joined = (await nadia.socket.emitWithAck('salon_join', { id: salonId })) as Json;
    expect((joined.session as Json).speaker).toBe(true);

    await host.socket.emitWithAck('salon_guest', { id: 'u-efua' });
    await efua.next('notification');
    await efua.socket.emitWithAck('salon_guest_decline', { id: salonId });
    expect((await host.next('salon_guest_declined')).payload).toMatchObject({ from: { pseudo: 'Efua' } });
  });

  it('has the people come onto the stage, or turn it down while they are busy', async () => {
    const { host, scheduler } = await hostWithSalon();
    await host.socket.emitWithAck('salon_guest', { id: 'demo-kofi' });
    await host.socket.emitWithAck('salon_guest', { id: 'demo-ama' });
    scheduler.runAll();
    expect((await host.next('salon_guest_declined')).payload).toMatchObject({ from: { pseudo: 'Kofi' } });
    const update = (await host.next('salon_update')).payload as { speakers: Json[] };
    expect(update.speakers.map((s) => s.pseudo)).toEqual(['Kossi', 'Ama']);
    expect(await host.socket.emitWithAck('salon_guest', { id: 'demo-ama' })).toEqual({
      ok: false,
      code: 'here',
    });
  });

  it.each([
    ['in another salon, which they leave', 'salon_leave'],
    ['in a call, which they hang up', 'hangup'],
  ])('offers the invitation again to a user who was %s', async (_name, freeing) => {
    const { host, salonId, scheduler, user, harness } = await hostWithSalon();
    const nadia = await user('u-nadia', 'Nadia');
    if (freeing === 'salon_leave') await nadia.socket.emitWithAck('salon_join', { id: liveSeed });
    else {
      nadia.socket.emit('toc', { mode: 'discuter', topic: '', phrase: '' });
      await nadia.next('start');
    }
    await host.socket.emitWithAck('salon_guest', { id: 'u-nadia' });
    await nadia.next('notification');
    scheduler.runAll();
    expect(nadia.heard.map((h) => h.event)).not.toContain('invite_again');

    nadia.socket.emit(freeing);
    await harness.next('u-nadia', freeing);
    scheduler.runAll();
    expect((await nadia.next('invite_again')).payload).toEqual({
      kind: 'salon',
      id: salonId,
      from: expect.objectContaining({ pseudo: 'Kossi' }),
      topic: 'Mon salon',
      private: false,
      stage: true,
    });
    // Offered once: a second freeing brings nothing more.
    nadia.socket.emit('salon_leave');
    await harness.next('u-nadia', 'salon_leave');
    scheduler.runAll();
    expect(nadia.heard.filter((h) => h.event === 'invite_again')).toHaveLength(0);
  });
});
