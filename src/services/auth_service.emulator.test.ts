// Signs in for real against the Firebase Auth emulator and the stand-in server's HTTPS endpoints.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttpApi, type HttpApi, uidForEmail } from '../../devserver/http_api';
import { freePort, type LocalHttp, listenLocal } from '../../devserver/local_http';

const firebaseCli = resolve('node_modules/.bin/firebase');
/**
 * The path is resolved from the working directory, so the suite finds the Firebase CLI only when
 * run from the project root; otherwise it is skipped.
 */
const haveEmulator = existsSync(firebaseCli);

let emulator: ChildProcess | undefined;
let workDir = '';
let server: LocalHttp | undefined;
let httpApi: HttpApi;
let auth: typeof import('./auth_service').AuthService;
let ApiException: typeof import('./api_exception').ApiException;
let fakes: ReturnType<typeof import('../platform/testing/fake_platform').installFakePlatform>;

/**
 * Polls every 250 ms until the address answers with a success status. A refused connection or an
 * error status both count as "not yet"; the limit is checked between tries, so a slow last request
 * can run past it.
 */
async function waitReady(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`Auth emulator not ready at ${url}`);
}

beforeAll(async () => {
  // Leaves everything unset when there is no CLI, which is why the teardown checks each piece
  // before closing it.
  if (!haveEmulator) return;
  // The hub and logging ports are picked as well as the auth port, so that a second emulator
  // running on the default ports does not clash with this one.
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  workDir = mkdtempSync(join(tmpdir(), 'osuvi-auth-'));
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { port: authPort, host: '127.0.0.1' },
        hub: { port: hubPort, host: '127.0.0.1' },
        logging: { port: loggingPort, host: '127.0.0.1' },
        ui: { enabled: false },
      },
    }),
  );
  // `detached` gives the CLI its own process group, which the teardown needs in order to stop the
  // processes it starts in turn. The "demo-" prefix makes Firebase treat the project as one
  // without live resources, so no login is needed.
  emulator = spawn(firebaseCli, ['emulators:start', '--only', 'auth', '--project', 'demo-osuvi'], {
    cwd: workDir,
    env: { ...process.env, CI: 'true' },
    detached: true,
    stdio: 'ignore',
  });
  await waitReady(`http://127.0.0.1:${authPort}/`, 60_000);

  httpApi = createHttpApi({ log: () => {} });
  server = await listenLocal(async (req, res) => {
    if (!(await httpApi.handle(req, res))) res.writeHead(404).end();
  });

  // The order matters: the module registry is emptied and the addresses are stubbed before the
  // first import of the service, so values read while modules load point at the local servers. The
  // fake platform is imported after the reset too, otherwise it would be installed on another copy
  // of the platform module than the one the service uses.
  vi.resetModules();
  vi.stubEnv('VITE_API_URL', server.url);
  vi.stubEnv('VITE_AUTH_EMULATOR', `127.0.0.1:${authPort}`);
  ({ AuthService: auth } = await import('./auth_service'));
  ({ ApiException } = await import('./api_exception'));
  fakes = (await import('../platform/testing/fake_platform')).installFakePlatform();
  await (await import('./firebase_app')).initFirebase();
}, 90_000);

afterAll(async () => {
  fakes?.restore();
  vi.unstubAllEnvs();
  await server?.close();
  if (emulator?.pid) {
    // Listens for the exit before sending the signal, so a quick exit is not missed.
    const exited = new Promise((done) => emulator?.once('exit', done));
    // A negative pid signals the whole process group, not just the CLI.
    process.kill(-emulator.pid, 'SIGTERM');
    // Gives the emulator up to 5 seconds to stop before its working directory is removed, well
    // inside the hook's own 20 seconds.
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
  }
  if (workDir && existsSync(workDir)) rmSync(workDir, { recursive: true, force: true });
}, 20_000);

