import { describe, expect, it } from 'vitest';
import { type Person, person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import {
  FeedSalons,
  HomeFeed,
  type LoadInputs,
  loadPeople,
  type Profiles,
  pageAt,
  pageCount,
  reloadKey,
  type SalonLists,
  stableOrder,
} from './home_feed';

/**
 * The spread comes last, so a case can override the id or the upper-cased pseudo.
 */
const p = (id: string, fields: Partial<Person> = {}) => person({ id, pseudo: id.toUpperCase(), ...fields });
/**
 * Falls back to the pseudo for a person without an id, and passes an undefined list through, so
 * "no answer" stays distinct from an empty list.
 */
const ids = (list: readonly Person[] | undefined) => list?.map((x) => x.id ?? x.pseudo);

/**
 * The starting point that cases vary, mostly by one field. Mode 0 is discuter, 1 langues and 2
 * salons, as the cases below use them.
 */
const base: LoadInputs = {
  modeIndex: 0,
  practiceLanguage: 'Yoruba',
  wants: 'tous',
  filters: {},
  connected: true,
  uid: 'u1',
};

// The key decides whether a change of inputs needs another request. Discuter and salons share one
// key, so switching between them keeps the loaded people, while langues mode brings the practice
// language into it.
describe('the reload key', () => {
  it.each<[string, boolean, Partial<LoadInputs>]>([
    ['the salons mode (no language either way)', false, { modeIndex: 2 }],
    ['another practice language outside langues mode', false, { practiceLanguage: 'Fon' }],
    ['the langues mode', true, { modeIndex: 1 }],
    ['whom the user wants', true, { wants: 'femme' }],
    ['the call filters', true, { filters: { ageMin: 25 } }],
    ['the connection', true, { connected: false }],
    ['another account', true, { uid: 'u2' }],
    ['signing out', true, { uid: undefined }],
  ])('with %s, asks for a new load: %s', (_what, changes, change) => {
    // Compares two keys rather than their text, so the key's format can change freely as long as
    // the same inputs still tell loads apart.
    expect(reloadKey({ ...base, ...change }) !== reloadKey(base)).toBe(changes);
  });

  it('changes with the practice language only in langues mode', () => {
    // Both sides are in langues mode, so the language is the sole difference. The row with Fon
    // above shows the same change having no effect in mode 0.
    const langues = { ...base, modeIndex: 1 };
    expect(reloadKey({ ...langues, practiceLanguage: 'Fon' })).not.toBe(reloadKey(langues));
  });
});

/** Profiles answering from a table: by language, "" for the general list; none for no answer. */
function profiles(
  answers: Record<string, Person[] | undefined>,
): Profiles & { asked: (string | undefined)[] } {
  const asked: (string | undefined)[] = [];
  const fn = async (language?: string) => {
    asked.push(language);
    // A language missing from the table gives undefined, which stands for a failed request; an
    // empty array is a real answer with nobody in it.
    return answers[language ?? ''];
  };
  // The function carries the same array it pushes to, so calls made later show up in `asked`.
  return Object.assign(fn, { asked });
}

describe('the langues merge', () => {
  // In the first case the general list is c, a, d, b: a and b are already listed as speakers and d
  // is not available, which leaves c as the one added person and the one member of `others`.
  const speaker = p('a', { dispo: true });
  const away = p('b');
  const other = p('c', { dispo: true });
  const otherAway = p('d');

  it.each<[string, Record<string, Person[] | undefined>, string[] | undefined, string[]]>([
    [
      'speakers first, then the available others not already listed',
      { Yoruba: [speaker, away], '': [other, speaker, otherAway, away] },
      ['a', 'b', 'c'],
      ['c'],
    ],
    ['no answer for the language: none, and nothing more asked', { '': [other] }, undefined, []],
    ['no general answer: the speakers alone', { Yoruba: [speaker] }, ['a'], []],
    ['nobody speaks it: only others', { Yoruba: [], '': [other] }, ['c'], ['c']],
  ])('gives %s', async (_case, answers, people, others) => {
    const ask = profiles(answers);
    const result = await loadPeople(ask, 'Yoruba');
    expect(ids(result.people)).toEqual(people);
    expect([...result.others]).toEqual(others);
    // The general list is asked for after the language has answered, even with an empty list. With
    // no answer for the language, the second request is not made.
    expect(ask.asked).toEqual(answers.Yoruba === undefined ? ['Yoruba'] : ['Yoruba', undefined]);
  });

  it('asks once, without a language, outside langues mode', async () => {
    const ask = profiles({ '': [speaker, away] });
    expect(ids((await loadPeople(ask, undefined)).people)).toEqual(['a', 'b']);
    expect(ask.asked).toEqual([undefined]);
  });
});

describe('the order while browsing', () => {
  const old = ['a', 'b', 'c', 'd', 'e'].map((id) => p(id));
  // Against the old list, d has left, x is new and in the spotlight, y is new without it, and b
  // has become available. One answer thus covers a leaver, both kinds of newcomer and a changed
  // person.
  const fresh = [p('b', { dispo: true }), p('x', { spotlight: true }), p('a'), p('c'), p('y'), p('e')];

  it.each<[string, readonly Person[] | undefined, number, string[]]>([
    // Two salon pages: page 6 is the fourth person.
    [
      'on the fourth person: new spotlight after it, others at the end, a leaver kept',
      old,
      6,
      ['a', 'b', 'c', 'd', 'x', 'e', 'y'],
    ],
    ['on the first person', old, 3, ['a', 'x', 'b', 'c', 'd', 'e', 'y']],
    ['on a salon page', old, 1, ['x', 'a', 'b', 'c', 'd', 'e', 'y']],
    ['back on the hero: the server order', old, 0, ['b', 'x', 'a', 'c', 'y', 'e']],
    ['with nothing shown before', undefined, 6, ['b', 'x', 'a', 'c', 'y', 'e']],
  ])('%s', (_case, before, page, after) => {
    // The person in view is the page minus the hero and the 2 salon pages: 6 - 1 - 2 = 3, which is
    // d. People up to d must not move under the user, so x goes in right after d and y at the end.
    // On the hero nobody is in view, so the server order is taken and d drops out.
    const order = stableOrder(before, fresh, page, 2);
    expect(ids(order)).toEqual(after);
  });

  it('takes the fresh state of a person who keeps their place', () => {
    // Index 1 is b, which was built without `dispo` in the old list: places come from the old
    // list, but the person objects come from the answer.
    expect(stableOrder(old, fresh, 6, 2)[1]?.dispo).toBe(true);
  });
});

function salon(id: string, fields: Partial<SalonInfo> = {}): SalonInfo {
  return salonInfo({ id, topic: `Salon ${id}`, tag: 'Foot', host: p(`host-${id}`), ...fields });
}

/**
 * A fixed clock handed to `FeedSalons`, so results do not depend on when the tests run.
 */
const now = Date.UTC(2026, 2, 1, 20);
const minute = 60_000;
const soon = new Date(now + 30 * minute);
/**
 * One minute past the 30-minute grace that `feedOf` sets, so this start no longer counts as
 * upcoming.
 */
const tooLate = new Date(now - 31 * minute);
const featured = new Date(now + 60 * minute);

/**
 * Listed out of order on purpose of the checks: the fullest salon is not first, the featured live
 * one has a single listener, and `gone` is featured yet past its grace, so being featured alone
 * must not bring it back.
 */
const lists: SalonLists = {
  liveSalons: [
    salon('small', { listeners: 3 }),
    salon('big', { listeners: 40 }),
    salon('lang', { tag: 'Langues', listeners: 10 }),
    salon('star', { listeners: 1, featuredUntil: featured }),
  ],
  upcomingSalons: [
    salon('later', { live: false, startsAt: soon, featuredUntil: featured }),
    salon('gone', { live: false, startsAt: tooLate, featuredUntil: featured }),
    salon('plain', { live: false, startsAt: soon }),
  ],
  salonId: undefined,
};

const feedOf = (modeIndex: number, signedIn = true, l = lists) =>
  new FeedSalons({ signedIn, modeIndex, lists: l, graceMs: 30 * minute, now });

describe('the next instant the salons turn by the clock', () => {
  const at = (t: number) => new Date(now + t);
  // The Date constructor with separate fields reads local time, while `now` is set in UTC, so this
  // distance varies with the machine's time zone; in UTC it is four hours. Cases where the turn of
  // the day may come first therefore take the smaller of the two.
  const midnight = new Date(2026, 2, 2).getTime() - now;
  it.each<[string, SalonInfo[], SalonInfo[], number | undefined]>([
    ['nothing listed', [], [], undefined],
    ['a live salon whose featured run ends', [salon('a', { featuredUntil: at(5 * minute) })], [], 5 * minute],
    [
      'a scheduled salon: its start, before the day turns under its date',
      [],
      [salon('b', { live: false, startsAt: at(2 * minute) })],
      2 * minute,
    ],
    [
      'one started: the end of its grace',
      [],
      [salon('c', { live: false, startsAt: at(-10 * minute) })],
      Math.min(20 * minute, midnight),
    ],
    [
      'the featured one counting down: its next minute',
      [],
      [salon('d', { live: false, startsAt: at(10 * minute + 20_000), featuredUntil: at(90 * minute) })],
      20_000,
    ],
    [
      'the featured one a few days off: the instant it is a day away',
      [],
      [
        salon('e', {
          live: false,
          startsAt: at(3 * 24 * 60 * minute),
          featuredUntil: at(4 * 24 * 60 * minute),
        }),
      ],
      Math.min(2 * 24 * 60 * minute, midnight),
    ],
  ])('%s', (_case, liveSalons, upcomingSalons, after) => {
    const salons = feedOf(0, true, { liveSalons, upcomingSalons, salonId: undefined });
    // `nextChange` gives an absolute time in milliseconds, hence the added `now`. For a start 10
    // minutes and 20 seconds away, the countdown next changes after 20 seconds; for one 10 minutes
    // past, 20 of the 30 minutes of grace remain.
    expect(salons.nextChange()).toBe(after === undefined ? undefined : now + after);
  });

  it('has none signed out, whatever is listed', () => {
    expect(feedOf(0, false).nextChange()).toBeUndefined();
  });
});

describe('the page composition with salons', () => {
  it.each<[string, number, boolean, string[]]>([
    ['discuter: the featured live and scheduled salons', 0, true, ['star', 'later']],
    ['langues: the featured ones, then the language salons', 1, true, ['star', 'later', 'lang']],
    [
      'salons: the featured ones but the top, then the others by listeners',
      2,
      true,
      ['later', 'big', 'lang', 'small'],
    ],
    ['signed out, discuter: none', 0, false, []],
    [
      'signed out, salons: the demo salons but the first',
      2,
      false,
      ["Le zouk béninois, c'était mieux avant ?", 'Réussir sa licence à Abomey-Calavi'],
    ],
  ])('%s', (_case, mode, signedIn, pages) => {
    // In salons mode `star` is left out of the pages because it is the top salon, whose topic is
    // already the hero's phrase. The rest follow by listeners: 40, 10, 3. The demo salons have
    // whole sentences as ids.
    expect(feedOf(mode, signedIn).feed.map((s) => s.id)).toEqual(pages);
  });

  it('puts the featured first, then the fuller, and names the next one still to come', () => {
    const salons = feedOf(0);
    // Being featured outweighs the count: `star` leads with 1 listener, ahead of 40, 10 and 3.
    expect(salons.live.map((s) => s.id)).toEqual(['star', 'big', 'lang', 'small']);
    expect(salons.top?.id).toBe('star');
    expect(salons.next?.id).toBe('later');
    expect(salons.featuredSalon?.id).toBe('star');
    expect(feedOf(2).featuredSalon).toBeUndefined();
  });

  it('lays out the hero, the salons and the people, and the banner on the first of the others', () => {
    const people = [p('a'), p('b'), p('c'), p('d')];
    const salons = feedOf(1).feed;
    const others = new Set(['c', 'd']);
    // One hero, three salons and four people. With no people, or none loaded yet, a single page
    // still takes their place, so the count never falls below two here.
    expect(pageCount(people, salons)).toBe(1 + 3 + 4);
    expect(pageCount([], salons)).toBe(1 + 3 + 1);
    expect(pageCount(undefined, [])).toBe(2);
    // Pages 1 to 3 are salons, so people start at page 4. The star marks `firstOther`: c gets it
    // and d does not, though both are in `others`, so the banner shows once.
    const pages = [0, 1, 3, 4, 5, 6, 7].map((i) => pageAt(i, people, salons, others));
    expect(
      pages.map((pg) => (pg.kind === 'person' ? `${pg.person.id}${pg.firstOther ? '*' : ''}` : pg.kind)),
    ).toEqual(['hero', 'salon', 'salon', 'a', 'b', 'c*', 'd']);
    expect(pageAt(4, [], salons, others).kind).toBe('empty');
  });

  it('dots the live salons the user is not in, langues only for a language salon', () => {
    const red = 'red';
    // One entry per mode, by mode index. The live Langues salon lights the langues entry; with a
    // lone Foot salon just the salons entry is lit. When the user is in the sole live salon the
    // result is undefined rather than a row of nulls.
    expect(feedOf(0).liveDots(red)).toEqual([null, red, red]);
    const one = { ...lists, liveSalons: [salon('x')] };
    expect(feedOf(0, true, one).liveDots(red)).toEqual([null, null, red]);
    expect(feedOf(0, true, { ...one, salonId: 'x' }).liveDots(red)).toBeUndefined();
    expect(feedOf(0, false).liveDots(red)).toBeUndefined();
  });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a load has taken in its
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the people of the tab', () => {
  // Holds each request open and hands its `resolve` to the test, in the order the requests were
  // made, so answers can be given late or out of order.
  function deferred() {
    const waiting: { language?: string; resolve: (people: Person[] | undefined) => void }[] = [];
    const ask: Profiles = (language) =>
      new Promise((resolve) => {
        // The spread leaves the `language` key out altogether when none was asked for.
        waiting.push({ ...(language !== undefined && { language }), resolve });
      });
    return { ask, waiting };
  }

  it('drops the answer of a load whose key changed meanwhile, and loads once per key', async () => {
    const { ask, waiting } = deferred();
    const feed = new HomeFeed({ profiles: ask });
    feed.ensureLoaded(base, () => 0);
    feed.ensureLoaded(base, () => 0);
    feed.ensureLoaded({ ...base, wants: 'femme' }, () => 0);
    // The second call repeats the first one's key and sends nothing; the third has another key and
    // sends its own request.
    expect(waiting).toHaveLength(2);
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the list if it were not dropped.
    waiting[1]?.resolve([p('new')]);
    waiting[0]?.resolve([p('old')]);
    await flush();
    expect(ids(feed.people)).toEqual(['new']);
  });

  it('marks a load that got no answer as failed and keeps the list already shown', async () => {
    const { ask, waiting } = deferred();
    const feed = new HomeFeed({ profiles: ask });
    feed.ensureLoaded({ ...base, connected: false }, () => 0);
    // Without a connection the load fails at once and sends no request, which is why `waiting[0]`
    // below belongs to the connected load.
    expect(feed.failed).toBe(true);
    feed.ensureLoaded(base, () => 0);
    waiting[0]?.resolve([p('a', { dispo: true }), p('b')]);
    await flush();
    expect([ids(feed.people), feed.available, feed.failed]).toEqual([['a', 'b'], 1, false]);
    feed.reload();
    feed.ensureLoaded(base, () => 0);
    // Undefined means no answer: `failed` turns true, but a and b stay on screen.
    waiting[1]?.resolve(undefined);
    await flush();
    expect([ids(feed.people), feed.failed]).toEqual([['a', 'b'], true]);
  });

  it('loads again at a reload without a build, and tells no one when the answer brings the same people', async () => {
    const { ask, waiting } = deferred();
    const feed = new HomeFeed({ profiles: ask });
    let told = 0;
    feed.subscribe(() => {
      told += 1;
    });
    feed.ensureLoaded(base, () => 0);
    waiting[0]?.resolve([p('a', { dispo: true }), p('b')]);
    await flush();
    const first = feed.people;
    const lists: (readonly Person[] | undefined)[] = [];
    const tolds: number[] = [];
    for (const answer of [
      [p('a', { dispo: true }), p('b')],
      [p('a', { dispo: true }), p('b', { dispo: true })],
    ]) {
      // The first load has already notified the subscriber, so each round counts from here.
      const before = told;
      feed.reload();
      // `reload` sends the request by itself, with no `ensureLoaded` after it; the newest entry is
      // the one it just made.
      waiting.at(-1)?.resolve(answer);
      await flush();
      lists.push(feed.people);
      tolds.push(told - before);
    }
    const [same, changed] = lists;
    // Three requests: the first load and two reloads. The identical answer notifies nobody; the
    // one where b becomes available notifies once.
    expect([waiting.length, tolds]).toEqual([3, [0, 1]]);
    expect(same).toBe(first);
    // Identity matters here, not equality: a is unchanged and keeps its object, while b is
    // replaced. Code that compares references can then skip people who did not change.
    const kept = [changed?.[0] === first?.[0], changed?.[1] === first?.[1]];
    expect([kept, feed.available]).toEqual([[true, false], 2]);
  });

  it('forgets a request once the server lists the person as asked', async () => {
    const { ask, waiting } = deferred();
    const feed = new HomeFeed({ profiles: ask });
    // These are the local marks `requestCall` sets at once. When the server lists a as requested,
    // the person's own field carries that and the mark can go; b is not confirmed, so its mark
    // must survive the load.
    feed.requested.add('a');
    feed.requested.add('b');
    feed.ensureLoaded(base, () => 0);
    waiting[0]?.resolve([p('a', { requested: true }), p('b')]);
    await flush();
    expect([...feed.requested]).toEqual(['b']);
  });

  it('draws the people kept from the last general list at once, then the answer, which it keeps', async () => {
    const { ask, waiting } = deferred();
    const kept = new Map<string, readonly Person[]>([['u1', [p('kofi'), p('ama')]]]);
    const cache = {
      read: (uid: string) => kept.get(uid),
      write: (uid: string, l: readonly Person[]) => void kept.set(uid, l),
    };
    const feed = new HomeFeed({ profiles: ask, cache });
    feed.ensureLoaded({ ...base, connected: false }, () => 0);
    // The kept list is drawn although there is no connection, and the load does not count as
    // failed, unlike the same offline start without a cache.
    expect([ids(feed.people), feed.failed]).toEqual([['kofi', 'ama'], false]);
    feed.ensureLoaded(base, () => 0);
    waiting[0]?.resolve([p('yao')]);
    await flush();
    expect(ids(feed.people)).toEqual(['yao']);
    // The answer replaces the kept list instead of being merged into it.
    expect(ids(kept.get('u1'))).toEqual(['yao']);
  });

  it.each<[string, Partial<LoadInputs>]>([
    ['another account', { uid: 'u2' }],
    ['the langues mode, whose list is another', { modeIndex: 1 }],
  ])('waits for the server for %s', async (_name, inputs) => {
    const { ask, waiting } = deferred();
    const kept = new Map<string, readonly Person[]>([['u1', [p('kofi')]]]);
    const cache = {
      read: (uid: string) => kept.get(uid),
      write: (uid: string, l: readonly Person[]) => void kept.set(uid, l),
    };
    const feed = new HomeFeed({ profiles: ask, cache });
    feed.ensureLoaded({ ...base, ...inputs }, () => 0);
    expect(feed.people).toBeUndefined();
    for (const w of waiting) w.resolve([p('yao')]);
    await flush();
    // In langues mode the general list is requested after the language has answered, so a second
    // entry appears during the first flush. Resolving the first promise again has no effect.
    for (const w of waiting) w.resolve([p('yao')]);
    await flush();
    // Nothing was written under u1: the other account's answer is not its own, and a langues list
    // must not replace the general one.
    expect(ids(kept.get('u1'))).toEqual(['kofi']);
  });

  it('shows a signed-out user the demo people, in langues mode those speaking the language', () => {
    const feed = new HomeFeed({ profiles: async () => [] });
    feed.ensureLoaded({ ...base, uid: undefined }, () => 0);
    // The profiles function returns nobody, so these six cannot come from it. There is no flush
    // either: the demo list is set during the call.
    expect(feed.people).toHaveLength(6);
    feed.ensureLoaded({ ...base, uid: undefined, modeIndex: 1, practiceLanguage: 'Wolof' }, () => 0);
    expect(feed.people?.map((x) => x.pseudo)).toEqual(['Nafi']);
    feed.ensureLoaded({ ...base, uid: undefined, modeIndex: 1, practiceLanguage: 'Zarma' }, () => 0);
    // An empty list, not undefined: the load is finished and nobody speaks the language.
    expect(feed.people).toEqual([]);
  });
});
