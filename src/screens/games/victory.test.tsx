/*
 * Checks the victory overlay through `showVictory`, from its opening to its promise settling. A
 * host is mounted before each test, `open` shows the overlay and gives back a probe of its
 * promise, and `passTime` moves the clock on. The first group covers pulses, wording and closing.
 * The second puts doubles in place of the worker, the element sizes and the animations, then plays
 * their answers by hand to follow which canvas is on show. Those doubles must be set before
 * `open`, as the burst looks for them once it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { showVictory } from './victory';

const bed = overlayTestBed();

beforeEach(() => {
  render(<OverlayHost />);
});

/**
 * Gives back a function and not a boolean, so that a test reads the value as it is after time has
 * passed. The promise is not awaited here: it settles once the overlay has closed, which needs the
 * clock to move first.
 */
function open(options: Parameters<typeof showVictory>[0]) {
  let closed = false;
  act(() => {
    void showVictory(options).then(() => {
      closed = true;
    });
  });
  return () => closed;
}

describe('showVictory', () => {
  it('celebrates a win with the trophy and two pulses, then closes by itself after 3 s', async () => {
    const closed = open({ title: 'Victoire !', subtitle: "Tu as battu l'ordinateur.", draw: false });
    const page = screen.getByRole('status', { name: "Victoire ! Tu as battu l'ordinateur." });
    expect(page.textContent).toContain('🏆');
    expect(bed.fake.haptics.given).toEqual(['heavy']);
    await passTime(420);
    expect(bed.fake.haptics.given).toEqual(['heavy', 'medium']);
    // 420 + 2580 makes the 3000 ms the overlay stays; the 260 ms that follow are its closing
    // motion, after which the promise settles.
    await passTime(2580);
    await passTime(260);
    expect(closed()).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a draw with the handshake and only its title when the subtitle is empty', () => {
    open({ title: 'Égalité !', subtitle: '', draw: true });
    const page = screen.getByRole('status');
    // The label puts a space between title and subtitle without looking at the subtitle, so the
    // space stays at the end.
    expect(page.getAttribute('aria-label')).toBe('Égalité ! ');
    expect(page.textContent).toBe('🤝Égalité !');
  });

  it('closes on a tap while it opens, and its timer then leaves the next overlay alone', async () => {
    const first = open({ title: 'Victoire !', subtitle: 'a', draw: false });
    // 100 ms falls inside the 220 ms opening, so the tap lands on an overlay still coming in.
    await passTime(100);
    fireEvent.click(screen.getByRole('status'));
    await passTime(260);
    expect(first()).toBe(true);
    await passTime(1000);
    const second = open({ title: 'Partie nulle !', subtitle: 'b', draw: true });
    // The first overlay's timer would have fired at 3000 ms. The second opens at 100 + 260 + 1000
    // = 1360 ms, so this wait ends at 3360: past the first's time, but well before the second's
    // own at 4360.
    await passTime(2000);
    expect(second()).toBe(false);
    expect(screen.getByRole('status', { name: 'Partie nulle ! b' })).toBeTruthy();
  });
});

