// The victory burst after a won game of awalé, in the running app over the home, and the draughts
// strong level's reply on a page of its own, Chromium's CPU throttled 4×. Prints figures only;
// `npm run bench` runs it after the app's own figures.

import { benchPages } from '../bench_lib/bench_pages';
import type { Reply } from '../bench_lib/dames_reply_page';
import { addRow } from '../bench_lib/figures';
import { type Frames, markWindow, summarise, traceFrames } from '../bench_lib/frames';
import {
  appDir,
  benchPart,
  describeLoad,
  type Load,
  machine,
  openHome,
  pushRoute,
  runsOf,
  startAppStack,
  withPrefs,
} from '../bench_lib/in_app';

const stack = await startAppStack(await appDir());
// A game of awalé one move from its end: the user's last seed in pit 5 takes two and the game
// (26 of 48 seeds), its help already seen.
const storage = withPrefs(await stack.signUp('banc-jeux@example.com', 'Banc'), {
  jeu_awale_aide: 'true',
  jeu_awale: JSON.stringify(
    JSON.stringify({
      board: [0, 0, 0, 0, 0, 1, 1, 3, 0, 0, 0, 0],
      scores: [24, 19],
      turns: 120,
      myTurn: true,
      last: 7,
      lastBy: 1,
      sown: 2,
      took: 0,
      level: 1,
    }),
  ),
});

const game = '[data-route="/jeux"][data-state="in"]';

/** A won game's burst on screen, traced from its first frame to the end of its close. */
async function victory(): Promise<{ frames: Frames; load: Load }> {
  const { context, page } = await stack.phone({ storage });
  await openHome(page, stack.server.url);
  await page.waitForTimeout(3000);
  await pushRoute(page, '/jeux', { kind: 'gameArgs', game: 'awale' });
  const pit = page.locator(`${game} [data-pit="5"]`);
  await pit.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const watch = machine();
  const frames = await traceFrames(stack.browser, page, async () => {
    // The window opens in the page, in the task that puts the burst in: a wait from here would
    // open it one poll late (the veil half open) and run the driver's script in the veil's opening.
    const shown = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-victory-burst]')) return;
            performance.mark('bench-window-from');
            seen.disconnect();
            resolve();
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await pit.tap();
    await shown;
    // Its 3 s and its close, which hands the blur back to the veil and clears it over 260 ms.
    await page.waitForTimeout(3500);
    await markWindow(page, 'to');
  });
  const load = watch.read();
  await context.close();
  return { frames, load };
}

const all: Frames[] = [];
const loads: Load[] = [];
for (let run = 0; run < (benchPart('burst') ? runsOf(5) : 0); run++) {
  const { frames, load } = await victory();
  all.push(frames);
  loads.push(load);
}
if (all.length > 0) {
  const { line, drawLine } = summarise(all);
  const load = describeLoad(loads);
  console.log(
    `Victory burst after a won game of awalé, opened over the home, from its first frame to the end of its close (${all.length} cold phones):\n  ${line}\n  ${drawLine}\n  ${load}`,
  );
  addRow({ figure: 'victory burst after a won game', measured: line, goal: '≤ 6 ms per frame', load });
}
await stack.close();

if (benchPart('dames')) {
  const bench = await benchPages('games', ['scripts/bench_lib/dames_reply_page.html']);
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
}
