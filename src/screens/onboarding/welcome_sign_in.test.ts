import { describe, expect, it } from 'vitest';
import { AppState } from '../../data/app_state';
import { enterAfterSignIn, type SignedIn, type WelcomeWay } from './welcome_sign_in';

function way(needs: boolean, shownAfterLoad = true) {
  const done: string[] = [];
  let shown = true;
  const w: WelcomeWay = {
    loadSignup: async (uid) => {
      done.push(`load ${uid}`);
      shown = shownAfterLoad;
    },
    needsSignup: (isNew, hasName) => {
      done.push(`needs ${isNew} ${hasName}`);
      return needs;
    },
    applySignup: () => void done.push('apply'),
    connect: () => void done.push('connect'),
    toOnboarding: () => void done.push('onboarding'),
    goHome: () => void done.push('home'),
    shown: () => shown,
  };
  return { w, done };
}

const credential = (displayName: string | null, isNewUser: boolean): SignedIn => ({
  user: { uid: 'u1', displayName },
  isNewUser,
});

describe('enterAfterSignIn', () => {
  it('sends a new account to the onboarding, even with a name, and keeps the pseudonym empty', async () => {
    const state = new AppState();
    const { w, done } = way(true);
    await enterAfterSignIn(credential('Ama', true), state, w);
    expect(done).toEqual(['load u1', 'needs true true', 'apply', 'connect', 'onboarding']);
    expect(state.pseudo).toBe('');
  });

  it('sends a returning account with a name home, its name as the pseudonym', async () => {
    const state = new AppState();
    const { w, done } = way(false);
    await enterAfterSignIn(credential('Ama', false), state, w);
    expect(done).toEqual(['load u1', 'needs false true', 'apply', 'connect', 'home']);
    expect(state.pseudo).toBe('Ama');
  });

  it('does nothing more when the screen was left while the progress loaded', async () => {
    const state = new AppState();
    const { w, done } = way(false, false);
    await enterAfterSignIn(credential('Ama', false), state, w);
    expect(done).toEqual(['load u1']);
    expect(state.pseudo).toBe('');
  });
});
