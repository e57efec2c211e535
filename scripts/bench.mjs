// `npm run bench`: prints figures (sizes, times, frames) and, at the end, every row of the summary
// with its goal and the machine's load; asserts nothing. BENCH_RUNS=n takes the median of n runs.
import { execFileSync, execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, ensureChromium, ensurePackages } from './ensure.mjs';

ensurePackages();
ensureChromium();
process.env.CHROMIUM ??= chromiumPath();
const root = join(import.meta.dirname, '..');
const tsx = (file) => execFileSync('npx', ['tsx', file], { stdio: 'inherit', cwd: root });
// BENCH_DIST and BENCH_APP_DIR name other builds to measure (the old code's, say): built elsewhere,
// they are taken as they are.
if (!process.env.BENCH_DIST) execSync('npx vite build', { stdio: 'inherit', cwd: root });
// The app as the in-app benches run it, built once for them all.
if (!process.env.BENCH_APP_DIR) {
  process.env.BENCH_APP_DIR = join(root, 'dist-bench/app');
  execSync('npx vite build --mode bench --outDir dist-bench/app --logLevel warn', {
    stdio: 'inherit',
    cwd: root,
  });
}
tsx('scripts/bench_lib/forget_rows.ts');
tsx('scripts/bench_app.ts');
for (const file of readdirSync(join(root, 'scripts/bench'))
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  tsx(join('scripts/bench', file));
}
tsx('scripts/bench_lib/print_rows.ts');
