import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CallRig, startCallRig, until } from '../../../testing/call/call_rig';
import { PhotoFocus } from '../../data/photo_focus';
import { InviteLinks } from '../invite_links';
import { Knockers } from './knockers';

// The stand-in server of local runs must answer in forms the app reads, or a local run shows
// empty lists where the server meant to give some.
let rig: CallRig;
beforeEach(async () => {
  rig = await startCallRig({ defaults: true });
  await rig.online();
});
afterEach(async () => {
  await rig.close();
});

describe('the stand-in server’s answers', () => {
  it('fill the lists of the connect sequence', async () => {
    const s = rig.service;
    await until(() => s.contacts !== undefined && s.stats !== undefined && s.notifications.length > 0);
    await until(() => s.requests.length > 0 && s.myId !== undefined);
    expect(s.contacts?.map((c) => c.pseudo)).toEqual(['Ama', 'Kofi']);
    expect(s.contacts?.[0]?.lastTalk).not.toBe('');
    expect(s.requests.map((r) => [r.person.pseudo, r.mode])).toEqual([['Afi', 'langues']]);
    expect([s.notifications.map((n) => n.kind), s.unread]).toEqual([['missed_call', 'dispo'], 1]);
    expect(s.stats).toEqual({ calls: 2, seconds: 840, contacts: 2 });
  });

  it('read as people, history, invitations, call requests, photos and pushes', async () => {
    const s = rig.service;
    // The built-in people and the crowd who speak it, in an order that follows their presence.
    expect((await s.profiles('Fon'))?.map((p) => p.pseudo).sort()).toEqual(
      ['Ama', 'Afi', 'Fifamè', 'Sèna', 'Olu'].sort(),
    );
    expect((await s.findPeople('ko'))?.map((p) => p.id)).toEqual(['demo-kofi']);
    expect((await s.history())?.map((h) => [h.person.pseudo, h.seconds, h.contact])).toEqual([
      ['Ama', 540, true],
      ['Yao', 300, false],
    ]);
    // A link the app itself can read back when someone opens it.
    expect(InviteLinks.codeIn((await s.inviteLink()) ?? '')).toMatch(/^[A-Z2-9]{8}$/);
    expect((await s.openInvite('ama2025'))?.invite?.person.pseudo).toBe('Ama');
    expect(await s.openInvite('nope')).toEqual({ error: 'invalid', invite: undefined });
    expect(await s.requestCall('demo-ama', 'discuter', '')).toBe('ok');
    expect(await s.requestCall('demo-ama', 'discuter', '')).toBe('already');
    expect(await s.addContact('demo-yao')).toBe(true);
    expect(s.isContact('demo-yao')).toBe(true);
    expect(await s.setPhoto(new Uint8Array([1, 2, 3]), new PhotoFocus(0.5, 0.4))).toBe(true);
    expect(s.photo).toBe('/photos/U1-1.jpg?f=0.5,0.4,1');
    expect(await s.pushToken({ kind: 'fcm', lang: 'fr', token: 't1' })).toBe(true);
    expect(await s.pushTest()).toBe(1);
    expect(await s.joinInviteCall('demo-ama')).toEqual({ code: 'gone', session: undefined });
    expect(await s.deleteAccount()).toBe(false);
  });

  it('give the knockers list one fresh knock until it is seen', async () => {
    const knockers = new Knockers(rig.service);
    await until(() => rig.service.myId !== undefined);
    rig.clock.advance(300);
    await until(() => knockers.loaded);
    expect([knockers.count, knockers.fresh, knockers.people[0]?.person.pseudo]).toEqual([1, 1, 'Yao']);
    knockers.markSeen();
    await knockers.refresh();
    expect([knockers.fresh, knockers.people[0]?.fresh]).toEqual([0, false]);
    knockers.dispose();
  });
});
