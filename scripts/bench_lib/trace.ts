// Reads a Chromium trace for what the page's main thread did and how many frames reached the screen.

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

export const traceCategories = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'viz',
];

export type FrameWork = {
  /** The window's length, ms. */
  windowMs: number;
  /** Frames the display drew in the window. */
  framesDrawn: number;
  /** Time the page's main thread spent running tasks in the window, ms. */
  mainBusyMs: number;
  /** Time the page's workers spent running tasks in the window, ms (DevTools' throttle does not slow them). */
  workerBusyMs: number;
};

/**
 * The main thread's work and the frames drawn over the trace, or over `ms` from the user-timing
 * mark `from`. The page's main thread is the renderer main thread that ran the most; a drawn frame
 * is one the display compositor drew and swapped.
 */
export function frameWork(json: Buffer, window?: { from: string; ms: number }): FrameWork {
  const parsed = JSON.parse(json.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const thread = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`);
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && thread(e) === 'CrRendererMain',
  );
  const byThread = new Map<string, number>();
  for (const e of tasks) {
    const key = `${e.pid}:${e.tid}`;
    byThread.set(key, (byThread.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const timed = events.filter((e) => e.ph !== 'M' && e.ts > 0);
  const mark = window && events.find((e) => e.name === window.from);
  const start = mark ? mark.ts : Math.min(...timed.map((e) => e.ts));
  const end =
    mark && window ? mark.ts + window.ms * 1000 : Math.max(...timed.map((e) => e.ts + (e.dur ?? 0)));
  // Only the part of a task inside the window counts.
  const inWindow = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), end) - Math.max(e.ts, start));
  let busy = 0;
  for (const e of tasks) if (`${e.pid}:${e.tid}` === main) busy += inWindow(e);
  let workerBusy = 0;
  for (const e of events) {
    // A worker's tasks are traced as plain "RunTask", the main thread's also under the scheduler's name.
    if (e.ph === 'X' && e.name === 'RunTask' && thread(e) === 'DedicatedWorker thread')
      workerBusy += inWindow(e);
  }
  const framesDrawn = events.filter(
    (e) => e.ph === 'X' && e.name === 'Display::DrawAndSwap' && e.ts >= start && e.ts < end,
  ).length;
  return {
    windowMs: (end - start) / 1000,
    framesDrawn,
    mainBusyMs: busy / 1000,
    workerBusyMs: workerBusy / 1000,
  };
}

/** One line of figures for a trace's frame work. */
export function describeWork(work: FrameWork): string {
  const perFrame = work.mainBusyMs / Math.max(work.framesDrawn, 1);
  const perSecond = (work.framesDrawn / work.windowMs) * 1000;
  const busy = (100 * work.mainBusyMs) / work.windowMs;
  const worker =
    work.workerBusyMs > 0
      ? `; its worker ${(work.workerBusyMs / Math.max(work.framesDrawn, 1)).toFixed(2)} ms per drawn frame, unthrottled`
      : '';
  return `main thread ${perFrame.toFixed(2)} ms per drawn frame, ${perSecond.toFixed(0)} frames drawn per second, busy ${busy.toFixed(0)} % (over ${(work.windowMs / 1000).toFixed(1)} s)${worker}`;
}
