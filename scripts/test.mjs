// `npm test`: everything a change must pass, from a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, ensureChromium, ensurePackages } from './ensure.mjs';

const reports = mkdtempSync(join(tmpdir(), 'osuvi-test-'));
const vitest = (projects, name) =>
  `npx vitest run ${projects.map((p) => `--project ${p}`).join(' ')} --reporter=default --reporter=json --outputFile=${join(reports, `${name}.json`)}`;

const steps = [
  ['type check', 'npx tsc --noEmit -p tsconfig.json'],
  ['lint', 'npx biome check .'],
  ['unit and component tests', vitest(['unit', 'component'], 'unit')],
  ['production build', 'npx vite build'],
  // React's development build, as `npm start` serves it: StrictMode mounts every component twice.
  ['test build', 'npx vite build --mode test --outDir dist-test', { NODE_ENV: 'development' }],
  ['browser tests', vitest(['e2e'], 'e2e')],
];

function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    const file = join(reports, `${name}.json`);
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

const times = [];
const seconds = (start) => (performance.now() - start) / 1000;

/** Runs a step and notes how long it took, whether it passed or not. */
function timed(name, run) {
  const start = performance.now();
  try {
    run();
  } finally {
    times.push([name, seconds(start)]);
    console.log(`-- ${name}: ${seconds(start).toFixed(1)} s`);
  }
}

function printTimes() {
  console.log('\nTime by step:');
  for (const [name, s] of times) console.log(`  ${name.padEnd(26)} ${s.toFixed(1).padStart(6)} s`);
  const total = times.reduce((sum, [, s]) => sum + s, 0);
  console.log(`  ${'total'.padEnd(26)} ${total.toFixed(1).padStart(6)} s`);
}

timed('install what is missing', () => {
  ensurePackages();
  ensureChromium();
});
process.env.CHROMIUM ??= chromiumPath();
for (const [name, cmd, env = {}] of steps) {
  console.log(`\n== ${name}`);
  try {
    timed(name, () =>
      execSync(cmd, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true', ...env } }),
    );
  } catch {
    console.error(`\n${name} failed`);
    printTimes();
    console.log(`\nTests: ${summary()}`);
    process.exit(1);
  }
}
printTimes();
console.log(`\nTests: ${summary()}`);
