// The arcade games' frame work (step of play and paint, rasterising included), Chromium's CPU
// throttled 4×. Prints figures only; `npm run bench` runs it after the app's own figures.
import type { Case, FrameTimes } from '../bench_lib/arcade_page';
import { benchPages } from '../bench_lib/bench_pages';

const bench = await benchPages('arcade', ['scripts/bench_lib/arcade_page.html']);
const { page } = await bench.open('scripts/bench_lib/arcade_page.html');
await page.waitForFunction(() => 'arcadeBench' in window);

// Other work on the machine only ever slows a pass down: of three passes, the quickest is shown,
// beside the first, which draws every picture of the game for the first time.
const passes = 3;
const ms = (n: number) => `${n.toFixed(2).padStart(6)} ms`;
const cases: (Case & { name: string })[] = [
  { name: 'Doveziv level 1', game: 'zem', level: 1, dark: false },
  { name: 'Doveziv level 2', game: 'zem', level: 2, dark: false },
  { name: 'Doveziv level 3, rain', game: 'zem', level: 3, dark: false },
  { name: 'Doveziv level 3, rain, dark', game: 'zem', level: 3, dark: true },
  { name: 'Razudev level 1', game: 'razudev', level: 1, dark: false },
  { name: 'Razudev level 3, dark', game: 'razudev', level: 3, dark: true },
];
console.log('Arcade frame work, play area 320 × 620 at pixel ratio 3, CPU throttled 4× (goal ≤ 6 ms):');
console.log('  a step of play and the paint of the play area, a pixel read back after each; 900 frames');
console.log(`  the quickest of ${passes} passes, then the first pass, which draws every picture anew`);
for (const c of cases) {
  const all: FrameTimes[] = [];
  for (let pass = 0; pass < passes; pass++) {
    all.push(
      await page.evaluate(
        (x) => (window as unknown as { arcadeBench: { run(c: Case): FrameTimes } }).arcadeBench.run(x),
        c,
      ),
    );
  }
  const [first] = all;
  const t = all.reduce((a, b) => (b.median < a.median ? b : a));
  if (!first) continue;
  console.log(
    `  ${c.name.padEnd(28)} median ${ms(t.median)}  p95 ${ms(t.p95)}  max ${ms(t.max)}` +
      `  (first: median ${ms(first.median)}  p95 ${ms(first.p95)})`,
  );
}
await bench.close();
