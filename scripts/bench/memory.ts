// What the running app keeps when every route and sheet has been opened and closed again: rounds of
// opening and closing them all over the home, each followed by a forced garbage collection, then the
// DOM nodes, event listeners, detached nodes and JavaScript heap. A leak grows round after round.
// The heap is split, from a heap snapshot, into V8's code (bytecode, machine code, feedback) and the
// rest: V8 goes on compiling the screens' code for rounds, which is not the app holding on to things.
// Prints figures only; `npm run bench` runs it.
import type { CDPSession, Page } from 'playwright-core';
import { addRow } from '../bench_lib/figures';
import {
  appDir,
  describeLoad,
  type Handles,
  machine,
  openHome,
  pushRoute,
  runsOf,
  startAppStack,
  withPrefs,
} from '../bench_lib/in_app';

const stack = await startAppStack(await appDir());
const storage = withPrefs(await stack.signUp('banc-memoire@example.com', 'Banc'), {
  accueil_deja_glisse: 'true',
  salonTipsSeen: JSON.stringify(['listener', 'speaker', 'host']),
  jeu_awale_aide: 'true',
  jeu_dames_aide: 'true',
});

const game = (name: string) => ({ kind: 'gameArgs', game: name });
const routes: [string, unknown?][] = [
  ['/edit-profile'],
  ['/help'],
  ['/notifications'],
  ['/history'],
  ['/blocked'],
  ['/charter'],
  ['/confidentialite'],
  ['/voice-notes'],
  ['/jeux'],
  ['/jeux', game('awale')],
  ['/jeux', game('dames')],
  ['/jeux', game('daily')],
  ['/jeux', game('challenges')],
  ['/jeux', game('zem')],
  ['/jeux', game('razudev')],
  ['/salon'],
  ['/salon', { kind: 'salonArgs', joinId: '5a10e7c1-0001-4a00-8000-00000000ca01', topic: '', tag: '' }],
];
/** The profile tab's rows that open a sheet, and the contacts tab's person. */
const profileSheets = [
  'Mon envie par défaut',
  'Heures toc toc',
  'Je veux parler avec',
  'Filtres',
  'Langue',
  'Apparence',
  "Couleur de l'app",
  'Inviter un ami',
];

const missed = new Set<string>();

async function openAndClose(page: Page, name: string, args?: unknown): Promise<void> {
  await pushRoute(page, name, args);
  const shown = page.locator(`[data-route="${name}"][data-state="in"]`);
  try {
    await shown.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
  } catch {
    missed.add(`route ${name}`);
  }
  await page.evaluate(() => (window as unknown as Handles).osuviTest.navigator.pop());
  await page
    .waitForFunction((n) => !document.querySelector(`[data-route="${n}"]`), name, { timeout: 10_000 })
    .catch(() => missed.add(`route ${name} (stayed)`));
}

async function sheet(page: Page, open: () => Promise<void>, what: string): Promise<void> {
  try {
    await open();
    await page.locator('[data-sheet]').first().waitFor({ timeout: 8000 });
    await page.waitForTimeout(500);
    // A tap on the veil above the sheet closes it.
    await page.touchscreen.tap(180, 24);
    await page.locator('[data-sheet]').first().waitFor({ state: 'detached', timeout: 8000 });
  } catch {
    missed.add(`sheet ${what}`);
    await page.keyboard.press('Escape').catch(() => {});
  }
  await page.waitForTimeout(300);
}

async function round(page: Page): Promise<void> {
  for (const [name, args] of routes) await openAndClose(page, name, args);
  const bar = (label: string) =>
    page
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .last()
      .tap({ timeout: 8000 });
  await bar('Profil');
  await page.waitForTimeout(600);
  for (const row of profileSheets)
    await sheet(
      page,
      () =>
        page
          .locator('[data-page-index="3"]')
          .getByRole('button', { name: new RegExp(`^${row}`) })
          .first()
          .tap({ timeout: 8000 }),
      row,
    );
  await bar('Contacts');
  await page.waitForTimeout(600);
  await sheet(
    page,
    () =>
      page
        .locator('[data-page-index="2"]')
        .getByRole('button', { name: /^Voir le profil de/ })
        .first()
        .tap({ timeout: 8000 }),
    'a contact’s profile',
  );
  await bar('Accueil');
  await page.waitForTimeout(600);
  await sheet(
    page,
    () => page.getByRole('button', { name: 'Tout voir', exact: true }).first().tap({ timeout: 8000 }),
    'the topics',
  );
}

