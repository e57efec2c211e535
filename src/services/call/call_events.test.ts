import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { isCallArgs } from '../../data/call_args';
import { emptySalonState } from '../../data/salon_records';
import type { CallEvent } from './call_events';
import { serverEvents } from './protocol';
import { ResumeTickets } from './resume_tickets';
import { randomJson } from './testing/random_json';

let rig: CallRig;
beforeEach(async () => {
  rig = await startCallRig();
  await rig.online();
});
afterEach(async () => {
  await rig.close();
});

const session = {
  callId: 'c1',
  channel: 'ch',
  appId: 'app',
  token: 'vt',
  uid: 3,
  peer: { id: 'p1', pseudo: 'Ama' },
};
const groupSession = { groupId: 'g2', channel: 'ch', appId: 'app', token: 'vt', uid: 3 };

/** Pushes the events, then a marker, and gives what was published before the marker. */
async function publishedBy(...events: Array<[string, ...unknown[]]>): Promise<CallEvent[]> {
  for (const [name, ...payload] of events) rig.harness.push(uid, name, ...payload);
  rig.harness.push(uid, 'peer_back');
  await until(() => rig.events.some((e) => e.kind === 'PeerBack'));
  const marker = rig.events.findIndex((e) => e.kind === 'PeerBack');
  const before = rig.events.slice(0, marker);
  rig.events.length = 0;
  return before;
}

const toastTexts = () => rig.toasts.map((t) => t.text);

