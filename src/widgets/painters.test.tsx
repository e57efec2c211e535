/*
 * Renders canvas painters and checks what they painted. A getContext call yields a recording
 * canvas instead of a real context, and animation frames wait in a map until a test runs them with
 * `nextFrame`. A test marks how much each canvas has recorded, triggers a change, then judges only
 * what came after the mark. One suite switches to the dark appearance, the other hides and shows
 * the bars.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { applyColorFlags, colorVar, colorVariables } from '../theme/color_vars';
import { rebuildAll } from '../toolkit/rebuild';
import { ShownScope } from '../toolkit/shown';
import { KnockWaves } from './knock_waves';
import { OsuviLogo } from './osuvi_logo';
import { OsuviHomeIcon, TabIcon } from './tab_icons';
import { installPath2D, RecordingCanvas } from './testing/recording_canvas';
import { VoiceBars } from './voice_bars';

let fake: ReturnType<typeof installFakePlatform>;
let canvases: RecordingCanvas[];
let frames: Map<number, () => void>;
let lastFrame = 0;
let restorePath2D: () => void;

beforeEach(() => {
  fake = installFakePlatform();
  restorePath2D = installPath2D();
  applyColorFlags(false, 'indigo');
  canvases = [];
  frames = new Map();
  // Each call makes a new recording canvas, even for an element that already has one, so the
  // helpers look across the whole list rather than at a single entry.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const c = RecordingCanvas.create();
    canvases.push(c);
    return c as unknown as CanvasRenderingContext2D;
  });
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
    // Ids start at 1 and keep counting from test to test, so cancelling a stale id can't drop a
    // frame queued by a later test.
    frames.set(++lastFrame, fn);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  applyColorFlags(false, 'indigo');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  restorePath2D();
  fake.restore();
});

/** Where each canvas stood: what it painted later is new. */
function mark(): Map<RecordingCanvas, number> {
  return new Map(canvases.map((c) => [c, c.drawn.length]));
}

/** The colours of everything painted since `from`, strokes and fills alike, on any canvas. */
function coloursSince(from: Map<RecordingCanvas, number>): Set<unknown> {
  // A canvas made after the mark has no entry and counts from its first operation; an empty map
  // therefore means everything painted so far.
  const painted = canvases.flatMap((c) =>
    c.drawn.slice(from.get(c) ?? 0).filter((d) => d.op === 'stroke' || d.op === 'fill'),
  );
  return new Set(painted.map((d) => (d.op === 'stroke' ? d.stroke : d.fill)));
}

function nextFrame() {
  // Copied and emptied before running, so a callback that asks for another frame queues it for the
  // next call. Iterating the live map would visit that new entry too, and a looping animation
  // would never end.
  const due = [...frames.values()];
  frames.clear();
  for (const frame of due) frame();
}

const ink = (dark: boolean) => colorVariables(dark, 'indigo')['--osuvi-ink'];
const rings = (dark: boolean) => colorVariables(dark, 'indigo')['--osuvi-indigo300'];
const accent = (dark: boolean) => colorVariables(dark, 'indigo')['--osuvi-accent'];
const logoInk = (dark: boolean) => colorVariables(dark, 'indigo')['--osuvi-logo-ink'];

describe('painters after a change of appearance', () => {
  it.each<[string, ReactNode, (dark: boolean) => string | undefined]>([
    [
      'a glyph of the bottom bar',
      <TabIcon key="tab" index={2} selected={false} color={colorVar('ink')} />,
      ink,
    ],
    ['the home glyph', <OsuviHomeIcon key="home" />, ink],
    ['the knock rings', <KnockWaves key="rings" size={100} />, rings],
    ['the voice bars', <VoiceBars key="bars" height={16} color={colorVar('accent')} />, accent],
    ['the door logo', <OsuviLogo key="logo" size={40} />, logoInk],
  ])('%s: painted again in the new colours', (_name, painter, colour) => {
    render(painter);
    expect(coloursSince(new Map())).toContain(colour(false));
    const before = mark();
    act(() => {
      applyColorFlags(true, 'indigo');
      rebuildAll.notifyListeners();
    });
    nextFrame();
    const after = coloursSince(before);
    expect(after).toContain(colour(true));
    expect(after).not.toContain(colour(false));
  });
});

describe('painters out of sight', () => {
  it('ask for no frame and paint nothing until seen, then tick again', () => {
    const bars = (shown: boolean) => (
      <ShownScope shown={true}>
        <ShownScope shown={shown}>
          <VoiceBars height={16} />
        </ShownScope>
      </ShownScope>
    );
    const { rerender } = render(bars(false));
    expect(frames.size).toBe(0);
    expect(canvases.flatMap((c) => c.drawn)).toEqual([]);
    rerender(bars(true));
    // Marked after the rerender, so painting done on becoming visible doesn't count; only the tick
    // can satisfy the check below.
    const seen = mark();
    expect(frames.size).toBe(1);
    nextFrame();
    expect(canvases.some((c) => c.drawn.length > (seen.get(c) ?? 0))).toBe(true);
    expect(frames.size).toBe(1);
    // Hiding must withdraw the frame already queued, not merely stop asking for more, or the map
    // would still hold one.
    rerender(bars(false));
    expect(frames.size).toBe(0);
  });
});