type Counts = {
  nodes: number;
  listeners: number;
  detached: number;
  heapMb: number;
  /** Of the heap, V8's code: bytecode, compiled machine code, feedback and what describes them. */
  codeMb: number;
};

/**
 * The bytes a heap snapshot gives V8's code (the snapshot's "code" kind, as the inspector's
 * statistics count it). Only that kind counts as code: everything else, hidden classes and the
 * inspector's own objects included, stays in the rest, so the rest never hides what the page keeps.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: kinds } = snapshot.snapshot.meta;
  const kind = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = kinds[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + kind] === code) bytes += snapshot.nodes[i + size] ?? 0;
  return bytes;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  let detached = Number.NaN;
  try {
    // The inspector holds on to every node it reports until its DOM agent is switched off: left on,
    // the nodes found detached at one count would still be there, and counted, at every count after.
    await cdp.send('DOM.enable');
    detached = (await cdp.send('DOM.getDetachedDomNodes')).detachedNodes.length;
  } catch {
    // An older Chromium: not counted.
  } finally {
    await cdp.send('DOM.disable').catch(() => {});
  }
  const codeMb = (await codeBytes(cdp)) / 2 ** 20;
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    detached,
    heapMb: heap.usedSize / 2 ** 20,
    codeMb,
  };
}

const watch = machine();
const { context, page } = await stack.phone({ storage, throttled: false });
await openHome(page, stack.server.url);
await page.waitForTimeout(3000);
const cdp = await context.newCDPSession(page);
await cdp.send('HeapProfiler.enable');
// A first round loads every screen's code and fills the caches; the rounds after it should not grow.
// V8 keeps compiling the screens' code more and more tightly over the first rounds, which the heap
// shows as growth until it levels off around the fifth, so the bench runs on past that and says both,
// and splits the heap into that code and the rest.
await round(page);
const rows: Counts[] = [await counts(cdp)];
const rounds = runsOf(10);
for (let i = 0; i < rounds; i++) {
  await round(page);
  rows.push(await counts(cdp));
}
await context.close();
const load = describeLoad([watch.read()]);

console.log(
  `Memory: ${routes.length} routes opened over the home and closed, ${profileSheets.length + 1} sheets opened and closed,\n` +
    'a round at a time; after each, three forced garbage collections, then:',
);
for (const [i, r] of rows.entries()) {
  const name = i === 0 ? 'after the first round' : `round ${i}`;
  console.log(
    `  ${name.padEnd(21)}  ${String(r.nodes).padStart(6)} nodes  ${String(r.listeners).padStart(5)} listeners  ` +
      `${String(r.detached).padStart(5)} detached nodes  ${r.heapMb.toFixed(2).padStart(7)} MB of heap ` +
      `(code ${r.codeMb.toFixed(2)}, the rest ${(r.heapMb - r.codeMb).toFixed(2)})`,
  );
}
// `+ 0` turns a rounded -0 into 0.
const whole = (n: number) => String(Math.round(n) + 0);
function growthOver(from: number): string {
  const first = rows[from] as Counts;
  const last = rows[rows.length - 1] as Counts;
  const per = (a: number, b: number) => (b - a) / Math.max(1, rows.length - 1 - from);
  return (
    `${whole(per(first.nodes, last.nodes))} nodes, ${whole(per(first.listeners, last.listeners))} listeners, ` +
    `${whole(per(first.detached, last.detached))} detached nodes, ${per(first.heapMb, last.heapMb).toFixed(2)} MB of heap ` +
    `(V8's code ${per(first.codeMb, last.codeMb).toFixed(2)}, the rest ${per(first.heapMb - first.codeMb, last.heapMb - last.codeMb).toFixed(2)})`
  );
}
const settledFrom = Math.floor((rows.length - 1) / 2);
const growth =
  `per round: ${growthOver(0)}` +
  (settledFrom > 0 ? `; from round ${settledFrom} on: ${growthOver(settledFrom)}` : '');
console.log(`  ${growth}`);
if (missed.size > 0) console.log(`  not opened or not closed: ${[...missed].join('; ')}`);
console.log(`  ${load}`);
addRow({ figure: 'memory, a round of every route and sheet', measured: growth, goal: 'flat', load });

await stack.close();