describe('call events', () => {
  it.each<[string, unknown, CallEvent | undefined]>([
    ['ringing', { pseudo: 'Ama' }, { kind: 'CallRinging', pseudo: 'Ama' }],
    ['ringing', {}, { kind: 'CallRinging', pseudo: "Quelqu'un" }],
    ['ringing', 'Ama', undefined],
    ['waiting', { reason: 'absent', filtered: 2 }, { kind: 'CallWaiting', absent: true, filtered: 2 }],
    ['waiting', {}, { kind: 'CallWaiting', absent: false, filtered: 0 }],
    ['cancelled', {}, { kind: 'CallCancelled', reason: 'gone' }],
    ['cancelled', { reason: 'timeout' }, { kind: 'CallCancelled', reason: 'timeout' }],
    ['cancelled', { callId: 'c7' }, { kind: 'CallCancelled', reason: 'gone', callId: 'c7' }],
    ['ended', { reason: 'time', by: 'Ama' }, { kind: 'CallEnded', by: undefined, lost: false }],
    ['ended', { reason: 'lost' }, { kind: 'CallEnded', by: "L'autre personne", lost: true }],
    ['ended', { reason: 'hangup', by: 'Ama' }, { kind: 'CallEnded', by: 'Ama', lost: false }],
    ['peer_away', {}, { kind: 'PeerAway', wait: 60_000 }],
    ['peer_away', { wait: '5000' }, { kind: 'PeerAway', wait: 60_000 }],
    ['peer_away', { wait: 5000 }, { kind: 'PeerAway', wait: 5000 }],
    ['peer_away', 'soon', { kind: 'PeerAway', wait: 60_000 }],
    ['extend', 'anything', { kind: 'CallExtendAsked' }],
    ['extended', {}, { kind: 'CallExtended', seconds: 600, granted: undefined, left: undefined }],
    ['extended', { seconds: 300, left: 1 }, { kind: 'CallExtended', seconds: 300, granted: 300, left: 1 }],
    ['link_knock', 3, { kind: 'LinkKnock', person: expect.objectContaining({ pseudo: "Quelqu'un" }) }],
    ['link_knock_cancel', {}, { kind: 'LinkKnockCancel', id: '' }],
    ['extend_refused', { pseudo: 'Kofi' }, { kind: 'CallExtendRefused', pseudo: 'Kofi' }],
    [
      'call_error',
      { code: 'not_contacts' },
      { kind: 'CallFailed', message: "Vous n'êtes pas contacts. Demande-lui plutôt un appel." },
    ],
    ['group_invite_cancel', undefined, { kind: 'CallCancelled', reason: 'group' }],
    [
      'group_update',
      { groupId: 'g1', members: [{ id: 'a', status: 'joined' }, 3] },
      { kind: 'GroupUpdated', groupId: 'g1', members: [expect.objectContaining({ status: 'joined' })] },
    ],
    ['group_extended', { groupId: 'g1', endsAt: 'later' }, undefined],
    ['group_ended', { groupId: 'g1' }, { kind: 'GroupEnded', groupId: 'g1', reason: 'alone' }],
    [
      'salon_update',
      { id: 's1', count: 4 },
      { kind: 'SalonUpdated', id: 's1', state: { ...emptySalonState, count: 4 } },
    ],
    [
      'salon_reaction',
      { id: 's1', by: 7, emoji: '👏' },
      { kind: 'SalonReaction', id: 's1', by: '7', emoji: '👏' },
    ],
    ['salon_ended', { id: 's1' }, { kind: 'SalonEnded', id: 's1', reason: 'host' }],
  ])('"%s" %j publishes %j', async (name, payload, expected) => {
    expect(await publishedBy([name, payload])).toEqual(expected ? [expected] : []);
  });

  it('starts the call before publishing it, and forgets the pending accept', async () => {
    rig.service.accept('c1');
    await rig.harness.next(uid, 'accept');
    rig.service.events.listen((event) => {
      if (event.kind === 'CallStarted')
        expect([rig.service.activeCallId, rig.call.started.length]).toEqual(['c1', 1]);
    });
    const [started] = await publishedBy(['start', { ...session, ticket: 'tc' }]);
    expect(started).toMatchObject({
      kind: 'CallStarted',
      session: { callId: 'c1', peer: { pseudo: 'Ama' } },
    });
    expect(ResumeTickets.of('c1')).toBe('tc');
    // No longer pending: a reconnection does not send the accept again.
    rig.harness.drop(uid);
    await until(() => rig.harness.handshakes.length === 2 && rig.harness.count(uid, 'watching') === 2);
    expect(rig.harness.count(uid, 'accept')).toBe(1);
  });

  it('ignores a "start" whose session lacks a required field', async () => {
    expect(await publishedBy(['start', { ...session, token: 5 }])).toEqual([]);
    expect(rig.service.activeCallId).toBeUndefined();
  });

  it('keeps the tickets of "extended", "group_extended" and "salon_role"', async () => {
    rig.service.activeCallId = 'c1';
    const events = await publishedBy(
      ['extended', { seconds: 120, ticket: 'te' }],
      ['group_extended', { groupId: 'g1', endsAt: '2025-05-14T11:00:00Z', ticket: 'tg', quiet: 'yes' }],
      ['group_extended', { groupId: 'g3', endsAt: 42, ticket: 'tx' }],
      ['salon_role', { id: 's1', ticket: 'ts', speaker: true, token: 'vt' }],
    );
    expect(events.map((e) => e.kind)).toEqual(['CallExtended', 'GroupExtended', 'SalonRole']);
    expect(events[1]).toMatchObject({
      endsAt: new Date('2025-05-14T11:00:00Z'),
      left: 0,
      quiet: false,
      by: undefined,
    });
    expect(events[2]).toEqual({ kind: 'SalonRole', id: 's1', speaker: true, token: 'vt' });
    expect(['c1', 'g1', 'g3', 's1'].map((id) => ResumeTickets.of(id))).toEqual(['te', 'tg', undefined, 'ts']);
  });

  it('turns the call into a group on "call_to_group" with a session map only', async () => {
    const events = await publishedBy(
      ['call_to_group', { session: 'g2', by: 'Ama' }],
      ['call_to_group', { session: groupSession, by: 'Ama' }],
    );
    expect(events).toEqual([
      { kind: 'CallToGroup', session: expect.objectContaining({ groupId: 'g2' }), by: 'Ama' },
    ]);
    expect(rig.service.activeCallId).toBe('g2');
  });

  it('ends the group it is in on "group_ended", then refreshes the statistics 2 s later', async () => {
    rig.service.activeCallId = 'g1';
    await publishedBy(['group_ended', { groupId: 'g1', reason: 'time' }]);
    expect(rig.pushEnded).toEqual(['g1']);
    const stats = rig.harness.count(uid, 'stats');
    rig.clock.advance(2000);
    await until(() => rig.harness.count(uid, 'stats') === stats + 1);
  });

  it('clears the salon it is in on "salon_ended" for that salon only', async () => {
    rig.service.salonId = 's1';
    await publishedBy(['salon_ended', { id: 's2' }]);
    expect(rig.service.salonId).toBe('s1');
    await publishedBy(['salon_ended', { id: 's1', reason: 'team' }]);
    expect(rig.service.salonId).toBeUndefined();
  });
});

