import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../data/app_state';
import { contentState } from '../services/content_state';
import { openers, setOpeners } from '../services/openers';
import { Navigator } from '../toolkit/navigator';
import { destinationAction, openDestination } from './notification_destinations';

const savedOpeners = { ...openers };
const savedFeatures = contentState.features;
let opened: string[];
let state: AppState;
let notified: number;

function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator();
  for (const name of names) void nav.push(name);
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name);

beforeEach(() => {
  opened = [];
  state = new AppState();
  notified = 0;
  state.subscribe(() => void notified++);
  const record = (name: string) => async () => void opened.push(name);
  setOpeners({
    openGames: record('games'),
    showInviteSheet: record('invite'),
    openDailyQuiz: record('daily'),
    openChallenges: record('challenges'),
    openVoiceNotes: record('voice notes'),
    showPausedSheet: (key) => void opened.push(`paused ${key}`),
  });
  contentState.features = new Map([['voice', { on: true }]]);
});

afterEach(() => {
  setOpeners(savedOpeners);
  contentState.features = savedFeatures;
});

describe('openDestination', () => {
  it.each([
    ['salons', 1, []],
    ['contacts', 2, []],
    ['profil', 3, []],
    ['jeux', 0, ['games']],
    ['inviter', 0, ['invite']],
    ['quiz_du_jour', 0, ['daily']],
    ['defis', 0, ['challenges']],
    ['mots', 0, ['voice notes']],
    ['nouveautes', 0, []],
  ])('"%s" selects tab %i and opens %j', async (key, tab, what) => {
    state.homeTab = 3;
    const nav = navigatorWith('/home', '/history');
    await openDestination(key, { navigator: nav, state });
    expect(names(nav)).toEqual(['/home']);
    expect(state.homeTab).toBe(tab);
    expect(opened).toEqual(what);
  });

  it.each([
    '/',
    '/welcome',
    '/onboarding',
    '/waiting',
    '/incoming',
    '/call',
    '/after-call',
    '/group-call',
    '/salon',
    '/charter',
  ])('does nothing at all on top of %s', async (top) => {
    const nav = navigatorWith('/home', top);
    await openDestination('jeux', { navigator: nav, state: Object.assign(state, { homeTab: 2 }) });
    expect(names(nav)).toEqual(['/home', top]);
    expect([state.homeTab, notified, opened]).toEqual([2, 0, []]);
  });

  it('returns from three levels deep to the shell before opening the games hub over it', async () => {
    const nav = navigatorWith('/home', '/edit-profile', '/history', '/blocked');
    let stackWhenOpened: string[] = [];
    setOpeners({
      openGames: async () => {
        stackWhenOpened = names(nav);
      },
    });
    await openDestination('jeux', { navigator: nav, state });
    expect(stackWhenOpened).toEqual(['/home']);
  });

  it('stops at the first route when the shell is not on the stack', async () => {
    const nav = navigatorWith('/notifications', '/history', '/help');
    await openDestination('contacts', { navigator: nav, state });
    expect(names(nav)).toEqual(['/notifications']);
    expect(state.homeTab).toBe(2);
  });

  it('shows the paused sheet instead of the voice notes while the server has them off', async () => {
    contentState.features = new Map([['voice', { on: false }]]);
    await openDestination('mots', { navigator: navigatorWith('/home'), state });
    expect(opened).toEqual(['paused voice']);
  });

  it('waits for what it opened to close', async () => {
    let close: () => void = () => {};
    setOpeners({ showInviteSheet: () => new Promise<void>((resolve) => (close = resolve)) });
    let done = false;
    const going = openDestination('inviter', { navigator: navigatorWith('/home'), state }).then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await going;
    expect(done).toBe(true);
  });

  it('does nothing for an empty key or an empty navigator, and leaves an unchanged tab alone', async () => {
    const nav = navigatorWith('/home', '/history');
    await openDestination('', { navigator: nav, state });
    await openDestination('jeux', { navigator: new Navigator(), state });
    expect([names(nav), opened]).toEqual([['/home', '/history'], []]);
    await openDestination('jeux', { navigator: nav, state });
    expect(notified).toBe(0);
  });
});

describe('destinationAction', () => {
  it.each([
    ['salons', 'Voir les salons'],
    ['contacts', 'Voir mes contacts'],
    ['profil', 'Voir mon profil'],
    ['jeux', 'Voir les jeux'],
    ['inviter', 'Inviter des amis'],
    ['quiz_du_jour', 'Jouer au quiz du jour'],
    ['defis', 'Voir mes défis'],
    ['mots', 'Écouter les mots vocaux'],
    ['toString', 'OK'],
    ['nouveautes', 'OK'],
  ])('labels "%s" as "%s"', (key, label) => {
    expect(destinationAction(key)).toBe(label);
  });
});
