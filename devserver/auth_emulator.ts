import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './local_http';

export const emulatorProject = 'demo-osuvi';

export type AuthEmulator = { host: string; stop(): Promise<void> };

/** Ends the emulator's whole process group (the CLI starts children of its own), then its files. */
async function end(child: ChildProcess, dir: string): Promise<void> {
  if (child.pid && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

/** `count` different loopback ports that were free a moment ago. */
async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/**
 * Starts the Firebase Auth emulator on a free port; it runs offline and needs no Java. The suite's
 * hub and logging servers get free ports too, and the suite its own temporary folder for the file
 * that names its hub: by default every instance reaches for the same ports and file, and two
 * started at once (two test runs on one machine) collide, one of them exiting. An abort of `signal`
 * while it is still starting ends it and rejects, so nothing is left running.
 */
export async function startAuthEmulator(options: { signal?: AbortSignal } = {}): Promise<AuthEmulator> {
  const [port, hubPort, loggingPort] = await freePorts(3);
  const dir = mkdtempSync(join(tmpdir(), 'osuvi-emulator-'));
  const configFile = join(dir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { port, host: '127.0.0.1' },
        hub: { port: hubPort, host: '127.0.0.1' },
        logging: { port: loggingPort, host: '127.0.0.1' },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child: ChildProcess = spawn(
    join(import.meta.dirname, '../node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', emulatorProject, '--config', configFile],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', TMPDIR: dir },
      stdio: 'pipe',
      detached: true,
    },
  );
  let output = '';
  child.stdout?.on('data', (d) => {
    output += String(d);
  });
  child.stderr?.on('data', (d) => {
    output += String(d);
  });
  const host = `127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  try {
    while (Date.now() < deadline) {
      if (options.signal?.aborted) throw new Error('Auth emulator start stopped');
      if (child.exitCode !== null) throw new Error(`Auth emulator exited:\n${output}`);
      try {
        const res = await fetch(`http://${host}/`);
        if (res.ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    if (Date.now() >= deadline) throw new Error(`Auth emulator did not start:\n${output}`);
  } catch (error) {
    await end(child, dir);
    throw error;
  }
  return { host, stop: () => end(child, dir) };
}
