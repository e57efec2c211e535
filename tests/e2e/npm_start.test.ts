/*
 * Starts the real start script as a child process, stops it with a signal at a chosen moment, and
 * checks that no process or open port outlives it. A fresh temporary folder passed as TMPDIR
 * serves as the marker that picks out this run's processes in the `ps` listing. The child's output
 * is gathered as it comes and tells the test when to send the signal.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from '../../devserver/local_http';

const root = join(import.meta.dirname, '../..');

/** The processes whose command line names `marker` (the emulator's config lives below it). */
function processesNaming(marker: string): string[] {
  // The `=` after each column name drops the header, so each line starts with a pid, which the
  // cleanup relies on.
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return out.split('\n').filter((line) => line.includes(marker) && !line.includes('ps -eo'));
}

/**
 * Any HTTP answer counts as listening, even an error status, because `fetch` rejects only when no
 * response comes; two seconds of silence count as not listening.
 */
async function listening(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * `exit` is emitted once, so a child that is already gone has to be recognised by its exit code or
 * signal, or this would wait forever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

describe('npm start', () => {
  it.each([
    ['once everything runs', 'SIGTERM', 'Osuvi is running'],
    ['while the Auth emulator is still starting', 'SIGINT', 'Starting the Firebase Auth emulator'],
  ] as const)('stopped %s leaves nothing running', async (_name, signal, waitFor) => {
    // Its own temporary folder, so this run's emulator can be told from any other on the machine.
    const marker = mkdtempSync(join(tmpdir(), 'osuvi-start-'));
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        TMPDIR: marker,
        OSUVI_API_PORT: String(apiPort),
        OSUVI_APP_PORT: String(appPort),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d) => {
      output += String(d);
    });
    child.stderr?.on('data', (d) => {
      output += String(d);
    });
    try {
      await expect.poll(() => output, { timeout: 90_000, interval: 200 }).toContain(waitFor);
      // The message can come before the emulator's process exists. Waiting for one to appear gives
      // the empty list checked after the stop a meaning.
      if (signal === 'SIGINT') await expect.poll(() => processesNaming(marker).length).toBeGreaterThan(0);
      else {
        // Shared links carry the site's address: the app's own one here.
        const served = await fetch(`http://127.0.0.1:${appPort}/src/config.ts`);
        expect(await served.text()).toContain(`"VITE_SITE_URL": "http://127.0.0.1:${appPort}"`);
      }
      child.kill(signal);
      await exited(child);
      expect(processesNaming(marker)).toEqual([]);
      expect([await listening(apiPort), await listening(appPort)]).toEqual([false, false]);
    } finally {
      child.kill('SIGKILL');
      // Whatever a failed stop left behind is this run's own.
      for (const line of processesNaming(marker)) {
        // `parseInt` skips leading spaces and stops after the digits, so "  412 java -jar x" gives
        // 412.
        const pid = Number.parseInt(line, 10);
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      rmSync(marker, { recursive: true, force: true });
    }
  });
});
