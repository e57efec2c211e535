// The live salon screen's frame work with fourteen reactions rising and every speaker's halo and
// voice bars on, Chromium's CPU throttled 4×. Prints figures only; `npm run bench` runs it.
import type { Page } from 'playwright-core';
import { benchPages } from '../bench_lib/bench_pages';

type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
};
type SalonBench = {
  mount(dark: boolean): Promise<void>;
  burst(): void;
  riseFor(ms: number): Promise<number>;
};

const bench = await benchPages('salon', ['scripts/bench_lib/salon_page.html']);
const { browser } = bench;

const kinds: Record<string, 'script' | 'style' | 'paint'> = {
  FunctionCall: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  EvaluateScript: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'style',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
};

/**
 * Between two instants of the trace: the page thread's own time in script, style and layout, and
 * paint (each event without the events nested in it), the raster workers', the compositors', and the
 * frames the page thread drew.
 */
function work(events: TraceEvent[], from: number, to: number) {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const thread = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
  const within = events.filter((e) => e.ph === 'X' && e.ts >= from && e.ts < to);
  const main = within
    .filter((e) => thread(e) === 'CrRendererMain')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const e of main) {
    while (open.length > 0) {
      const last = open[open.length - 1] as TraceEvent;
      if (last.ts + (last.dur ?? 0) > e.ts) break;
      open.pop();
    }
    const parent = open[open.length - 1];
    if (parent) own.set(parent, (own.get(parent) ?? 0) - (e.dur ?? 0));
    own.set(e, (own.get(e) ?? 0) + (e.dur ?? 0));
    open.push(e);
  }
  const sums = { script: 0, style: 0, paint: 0 };
  for (const [e, us] of own) {
    const kind = kinds[e.name];
    if (kind) sums[kind] += us / 1000;
  }
  const total = (test: (e: TraceEvent) => boolean) =>
    within.filter(test).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  return {
    ...sums,
    raster: total((e) => e.name === 'RasterTask'),
    // What draws the frames while the page thread rests (software compositing here, no GPU).
    compositor: total((e) => e.name === 'RunTask' && /^(Compositor|VizCompositorThread)$/.test(thread(e))),
    frames: frames.length,
    longest: Math.max(0, ...frames.map((e) => (e.dur ?? 0) / 1000)),
    ms: (to - from) / 1000,
  };
}

const ms = (n: number) => `${n.toFixed(2).padStart(6)} ms`;

async function call<T>(page: Page, fn: keyof SalonBench, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ name, a }) => {
      const bench = (window as unknown as { salonBench: SalonBench }).salonBench as unknown as Record<
        string,
        (x: unknown) => unknown
      >;
      return bench[name]?.(a) as T;
    },
    { name: fn, a: arg },
  );
}

console.log(
  'Live salon screen: 8 speakers speaking (halos and voice bars), 12 listeners shown, 14 reactions',
);
console.log(
  'rising; pixel ratio 3, the page thread throttled 4×; per 60 fps frame (16.7 ms) while they rise:',
);
for (const dark of [false, true]) {
  const { context, page } = await bench.open('scripts/bench_lib/salon_page.html');
  await page.waitForFunction(() => 'salonBench' in window);
  await call(page, 'mount', dark);
  // A first burst draws each emoji once; the one measured comes after it has risen away.
  await call(page, 'burst');
  await page.waitForFunction(() => document.querySelectorAll('[data-float]').length === 0, null, {
    timeout: 10_000,
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc'],
  });
  const still = await call<number>(page, 'riseFor', 1600);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mark = (name: string) =>
    trace.traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts ?? 0;
  const arrival = work(trace.traceEvents, mark('salon-burst'), mark('salon-rising'));
  const rising = work(trace.traceEvents, mark('salon-rising'), mark('salon-end'));
  const per = (n: number) => ms(n / (rising.ms / (1000 / 60)));
  const mainWork = rising.script + rising.style + rising.paint + rising.raster;
  console.log(`  ${dark ? 'dark' : 'light'}, ${still} of the 14 still rising at the end:`);
  console.log(
    `    script ${per(rising.script)}, style and layout ${per(rising.style)}, paint ${per(rising.paint)}, raster ${per(rising.raster)}: ${per(mainWork)} in all (goal 8 ms)`,
  );
  console.log(
    `    the page thread drew ${rising.frames} frames in ${(rising.ms / 1000).toFixed(1)} s: the animations run in the compositor, whose own work (software, not throttled) is ${per(rising.compositor)}`,
  );
  console.log(
    `    the arrival of all fourteen at once: ${ms(arrival.script + arrival.style + arrival.paint + arrival.raster)} of work, its longest frame ${ms(arrival.longest)}`,
  );
  await context.close();
}

await bench.close();
