// Installs what a fresh clone lacks: the npm packages from the lock, and Debian's Chromium with a
// colour emoji font for the browser tests when we may install system packages.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(cmd, opts = {}) {
  execSync(cmd, { stdio: 'inherit', ...opts });
}

export function ensurePackages() {
  const stale =
    !existsSync('node_modules/.package-lock.json') ||
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs + 1000;
  if (stale) run('npm ci --no-audit --no-fund');
}

export function chromiumPath() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

function aptInstall(packages) {
  run(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')} >/dev/null`,
    { shell: '/bin/sh' },
  );
}

const emojiFont = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** Whether the machine has a colour emoji font, as phones do (flags and emoji show in screenshots). */
function hasEmojiFont() {
  if (existsSync(emojiFont)) return true;
  try {
    return execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes(
      'Color Emoji',
    );
  } catch {
    return false;
  }
}

export function ensureChromium() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    aptInstall(missing);
    return;
  }
  if (missing.includes('chromium')) {
    console.error('Browser tests need Chromium: install Debian\'s "chromium" or set CHROMIUM.');
    process.exit(1);
  }
  console.warn('No colour emoji font: flags and emoji show as empty boxes in the screenshots.');
}
