import { describe, expect, it } from 'vitest';
import { assembleEnglish } from '../l10n/english/index';
import {
  demoCalls,
  demoContacts,
  demoFeed,
  demoNotifications,
  demoSalons,
  firstDemoPerson,
  isDemoSalon,
} from './demo';

const names = (list: readonly { pseudo: string }[]) => list.map((p) => p.pseudo);

describe('demo people', () => {
  it('are six contacts: the first three available, the first and third patient, none from the server', () => {
    expect(demoContacts).toHaveLength(6);
    expect(demoContacts.map((p) => p.dispo)).toEqual([true, true, true, false, false, false]);
    expect(demoContacts.map((p) => p.patient)).toEqual([true, false, true, false, false, false]);
    expect(demoContacts.filter((p) => p.id ?? p.photo ?? p.gender)).toEqual([]);
    expect(demoContacts.filter((p) => !/^[^·]+ · [^·]+$/.test(p.lastTalk))).toEqual([]);
    expect(firstDemoPerson).toBe(demoContacts[0]);
  });

  it('are the same six in the feed, in another order, with the feed’s states', () => {
    expect([...names(demoFeed)].sort()).toEqual([...names(demoContacts)].sort());
    expect(names(demoFeed)).not.toEqual(names(demoContacts));
    const states = demoFeed.map((p) => [p.online, p.dispo, p.busy, p.spotlight, p.patient]);
    expect(states).toEqual([
      [true, true, false, true, true],
      [true, true, false, false, false],
      [true, false, true, false, false],
      [false, false, false, false, false],
      [false, false, false, false, false],
      [false, false, false, false, false],
    ]);
  });
});

describe('demo calls, notifications and salons', () => {
  it('hold four calls and three notifications, the first two unread', () => {
    expect(demoCalls).toHaveLength(4);
    expect(demoNotifications.map((n) => n.unread)).toEqual([true, true, false]);
  });

  it('hold three live salons by audience and one scheduled, the first being the demo room', () => {
    expect(demoSalons.map((s) => [s.listeners, s.tag, s.live])).toEqual([
      [312, 'Foot', true],
      [148, 'Musique', true],
      [96, 'Études', true],
      [0, 'Langues', false],
    ]);
  });

  it.each([
    ['a demo salon', demoSalons[1], true],
    ['a salon of the same shape', { topic: 'x', host: 'y', listeners: 3, tag: 'Foot', live: true }, true],
    ['a record missing the tag', { topic: 'x', host: 'y', listeners: 3, live: true }, false],
    ['none', undefined, false],
    ['a text', 'salon', false],
  ])('tells %s as a demo salon: %s', (_name, value, expected) => {
    expect(isDemoSalon(value)).toBe(expected);
  });

  it('show only texts that have an English row', () => {
    const table = assembleEnglish();
    const shown = [
      ...demoContacts.map((p) => p.lastTalk),
      ...demoContacts.flatMap((p) => p.lastTalk.split(' · ')),
      ...demoCalls.flatMap((c) => [c.when, c.duration, c.topic]),
      ...demoNotifications.flatMap((n) => [n.title, n.body, n.when]),
      ...demoSalons.flatMap((s) => [s.topic, s.tag]),
      ...[...demoContacts, ...demoFeed].flatMap((p) => p.languages.split(' · ')),
    ];
    expect(shown.filter((t) => !table.has(t))).toEqual([]);
  });
});
