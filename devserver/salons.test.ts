import { afterEach, describe, expect, it } from 'vitest';
import { listenLocal } from './local_http';
import { seedRooms } from './salon_seed';
import { ManualScheduler, type SalonWorld, salonWorldOf } from './salons';
import { startSocketHarness } from './socket_api';
import { StandInCalls } from './stand_in_calls';
import { connectClient, type TestClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the items over, so the next test does not close them
  // again. They close one at a time, in the order they were added.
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
  // Swapped in before anyone connects: the world reads its scheduler each time it queues a delay,
  // and one queued earlier would stay on real timers.
  if (world) world.scheduler = scheduler;
  const user = async (uid: string, pseudo: string): Promise<TestClient> => {
    const client = await connectClient(server.url, opened, { token: uid });
    client.socket.emit('hello', { pseudo });
    return client;
  };
  const host = await user('u-host', 'Kossi');
  // Without a `startsAt` the salon is live at once and the answer carries a session; a scheduled
  // one would bring back no `session` to read the id from.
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
    // Joining uses up the invitation: the uid leaves the room's guests and, with fewer than 8 on
    // stage, goes there instead of into the audience.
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
    // Three delays are due here: Kofi's refusal, Ama's arrival and the first tick of the room's
    // own life, which also sends a `salon_update` when it brings a listener in. The seeded source
    // fixes their order, so an extra random draw before them can change which update comes first.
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
    // Still busy, so no offer is queued yet: the invitation is only remembered, and the wait for
    // it starts when the user is freed.
    scheduler.runAll();
    expect(nadia.heard.map((h) => h.event)).not.toContain('invite_again');

    nadia.socket.emit(freeing);
    // The emit has no acknowledgement. `runAll` runs just what is already queued, so running it
    // before the server hears the event would leave the offer waiting.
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
    // `next` has already taken the first offer out of `heard`, so zero means no second one. The
    // offer was forgotten when it was sent, and a leave by someone in no salon stops early.
    expect(nadia.heard.filter((h) => h.event === 'invite_again')).toHaveLength(0);
  });
});

async function stand() {
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true });
  opened.push(server);
  const world = salonWorldOf(server.harness) as SalonWorld;
  world.scheduler = new ManualScheduler();
  const features = new ManualScheduler();
  // Must be set before the first client connects, because that connection queues the spotlight's
  // first turn on whichever scheduler is there.
  world.featureScheduler = features;
  return { url: server.url, world, features };
}

/**
 * The tests rely on seed order: the first must be the one seed with spotlight minutes, the second
 * a live public one without.
 */
const [featured, other] = seedRooms.filter((r) => r.live && !r.private);

describe('the stand-in’s salons', () => {
  it('give the seat of a user whose app starts again to nobody, and keep it across a lost connection', async () => {
    const { url, world } = await stand();
    const id = featured?.id ?? '';
    const first = await connectClient(url, opened, { token: 'u-kossi' });
    const joined: Json = await first.socket.emitWithAck('salon_join', { id });
    const ticket = String((joined.session as Json).ticket);
    const audience = () => world.gameRoom(id)?.audience ?? [];
    expect(audience()).toContain('u-kossi');

    first.socket.disconnect();
    // The seat belongs to the uid, not the socket, so a disconnect leaves it in place. On return,
    // the ticket must match the room and uid, or the seat is given up.
    await connectClient(url, opened, { token: 'u-kossi', ticket });
    expect(audience()).toContain('u-kossi');

    // A restart: the app comes back with no ticket; joining again takes one seat.
    const restarted = await connectClient(url, opened, { token: 'u-kossi' });
    expect(audience()).not.toContain('u-kossi');
    await restarted.socket.emitWithAck('salon_join', { id });
    expect(audience().filter((k) => k === 'u-kossi')).toHaveLength(1);
  });

  it('put a featured salon forward for a while, then rest it, on their clock or on the handle’s word', async () => {
    const { url, world, features } = await stand();
    const kossi = await connectClient(url, opened, { token: 'u-kossi' });
    const live = async () => ((await kossi.socket.emitWithAck('salons', {})) as Json).live as Json[];
    const forward = async () => (await live()).filter((s) => s.featuredUntil !== undefined).map((s) => s.id);
    expect(await forward()).toEqual([featured?.id]);

    // Ends the current turn and no more: the rest it queues is left for the next `runAll`, which
    // brings the salon back.
    features.runAll();
    await kossi.next('salons_changed');
    expect(await forward()).toEqual([]);
    features.runAll();
    await kossi.next('salons_changed');
    expect(await forward()).toEqual([featured?.id]);

    const dev = await listenLocal((req, res) => void world.handleDev(req, res));
    opened.push(dev);
    const post = async (query: string) =>
      (await fetch(`${dev.url}/dev/salon?${query}`, { method: 'POST' })).json();
    expect(await post('do=unfeature')).toEqual({ done: [featured?.id] });
    expect(await forward()).toEqual([]);
    expect(await post(`do=feature&id=${other?.id}`)).toEqual({ done: [other?.id] });
    expect(await forward()).toEqual([other?.id]);
    // Two turns wait here: the first salon's rest of 600,000 ms, and the end of the other's 20
    // default minutes, 1,200,000 ms.
    expect(features.pending.length).toBeGreaterThan(0);
  });
});
