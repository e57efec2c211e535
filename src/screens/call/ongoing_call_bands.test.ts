/*
 * Checks the text, faces, timers and buttons that the band builders derive, and the order in which
 * currentBand picks among them. Calls and groups are real LiveCall and LiveGroup objects whose
 * fields are filled by hand, while most salon cases use a stub and two wrap a real LiveSalon. The
 * clock is faked before each test, so times measured from now come out exact. Tests that swap the
 * openers get them put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callArgs } from '../../data/call_args';
import type { GroupMember, GroupSession } from '../../data/call_records';
import { person } from '../../data/person';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { openers, setOpeners } from '../../services/openers';
import { LiveSalon } from '../../services/salon/live_salon';
import { salonPerson, salonSession } from '../../services/salon/testing/salon_fixtures';
import { Notifier } from '../../toolkit/notifier';
import {
  callBand,
  currentBand,
  groupBand,
  type SalonBandHolder,
  salonBand,
  salonBandHolder,
} from './ongoing_call_bands';

/**
 * The one person here given a photo, so the callBand test can check that it reaches the face.
 */
const ama = person({ id: 'ama', pseudo: 'Ama', photo: '/p/ama.jpg' });
const kofi = person({ id: 'kofi', pseudo: 'Kofi' });
const sena = person({ id: 'sena', pseudo: 'Séna' });

/**
 * Having args and no open screen is enough for currentBand to take this call as minimized. The
 * defaults are a joined peer and 600 seconds allowed, and the given fields are written last so
 * they win.
 */
function minimizedCall(fields: Partial<Pick<LiveCall, 'peerJoined' | 'elapsed' | 'allowed' | 'muted'>> = {}) {
  const call = new LiveCall();
  call.args = callArgs({ mode: 'discuter', phrase: "T'es là ?", topic: '', person: ama });
  Object.assign(call, { peerJoined: true, elapsed: 0, allowed: 600, ...fields });
  return call;
}

function member(p: typeof ama, uid: number, status = 'joined'): GroupMember {
  return { person: p, uid, status, host: false };
}

/**
 * endsIn is in milliseconds from the faked now, 30 minutes by default. Call it inside a test, once
 * beforeEach has set the clock, or endsAt is reckoned from another time than the one the band
 * reads.
 */
function groupWith(members: GroupMember[], endsIn = 1_800_000): LiveGroup {
  const group = new LiveGroup();
  const session: GroupSession = {
    groupId: 'g1',
    channel: 'c',
    appId: 'a',
    uid: 1,
    token: 't',
    endsAt: new Date(Date.now() + endsIn),
    topic: '',
    members,
    extendLeft: 0,
  };
  // The session and the group share the same members array.
  group.session = session;
  group.members = members;
  return group;
}

/**
 * The uid equals the session's uid in groupWith. The expected results count this member among the
 * people in the call but leave them out of the faces.
 */
const me = member(person({ id: 'me', pseudo: 'Moi' }), 1);

/**
 * Plain writable fields let a test set just what it needs through Object.assign. It starts out
 * minimized, with a listener's role, no host and no topic. The counters show how many times a
 * button's action ran.
 */
class SalonStub extends Notifier implements SalonBandHolder {
  minimized = true;
  host: typeof ama | undefined = undefined;
  speakingLine: string | undefined = undefined;
  topic = '';
  count = 0;
  onStage = false;
  muted = false;
  isHost = false;
  reopened = 0;
  left = 0;
  reopen() {
    this.reopened += 1;
  }
  leave() {
    this.left += 1;
  }
}

/**
 * A copy taken before any test runs, so it keeps the original functions whatever setOpeners does
 * to the shared object.
 */