describe('screens opened by events', () => {
  it('opens the incoming-call screen with the call’s arguments', async () => {
    rig.harness.push(uid, 'incoming', { callId: 'c5', mode: 'langues', from: { id: 'p1', pseudo: 'Ama' } });
    await until(() => rig.navigator.top?.name === '/incoming');
    const args = rig.navigator.top?.args;
    expect(isCallArgs(args) && args).toMatchObject({
      callId: 'c5',
      mode: 'langues',
      phrase: "T'es là ?",
      topic: '',
      person: { pseudo: 'Ama' },
      answered: false,
      isGroup: false,
    });
  });

  it('opens nothing for a call the phone’s call interface handles', async () => {
    rig.handled.add('c5');
    await publishedBy(['incoming', { callId: 'c5' }], ['group_invite', { groupId: 'c5' }]);
    expect(rig.navigator.top?.name).toBe('/home');
  });

  it('opens the incoming-call screen for a group invitation', async () => {
    rig.harness.push(uid, 'group_invite', {
      groupId: 'g1',
      topic: 'Musique',
      members: [{ id: 'a' }, 'b'],
      endsAt: '2025-05-14T11:00:00Z',
    });
    await until(() => rig.navigator.top?.name === '/incoming');
    expect(rig.navigator.top?.args).toMatchObject({
      callId: 'g1',
      isGroup: true,
      mode: 'discuter',
      topic: 'Musique',
      groupMembers: [expect.objectContaining({ status: 'ringing' })],
      groupEndsAt: new Date('2025-05-14T11:00:00Z'),
    });
  });

  it('queues the blocked-person dialogs one after another and tells the server when asked', async () => {
    rig.harness.push(uid, 'add_blocked', { key: 'k1', by: { pseudo: 'Ama' }, who: { pseudo: 'Zé' } });
    rig.harness.push(uid, 'join_blocked', { key: 'k2', by: { pseudo: 'Kofi' }, who: { pseudo: 'Zé' } });
    rig.harness.push(uid, 'add_blocked', { by: { pseudo: 'Nobody' } });
    await until(() => rig.confirms.length === 1);
    await settle();
    expect(rig.confirms).toHaveLength(1);
    expect(rig.confirms[0]?.options).toMatchObject({
      title: 'Ama voulait ajouter Zé',
      confirmLabel: 'Lui dire pourquoi',
      cancel: 'Garder pour moi',
      icon: 'noEntry',
    });
    rig.confirms[0]?.answer(true);
    const tell = await rig.harness.next(uid, 'add_blocked_tell');
    expect(tell.payload).toEqual({ key: 'k1' });
    tell.reply({ ok: true });
    await until(() => rig.confirms.length === 2);
    expect(toastTexts()).toEqual(["C'est dit à Ama."]);
    expect(rig.confirms[1]?.options.title).toBe("Kofi voulait t'appeler avec Zé");
    rig.confirms[1]?.answer(false);
    await settle();
    expect(rig.harness.count(uid, 'add_blocked_tell')).toBe(1);
  });
});

