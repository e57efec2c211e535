import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../toolkit/overlay_host';
import { FrostPanel } from './frost_panel';
import { showOsuviBanner } from './osuvi_banner';
import { overlayTestBed } from './testing/overlay_test_bed';

overlayTestBed();

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * What keeps a backdrop blur from seeing the screen behind it, or lets it spill past the shape: an
 * element above the blurred layer that fades (opacity, a fading animation), filters, clips or masks
 * makes the blur see only what that element itself draws.
 */
function cutsOffBackdrop(el: HTMLElement): boolean {
  const s = el.style;
  const fades = (s.opacity !== '' && Number(s.opacity) < 1) || s.animation.includes('fade');
  return fades || s.filter !== '' || s.clipPath !== '' || s.maskImage !== '';
}

function blurredLayer(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-frost]')];
  expect(layers).toHaveLength(1);
  return layers[0] as HTMLElement;
}

describe('frosted surfaces', () => {
  it.each([
    [
      'the frost panel, masked to its slanted shape',
      () => {
        render(
          <FrostPanel slant={20}>
            <p>Awa</p>
          </FrostPanel>,
        );
      },
      (layer: HTMLElement) =>
        expect(decodeURIComponent(layer.style.maskImage)).toMatch(
          /^url\("data:image\/svg\+xml,<svg .*<path d="M/,
        ),
    ],
    [
      "the banner's card, rounded, while it slides in",
      () => {
        render(<OverlayHost />);
        act(() => showOsuviBanner({ icon: null, message: 'Elle veut te parler', name: 'Awa', title: 'Awa' }));
      },
      (layer: HTMLElement) => expect(layer.style.borderRadius).toBe('22px'),
    ],
  ])('%s: the blur has a layer of its own, with the cut on it, and sees the screen', (_name, show, cut) => {
    show();
    const layer = blurredLayer();
    expect(layer.style.backdropFilter).toBe('blur(24px)');
    cut(layer);
    expect(layer.childElementCount).toBe(0);
    for (let el = layer.parentElement; el && el !== document.body; el = el.parentElement)
      expect(cutsOffBackdrop(el)).toBe(false);
    expect(screen.getByText(/Awa/)).toBeTruthy();
  });

  it.each([
    [20, '33px'],
    [0, '16px'],
  ])('with slant %i starts its content below the slanted edge: top padding %s', (slant, top) => {
    render(
      <FrostPanel padding={{ left: 22, right: 22, top: 16, bottom: 18 }} slant={slant}>
        <p>Awa</p>
      </FrostPanel>,
    );
    const glass = screen.getByText('Awa').parentElement?.parentElement as HTMLElement;
    expect(glass.style.paddingTop).toBe(top);
  });
});

/** A page with a panel placed in it, blurring what the page (or a box elsewhere) draws. */
function Page({ inPage }: { inPage: boolean }) {
  const page = useRef<HTMLDivElement>(null);
  const elsewhere = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={elsewhere} />
      <div ref={page}>
        <div data-x="16" data-y="371">
          <FrostPanel slant={20} behind={{ root: inPage ? page : elsewhere, content: <b>Kofi</b> }}>
            <p>Awa</p>
          </FrostPanel>
        </div>
      </div>
    </>
  );
}

describe('a panel over a still backdrop', () => {
  const observers: (() => void)[] = [];
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Where each box lies in the one it is placed in: the page, the panel's place in it, the panel.
    const at = (el: HTMLElement, axis: 'x' | 'y') => Number(el.dataset[axis] ?? 0);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return at(this, 'x');
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return at(this, 'y');
    });
    // The test's page has no layout: each box is placed in the box around it.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent');
  });

  it('blurs a copy of it, laid where the page draws it and cut to the shape, not the live screen', () => {
    render(<Page inPage />);
    act(() => {
      for (const measure of observers) measure();
    });
    const still = document.querySelector<HTMLElement>('[data-frost-still]') as HTMLElement;
    const copy = still.firstElementChild as HTMLElement;
    expect([copy.style.left, copy.style.top, copy.style.width, copy.style.height]).toEqual([
      '-16px',
      '-371px',
      '300px',
      '160px',
    ]);
    expect(copy.style.filter).toBe('blur(24px)');
    expect(copy.textContent).toBe('Kofi');
    expect(still.hasAttribute('inert')).toBe(true);
    const layer = blurredLayer();
    expect(still.style.maskImage).toBe(layer.style.maskImage);
    expect(layer.style.backdropFilter).toBe('');
  });

  it('keeps the live blur while it is not placed in the page behind it', () => {
    render(<Page inPage={false} />);
    act(() => {
      for (const measure of observers) measure();
    });
    expect(document.querySelector('[data-frost-still]')).toBeNull();
    expect(blurredLayer().style.backdropFilter).toBe('blur(24px)');
  });
});

describe("the masks' images, built ahead at the next start", () => {
  const key = 'osuvi-frost-masks';
  /** The module as a new run loads it, with what the last run kept. */
  async function nextRun() {
    vi.resetModules();
    return import('./frost_panel');
  }
  /** The images the page is asked to load while `run` runs. */
  function loaded(run: () => void): string[] {
    const sources: string[] = [];
    const real = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          sources.push(value);
        }
      },
    );
    try {
      run();
    } finally {
      vi.stubGlobal('Image', real);
    }
    return sources;
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('a panel drawn in one run has its mask image loaded by the next, the same image', async () => {
    const first = await nextRun();
    render(
      <first.FrostPanel slant={20}>
        <p>Awa</p>
      </first.FrostPanel>,
    );
    const shown = blurredLayer().style.maskImage.replace(/^url\("(.*)"\)$/, '$1');
    await vi.waitFor(() => expect(localStorage.getItem(key)).not.toBeNull());

    const second = await nextRun();
    expect(loaded(second.warmKeptMasks)).toEqual([shown]);
    // Once a run: a second call loads nothing more.
    expect(loaded(second.warmKeptMasks)).toEqual([]);
  });

  it('keeps the three newest shapes, newest first, a shape drawn again once', async () => {
    const first = await nextRun();
    for (const height of [100, 110, 100, 120, 130]) {
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
      const { unmount } = render(<first.FrostPanel slant={20} />);
      unmount();
    }
    await vi.waitFor(() => expect(localStorage.getItem(key)).toContain('130'));

    const second = await nextRun();
    const heights = loaded(second.warmKeptMasks).map(
      (src) => /height="(\d+)"/.exec(decodeURIComponent(src))?.[1],
    );
    expect(heights).toEqual(['130', '120', '110']);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '[[300,'],
    ['not a list', '{"width":300}'],
    ['a shape of three numbers', '[[300,160,20]]'],
    ['a text among the numbers', '[["300",160,20,30]]'],
    ['a size no screen has', '[[1e9,160,20,30]]'],
    ['a negative size', '[[-300,160,20,30]]'],
  ])('%s: nothing is loaded and nothing fails', async (_name, stored) => {
    if (stored !== null) localStorage.setItem(key, stored);
    const run = await nextRun();
    expect(loaded(run.warmKeptMasks)).toEqual([]);
  });
});
