import { afterEach, describe, expect, it } from 'vitest';
import { listenLocal } from './local_http';
import { seedRooms } from './salon_seed';
import { ManualScheduler, type SalonWorld, salonWorldOf } from './salons';
import { startSocketHarness } from './socket_api';
import { connectClient } from './test_client';

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  for (const item of opened.splice(0)) await item.close();
});

type Json = Record<string, unknown>;

async function stand() {
  const server = await startSocketHarness({ verify: async (token) => token, defaults: true });
  opened.push(server);
  const world = salonWorldOf(server.harness) as SalonWorld;
  world.scheduler = new ManualScheduler();
  const features = new ManualScheduler();
  world.featureScheduler = features;
  return { url: server.url, world, features };
}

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
    expect(features.pending.length).toBeGreaterThan(0);
  });
});