describe('toasts and banners', () => {
  it.each<[string, object, string | undefined, boolean, 'checkCircle' | 'info']>([
    ['salon', { topic: 'Jazz' }, 'En direct\u00a0: Jazz. Va dans Salons pour écouter.', false, 'checkCircle'],
    [
      'salon_closed',
      { topic: 'Jazz', reason: '  règles ' },
      "«\u00a0Jazz\u00a0» a été fermé par l'équipe Osuvi\u00a0: règles",
      true,
      'info',
    ],
    ['salon_closed', { topic: 'Jazz' }, "«\u00a0Jazz\u00a0» a été fermé par l'équipe Osuvi.", true, 'info'],
    [
      'salon_cover_off',
      { topic: 'Jazz' },
      "L'affiche de «\u00a0Jazz\u00a0» n'a pas été retenue. Tu peux en choisir une autre.",
      true,
      'info',
    ],
    [
      'salon_wait',
      { topic: 'Jazz', host: 'Ama' },
      "C'est l'heure de «\u00a0Jazz\u00a0»\u00a0: on attend Ama pour l'ouvrir.",
      false,
      'checkCircle',
    ],
    ['salon_cancel', {}, undefined, true, 'checkCircle'],
    [
      'challenge',
      { from: { pseudo: 'Kofi' } },
      'Kofi te défie à un quiz. Va dans Jeux › Défis.',
      false,
      'checkCircle',
    ],
    [
      'knock_summary',
      {},
      "Quelqu'un voulait te parler. Tes heures toc toc commencent\u00a0!",
      false,
      'checkCircle',
    ],
    [
      'knock_summary',
      { count: 3 },
      '3 personnes voulaient te parler. Tes heures toc toc commencent\u00a0!',
      false,
      'checkCircle',
    ],
    ['something_new', {}, undefined, false, 'checkCircle'],
  ])('"notification" of kind %s %j', async (kind, payload, toast, salons, icon) => {
    const listRefreshes = rig.harness.count(uid, 'notifications');
    const salonRefreshes = rig.harness.count(uid, 'salons');
    await publishedBy(['notification', { kind, ...payload }]);
    await until(() => rig.harness.count(uid, 'notifications') === listRefreshes + 1);
    expect(rig.toasts).toEqual(toast ? [{ text: toast, icon }] : []);
    expect(rig.harness.count(uid, 'salons') - salonRefreshes).toBe(salons ? 1 : 0);
  });

  it('forgets the cover image of a salon whose cover was turned down', async () => {
    rig.service.coverBytes.set('s1', new Uint8Array([1]));
    await publishedBy(['notification', { kind: 'salon_cover_off', salonId: 's1', topic: 'Jazz' }]);
    expect(rig.service.coverBytes.has('s1')).toBe(false);
  });

  it('shows the missed-call banner, whose action calls back, and only a toast during a call', async () => {
    await publishedBy([
      'notification',
      { kind: 'missed_call', from: { id: 'p1', pseudo: 'Ama', photo: '/a.jpg' } },
    ]);
    const [banner] = rig.banners;
    expect(banner).toMatchObject({
      icon: 'missedCall',
      title: 'Appel manqué',
      message: 'Ama a frappé chez toi.',
      name: 'Ama',
      photo: '/a.jpg',
      actionLabel: 'Rappeler',
    });
    banner?.onAction?.();
    expect(rig.waitingPushes).toEqual([
      expect.objectContaining({
        mode: 'discuter',
        phrase: "T'es là ?",
        topic: 'Juste papoter',
        person: expect.objectContaining({ id: 'p1' }),
      }),
    ]);
    banner?.onTap?.();
    expect(rig.navigator.top?.name).toBe('/notifications');

    rig.service.activeCallId = 'c1';
    await publishedBy(['notification', { kind: 'missed_call', from: { pseudo: 'Kofi' } }]);
    expect(rig.banners).toHaveLength(1);
    expect(toastTexts()).toEqual(['Appel manqué\u00a0: Kofi a frappé.']);
  });

  it('keeps one call request per person, newest first, and bannners it unless busy', async () => {
    const request = (topic: string) => ({ from: { id: 'p1', pseudo: 'Ama' }, topic, mode: 'langues' });
    await publishedBy(
      ['call_request', request('')],
      ['call_request', { from: { id: 'p2' } }],
      ['call_request', request('Musique')],
    );
    expect(rig.service.requests.map((r) => [r.person.id, r.topic])).toEqual([
      ['p1', 'Musique'],
      ['p2', ''],
    ]);
    expect(rig.service.unseenRequests).toBe(3);
    expect(rig.banners.map((b) => b.message)).toEqual([
      'Aimerait parler avec toi.',
      'Aimerait parler avec toi.',
      'Aimerait parler avec toi · Musique',
    ]);
    rig.banners[2]?.onAction?.();
    expect(rig.waitingPushes).toEqual([
      expect.objectContaining({ mode: 'langues', topic: 'Musique', phrase: 'Tu voulais parler ?' }),
    ]);

    rig.service.salonId = 's1';
    await publishedBy(['call_request', request('Jazz')]);
    expect(rig.banners).toHaveLength(3);
    expect(toastTexts()).toEqual(['Ama aimerait discuter avec toi. Regarde dans les notifications.']);
  });

  it('tells once when a watched contact becomes available', async () => {
    (await rig.harness.next(uid, 'contacts')).reply({
      contacts: [{ id: 'p1', pseudo: 'Ama' }, { id: 'p2' }],
    });
    (await rig.harness.next(uid, 'watching')).reply({ ids: ['p1', 5] });
    await until(() => rig.service.contacts !== undefined && rig.service.watching.size === 1);
    const before = rig.service.contacts;
    await publishedBy(
      ['presence', { id: 'p1', dispo: true, online: 'yes' }],
      ['presence', { id: 'p1', dispo: true }],
    );
    expect(rig.service.contacts).not.toBe(before);
    expect(rig.service.contacts?.[0]).toMatchObject({ dispo: true, online: false });
    expect(toastTexts()).toEqual(['Ama est dispo. Fais-lui toc toc\u00a0!']);
  });

  it('publishes "contact_added" only for someone not yet a contact', async () => {
    (await rig.harness.next(uid, 'contacts')).reply({ contacts: [{ id: 'p1' }] });
    await until(() => rig.service.contacts !== undefined);
    const events = await publishedBy(
      ['contact_added', { id: 'p1' }],
      ['contact_added', { pseudo: 'X' }],
      ['contact_added', { id: 'p2' }],
    );
    expect(events).toEqual([{ kind: 'ContactAddedYou', person: expect.objectContaining({ id: 'p2' }) }]);
    expect([...rig.service.addedMe]).toEqual(['p2']);
  });

  it.each<[string, object, string, 'noEntry' | 'checkCircle']>([
    [
      'invite_used',
      { pseudo: 'Ama' },
      'Ama a ouvert ton invitation. Vous êtes maintenant contacts.',
      'checkCircle',
    ],
    ['contact_new', { pseudo: 'Ama' }, 'Toi et Ama êtes maintenant contacts.', 'checkCircle'],
    [
      'salon_guest_declined',
      { from: { pseudo: 'Ama' } },
      'Ama ne peut pas maintenant. Ton salon reste ouvert.',
      'checkCircle',
    ],
    [
      'add_blocked_reason',
      { by: { pseudo: 'Ama' }, who: { pseudo: 'Zé' } },
      "Ama a bloqué Zé\u00a0: c'est pour ça que Zé ne peut pas rejoindre l'appel.",
      'noEntry',
    ],
    [
      'join_blocked_reason',
      { by: { pseudo: 'Ama' }, who: { pseudo: 'Zé' } },
      "Ama a bloqué Zé\u00a0: c'est pour ça qu'Ama ne peut pas rejoindre l'appel.",
      'noEntry',
    ],
  ])('"%s" toasts', async (name, payload, text, icon) => {
    await publishedBy([name, payload]);
    expect(rig.toasts).toEqual([{ text, icon }]);
  });

  it('forgets the photo the server removed', async () => {
    rig.harness.push(uid, 'me', { id: 'me', photo: '/me.jpg' });
    await until(() => rig.service.photo === '/me.jpg');
    await publishedBy(['photo_removed']);
    expect(rig.service.photo).toBeUndefined();
    expect(toastTexts()).toEqual([
      'Ta photo a été retirée après plusieurs signalements. Tu peux en choisir une autre.',
    ]);
  });

  it('opens the salon invitation sheet, or only toasts while the user is busy', async () => {
    await publishedBy(
      ['invite_again', { kind: 'salon', id: 's1', from: { pseudo: 'Ama' }, topic: 'Jazz', stage: true }],
      [
        'notification',
        {
          kind: 'salon_invite',
          salonId: 's2',
          from: { pseudo: 'Kofi' },
          topic: 'Foot',
          live: '1',
          private: '',
        },
      ],
      // The notification's values are texts: without "private" the salon counts as private.
      [
        'notification',
        { kind: 'salon_invite', salonId: 's3', from: { pseudo: 'Kofi' }, live: '', stage: '1' },
      ],
    );
    expect(rig.salonInvites).toEqual([
      expect.objectContaining({ salonId: 's1', live: true, private: true, stage: true, topic: 'Jazz' }),
      expect.objectContaining({ salonId: 's2', live: true, private: false, stage: false, topic: 'Foot' }),
      expect.objectContaining({ salonId: 's3', live: false, private: true, stage: true, topic: '' }),
    ]);
    rig.service.activeCallId = 'c1';
    await publishedBy(
      ['invite_again', { kind: 'salon', id: 's1' }],
      [
        'notification',
        { kind: 'salon_invite', salonId: 's2', from: { pseudo: 'Kofi' }, topic: 'Foot', stage: '1' },
      ],
    );
    expect(rig.salonInvites).toHaveLength(3);
    expect(toastTexts()).toEqual([
      "Kofi t'invite à parler dans son salon\u00a0: Foot. On te le reproposera quand tu auras fini.",
    ]);
  });
});

