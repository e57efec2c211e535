// The arcade games in the running app, played: Doveziv's level 3 in the rain and Razudev, opened over
// the home as the games hub opens them, and alone; Chromium's CPU throttled 4×, the game's own
// ticker. Prints figures only; `npm run bench` runs it after the app's own figures.
import { addRow } from '../bench_lib/figures';
import { type Frames, summarise, traceFrames } from '../bench_lib/frames';
import {
  aloneRoute,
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
// Records that open Doveziv's three levels, the third one chosen.
const storage = withPrefs(await stack.signUp('banc-arcade@example.com', 'Banc'), {
  jeu_zem_record: '300',
  jeu_zem_n2_record: '450',
  jeu_zem_niveau: '3',
});

const arcade = '[data-route="/jeux"][data-state="in"] [data-arcade]';

/**
 * Marks the window of play in the page itself: from 300 ms after the run starts until it ends (a
 * crash, the last life lost) or 3 s have passed; `window.arcadePlayed` then holds how long it was.
 */
const playWindow = `new Promise((resolve) => {
  const game = document.querySelector('${arcade}');
  let from;
  const end = () => {
    if (from === undefined) return;
    performance.mark('bench-window-to');
    resolve(performance.now() - from);
    from = undefined;
  };
  const follow = () => {
    if (game.getAttribute('data-phase') === 'playing' && from === undefined) {
      setTimeout(() => {
        performance.mark('bench-window-from');
        from = performance.now();
        setTimeout(end, 3000);
      }, 300);
    } else if (game.getAttribute('data-phase') !== 'playing') end();
  };
  new MutationObserver(follow).observe(game, { attributes: true, attributeFilter: ['data-phase'] });
  follow();
})`;

/** A run of `game`, traced while it is played; how long that was. */
async function play(
  game: 'zem' | 'razudev',
  over: boolean,
): Promise<{ frames: Frames; load: Load; played: number }> {
  const { context, page } = await stack.phone({ storage });
  await openHome(page, stack.server.url);
  await page.waitForTimeout(3000);
  const args = { kind: 'gameArgs', game };
  if (over) await pushRoute(page, '/jeux', args);
  else await aloneRoute(page, '/jeux', args);
  await page.locator(arcade).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const watch = machine();
  let played = 0;
  const frames = await traceFrames(stack.browser, page, async () => {
    const window = page.evaluate(playWindow);
    await page.getByRole('button', { name: 'Jouer' }).tap();
    played = Number(await window);
  });
  const load = watch.read();
  await context.close();
  return { frames, load, played };
}

console.log(
  'Arcade games played: the page traced from 0.3 s after the run starts until it ends or 3 s have passed,\n' +
    'whichever comes first (nobody steers):',
);
for (const [game, name] of [
  ['zem', 'Doveziv level 3 in the rain'],
  ['razudev', 'Razudev'],
] as const) {
  for (const over of [true, false]) {
    if (!benchPart(`${game}${over ? '' : '-alone'}`)) continue;
    const all: Frames[] = [];
    const loads: Load[] = [];
    const played: number[] = [];
    for (let run = 0; run < runsOf(over ? 5 : 3); run++) {
      const measured = await play(game, over);
      all.push(measured.frames);
      loads.push(measured.load);
      played.push(measured.played);
    }
    const { line } = summarise(all);
    const load = describeLoad(loads);
    const where = over ? 'over the home' : 'alone';
    console.log(
      `  ${name}, ${where} (${all.length} cold phones, s of play traced: ${played.map((p) => (p / 1000).toFixed(1)).join(', ')}):\n    ${line}\n    ${load}`,
    );
    addRow({ figure: `${name}, playing, ${where}`, measured: line, goal: '≤ 6 ms per frame', load });
  }
}

await stack.close();
