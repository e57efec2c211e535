/*
 * Checks what the bundler produces, then how the result behaves in a browser. The first group
 * reads the `dist` folder already on disk and also builds several modes in memory, looking through
 * chunks, their modules and their imports for test-only code and for the number of files each
 * start step needs. The second group starts a stack and signs in under the page's
 * Content-Security-Policy, recording each refusal. Builds read `process.env`, which the whole test
 * process shares, so whatever changes it here puts it back afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileWholeHint, testOnlyIn } from '../../vite.config';
import { type Stack, startStack } from './harness';

const root = join(import.meta.dirname, '../..');
const dist = join(root, 'dist');

/**
 * Gives an empty string when the page has no policy tag, so a check for a directive then fails
 * with a plain mismatch.
 */
function policyOf(html: string): string {
  return /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
}

/** A build held in memory, with each chunk's modules; `define` overrides the build's constants. */
async function builtFiles(mode: string, define: Record<string, string> = {}) {
  // Built as from a clean shell: the test runner's own settings (the test mode's) are not the
  // build's, and a build's settings are not the next one's.
  const env = { ...process.env };
  // The variables are removed from the live `process.env`, because that is the object the build
  // reads; `env` is a copy taken beforehand.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  let built: Rolldown.RolldownOutput;
  try {
    built = (await build({
      root,
      mode,
      logLevel: 'silent',
      define,
      build: { write: false },
    })) as Rolldown.RolldownOutput;
  } finally {
    // First drops the keys the build itself added, then writes the saved values back. Being in
    // `finally`, this also runs for a build that rejects, as one of the tests expects.
    for (const key of Object.keys(process.env)) if (!(key in env)) delete process.env[key];
    Object.assign(process.env, env);
  }
  // Only chunks carry `moduleIds`; other assets get an empty import list, so the walk through
  // imports can treat all files alike.
  return built.output.map((item) =>
    item.type === 'chunk'
      ? { fileName: item.fileName, code: item.code, moduleIds: item.moduleIds, imports: item.imports }
      : { fileName: item.fileName, code: String(item.source), imports: [] },
  );
}

type Built = Awaited<ReturnType<typeof builtFiles>>;

/** The file that holds `module`, a path from the repository's root. */
function holderOf(files: Built, module: string): string | undefined {
  // Module ids are full paths, so the end is compared. The leading slash makes the match start at
  // a whole folder name: `src/main.tsx` does not match `/x/mysrc/main.tsx`.
  return files.find((f) => f.moduleIds?.some((id) => id.endsWith(`/${module}`)))?.fileName;
}

/** The file that holds `module`, and every file it imports, directly or not. */
function filesFor(files: Built, module: string): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    // Chunks may import each other in a circle; stopping at a name already found ends the walk.
    if (found.has(name)) return;
    found.add(name);
    // `imports` lists static imports only. A chunk loaded by a dynamic `import()` is not counted
    // as brought along.
    for (const next of files.find((f) => f.fileName === name)?.imports ?? []) visit(next);
  };
  const holder = holderOf(files, module);
  if (holder) visit(holder);
  return found;
}

describe('the production build', () => {
  it('ships nothing that only test and local builds may hold', () => {
    // Reads the build left in `dist`, so one must have been made before this test runs; a missing
    // folder throws here.
    const files = readdirSync(join(dist, 'assets'));
    expect(files.filter((f) => /fake/i.test(f))).toEqual([]);
    const read = (name: string) => ({ fileName: name, code: readFileSync(join(dist, name), 'utf8') });
    const shipped = [
      read('index.html'),
      ...files.filter((f) => f.endsWith('.js')).map((f) => read(join('assets', f))),
    ];
    expect(testOnlyIn(shipped, root)).toEqual([]);
    const policy = policyOf(readFileSync(join(dist, 'index.html'), 'utf8'));
    expect(policy).toContain("object-src 'none'");
  });

  it('is production-like under any other mode name, and the test build alone has the handles', async () => {
    expect(testOnlyIn(await builtFiles('staging'), root)).toEqual([]);
    // The same scan must find something in the test build. Otherwise the empty results above could
    // simply mean that it detects nothing.
    const test = testOnlyIn(await builtFiles('test'), root);
    expect(test.some((line) => line.includes('the handles browser tests reach'))).toBe(true);
    expect(test.some((line) => line.includes('the loopback allowances'))).toBe(true);
  });

  it('fails when a production-like build would carry a test handle', async () => {
    // The build itself rejects, before any result could be scanned. `[\s\S]*` lets the pattern run
    // across the line breaks between the message's heading and the finding.
    await expect(builtFiles('staging', { __OSUVI_TEST_BUILD__: 'true' })).rejects.toThrow(
      /test-only code in a production-like build[\s\S]*the handles browser tests reach on the services/,
    );
  });

  it('brings each step of a signed-in start in a file or few, the services and the home compiled whole, and the welcome screen none of the home', async () => {
    const files = await builtFiles('production');
    // Each step's own files: those the ones before it did not bring.
    const steps = [
      ['the entry', 'src/main.tsx', 1],
      ['the app', 'src/app/app_main.tsx', 2],
      ['the start sequence', 'src/app/start_services.ts', 1],
      ['the home', 'src/screens/shell/shell_screen.tsx', 3],
    ] as const;
    // Filled step by step, so the order of `steps` matters. If the app needs files A, B and C and
    // the entry already brought A, the app's own count is 2, which is just within its limit.
    const brought = new Set<string>();
    const tooMany = steps.flatMap(([step, module, most]) => {
      const own = [...filesFor(files, module)].filter((file) => !brought.has(file));
      for (const file of own) brought.add(file);
      return own.length > most ? [`${step}: ${own.length} files`] : [];
    });
    expect(tooMany).toEqual([]);
    // V8 looks for the hint at the very top of a file: a line the bundler put above it, or a
    // minifier that dropped it, would leave these compiled function by function on the page's thread.
    const unhinted = steps.slice(2).flatMap(([step, module]) => {
      // A module that no file holds yields an empty text, which lacks the hint and is therefore
      // reported too.
      const code = files.find((f) => f.fileName === holderOf(files, module))?.code ?? '';
      return code.startsWith(`${compileWholeHint}\n`) ? [] : [step];
    });
    expect(unhinted).toEqual([]);
    const home = holderOf(files, 'src/screens/shell/shell_screen.tsx');
    // Without this, a home that was not found would turn into an empty name below, and the welcome
    // screen would pass for want of anything to look for.
    expect(home).toBeDefined();
    expect(filesFor(files, 'src/screens/onboarding/welcome_screen.tsx').has(home ?? '')).toBe(false);
  });

  it.each([
    ['VITE_AUTH_EMULATOR', 'production'],
    ['VITE_VOICE', 'staging'],
  ])('is refused while %s is set, in %s mode', async (key, mode) => {
    const before = process.env[key];
    process.env[key] = key === 'VITE_VOICE' ? 'fake' : '127.0.0.1:9099';
    try {
      // Calls `build` directly, because `builtFiles` would strip the very variable under test. The
      // error has to name that variable.
      await expect(build({ root, mode, logLevel: 'silent', build: { write: false } })).rejects.toThrow(key);
    } finally {
      // Assigning undefined to an entry of `process.env` stores the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env[key];
      else process.env[key] = before;
    }
  });
});

