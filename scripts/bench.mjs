// `npm run bench`: prints figures (sizes, times); asserts nothing.
import { execSync } from 'node:child_process';
import { chromiumPath, ensureChromium, ensurePackages } from './ensure.mjs';

ensurePackages();
ensureChromium();
process.env.CHROMIUM ??= chromiumPath();
execSync('npx vite build', { stdio: 'inherit' });
execSync('npx tsx scripts/bench_app.ts', { stdio: 'inherit' });
