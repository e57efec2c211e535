// `npm test`: everything a change must pass, from a fresh clone.
import { execSync } from 'node:child_process';
import { chromiumPath, ensureChromium, ensurePackages } from './ensure.mjs';

const steps = [
  ['type check', 'npx tsc --noEmit -p tsconfig.json'],
  ['lint', 'npx biome check .'],
  ['unit and component tests', 'npx vitest run --project unit --project component'],
  ['production build', 'npx vite build'],
  ['test build', 'npx vite build --mode test --outDir dist-test'],
  ['browser tests', 'npx vitest run --project e2e'],
];

ensurePackages();
ensureChromium();
process.env.CHROMIUM ??= chromiumPath();
for (const [name, cmd] of steps) {
  console.log(`\n== ${name}`);
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } });
  } catch {
    console.error(`\n${name} failed`);
    process.exit(1);
  }
}