const saved = { ...openers };
beforeEach(() => {
  vi.useFakeTimers();
  // With time standing still, a group built to end in 125,600 ms still has exactly that left when
  // its band is read.
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => {
  setOpeners(saved);
  vi.useRealTimers();
});

describe('callBand', () => {
  // The timer is allowed minus elapsed, in seconds: 600 - 65 = 535, which reads 8:55. At 640
  // elapsed the difference is -40 and is held at zero. An extension raises allowed, so 1200 - 65 =
  // 1135 reads 18:55.
  it.each([
    ['time left', 600, 65, '8:55'],
    ['the last second', 600, 599, '0:01'],
    ['past the end', 600, 640, '0:00'],
    ['an extension', 1200, 65, '18:55'],
  ])('shows %s', (_, allowed, elapsed, timer) => {
    expect(callBand(minimizedCall({ allowed, elapsed })).timer).toBe(timer);
  });

  it('reads the peer, the subtitle and a green dot once the peer is in', () => {
    const band = callBand(minimizedCall({ muted: true }));
    expect(band).toMatchObject({
      label: "Revenir à l'appel avec Ama",
      title: 'Ama',
      subtitle: "Touche pour revenir à l'appel",
      muted: true,
      buttonLabel: 'Raccrocher',
      leading: { kind: 'face', face: { name: 'Ama', photo: '/p/ama.jpg' }, dot: '#34c759' },
    });
  });

  it('shows no timer, a half-white dot and "Connexion…" before the peer joined', () => {
    // Elapsed is set above zero so that the missing timer can only come from the peer not having
    // joined.
    const band = callBand(minimizedCall({ peerJoined: false, elapsed: 30 }));
    expect(band.timer).toBeUndefined();
    expect(band.subtitle).toBe('Connexion…');
    expect(band.leading).toMatchObject({ dot: 'rgb(255 255 255 / 0.5)' });
  });
});

describe('groupBand', () => {
  // Columns are the case, the members, the expected faces and the subtitle. The count includes the
  // user, so three others read as 4, while the faces stop at two.
  it.each([
    ['everybody else still ringing', [me, member(kofi, 2, 'ringing')], 'glyph', 'Ça sonne chez les autres…'],
    ['one other person', [me, member(kofi, 2)], ['Kofi'], "2 dans l'appel"],
    [
      'three others',
      [me, member(kofi, 2), member(sena, 3), member(ama, 4)],
      ['Kofi', 'Séna'],
      "4 dans l'appel",
    ],
  ])('with %s', (_, members, faces, subtitle) => {
    const band = groupBand(groupWith(members));
    expect(band.subtitle).toBe(subtitle);
    const leading = band.leading;
    // Even with nobody to show, the kind stays 'faces' with an empty list, and the bar draws a
    // glyph for it. The word 'glyph' in the table stands for that empty list.
    expect(leading.kind).toBe('faces');
    const names = leading.kind === 'faces' ? leading.faces.map((f) => f.name) : [];
    expect(names).toEqual(faces === 'glyph' ? [] : faces);
  });

  it('prefers who is speaking, and counts down the time left in whole seconds', () => {
    // 125,600 ms is 125.6 s, cut down to 125, hence 2:05. Rounding to the nearest second would
    // give 2:06 and fail below.
    const group = groupWith([me, member(kofi, 2), member(sena, 3)], 125_600);
    // Speakers are given by uid, and 2 is Kofi's. His line replaces the count of people.
    group.speaking = new Set([2]);
    const band = groupBand(group);
    expect(band.subtitle).toBe('Kofi parle');
    expect(band.timer).toBe('2:05');
    expect(band.title).toBe('Appel de groupe');
  });

  it('leaves only when the confirmation says yes', async () => {
    const group = groupWith([me, member(kofi, 2)]);
    // The real leave is replaced, so the test only sees whether the band asked for it.
    const leave = vi.spyOn(group, 'leave').mockImplementation(() => {});
    let answer = false;
    // The opener reads answer when it is called, so changing the variable later changes the next
    // confirmation without setting the openers again.
    setOpeners({ confirmLeaveGroup: async () => answer });
    groupBand(group).onButton();
    // onButton returns nothing to await, so this lets the pending promises settle before the
    // check. Without it, the first expectation would pass even if leave were about to be called.
    await vi.advanceTimersByTimeAsync(0);
    expect(leave).not.toHaveBeenCalled();
    answer = true;
    groupBand(group).onButton();
    await vi.advanceTimersByTimeAsync(0);
    // Counts over both presses: the refused one added nothing.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('salonBand', () => {
  // The last column is the muted mark, which needs both being on stage and a closed microphone.
  // The last row shows that a speaker's line comes before the on-stage text.
  it.each([
    ['a listener, nobody counted', {}, 'En direct · touche pour revenir', false],
    ['a listener among 12', { count: 12 }, "En direct · 12 à l'écoute", false],
    ['on stage, muted', { onStage: true, muted: true }, 'Tu es sur scène · micro coupé', true],
    ['on stage, speaking', { onStage: true, muted: false }, 'Tu es sur scène · micro ouvert', false],
    ['while someone speaks', { onStage: true, speakingLine: 'Kofi parle' }, 'Kofi parle', false],
  ])('reads the subtitle for %s', (_, fields, subtitle, muted) => {
    const band = salonBand(Object.assign(new SalonStub(), fields));
    expect([band.subtitle, band.muted]).toEqual([subtitle, muted]);
  });

  it('quotes the topic, shows the host with an orange dot, and offers to close to the host', () => {
    const stub = Object.assign(new SalonStub(), { topic: 'Cuisine du Bénin', host: ama, isHost: true });
    const band = salonBand(stub);
    expect(band.title).toBe('« Cuisine du Bénin »');
    expect(band.buttonLabel).toBe('Fermer le salon');
    expect(band.leading).toMatchObject({ kind: 'face', face: { name: 'Ama' }, dot: '#e2783c' });
    // An untouched stub covers the fallbacks: no topic, no host and not the user's own salon.
    const plain = salonBand(new SalonStub());
    expect([plain.title, plain.buttonLabel, plain.leading.kind]).toEqual([
      'Salon',
      'Quitter le salon',
      'glyph',
    ]);
  });

  it('leaves after the confirmation asked with "ask"', async () => {
    const stub = new SalonStub();
    const asked: unknown[] = [];
    setOpeners({
      confirmLeaveSalon: async (options) => {
        asked.push(options);
        return true;
      },
    });
    salonBand(stub).onButton();
    await vi.advanceTimersByTimeAsync(0);
    // Compares the whole options object, so dropping ask or adding another option fails the test.
    expect(asked).toEqual([{ ask: true }]);
    expect(stub.left).toBe(1);
  });

  it('reads the live salon: its topic, host, listeners and role, minimized while no screen shows it', () => {
    const salon = new LiveSalon();
    salon.session = salonSession({ topic: 'Musique' });
    salon.state = { ...salon.state, speakers: [salonPerson('ama', 12, true)], count: 9 };
    // The holder is built once and read again after screenOpened below, which proves that its
    // properties follow the salon instead of keeping their first values.
    const holder = salonBandHolder(salon);
    expect([holder.topic, holder.minimized, holder.count, holder.host?.pseudo, holder.onStage]).toEqual([
      'Musique',
      true,
      9,
      'ama',
      false,
    ]);
    salon.screenOpened();
    expect(holder.minimized).toBe(false);
  });

  it('follows who speaks, which the live salon tells apart from its other changes', () => {
    const salon = new LiveSalon();
    // The user's uid, 5, differs from the speaker's, 12, so the voice heard is someone else's.
    salon.session = salonSession({ uid: 5 });
    salon.state = { ...salon.state, speakers: [salonPerson('ama', 12, true)] };
    const holder = salonBandHolder(salon);
    let heard = 0;
    const stop = holder.subscribe(() => void heard++);
    // Read before the voices change, since version is computed afresh on each access.
    const version = holder.version;
    // Only the voices change here, not the salon. The listener must hear it exactly once and the
    // combined version must move, or the band would keep an outdated subtitle.
    salon.voices.value = new Set([12]);
    expect([heard, holder.version !== version, holder.speakingLine]).toEqual([1, true, 'ama parle']);
    // Stopping must also end the subscription to the voices, so the next change leaves the count
    // at 1.
    stop();
    salon.voices.value = new Set();
    expect(heard).toBe(1);
  });
});

describe('currentBand', () => {
  it('puts a one-to-one call before a minimized salon, and a group before a salon', () => {
    // The salon stays minimized through the first three checks, so each result shows which holder
    // takes precedence over it.
    const salon = new SalonStub();
    const idleCall = new LiveCall();
    const idleGroup = new LiveGroup();
    expect(currentBand({ call: minimizedCall(), group: idleGroup, salon })?.kind).toBe('call');
    expect(currentBand({ call: idleCall, group: groupWith([me, member(kofi, 2)]), salon })?.kind).toBe(
      'group',
    );
    expect(currentBand({ call: idleCall, group: idleGroup, salon })?.kind).toBe('salon');
    salon.minimized = false;
    expect(currentBand({ call: idleCall, group: idleGroup, salon })).toBeUndefined();
  });

  it('shows nothing for a group call still joining, or a call whose screen is in front', () => {
    const joining = new LiveGroup();
    // A joining id alone, without a session, is not enough to make the group minimized.
    joining.joiningId = 'g2';
    const held = minimizedCall();
    // One open screen keeps the call's band away. Once that screen is counted as covered, further
    // down, the band comes back.
    held.screens = 1;
    const salon = Object.assign(new SalonStub(), { minimized: false });
    expect(currentBand({ call: held, group: joining, salon })).toBeUndefined();
    held.covers = 1;
    expect(currentBand({ call: held, group: joining, salon })?.kind).toBe('call');
  });
});
