import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry, type RouteKind, transitionMs } from './navigator';

const kinds: Record<string, RouteKind> = { '/': 'fade', '/incoming': 'fullscreen' };

function navigatorWith(...names: string[]): Navigator {
  const nav = new Navigator(({ name }) => ({ kind: kinds[name] ?? 'page', screen: name }));
  for (const name of names) void nav.push(name);
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name);
const entry = (nav: Navigator, name: string) => nav.stack.find((e) => e.name === name) as RouteEntry;

/** Whether the promise has settled, and with what, after pending callbacks ran. */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state = { done: true, value };
  });
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

describe('Navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds each route once from the generator, with its kind and arguments', () => {
    const generate = vi.fn(({ name }: { name: string }) => ({ kind: kinds[name] ?? 'page', screen: name }));
    const nav = new Navigator(generate);
    void nav.push('/', undefined);
    void nav.push('/incoming', { id: 1 });
    void nav.push('/help');
    expect(nav.stack.map((e) => [e.name, e.kind, e.args, e.screen])).toEqual([
      ['/', 'fade', undefined, '/'],
      ['/incoming', 'fullscreen', { id: 1 }, '/incoming'],
      ['/help', 'page', undefined, '/help'],
    ]);
    expect(generate).toHaveBeenCalledTimes(3);
    expect(new Set(nav.stack.map((e) => e.key)).size).toBe(3);
  });

  it('settles a pushed route with the value it is popped with', async () => {
    const nav = navigatorWith('/home');
    const result = nav.push<string>('/edit-profile');
    expect(nav.isCurrent(entry(nav, '/edit-profile'))).toBe(true);
    expect(await settled(result)).toEqual({ done: false });
    expect(nav.pop('saved')).toBe(true);
    expect(await settled(result)).toEqual({ done: true, value: 'saved' });
    expect(names(nav)).toEqual(['/home']);
  });

  it('never pops the last route', async () => {
    const nav = navigatorWith();
    const only = nav.push('/home');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    expect((await settled(only)).done).toBe(false);
  });

  it('pushReplacement settles the replaced route with the given result', async () => {
    const nav = navigatorWith('/home');
    const waiting = nav.push('/waiting');
    void nav.pushReplacement('/call', { id: 2 }, 'matched');
    expect(names(nav)).toEqual(['/home', '/call']);
    expect(await settled(waiting)).toEqual({ done: true, value: 'matched' });
  });

  it('popUntil pops down to the first route that matches, and never the last one', async () => {
    const nav = navigatorWith('/', '/home');
    const help = nav.push('/help');
    const blocked = nav.push('/blocked');
    nav.popUntil((e) => e.name === '/home');
    expect(names(nav)).toEqual(['/', '/home']);
    expect((await settled(help)).done).toBe(true);
    expect((await settled(blocked)).done).toBe(true);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('remove takes a covered route out without touching the routes above it', async () => {
    const nav = navigatorWith('/home');
    const waiting = nav.push('/waiting');
    const call = nav.push('/call');
    const removed: string[] = [];
    const popped: string[] = [];
    nav.addObserver({ didRemove: (e) => removed.push(e.name), didPop: (e) => popped.push(e.name) });
    nav.remove(entry(nav, '/waiting'));
    expect(names(nav)).toEqual(['/home', '/call']);
    expect(await settled(waiting)).toEqual({ done: true, value: undefined });
    expect((await settled(call)).done).toBe(false);
    expect([removed, popped]).toEqual([['/waiting'], []]);
    // A covered route leaves no exit transition behind.
    expect(nav.leaving).toEqual([]);
  });

  it('replace puts a route in a covered one’s place, leaving the routes above it', async () => {
    const nav = navigatorWith('/home');
    const call = nav.push('/call');
    void nav.push('/jeux');
    const replaced: string[] = [];
    nav.addObserver({ didReplace: (e, old) => replaced.push(`${old.name} → ${e.name}`) });
    void nav.replace(entry(nav, '/call'), '/group-call', { id: 'g1' }, 'gone');
    expect(names(nav)).toEqual(['/home', '/group-call', '/jeux']);
    expect(nav.stack[1]?.args).toEqual({ id: 'g1' });
    expect(await settled(call)).toEqual({ done: true, value: 'gone' });
    expect([replaced, nav.leaving]).toEqual([['/call → /group-call'], []]);
  });

  it('ignores the removal of a route no longer on the stack', () => {
    const nav = navigatorWith('/home', '/help');
    const help = entry(nav, '/help');
    nav.pop();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.remove(help);
    expect(listener).not.toHaveBeenCalled();
    expect(nav.isActive(help)).toBe(false);
  });

  it('pushAndRemoveUntil removes the routes below until one is kept, settling them with none', async () => {
    const nav = navigatorWith('/');
    const home = nav.push('/home');
    const help = nav.push('/help');
    const events: string[] = [];
    nav.addObserver({
      didRemove: (e) => events.push(`remove ${e.name}`),
      didPush: (e, previous) => events.push(`push ${e.name} over ${previous?.name}`),
    });
    void nav.pushAndRemoveUntil('/call', undefined, (e) => e.name === '/');
    expect(names(nav)).toEqual(['/', '/call']);
    expect(events).toEqual(['remove /help', 'remove /home', 'push /call over /']);
    expect(await settled(home)).toEqual({ done: true, value: undefined });
    expect(await settled(help)).toEqual({ done: true, value: undefined });

    void nav.pushAndRemoveUntil('/home', undefined, () => false);
    expect(names(nav)).toEqual(['/home']);
  });

  it.each([
    ['pushAndRemoveUntil', (nav: Navigator) => void nav.pushAndRemoveUntil('/home', undefined, () => false)],
    ['popUntil', (nav: Navigator) => nav.popUntil((e) => e.name === '/home')],
  ])('%s lets only the route that was on screen leave by its exit', async (_, go) => {
    const nav = navigatorWith('/home');
    const covered = nav.push('/salon');
    const shown = nav.push('/settings');
    vi.advanceTimersByTime(transitionMs.page);
    go(nav);
    expect(nav.leaving.map((e) => e.name)).toEqual(['/settings']);
    expect(await settled(covered)).toEqual({ done: true, value: undefined });
    expect(await settled(shown)).toEqual({ done: true, value: undefined });
  });

  it('marks a route entered, and drops a leaving one, after its transition', () => {
    const nav = navigatorWith('/home');
    void nav.push('/');
    const fade = entry(nav, '/');
    vi.advanceTimersByTime(transitionMs.fade - 1);
    expect(nav.hasEntered(fade)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(nav.hasEntered(fade)).toBe(true);
    nav.pop();
    expect(nav.leaving).toEqual([fade]);
    vi.advanceTimersByTime(transitionMs.fade);
    expect(nav.leaving).toEqual([]);
  });

  it('notifies once per change', () => {
    const nav = navigatorWith('/home');
    const listener = vi.fn();
    nav.subscribe(listener);
    void nav.push('/help');
    nav.pop();
    void nav.pushAndRemoveUntil('/home', undefined, () => false);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('opens a route built ahead as that very entry, its entrance timed from the opening', () => {
    const nav = navigatorWith('/');
    nav.prepare('/welcome');
    const ahead = nav.prepared;
    expect(ahead?.name).toBe('/welcome');
    expect(names(nav)).toEqual(['/']);
    vi.advanceTimersByTime(transitionMs.page * 2);
    void nav.pushReplacement('/welcome');
    expect(nav.top).toBe(ahead);
    expect(nav.prepared).toBeUndefined();
    expect(nav.hasEntered(ahead as RouteEntry)).toBe(false);
    vi.advanceTimersByTime(transitionMs.page);
    expect(nav.hasEntered(ahead as RouteEntry)).toBe(true);
  });

  it.each([
    ['another route', () => ['/onboarding', undefined] as const],
    ['the same route with arguments', () => ['/welcome', { from: 'link' }] as const],
  ])('drops a route built ahead when %s opens first', (_case, opened) => {
    const nav = navigatorWith('/');
    nav.prepare('/welcome');
    const ahead = nav.prepared;
    const [name, args] = opened();
    void nav.pushReplacement(name, args);
    expect(nav.top).not.toBe(ahead);
    expect(nav.top?.args).toEqual(args);
    expect(nav.prepared).toBeUndefined();
  });
});
