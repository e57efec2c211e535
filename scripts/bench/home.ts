// The home, in the running app on a phone that stands for a cheap one: a signed-in cold start to the
// feed's people and the first tap, the home at rest, and a finger swiping the feed. Prints figures.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { addRow } from '../bench_lib/figures';
import { type Frames, markWindow, summarise, traceFrames, vsyncMs } from '../bench_lib/frames';
import {
  appDir,
  benchPart,
  describeLoad,
  type Load,
  machine,
  median,
  ms,
  openHome,
  runsOf,
  type StorageState,
  startAppStack,
  withPrefs,
} from '../bench_lib/in_app';

const stack = await startAppStack(await appDir());

const { server, browser } = stack;

type ColdStart = {
  painted?: number;
  story?: number;
  leaves?: number;
  home?: number;
  people?: number;
  tapAt?: number;
  /** When the page's thread began on the touch: the time before it is the touch's wait to get there. */
  tapHandled?: number;
  /** The pointer type the page saw: "touch" for both ways of tapping. */
  pointer?: string;
  /** The start of the frame after the one that shows the segment chosen. */
  answered?: number;
  /** When a message posted from that frame ran: every task queued before it was done. */
  caughtUp?: number;
  /** The end of the tap's interaction as the browser's event timing tells it. */
  presented?: number;
  /** A sheet was open when the figures were read: a prompt that may have taken the tap. */
  sheet?: boolean;
};

/**
 * Follows a cold start without asking for frames itself: when the splash painted and handed over,
 * when the home route came, when its feed first showed people on screen, and, once the bench
 * aims at the "Langues" segment, when its selection reached the screen. Each change of the page runs
 * it, on the thread the start and the tap are timed on: it looks through the whole page only while
 * it waits for the home and its people, and after them reads one element.
 */
