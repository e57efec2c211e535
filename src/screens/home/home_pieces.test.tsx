import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShownScope } from '../../toolkit/shown';
import { MicGlyph } from '../../widgets/action_glyphs';
import { ChoiceStrip, forgetStripPeek, KnockDoor } from './home_pieces';

/** The drawing of the first glyph under `root`, without its sizing. */
const drawing = (root: Element) => root.querySelector('svg')?.innerHTML;

describe('KnockDoor', () => {
  it.each([
    ['salons mode shows the microphone', true, 'Salons', true],
    ['other modes show the door', false, 'Toc toc', false],
  ])('%s', (_case, salons, label, mic) => {
    const { container } = render(<MicGlyph />);
    const micDrawing = drawing(container);
    render(<KnockDoor width={360} height={600} bottomReserve={240} salons={salons} />);
    expect(drawing(screen.getByRole('button', { name: label })) === micDrawing).toBe(mic);
  });

  afterEach(() => vi.restoreAllMocks());

  it('knocks with its two waves played from keyframes: no canvas, no frame asked of the page', () => {
    const played: { el: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      frames: Keyframe[] | PropertyIndexedKeyframes | null,
      timing?: number | KeyframeAnimationOptions,
    ) {
      played.push({ el: this, frames: frames as Keyframe[], timing: timing as KeyframeAnimationOptions });
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const { container } = render(<KnockDoor width={360} height={600} bottomReserve={240} salons={false} />);
    // The logo on the tile has a canvas of its own; the knock adds none.
    const canvases = container.querySelectorAll('canvas').length;
    fireEvent.click(screen.getByRole('button', { name: 'Toc toc' }));
    expect(container.querySelectorAll('canvas')).toHaveLength(canvases);
    expect(frame).not.toHaveBeenCalled();
    const waves = played.filter((p) => p.el.hasAttribute('data-knock-wave'));
    expect(waves.map((w) => [w.timing.delay, w.timing.duration])).toEqual([
      [0, 900],
      [0.22 * 900, 0.78 * 900],
    ]);
    for (const { frames } of waves) {
      expect(frames.at(0)?.opacity).toBeCloseTo(0.5);
      expect(frames.at(-1)?.opacity).toBeCloseTo(0);
    }
  });
});

describe('ChoiceStrip', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    forgetStripPeek();
  });

  it('peeks once it is seen, not while built out of sight, by sliding its chips on the compositor', () => {
    vi.useFakeTimers();
    const slid: { el: Element; frames: Keyframe[] }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      frames: Keyframe[] | PropertyIndexedKeyframes | null,
    ) {
      slid.push({ el: this, frames: frames as Keyframe[] });
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const strip = (shown: boolean) => (
      <ShownScope shown={shown}>
        <ChoiceStrip
          choices={['Sport', 'Musique', 'Cuisine']}
          selected="Sport"
          onPick={() => {}}
          onMore={() => {}}
        />
      </ShownScope>
    );
    const { container, rerender } = render(strip(false));
    const list = container.querySelector('.home-strip') as HTMLElement;
    Object.defineProperty(list, 'scrollWidth', { value: 500, configurable: true });
    Object.defineProperty(list, 'clientWidth', { value: 320, configurable: true });
    act(() => vi.advanceTimersByTime(3000));
    expect(slid).toEqual([]);
    rerender(strip(true));
    act(() => vi.advanceTimersByTime(900));
    expect(slid.map((s) => s.el.parentElement)).toEqual([...list.children].map(() => list));
    expect(slid[0]?.frames.map((f) => f.transform)).toEqual([
      'translateX(0)',
      'translateX(-70px)',
      'translateX(0)',
    ]);
    expect(list.scrollLeft).toBe(0);
  });
});