describe('the test build under its Content-Security-Policy', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('signs in through the emulator, connects and loads the popup sign-in, with nothing refused', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    // The popup sign-in's script and frame, served here in place of the closed network.
    await context.route('https://apis.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.osuviGapiLoaded = true;' }),
    );
    await context.route('https://demo-osuvi.firebaseapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>frame</p>' }),
    );
    // Must come before `phone.open()`: an init script runs ahead of the page's own scripts, so
    // refusals during loading are caught as well. The listener pushes into the same array that
    // `window` exposes.
    await page.addInitScript(() => {
      const refused: string[] = [];
      Object.assign(window, { osuviRefused: refused });
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const refused = () => page.evaluate(() => (window as unknown as { osuviRefused: string[] }).osuviRefused);

    await phone.open();
    await page.waitForSelector('[data-route="/welcome"][data-state="in"]');
    const email = 'ama.policy@example.com';
    await page.evaluate(
      (address) =>
        (
          window as unknown as {
            osuviTest: { AuthService: { requestEmailCode(e: string): Promise<unknown> } };
          }
        ).osuviTest.AuthService.requestEmailCode(address),
      email,
    );
    // Verifies the code and connects inside the page, so both requests are subject to its policy.
    // Only the uid comes back, to find this user's handshake on the server.
    const uid = await page.evaluate(
      async ({ address, code }) => {
        type Handle = {
          AuthService: { verifyEmailCode(e: string, c: string): Promise<{ user: { uid: string } }> };
          CallService: { connect(): Promise<void> };
        };
        const t = (window as unknown as { osuviTest: Handle }).osuviTest;
        const { user } = await t.AuthService.verifyEmailCode(address, code);
        await t.CallService.connect();
        return user.uid;
      },
      { address: email, code: stack.server.httpApi.lastCodeFor(email) ?? '' },
    );
    // The connection is confirmed from the server's side: a handshake under this uid that was not
    // refused.
    await expect
      .poll(() => stack.server.harness.handshakes.some((h) => h.uid === uid && h.refused === undefined))
      .toBe(true);

    const loaded = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.src = 'https://apis.google.com/js/api.js';
      const frame = document.createElement('iframe');
      frame.src = 'https://demo-osuvi.firebaseapp.com/__/auth/iframe';
      const done = (el: HTMLElement) => new Promise((resolve) => el.addEventListener('load', resolve));
      // The listeners are attached before either element enters the document, so no `load` can be
      // missed. A script blocked by the policy fires `error` instead, and this promise would then
      // stay pending until the test times out.
      const both = Promise.all([done(script), done(frame)]);
      document.head.append(script);
      document.body.append(frame);
      await both;
      // The flag is set by the body served for the script, which shows that it ran and was not
      // merely fetched.
      return (window as unknown as { osuviGapiLoaded?: boolean }).osuviGapiLoaded === true;
    });
    expect(loaded).toBe(true);
    // Has to be read before the inline script below adds a refusal on purpose.
    expect(await refused()).toEqual([]);

    // The policy is in force: an injected inline script is refused.
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.osuviInline = true;';
      document.head.append(inline);
    });
    // Polled because the violation event arrives after the insertion. Comparing the whole list
    // also shows that nothing else was refused in the meantime.
    await expect.poll(refused).toEqual(['script-src-elem inline']);
    await context.close();
  });
});