describe('the burst on a phone', () => {
  /** A worker that keeps what the page sends it and answers when the test says. */
  class FakeWorker {
    static made: FakeWorker[] = [];
    readonly posted: { kind: string; name?: string; scene?: Record<string, unknown> }[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    terminated = false;
    constructor() {
      // The page makes the worker itself; this list is how a test gets hold of it. Tests that use
      // it empty the list first, so that index 0 is their own.
      FakeWorker.made.push(this);
    }
    postMessage(message: FakeWorker['posted'][number]) {
      // Kept by reference, where a real worker would receive a copy.
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    // jsdom does no layout and would report 0 for both sizes; the scene sizes expected below
    // follow from these two.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(740);
  });
  afterEach(() => {
    // The prototype spies and the stubbed global outlive a test unless undone, and would change
    // how the next burst paints.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Looked up afresh at each call, since canvases come and go as the worker takes over.
  const canvases = () => [...document.querySelectorAll<HTMLCanvasElement>('[data-victory-burst] canvas')];
  const shownCanvases = () => canvases().filter((c) => c.style.visibility !== 'hidden').length;

  it('hands its confetti and rays to a worker, paints each itself until the worker has drawn it, and ends the worker as it closes', async () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const closed = open({ title: 'Victoire !', subtitle: 'a', draw: false });
    await passTime(16);
    expect(FakeWorker.made).toHaveLength(1);
    const worker = FakeWorker.made[0]!;
    expect(worker.posted.filter((m) => m.kind === 'canvas').map((m) => m.name)).toEqual([
      'confetti',
      'rays',
      'crown',
    ]);
    // The last scene posted is the one that counts: the page sends it again when the size or the
    // badge's centre changes. `extent` is the longer side of the stage, here 740.
    const confetti = worker.posted.findLast((m) => m.kind === 'confetti')?.scene;
    expect(confetti).toMatchObject({ width: 360, height: 740, extent: 740, running: true });
    expect(confetti?.bits).toHaveLength(120);
    const rays = worker.posted.findLast((m) => m.kind === 'rays')?.scene;
    // The burst's width is the stage's up to 420, so 360 here: the radius is 223.2, the reach 1.3
    // times that, 290.16, and the canvas side twice the reach, 580.32.
    expect(rays?.radius).toBeCloseTo(0.62 * 360);
    expect(rays?.width).toBeCloseTo(2 * 1.3 * 0.62 * 360);
    // The worker's three canvases wait hidden under the page's own two.
    expect([canvases().length, shownCanvases()]).toEqual([5, 2]);

    // The page's confetti canvas goes as the worker's is unhidden: one canvas fewer in all, still
    // two on show. The rays then do the same, which leaves the crown as the one hidden canvas.
    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'confetti' } }));
    expect([canvases().length, shownCanvases()]).toEqual([4, 2]);
    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'rays' } }));
    expect([canvases().length, shownCanvases()]).toEqual([3, 2]);

    await passTime(3000 + 260);
    expect(closed()).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  it('paints its canvases itself again when the worker fails', async () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    open({ title: 'Victoire !', draw: false });
    await passTime(16);
    const worker = FakeWorker.made[0]!;
    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'confetti' } }));
    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'rays' } }));
    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'crown' } }));
    // By now all three pictures are the worker's and the page's two canvases have gone. The
    // failure must bring those two back and hide the worker's, or the burst would be left with
    // dead pictures.
    act(() => worker.onerror?.(new Event('error')));
    expect(worker.terminated).toBe(true);
    expect([canvases().length, shownCanvases()]).toEqual([5, 2]);
    // The first canvas in the document sits in the crown's box. That box drops its blend while the
    // worker's crown stands in for glow and rays, so it needs the blend again once the page paints
    // the rays.
    expect(canvases()[0]?.parentElement?.style.mixBlendMode).toBe('screen');
  });

  it('lays its crown over the glow, as one canvas with no blend, only once both have grown and the worker has drawn it', async () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const growths: { end: () => void; cancel: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation((_frames, options) => {
      let end = () => {};
      // Leaves the end of each animation to the test, so that the two growths can finish one after
      // the other.
      const finished = new Promise<void>((resolve) => {
        end = resolve;
      });
      const cancel = vi.fn();
      // The glow and the crown grow for a quarter of the 3000 ms run, 750 ms; that duration tells
      // them from the badge, the card and the turning rays.
      if (typeof options === 'object' && options.duration === 750) growths.push({ end, cancel });
      return { currentTime: 0, finished, cancel } as unknown as Animation;
    });
    open({ title: 'Victoire !', draw: false });
    await passTime(16);
    const worker = FakeWorker.made[0]!;
    for (const name of ['confetti', 'rays'] as const)
      act(() => worker.onmessage?.({ data: { kind: 'drawn', name } }));
    // With both pictures handed over, the page's own canvases have gone, so document order gives
    // the worker's rays, then its crown.
    const [rays, crown] = canvases();
    const holder = rays?.parentElement;
    const glow = holder?.previousElementSibling as HTMLElement | null;
    // [blend, glow shown, rays shown, crown shown]
    const look = () => [
      holder?.style.mixBlendMode,
      glow?.style.visibility !== 'hidden',
      rays?.style.visibility !== 'hidden',
      crown?.style.visibility !== 'hidden',
    ];
    // The glow's and the crown's growths, as the burst's last run of its animations started them.
    const [first, second] = growths.slice(-2);
    expect(look()).toEqual(['screen', true, true, false]);

    act(() => worker.onmessage?.({ data: { kind: 'drawn', name: 'crown' } }));
    // The crown's picture is ready but neither growth has ended. One ended growth is not enough
    // either: the burst waits for both together.
    expect(look()).toEqual(['screen', true, true, false]);
    first?.end();
    // The growths' ends arrive through promises, so React needs a moment to act on them before the
    // look is read.
    await passTime(16);
    expect(look()).toEqual(['screen', true, true, false]);
    second?.end();
    await passTime(16);
    expect(look()).toEqual(['', false, false, true]);
    // Their end stands as the elements' own style: the growths go, and nothing is left to blend.
    expect([first, second].every((g) => g && g.cancel.mock.calls.length > 0)).toBe(true);
  });

  it.each([
    ['its veil still opens', 'veil'],
    ['the screen beneath still settles', 'screen'],
  ] as const)('leaves no rejection unheard when a tap closes it while %s', async (_name, cutShort) => {
    const unheard: unknown[] = [];
    const note = (reason: unknown) => unheard.push(reason);
    // A rejection nobody handles shows up on Node's process and not in the page, so it is gathered
    // there.
    process.on('unhandledRejection', note);
    const covered = document.body.appendChild(document.createElement('div'));
    // The class and the state make this element match the selector by which the overlay finds the
    // screen it covers.
    covered.className = 'nav-route';
    covered.dataset.state = 'in';
    try {
      vi.spyOn(Element.prototype, 'animate').mockImplementation(
        () => ({ currentTime: 0, finished: Promise.resolve(), cancel() {} }) as unknown as Animation,
      );
      // Cancelled by the close, an animation's `finished` rejects, as a browser's does.
      let cut = (_reason: unknown) => {};
      const cancelled = new Promise<Animation>((_resolve, reject) => {
        cut = reject;
      });
      // Stands for an animation under way with a finite end, so that the covered screen counts as
      // still settling.
      const running = { playState: 'running', effect: { getComputedTiming: () => ({ endTime: 500 }) } };
      // The overlay leaves the screen beneath alone where `getAnimations` is missing, so the waits
      // under test need this double. It must be configurable for the `delete` at the end to remove
      // it.
      Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
        configurable: true,
        value(this: HTMLElement) {
          if (this === covered) return cutShort === 'screen' ? [{ ...running, finished: cancelled }] : [];
          // In the veil's case the opening itself is what gets cut short; in the screen's case it
          // has already ended, so the wait moves on to the screen.
          return [{ finished: cutShort === 'veil' ? cancelled : Promise.resolve() }];
        },
      });
      const closed = open({ title: 'Victoire !', draw: false });
      await passTime(60);
      fireEvent.click(screen.getByRole('status'));
      // Rejected after the tap, while the overlay is already waiting on this promise.
      cut(new DOMException('The animation was cancelled', 'AbortError'));
      await passTime(300);
      expect(closed()).toBe(true);
      expect(unheard).toEqual([]);
    } finally {
      // Done even when an expectation fails, since neither the listener, the element nor the
      // property is undone by restoring mocks.
      process.off('unhandledRejection', note);
      covered.remove();
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });

  it('sweeps the title’s colour in steps of 50 ms from the moment its card starts to show, and ends in the middle, by animations alone', async () => {
    const played = new Map<Element, Keyframe[]>();
    // A plain function and not an arrow, so that `this` is the animated element. The map keeps an
    // element's latest keyframes, which is enough for the title's copies, as each plays one
    // animation.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames) {
      played.set(this, frames as Keyframe[]);
      return { currentTime: 0, finished: new Promise(() => {}), cancel() {} } as unknown as Animation;
    });
    open({ title: 'Victoire !', draw: false });
    const copies = screen.getAllByText('Victoire !');
    const styles = () => copies.map((c) => c.getAttribute('style'));
    const before = styles();
    // A copy's opacity at `ms` into the run, read from its keyframes, which only ever jump.
    const opacityAt = (copy: Element, ms: number) =>
      (played.get(copy) ?? []).findLast((f) => (f.offset ?? 0) <= Math.min(1, ms / 3000))?.opacity;
    // Gives the middle colour's place in each copy opaque at `ms`. Split at its commas, the
    // gradient has that colour as its third piece, with the place after the space.
    const shownAt = (ms: number) =>
      copies
        .filter((c) => opacityAt(c, ms) === 1)
        .map((c) => c.style.backgroundImage.split(', ')[2]?.split(' ')[1]);
    // The card has not started to show yet, so the copy at rest, with its colour in the middle,
    // stands alone.
    expect(shownAt(640)).toEqual(['50%']);
    // sin(2π·13/60), sin(2π·14/60), sin(2π·15/60) across 0 to 100 %.
    expect([690, 740, 790].map(shownAt)).toEqual([['98.907%'], ['99.726%'], ['100%']]);
    // The last step is the 59th: sin(2π·59/60) is about -0.1045, and (1 - 0.1045) / 2 gives 44.774
    // %. At 3000 ms it jumps back to the middle.
    expect(shownAt(2999)).toEqual(['44.774%']);
    expect([3000, 4000].map(shownAt)).toEqual([['50%'], ['50%']]);
    // Looks twice within each 50 ms step: no copy on show would make the title blink, and two
    // would lay their colours over each other.
    for (let ms = 0; ms < 3000; ms += 25) expect(shownAt(ms)).toHaveLength(1);
    // Past the run, the copies' own styles show the place at rest alone.
    expect(copies.filter((c) => c.style.opacity === '1')).toEqual([copies[0]]);
    // The page itself restyles none of them on the way.
    await passTime(3000);
    // Unchanged style attributes after the whole run show that the sweep went through the
    // keyframes and not through React.
    expect(styles()).toEqual(before);
  });
});