const recorder = `(() => {
  const b = (window.coldStart = {});
  // The segment is looked for once the home is there, and kept: looking through the whole page at
  // every change would put the bench's own work on the thread the tap is timed on.
  let aimed;
  const aim = () => {
    if (!aimed?.isConnected) aimed = [...document.querySelectorAll('[data-route="/home"] [aria-pressed]')].find((e) => e.textContent === 'Langues');
    return aimed;
  };
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  });
  // The start of the frame after the one that shows a change: that frame's work is over by then,
  // whatever tasks wait in the queue (a message posted after it waits behind them all).
  const frameAfter = (then) => requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'osuvi-splash-painted') b.painted ??= e.startTime;
      if (e.name === 'osuvi-splash-story') b.story ??= e.startTime;
      // Without a first pose in the page, the splash's mark is its canvas's first frame.
      if (e.name === 'osuvi-splash-painted' && !document.getElementById('osuvi-first-pose')) b.story ??= e.startTime;
      if (e.name === 'osuvi-splash-leaves') b.leaves ??= e.startTime;
    }
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'pointerdown' && b.tap === undefined) b.tap = e.interactionId;
      // The browser's own word: the tap's events up to the frame presented after their handlers.
      if (b.tap && e.interactionId === b.tap) b.presented = Math.max(b.presented ?? 0, e.startTime + e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The touch's timestamp and when the page's thread began on it, from the first listener it meets;
  // the same figures as its event timing entry, which the browser may hand over too late to read.
  addEventListener('pointerdown', (e) => {
    if (b.tapAt !== undefined || !e.isTrusted) return;
    b.tapAt = e.timeStamp;
    b.tapHandled = performance.now();
    b.pointer = e.pointerType;
  }, { capture: true, passive: true });
  let seenPeople = false;
  let seenAnswer = false;
  const check = () => {
    if (b.home === undefined && document.querySelector('[data-route="/home"]')) b.home = performance.now();
    if (!seenPeople && document.querySelector('[data-route="/home"][data-state="in"] [data-feed-state="people"]')) {
      seenPeople = true;
      afterFrame((t) => { b.people = t; });
    }
    // Chosen only by the tap. Not waiting for the tap's event timing entry: the browser hands it over
    // only after the frame it ends with, when the segment may long be shown.
    if (!seenAnswer && seenPeople && aim()?.getAttribute('aria-pressed') === 'true') {
      seenAnswer = true;
      frameAfter((t) => { b.answered = t; });
      afterFrame((t) => { b.caughtUp = t; });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

type Start = ColdStart & { lost: boolean; load: Load; scripts: string[] };

/**
 * How the bench's finger reaches the page. `finger`: a mouse press and release that Chromium's own
 * touch emulation turns into a touch in the browser, where a phone's touch screen would hand one
 * over: the page gets a trusted touchstart, pointerdown (pointerType "touch"), touchend and, from the
 * browser's gesture detector, the click, as on a phone. `devtools`: Playwright's `touchscreen.tap`,
 * the bench's way before: `Input.dispatchTouchEvent` stamps the touch when the command arrives, then
 * holds it in the browser until the page has answered a visual-state request (a task on the page's
 * thread, then its next frame committed) before it routes it. A phone has no such wait: its touch
 * goes to the page's input queue at once and waits only for the task running there. Traced on the
 * same build, reduced motion, the held touch reached the page's compositor 78 ms after its
 * timestamp, right after the commit of the frame the request waited for, and its thread began on it
 * at 88 ms; with `finger` the touch was at the page's compositor 2 ms after its timestamp, and its
 * thread began on it at 13 ms, once the task it found running was done. What comes after (the
 * handlers, the click's frame) is the page's own either way. Both are measured, alternately, so the
 * cost the old way added stays in sight.
 */
type TapWay = 'finger' | 'devtools';

/** Down and up at once, as both ways send them: what is timed is the page's answer, not a finger's hold. */
async function tapAt(cdp: CDPSession, page: Page, way: TapWay, x: number, y: number): Promise<void> {
  if (way === 'devtools') return page.touchscreen.tap(x, y);
  mouse(cdp, 'mousePressed', x, y);
  mouse(cdp, 'mouseReleased', x, y);
}

/**
 * The bench's mouse, which the browser turns into a touch. Not awaited: the browser answers a press
 * turned into a touch only once the page is gone.
 */
function mouse(
  cdp: CDPSession,
  type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
  x: number,
  y: number,
): void {
  const held = type === 'mouseMoved' ? { buttons: 1 } : {};
  cdp
    .send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, ...held })
    .catch(() => {});
}

const built = await appDir();
const gzKb = (file: string) =>
  existsSync(join(built, file)) ? gzipSync(readFileSync(join(built, file))).length / 1024 : 0;

/** One cold start of a signed-in phone, a tap on "Langues" the moment people show. */
async function coldStart(storage: StorageState, reducedMotion: boolean, way: TapWay): Promise<Start> {
  const watch = machine();
  const phone = await stack.phone({ storage, reducedMotion, init: [recorder] });
  const { context, page } = phone;
  // The session that throttles the phone: no other one attached to the page during its start.
  const cdp = phone.cdp ?? (await context.newCDPSession(page));
  // Before the start, so nothing of it lands on the start's thread; it turns only the bench's mouse
  // into touches, in the browser: the page is not told.
  if (way === 'finger')
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  // Every script the page and its workers asked for, and when (ms since the epoch).
  const fetched: { path: string; at: number }[] = [];
  const seen = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js'))
      fetched.push({ path: url.pathname.slice(1), at: request.timing().startTime });
  };
  context.on('requestfinished', seen);
  context.on('requestfailed', seen);
  await page.goto(server.url);
  const people = '[data-route="/home"][data-state="in"] [data-feed-state="people"]';
  // Asked of the page's own recorder: Playwright's selector engine, built in the page at its first
  // wait for a selector, is a task of 45-90 ms on the throttled thread in the middle of the start.
  for (let waited = 0; ; waited += 50) {
    const shown = await page.evaluate(
      () => (window as unknown as { coldStart: ColdStart }).coldStart.people !== undefined,
    );
    if (shown) break;
    if (waited > 60_000) throw new Error(`no people on the feed after 60 s: ${people}`);
    await page.waitForTimeout(50);
  }
  // Read by the page itself: a locator would first build Playwright's selector engine in the page,
  // a task of tens of milliseconds on the throttled thread right before the tap. The home slides in
  // as it opens: where the segment stands is read once it stands still, else the finger would land
  // where it no longer is.
  const box = await page.evaluate<{ x: number; y: number } | null>(`(async () => {
    const route = document.querySelector('[data-route="/home"][data-state="in"]');
    await Promise.all((route?.getAnimations() ?? []).map((a) => a.finished.catch(() => {})));
    const el = [...document.querySelectorAll('[data-route="/home"] [aria-pressed]')].find((e) => e.textContent === 'Langues');
    const r = el?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  })()`);
  if (box) await tapAt(cdp, page, way, box.x, box.y);
  let answered = false;
  for (let i = 0; i < 60 && !answered; i++) {
    answered = await page.evaluate(() => {
      const b = (window as unknown as { coldStart: ColdStart }).coldStart;
      return b.answered !== undefined && b.caughtUp !== undefined;
    });
    if (!answered) await page.waitForTimeout(50);
  }
  // The tap's event timing entry comes after the frame it ends with has been presented, sometimes
  // after the answer's frame: given a moment, else the browser's word is missing from the figures.
  for (let i = 0; i < 20 && answered; i++) {
    const presented = await page.evaluate(
      () => (window as unknown as { coldStart: ColdStart }).coldStart.presented !== undefined,
    );
    if (presented) break;
    await page.waitForTimeout(50);
  }
  // Looked for once, here: looked for at every change of the page, a sheet cost the tap's own frames
  // a search of the whole page each time (1-2.5 ms each on the throttled thread, traced).
  const figures = await page.evaluate(() => {
    const b = (window as unknown as { coldStart: ColdStart }).coldStart;
    return { ...b, sheet: document.querySelector('[data-sheet]') !== null };
  });
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  const before = origin + (figures.people ?? 0);
  const scripts = [...new Set(fetched.filter((f) => f.at > 0 && f.at <= before).map((f) => f.path))];
  return { ...figures, lost: !answered, load: watch.read(), scripts };
}

const signedUp = await stack.signUp('banc-nouveau@example.com', 'Nouveau', { prompts: true });
const rested = withPrefs(await stack.signUp('banc-accueil@example.com', 'Banc'), {
  // Swiped before: one peek at most, right after the feed shows.
  accueil_deja_glisse: 'true',
});

console.log(
  'Signed-in cold starts (a new browser context each, cold cache), a user who has just signed up:\n' +
    '  navigation start to the feed showing people on screen, and a tap on "Langues" the moment they show\n' +
    '  (once the home has slid into place)\n' +
    '  (from its touch to the frame that shows the segment selected)',
);
for (const [name, reducedMotion, story] of [
  ["the splash's story (3.35 s)", false, 3350],
  ['reduced motion (splash 1.1 s)', true, 1100],
] as const) {
  if (!benchPart('start')) break;
  const starts: Start[] = [];
  // The old way's starts, one after each: the same minutes, the same load.
  const devtools: Start[] = [];
  const both = process.env.BENCH_TAP !== 'finger';
  for (let run = 0; run < runsOf(5); run++) {
    starts.push(await coldStart(signedUp, reducedMotion, 'finger'));
    if (both) devtools.push(await coldStart(signedUp, reducedMotion, 'devtools'));
  }
  const people = starts.map((s) => s.people ?? Number.NaN);
  const since = (runs: Start[], at: (s: Start) => number | undefined) =>
    runs.map((s) => (at(s) ?? Number.NaN) - (s.tapAt ?? Number.NaN));
  const answered = since(starts, (s) => s.answered);
  const presented = since(starts, (s) => s.presented);
  const caughtUp = since(starts, (s) => s.caughtUp);
  const reached = since(starts, (s) => s.tapHandled);
  const touches = [...new Set([...starts, ...devtools].map((s) => s.pointer ?? 'none'))].join(', ');
  const list = (values: number[]) =>
    values.map((a) => (Number.isFinite(a) ? a.toFixed(0) : 'never')).join(', ');
  const afterStory = starts.map((s) => (s.people ?? Number.NaN) - (s.story ?? Number.NaN) - story);
  const lost = starts.filter((s) => s.lost).length;
  const load = describeLoad(starts.map((s) => s.load));
  const kbs = starts.map((s) => s.scripts.reduce((sum, f) => sum + gzKb(f), 0));
  const most = starts[kbs.indexOf(Math.max(...kbs))]?.scripts ?? [];
  const biggest = most
    .map((f) => ({ f, kb: gzKb(f) }))
    .sort((a, b) => b.kb - a.kb)
    .slice(0, 8)
    .map(({ f, kb }) => `${f.replace(/^assets\//, '')} ${kb.toFixed(1)}`)
    .join(', ');
  console.log(
    `  ${name}: people at ${ms(median(people), 0)} (median of ${starts.length}: ${people.map((p) => p.toFixed(0)).join(', ')})\n` +
      `    ${ms(median(afterStory), 0)} after the story's end (its canvas's first frame + ${story} ms); ` +
      `the splash painted at ${ms(median(starts.map((s) => s.painted ?? Number.NaN)), 0)}, the story's canvas from ${ms(median(starts.map((s) => s.story ?? Number.NaN)), 0)}, the hand-over at ${ms(median(starts.map((s) => s.leaves ?? Number.NaN)), 0)}\n` +
      `    the tap answered in ${ms(median(answered), 0)} (${list(answered)}); ` +
      `lost to a prompt or never answered in ${lost} of ${starts.length}\n` +
      `      (to the start of the frame after the one that shows the segment chosen; the browser's event timing\n` +
      `      says ${ms(median(presented), 0)} (${list(presented)}); every task queued by then done at ${ms(median(caughtUp), 0)} (${list(caughtUp)});\n` +
      `      the page's thread began on the touch ${ms(median(reached), 0)} (${list(reached)}) after its timestamp;\n` +
      `      the touch sent where a phone's screen hands it to the browser; pointer type seen: ${touches})\n` +
      (devtools.length === 0
        ? ''
        : `    sent as before by DevTools' Input.dispatchTouchEvent, which holds it until the page has committed a frame\n` +
          `      (a wait no phone has), ${devtools.length} starts between those: answered in ${ms(median(since(devtools, (s) => s.answered)), 0)} (${list(since(devtools, (s) => s.answered))}),\n` +
          `      the page's thread began on the touch ${ms(median(since(devtools, (s) => s.tapHandled)), 0)} (${list(since(devtools, (s) => s.tapHandled))}) after its timestamp; lost in ${devtools.filter((s) => s.lost).length}\n`) +
      `    JavaScript asked for before the people showed: ${median(kbs).toFixed(0)} KB gzipped (median), ${most.length} files; the largest (KB): ${biggest}\n` +
      `    ${load}`,
  );
  addRow({
    figure: `signed-in cold start, ${reducedMotion ? 'reduced motion' : 'story splash'}: people on the feed / a tap answered`,
    measured: `${ms(median(people), 0)} (${ms(median(afterStory), 0)} after the story) / ${ms(median(answered), 0)} after the tap, ${lost} of ${starts.length} lost`,
    goal: `people ≤ 600 ms after the story; a tap answered ≤ 100 ms`,
    load,
  });
}

// ---- the home at rest, and the feed under a finger

/** A signed-in phone on the home, its feed's people shown and its first peek over. */
async function atHome(reducedMotion: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await stack.phone({ storage: rested, reducedMotion });
  await openHome(phone.page, server.url);
  await phone.page.waitForTimeout(5000);
  return phone;
}

/** Long enough for every loop of the home to come round: the logos' and the games icon's 9 s. */
const restWindowMs = 10_000;

console.log(
  `\nThe home at rest, nobody touching (signed in, people shown, 5 s after; the whole page traced for ${restWindowMs / 1000} s):`,
);
for (const reducedMotion of [false, true]) {
  if (!benchPart('idle')) break;
  const busy: number[] = [];
  const loads: Load[] = [];
  for (let run = 0; run < runsOf(5); run++) {
    const { context, page } = await atHome(reducedMotion);
    const watch = machine();
    const frames = await traceFrames(browser, page, async () => {
      await markWindow(page, 'from');
      await page.waitForTimeout(restWindowMs);
      await markWindow(page, 'to');
    });
    loads.push(watch.read());
    busy.push((frames.busyMs / frames.windowMs) * vsyncMs);
    await context.close();
  }
  const load = describeLoad(loads);
  const perVsync = median(busy);
  console.log(
    `  ${reducedMotion ? 'reduced motion' : 'full motion   '}: ${ms(perVsync, 2)} of main-thread work per ${vsyncMs.toFixed(1)} ms refresh, ` +
      `${((100 * perVsync) / vsyncMs).toFixed(0)} % busy (median of ${busy.length}: ${busy.map((b) => b.toFixed(2)).join(', ')})\n    ${load}`,
  );
  addRow({
    figure: `home idle, nobody touching${reducedMotion ? ', reduced motion' : ''}`,
    measured: `${ms(perVsync, 2)} per 16.7 ms refresh (${((100 * perVsync) / vsyncMs).toFixed(0)} % busy)`,
    goal: '≤ 1 ms: at rest',
    load,
  });
}

/**
 * A finger's swipe along the feed by `dy` px: down, 15 moves a refresh apart, up. The moves are sent
 * on the finger's own pace, without waiting for the page to take each. `finger` sends them where a
 * phone's touch screen hands them over (the bench's mouse, turned into touches by the browser);
 * `devtools` as the bench did before, by `Input.dispatchTouchEvent`, which holds each move until the
 * page's thread has committed a frame (see `TapWay`): a busy page then gets its moves late and
 * bunched, which no phone does to it.
 */
async function swipe(cdp: CDPSession, dy: number, way: TapWay): Promise<void> {
  const from = { x: 180, y: dy < 0 ? 600 : 200 };
  const tick = () => new Promise((resolve) => setTimeout(resolve, vsyncMs));
  if (way === 'finger') {
    mouse(cdp, 'mousePressed', from.x, from.y);
    for (let i = 1; i <= 15; i++) {
      await tick();
      mouse(cdp, 'mouseMoved', from.x, from.y + (dy * i) / 15);
    }
    await tick();
    mouse(cdp, 'mouseReleased', from.x, from.y + dy);
    return;
  }
  const sent: Promise<unknown>[] = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] }),
  ];
  for (let i = 1; i <= 15; i++) {
    await tick();
    const at = { x: from.x, y: from.y + (dy * i) / 15 };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] }));
  }
  await tick();
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/** The page the feed rests on. */
function restingPage(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const pager = document.querySelector('[data-route="/home"] [data-pager="vertical"]');
    return pager ? Math.round(pager.scrollTop / pager.clientHeight) : -1;
  })()`);
}

/** Six swipes of the feed, three down and three back up; each traced from the finger down to rest. */
async function swipes(page: Page, way: TapWay, reached: number[]): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  if (way === 'finger')
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  return traceFrames(browser, page, async () => {
    for (const dy of [-420, -420, -420, 420, 420, 420]) {
      // Kept as text: the bench's compiler would add helpers the page does not have.
      const rest = page.evaluate(`new Promise((resolve) => {
        const pager = document.querySelector('[data-route="/home"] [data-pager="vertical"]');
        pager?.addEventListener('scrollend', () => resolve(), { once: true });
        setTimeout(resolve, 2500);
      })`);
      await markWindow(page, 'from');
      await swipe(cdp, dy, way);
      await rest;
      await markWindow(page, 'to');
      reached.push(await restingPage(page));
      await page.waitForTimeout(400);
    }
  });
}

if (benchPart('swipe')) {
  const ways = ['finger', 'devtools'] as const;
  const all = { finger: [] as Frames[], devtools: [] as Frames[] };
  const reached = { finger: [] as number[][], devtools: [] as number[][] };
  const loads: Load[] = [];
  // The two ways alternate, phone by phone, so that both see the same machine.
  for (let run = 0; run < runsOf(5); run++) {
    for (const way of ways) {
      const { context, page } = await atHome(false);
      const watch = machine();
      const pages: number[] = [];
      all[way].push(await swipes(page, way, pages));
      reached[way].push(pages);
      loads.push(watch.read());
      await context.close();
    }
  }
  const { line } = summarise(all.finger);
  const before = summarise(all.devtools).line;
  const stops = (way: TapWay) =>
    [...new Set(reached[way].map((pages) => pages.join(',')))].map((s) => `[${s}]`).join(' ');
  const load = describeLoad(loads);
  console.log(
    `\nThe home's feed under a finger: six vertical swipes of a page each (touch, 420 px in 0.25 s), from the finger\n` +
      `down until the page has snapped into place, ${all.finger.length} cold phones:\n  ${line}\n` +
      `    pages rested on after each swipe: ${stops('finger')}\n` +
      `  sent as before by DevTools' Input.dispatchTouchEvent, which holds each move until the page has committed a\n` +
      `  frame (a wait no phone has), ${all.devtools.length} cold phones between those:\n  ${before}\n` +
      `    pages rested on after each swipe: ${stops('devtools')}\n  ${load}`,
  );
  addRow({
    figure: 'home feed, vertical swipe',
    measured: `${line}; sent by DevTools as before: ${before}`,
    goal: '≤ 8 ms per frame, none dropped',
    load,
  });
}

await stack.close();