describe.skipIf(!haveEmulator)('AuthService against the Auth emulator', () => {
  // First: the phone is still the fresh one the suite started with.
  it('notes the account signed in on the phone only while one is, and which', async () => {
    const noted = () => fakes.backend.data.get('compte_connecte');
    const signIn = async (email: string) => {
      await auth.requestEmailCode(email);
      return (await auth.verifyEmailCode(email, httpApi.lastCodeFor(email)!)).user.uid;
    };
    // Restored with nobody signed in: nothing noted.
    expect(noted()).toBeUndefined();
    const ama = await signIn('ama@exemple.bj');
    // The note may be written after the sign-in has resolved, so it is polled. It is stored as
    // JSON text, quotes included, hence the `JSON.stringify`.
    await vi.waitFor(() => expect(noted()).toBe(JSON.stringify(ama)));
    await auth.signOut();
    await vi.waitFor(() => expect(noted()).toBeUndefined());
    await signIn('ama@exemple.bj');
    // Another account signing in over it takes its place.
    const kofi = await signIn('kofi@exemple.bj');
    await vi.waitFor(() => expect(noted()).toBe(JSON.stringify(kofi)));
    await expect(auth.finishDelete(false)).resolves.toBe(true);
    await vi.waitFor(() => expect(noted()).toBeUndefined());
    // Deleting the second account left the first one in the emulator; it is signed in once more
    // only to be deleted, so the next tests start without it.
    await signIn('ama@exemple.bj');
    await expect(auth.finishDelete(false)).resolves.toBe(true);
  });

  it('signs in with an e-mail code, keeps the name, signs out and back in', async () => {
    // Asked for with spaces and capitals, while the code is looked up and verified below under the
    // trimmed, lower-case address: both forms must lead to the same pending code.
    const answer = await auth.requestEmailCode(' Afi@Exemple.bj ');
    expect(answer).toEqual({ dev: true, resendIn: 30, token: undefined });
    // One wrong try uses up one attempt, leaving 4, but does not void the code: the right one is
    // still accepted just after.
    const wrong = await auth.verifyEmailCode('afi@exemple.bj', '------').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiException);
    expect(auth.message(wrong)).toBe('Code incorrect. Encore 4 essais.');

    const first = await auth.verifyEmailCode('afi@exemple.bj', httpApi.lastCodeFor('afi@exemple.bj')!);
    expect([first.user.uid, first.isNewUser, auth.user?.uid]).toEqual([
      uidForEmail('afi@exemple.bj'),
      true,
      first.user.uid,
    ]);
    await auth.savePseudo('Afi');
    await auth.signOut();
    expect(auth.user).toBeUndefined();

    await auth.requestEmailCode('afi@exemple.bj');
    // The same address gives the same uid, no longer counts as new, and the name saved before
    // signing out comes back with the account.
    const again = await auth.verifyEmailCode('afi@exemple.bj', httpApi.lastCodeFor('afi@exemple.bj')!);
    expect([again.user.uid, again.isNewUser, again.user.displayName]).toEqual([first.user.uid, false, 'Afi']);
    await expect(auth.finishDelete(false)).resolves.toBe(true);
    expect(auth.user).toBeUndefined();
  });

  it('signs in with the account the Google picker chose, then deletes it', async () => {
    // The Auth emulator accepts plain JSON claims in place of a signed Google ID token, so no real
    // token is needed.
    fakes.googleSignIn.next = {
      kind: 'token',
      token: JSON.stringify({ sub: 'g-afi', email: 'afi@gmail.test', email_verified: true, name: 'Afi G' }),
    };
    const signedIn = await auth.signInWithGoogle();
    expect(signedIn?.isNewUser).toBe(true);
    expect(auth.user?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(auth.isApple).toBe(false);
    await expect(auth.finishDelete(false)).resolves.toBe(true);
    // Deleting the account also signs out of the Google picker, so that the next sign-in does not
    // silently reuse the account.
    expect([auth.user, fakes.googleSignIn.signOuts]).toEqual([undefined, 1]);
  });

  it('re-confirms an Apple account on the phone with its own sheet and gives the revoking code', async () => {
    const { OAuthProvider, signInWithCredential } = await import('firebase/auth');
    const firebase = (await import('./firebase_app')).firebaseAuth();
    if (!firebase) throw new Error('no Firebase');
    const appleToken = (sub: string) =>
      JSON.stringify({ sub, email: `${sub}@apple.test`, email_verified: true });
    // Signs in through Firebase directly instead of the Apple sheet, so the sheet's counter
    // checked at the end covers only the confirmations.
    await signInWithCredential(
      firebase,
      new OAuthProvider('apple.com').credential({ idToken: appleToken('a-afi') }),
    );
    expect(auth.isApple).toBe(true);

    // Dismissed: nothing to revoke, nothing thrown.
    await expect(auth.confirmWithApple()).resolves.toBeUndefined();
    fakes.appleSignIn.next = { kind: 'answer', answer: { idToken: appleToken('a-afi'), code: 'c-1' } };
    await expect(auth.confirmWithApple()).resolves.toBe('c-1');
    // Another Apple account does not confirm this one.
    fakes.appleSignIn.next = { kind: 'answer', answer: { idToken: appleToken('a-koffi'), code: 'c-2' } };
    const mismatch = await auth.confirmWithApple().catch((e: unknown) => e);
    // The sheet itself succeeded here; it is Firebase that refuses, because the token's `sub`
    // belongs to someone other than the signed-in user. The code `c-2` is therefore not returned.
    expect(mismatch).toMatchObject({ code: 'auth/user-mismatch' });
    // One for each confirmation: dismissed, accepted and mismatched.
    expect(fakes.appleSignIn.asked).toBe(3);
    await expect(auth.finishDelete(false)).resolves.toBe(true);
  });

  it('turns a refused server token into its message', async () => {
    const failure = await auth.signInWithServerToken('pas-un-jeton').catch((e: unknown) => e);
    expect(auth.message(failure)).toBe(
      'La connexion est indisponible pour le moment. Réessaie un peu plus tard.',
    );
  });
});
