/*
 * Renders the knock door and the choice strip and drives their motion with fake timers, looking at
 * what reaches the DOM instead of at pixels. The door's waves are read from the attributes of
 * their circles, while the strip's slide is caught by a replaced Element.animate. Both tests also
 * pin down what must stay still: the door's React tree in one, the strip's scroll position in the
 * other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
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
    // The glyph drawn alone is the reference; its markup is kept as a string before the door joins
    // the same document.
    const { container } = render(<MicGlyph />);
    const micDrawing = drawing(container);
    render(<KnockDoor width={360} height={600} bottomReserve={240} salons={salons} />);
    expect(drawing(screen.getByRole('button', { name: label })) === micDrawing).toBe(mic);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('knocks with its two waves as vector rings: no canvas and no render of the door', () => {
    // Comes before the render, so that the timer of the door's own first knock is a fake one too.
    vi.useFakeTimers();
    const drawn = vi.fn();
    const { container } = render(
      <Profiler id="door" onRender={drawn}>
        <KnockDoor width={360} height={600} bottomReserve={240} salons={false} />
      </Profiler>,
    );
    // The logo on the tile has a canvas of its own; the knock adds none.
    const canvases = container.querySelectorAll('canvas').length;
    // Mounting has already called onRender; from here on a call means that a knock rendered the
    // door again.
    drawn.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Toc toc' }));
    const waves = [...container.querySelectorAll<SVGCircleElement>('[data-knock-wave]')];
    // Reads the same two circles each time, as pairs of radius and stroke opacity, both strings.
    const look = () => waves.map((w) => [Number(w.getAttribute('r')).toFixed(1), w.style.strokeOpacity]);
    // 100 of 900 ms is t = 0.11: the first wave's opacity is near 0.5 * 0.89 = 0.44, and the
    // second waits for 0.22.
    act(() => vi.advanceTimersByTime(100));
    const early = look();
    // The first wave has set out, the second not yet.
    expect(Number(early[0]?.[1])).toBeGreaterThan(0.4);
    expect(early[1]?.[1]).toBe('0');
    // At 600 ms both waves are spreading, and the door's own knock at 700 ms has not yet started
    // them over.
    act(() => vi.advanceTimersByTime(500));
    const later = look();
    expect(Number(later[0]?.[0])).toBeGreaterThan(Number(early[0]?.[0]));
    expect(Number(later[1]?.[1])).toBeGreaterThan(0);
    // The door's own first knock comes 700 ms after it is seen and plays the waves again.
    act(() => vi.advanceTimersByTime(1100));
    // The clock stands at 1700 ms, past the 1600 ms at which the knock begun at 700 ends; the last
    // frame sets both strokes to 0.
    expect(look().map(([, opacity]) => opacity)).toEqual(['0', '0']);
    // Faded by their strokes: an element's own opacity would give each wave an effect to composite.
    expect(waves.map((w) => w.style.opacity)).toEqual(['', '']);
    expect(container.querySelectorAll('canvas')).toHaveLength(canvases);
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('ChoiceStrip', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The peek is remembered in a module variable, so without this a later strip in the same run
    // would not peek.
    forgetStripPeek();
  });

  it('peeks once it is seen, not while built out of sight, by sliding its chips on the compositor', () => {
    vi.useFakeTimers();
    const slid: { el: Element; frames: Keyframe[] }[] = [];
    // A plain function, not an arrow, so that `this` is the element being animated.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      frames: Keyframe[] | PropertyIndexedKeyframes | null,
    ) {
      slid.push({ el: this, frames: frames as Keyframe[] });
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    // Both renders give the same tree, so the strip stays mounted and only its being shown
    // changes.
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
    // The peek does nothing unless the content is wider than the strip. These widths leave 180 to
    // scroll, so the slide is the full 70 px.
    Object.defineProperty(list, 'scrollWidth', { value: 500, configurable: true });
    Object.defineProperty(list, 'clientWidth', { value: 320, configurable: true });
    // Well past the 900 ms delay: a countdown begun at mounting would have fired by now.
    act(() => vi.advanceTimersByTime(3000));
    expect(slid).toEqual([]);
    rerender(strip(true));
    act(() => vi.advanceTimersByTime(900));
    // One animation for each direct child, the button for all the choices and the end spacer
    // included, so that the whole row moves together.
    expect(slid.map((s) => s.el.parentElement)).toEqual([...list.children].map(() => list));
    expect(slid[0]?.frames.map((f) => f.transform)).toEqual([
      'translateX(0)',
      'translateX(-70px)',
      'translateX(0)',
    ]);
    expect(list.scrollLeft).toBe(0);
  });
});
