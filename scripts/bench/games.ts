// The victory burst's frame work and the draughts strong level's reply, Chromium's CPU throttled 4×.
// Prints figures only; `npm run bench` runs it after the app's own figures.
import { benchPages } from '../bench_lib/bench_pages';
import type { Reply } from '../bench_lib/dames_reply_page';
import type { PaintTimes } from '../bench_lib/victory_page';

type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};
type VictoryBench = {
  paintRun(look: { draw: boolean; dark: boolean }): { confetti: PaintTimes; crownMs: number };
  play(look: { draw: boolean; dark: boolean; ms: number }): Promise<number>;
};

const bench = await benchPages('games', [
  'scripts/bench_lib/victory_page.html',
  'scripts/bench_lib/dames_reply_page.html',
]);
const { browser } = bench;

const ms = (n: number) => `${n.toFixed(2).padStart(6)} ms`;

const { page: victory } = await bench.open('scripts/bench_lib/victory_page.html');
await victory.waitForFunction(() => 'victoryBench' in window);
console.log('Victory burst, its own painting, pixel ratio 3, CPU throttled 4× (script and canvas raster,');
console.log(
  '  a pixel read back after each): the confetti of every frame of the 3 s run at 60 fps, the rays once',
);
for (const look of [
  { draw: false, dark: false },
  { draw: false, dark: true },
  { draw: true, dark: false },
]) {
  const { confetti: t, crownMs } = await victory.evaluate(
    (l) => (window as unknown as { victoryBench: VictoryBench }).victoryBench.paintRun(l),
    look,
  );
  const name = `${look.draw ? 'draw' : 'win'}, ${look.dark ? 'dark' : 'light'}`;
  console.log(
    `  ${name.padEnd(12)} confetti per frame: median ${ms(t.median)}  p95 ${ms(t.p95)}  max ${ms(t.max)};  rays ${ms(crownMs)} once`,
  );
}

// The whole burst on screen, traced: what the page's main thread and the raster workers spend on it.
const main = /^CrRendererMain$/;
for (const draw of [false, true]) {
  await browser.startTracing(victory, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const frames = await victory.evaluate(
    (d) =>
      (window as unknown as { victoryBench: VictoryBench }).victoryBench.play({
        draw: d,
        dark: false,
        ms: 3000,
      }),
    draw,
  );
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const threads = new Map<string, string>();
  for (const e of trace.traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const perFrame = (thread: RegExp, names: string[]) =>
    trace.traceEvents
      .filter(
        (e) => e.ph === 'X' && names.includes(e.name) && thread.test(threads.get(`${e.pid}:${e.tid}`) ?? ''),
      )
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0) / Math.max(1, frames);
  const script = perFrame(main, ['FireAnimationFrame']);
  const style = perFrame(main, ['UpdateLayoutTree', 'Layout']);
  const paint = perFrame(main, ['PrePaint', 'Paint', 'Layerize']);
  const raster = perFrame(/CompositorTileWorker|ThreadPool/, ['RasterTask']);
  console.log(
    `Victory burst on screen, ${draw ? 'draw' : 'win'}, light, CPU throttled 4×: ${frames} frames in 3 s; per frame on average:`,
  );
  console.log(
    `  script ${ms(script)}, style and layout ${ms(style)}, paint ${ms(paint)}, raster ${ms(raster)}: ${ms(script + style + paint + raster)} in all`,
  );
  console.log(
    `  and the hand-over to the compositor ${ms(perFrame(main, ['Commit']))} (large here, where Chromium runs without a GPU)`,
  );
}

const { page: dames } = await bench.open('scripts/bench_lib/dames_reply_page.html');
await dames.waitForFunction(() => 'damesReplies' in window);
const replies = await dames.evaluate(() =>
  (window as unknown as { damesReplies: () => Promise<Reply[]> }).damesReplies(),
);
console.log(
  '\nDraughts level-3 reply (budget 1200 ms of search; the screen answers after max(700 ms, search)):',
);
console.log(
  '  search on the page thread, CPU throttled 4× | search on the worker, which DevTools throttling does not reach',
);
for (const r of replies) {
  console.log(
    `  ${r.name.padEnd(24)} page ${r.pageMs.toFixed(0).padStart(5)} ms, reply ${r.replyMs.toFixed(0).padStart(5)} ms | worker ${r.workerMs.toFixed(0).padStart(5)} ms`,
  );
}

await bench.close();
