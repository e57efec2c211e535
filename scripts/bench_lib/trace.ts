// Reads a Chromium trace for what the page's main thread did and how many frames reached the screen.

type TraceEvent = {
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
};

/**
 * The main thread's work and the frames drawn over the whole trace. The page's main thread is the
 * renderer main thread that ran the most; a drawn frame is one the display compositor drew and swapped.
 */
export function frameWork(json: Buffer): FrameWork {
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
  const start = Math.min(...timed.map((e) => e.ts));
  const end = Math.max(...timed.map((e) => e.ts + (e.dur ?? 0)));
  let busy = 0;
  for (const e of tasks) {
    if (`${e.pid}:${e.tid}` !== main) continue;
    // Only the part of a task inside the window counts.
    busy += Math.max(0, Math.min(e.ts + (e.dur ?? 0), end) - Math.max(e.ts, start));
  }
  const framesDrawn = events.filter((e) => e.ph === 'X' && e.name === 'Display::DrawAndSwap').length;
  return { windowMs: (end - start) / 1000, framesDrawn, mainBusyMs: busy / 1000 };
}
