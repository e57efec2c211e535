import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOsuviReady } from '../../app/routes';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { RecordingCanvas } from '../../widgets/testing/recording_canvas';
import { SplashScreen, splashTarget } from './splash_screen';

// The scene's drawing has tests of its own; here only what the screen does around it counts.
vi.mock('./splash_painter', () => ({ paintSplash: () => {}, splashColors: { background: '#23306b' } }));

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  setOsuviReady(Promise.resolve());
  vi.useRealTimers();
  fake.restore();
});

function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function start(next: () => string | Promise<string>) {
  const navigator = new Navigator(({ name }) => ({
    kind: 'fade',
    screen: name === '/' ? <SplashScreen next={next} /> : <p>{name}</p>,
  }));
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push('/');
  });
  return navigator;
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  it('stays on its last frame until the start sequence is over, then gives its place to the route', async () => {
    const ready = deferred();
    setOsuviReady(ready.promise);
    const navigator = start(() => '/home');
    await wait(3350 + 5000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    ready.resolve();
    await wait(0);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('plays its calm variant in 1.1 s when the phone asks for less motion', async () => {
    fake.phone.reduced = true;
    const navigator = start(() => '/welcome');
    await wait(1099);
    expect(navigator.top?.name).toBe('/');
    await wait(1);
    expect(navigator.top?.name).toBe('/welcome');
    expect(fake.haptics.given).toEqual([]);
  });

  it.each([
    ['the story', false, ['light', 'dark']],
    ['the calm variant', true, ['light', 'light']],
  ])(
    'sets light status-bar icons over the night, dark ones inside the lit room, in %s',
    async (_n, calm, icons) => {
      fake.phone.reduced = calm;
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(360);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(740);
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
        () => RecordingCanvas.create() as unknown as CanvasRenderingContext2D,
      );
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
      vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      try {
        setOsuviReady(new Promise(() => {}));
        start(() => '/home');
        await wait(16);
        const first = fake.statusBar.icons;
        await wait(3350);
        expect([first, fake.statusBar.icons]).toEqual(icons);
      } finally {
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
      }
    },
  );

  it.each([
    ['the calm variant, once its name is in', true],
    ['the story', false],
  ])('asks for frames only while they change the picture: %s', async (_n, calm) => {
    fake.phone.reduced = calm;
    let asked = 0;
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      asked += 1;
      return setTimeout(fn, 16);
    });
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    try {
      setOsuviReady(new Promise(() => {}));
      const navigator = start(() => '/home');
      // The calm name is in at 550 ms; the calm splash still leaves at 1.1 s.
      await wait(700);
      asked = 0;
      await wait(399);
      expect({ asked: asked > 0, top: navigator.top?.name }).toEqual({ asked: !calm, top: '/' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('goes nowhere once another route took its place', async () => {
    const navigator = start(() => '/home');
    act(() => {
      void navigator.pushReplacement('/onboarding');
    });
    await wait(4000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/onboarding']);
  });
});

describe('splashTarget', () => {
  it.each([
    ['a start sequence that completes', () => Promise.resolve(), () => '/home', '/home'],
    [
      'a start sequence that fails',
      () => Promise.reject(new Error('no services')),
      () => '/onboarding',
      '/onboarding',
    ],
    [
      'a start sequence and a rule that both fail',
      () => Promise.reject(new Error('no services')),
      () => Promise.reject(new Error('no sign-in')),
      '/welcome',
    ],
  ])('after %s goes to %s', async (_name, ready, next, target) => {
    await expect(splashTarget(ready(), next)).resolves.toBe(target);
  });
});