describe('payloads of the wrong shape', () => {
  /** Handlers that act on any payload, or on none. */
  const anyPayload = [
    'connect',
    'disconnect',
    'connect_error',
    'suspended',
    'peer_away',
    'peer_back',
    'extend',
    'link_knock',
    'extend_refused',
    'group_invite_cancel',
    'salons_changed',
    'contacts_changed',
    'photo_removed',
  ];
  const notMaps: unknown[] = [undefined, null, 0, 'x', [], [1, 'a']];
  /** For each handler that reads keys of a type, a payload with one of them of another type. */
  const mistyped: Array<[string, object]> = [
    ['resume', { callId: 3 }],
    ['invite_used', { pseudo: 2 }],
    ['ended', { reason: 5 }],
    ['notification', { kind: 'challenge', from: { pseudo: 2 } }],
    ['notification', { kind: 'knock_summary', count: 'x' }],
    ['invite_again', { kind: 'salon', id: 's1', from: { pseudo: 2 } }],
    ['salon_guest_declined', { from: { pseudo: 2 } }],
    ['call_request', { from: { pseudo: 2 } }],
    ['ringing', { pseudo: 2 }],
    ['waiting', { filtered: 'x' }],
    ['cancelled', { reason: 5 }],
    ['start', { ...session, token: 5 }],
    ['extended', { seconds: 'x' }],
    ['call_to_group', { session: { ...groupSession, groupId: 4 } }],
    ['link_knock_cancel', { id: 1 }],
    ['incoming', { callId: 3 }],
    ['group_invite', { groupId: 'g1', members: [{ uid: 'x' }] }],
    ['group_update', { groupId: 4 }],
    ['group_extended', { groupId: 'g1', endsAt: 1, ticket: 'tx' }],
    ['group_ended', { groupId: 4 }],
    ['add_blocked_reason', { by: { pseudo: 2 } }],
    ['join_blocked', { key: 'k', who: { pseudo: 3 } }],
    ['presence', { id: 1, dispo: true }],
    ['contact_new', { pseudo: 2 }],
    ['contact_added', { id: 1 }],
    ['dispo_count', { count: 'x' }],
  ];

  /** Everything a handler could change or show. */
  const everything = () => {
    const s = rig.service;
    return {
      published: [...rig.events],
      toasts: [...rig.toasts],
      banners: rig.banners.length,
      confirms: rig.confirms.length,
      salonInvites: rig.salonInvites.length,
      routes: rig.navigator.stack.map((e) => e.name),
      appState: rig.state.version,
      tickets: ResumeTickets.size,
      fields: {
        activeCallId: s.activeCallId,
        myId: s.myId,
        photo: s.photo,
        since: s.since,
        dispoCount: s.dispoCount,
        contacts: s.contacts,
        requests: s.requests,
        unseenRequests: s.unseenRequests,
        invitations: s.invitations,
        notifications: s.notifications,
        addedMe: [...s.addedMe],
        watching: [...s.watching],
        salonId: s.salonId,
      },
    };
  };

  /** Pushes the events, then a marker, and waits until the marker was handled. */
  async function pushAll(events: Array<[string, unknown]>): Promise<void> {
    for (const [name, payload] of events) rig.harness.push(uid, name, payload);
    rig.harness.push(uid, 'dispo_count', { count: 77 });
    await until(() => rig.service.dispoCount === 77, 5000);
    await settle(50);
    rig.service.dispoCount = undefined;
  }

  beforeEach(async () => {
    (await rig.harness.next(uid, 'contacts')).reply({ contacts: [{ id: 'p1', pseudo: 'Ama' }] });
    await until(() => rig.service.contacts !== undefined);
    rig.service.activeCallId = 'c0';
    rig.service.salonId = 's0';
    rig.service.watching.add('p1');
    rig.service.myId = 'me-0';
  });

  it('that are not maps are ignored by every handler that reads keys: nothing published, shown or changed', async () => {
    const before = everything();
    const events = [...new Set(serverEvents)].filter((e) => !anyPayload.includes(e));
    await pushAll(events.flatMap((name) => notMaps.map((payload): [string, unknown] => [name, payload])));
    expect(rig.errors).toEqual([]);
    expect(everything()).toEqual(before);
  });

  it('with a key of the wrong type change nothing: no event, no toast, no screen, no state', async () => {
    const before = everything();
    await pushAll(mistyped);
    expect(rig.errors).toEqual([]);
    expect(everything()).toEqual(before);
  });

  it('of the salons are read tolerantly: ids in text form, a mistyped key at its default', async () => {
    await pushAll([
      ['salon_update', { id: 1, count: 'x', stageMax: '9', speakers: 'ama' }],
      ['salon_role', { id: 2, ticket: 7, speaker: 'yes', token: 5 }],
      ['salon_ended', { id: 's0', reason: 9 }],
    ]);
    expect(rig.errors).toEqual([]);
    expect(rig.events).toEqual([
      { kind: 'SalonUpdated', id: '1', state: emptySalonState },
      { kind: 'SalonRole', id: '2', speaker: false, token: undefined },
      { kind: 'SalonEnded', id: 's0', reason: 'host' },
    ]);
    expect([rig.service.salonId, ResumeTickets.size]).toEqual([undefined, 0]);
  });

  it('of any kind never make a handler fail', async () => {
    const random = randomJson(2024);
    const reserved = ['connect', 'disconnect', 'connect_error', 'suspended'];
    for (const name of serverEvents.filter((e) => !reserved.includes(e))) {
      for (let i = 0; i < 20; i++) rig.harness.push(uid, name, random());
    }
    await pushAll([]);
    expect(rig.errors).toEqual([]);
    expect(rig.service.connected).toBe(true);
  });
});
