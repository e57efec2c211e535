// Reads a Chromium trace of a page for the frames the display drew and the main thread's work on
// each: the figures a person feels (drawn frames, the work behind each, frames the display had to
// skip, the longest task), between two marks the bench set in the page.
import type { Browser, Page } from 'playwright-core';
import { type TraceEvent, traceCategories } from './trace';

/** One display refresh at 60 Hz, ms. */
export const vsyncMs = 1000 / 60;

export type Frames = {
  /** The windows' length together, ms. */
  windowMs: number;
  /** Frames the display drew and swapped in the windows. */
  drawn: number;
  /**
   * Refreshes of the display that showed no new frame between two drawn ones: while something
   * moves, every refresh should bring a frame.
   */
  dropped: number;
  /** The page's main-thread work between one drawn frame and the next, ms, one entry per frame. */
  perFrame: number[];
  /** The page's main-thread work over the windows, ms. */
  busyMs: number;
  /** The longest task of the page's main thread that ran in a window, ms. */
  longestTaskMs: number;
  /**
   * The display compositor's work on each frame it drew in the windows, ms: without a graphics
   * chip it composites every layer itself, and a frame it takes longer than a refresh on is dropped
   * however little the page's thread did.
   */
  drawMs: number[];
};

/** Traces the page while `during` runs; `during` marks its windows with `markWindow`. */
export async function traceFrames(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<Frames> {
  await browser.startTracing(page, { categories: traceCategories });
  try {
    await during();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  return readFrames(await browser.stopTracing());
}

/** Opens or closes a window of the trace: the figures count only what happened inside windows. */
export async function markWindow(page: Page, which: 'from' | 'to'): Promise<void> {
  await page.evaluate((name) => performance.mark(name), `bench-window-${which}`);
}

/**
 * The frames inside the windows the marks "bench-window-from" and "bench-window-to" open and close
 * (the whole trace without them). The page's main thread is the renderer main thread that ran most.
 */
export function readFrames(json: Buffer): Frames {
  const parsed = JSON.parse(json.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && names.get(key(e)) === 'CrRendererMain',
  );
  const byThread = new Map<string, number>();
  for (const e of tasks) byThread.set(key(e), (byThread.get(key(e)) ?? 0) + (e.dur ?? 0));
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mainTasks = tasks.filter((e) => key(e) === main).sort((a, b) => a.ts - b.ts);
  const marks = (name: string) =>
    [...new Set(events.filter((e) => e.name === name && e.ph !== 'M').map((e) => e.ts))].sort(
      (a, b) => a - b,
    );
  const froms = marks('bench-window-from');
  const tos = marks('bench-window-to');
  const timed = events.filter((e) => e.ph !== 'M' && e.ts > 0);
  const windows =
    froms.length > 0
      ? froms.map((from) => [from, tos.find((to) => to > from) ?? from] as const)
      : [[Math.min(...timed.map((e) => e.ts)), Math.max(...timed.map((e) => e.ts + (e.dur ?? 0)))] as const];
  const clipped = (e: TraceEvent, from: number, to: number) =>
    Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));
  const work = (from: number, to: number) => mainTasks.reduce((sum, e) => sum + clipped(e, from, to), 0);
  const draws = events
    .filter((e) => e.ph === 'X' && e.name === 'Display::DrawAndSwap')
    .sort((a, b) => a.ts - b.ts);
  const allSwaps = draws.map((e) => e.ts);
  const frames: Frames = {
    windowMs: 0,
    drawn: 0,
    dropped: 0,
    perFrame: [],
    busyMs: 0,
    longestTaskMs: 0,
    drawMs: [],
  };
  for (const [start, end] of windows) {
    const swaps = allSwaps.filter((ts) => ts >= start && ts < end);
    for (let i = 1; i < swaps.length; i++) {
      const from = swaps[i - 1] ?? 0;
      const to = swaps[i] ?? 0;
      frames.perFrame.push(work(from, to) / 1000);
      frames.dropped += Math.max(0, Math.round((to - from) / 1000 / vsyncMs) - 1);
    }
    for (const e of draws) if (e.ts >= start && e.ts < end) frames.drawMs.push((e.dur ?? 0) / 1000);
    frames.windowMs += (end - start) / 1000;
    frames.drawn += swaps.length;
    frames.busyMs += work(start, end) / 1000;
    for (const e of mainTasks)
      if (e.ts + (e.dur ?? 0) > start && e.ts < end)
        frames.longestTaskMs = Math.max(frames.longestTaskMs, (e.dur ?? 0) / 1000);
  }
  return frames;
}

function middle(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? Number.NaN
    : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN);
}

export type FrameSummary = {
  readonly median: number;
  readonly p95: number;
  readonly drawn: number;
  readonly dropped: number;
  /** Dropped refreshes among all the refreshes that should have brought a frame, %. */
  readonly droppedShare: number;
  readonly longestTaskMs: number;
  /** The figures in one line. */
  readonly line: string;
  /** The display compositor's work per drawn frame, in one line. */
  readonly drawLine: string;
};

/** The frames of several runs together: the work of each drawn frame, the drops, the longest task. */
export function summarise(all: readonly Frames[]): FrameSummary {
  const perFrame = all.flatMap((f) => f.perFrame);
  const drawn = all.reduce((sum, f) => sum + f.drawn, 0);
  const dropped = all.reduce((sum, f) => sum + f.dropped, 0);
  const longestTaskMs = Math.max(0, ...all.map((f) => f.longestTaskMs));
  const droppedShare = (100 * dropped) / Math.max(1, drawn + dropped);
  const median = middle(perFrame, 0.5);
  const p95 = middle(perFrame, 0.95);
  const drawMs = all.flatMap((f) => f.drawMs);
  const f = (n: number, d = 1) => (Number.isFinite(n) ? `${n.toFixed(d)} ms` : '–');
  return {
    median,
    p95,
    drawn,
    dropped,
    droppedShare,
    longestTaskMs,
    line:
      `main thread per drawn frame: median ${f(median)}, p95 ${f(p95)}; ${drawn} frames drawn, ` +
      `${dropped} dropped (${droppedShare.toFixed(1)} %); longest task ${f(longestTaskMs, 0)}`,
    drawLine: `display compositor per drawn frame: median ${f(middle(drawMs, 0.5))}, p95 ${f(middle(drawMs, 0.95))}`,
  };
}
