import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import type { PermissionStatus } from '../../platform/permissions';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { JsonMap } from '../../services/api';
import { SignupProgress } from '../../services/signup_progress';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { OnboardingScreen, type OnboardingWay } from './onboarding_screen';

let fake: ReturnType<typeof installFakePlatform>;

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  vi.useRealTimers();
  fake.restore();
  SignupProgress.reset();
});

function fakeWay(pseudoReplies: Array<JsonMap | Error> = []) {
  const log: string[] = [];
  const way: OnboardingWay = {
    checkPseudo: async (body) => {
      log.push(`check ${JSON.stringify(body)}`);
      const next = pseudoReplies.shift() ?? { available: true };
      if (next instanceof Error) throw next;
      return next;
    },
    serverId: () => 'srv-1',
    connect: () => void log.push('connect'),
    disconnect: () => void log.push('disconnect'),
    savePseudo: async (name) => void log.push(`savePseudo ${name}`),
    signOut: async () => void log.push('signOut'),
    askNotifications: async () => 'refused',
    notificationsAllowed: async () => false,
    registerPush: async () => void log.push('registerPush'),
    forgetPush: async () => void log.push('forgetPush'),
    forgetAccount: async () => void log.push('forgetAccount'),
  };
  return { way, log };
}

const adultDraft = { pseudo: 'Ama', birth: new Date(1999, 0, 1).toISOString(), gender: 'femme' };

async function open(options: { draft?: JsonMap; below?: string; way?: OnboardingWay }) {
  fake = installFakePlatform(options.draft ? { inscription_u1: JSON.stringify(options.draft) } : {});
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 12) });
  SignupProgress.reset();
  await SignupProgress.load('u1');
  const state = new AppState();
  SignupProgress.applyTo(state);
  const way = options.way ?? fakeWay().way;
  const navigator = new Navigator(({ name }) => ({
    kind: 'page',
    screen: name === '/onboarding' ? <OnboardingScreen way={way} /> : <p>{name}</p>,
  }));
  render(
    <AppScope state={state}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </AppScope>,
  );
  act(() => {
    if (options.below) void navigator.push(options.below);
    void navigator.push('/onboarding');
  });
  await settle();
  return { state, navigator };
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function shownStep(): string | null {
  return document.querySelector('[data-route="/onboarding"] [data-step]')?.getAttribute('data-step') ?? null;
}

function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

function savedDraft(): JsonMap {
  return JSON.parse(fake.prefs.getString('inscription_u1') ?? '{}') as JsonMap;
}

describe('OnboardingScreen', () => {
  it('starts a fresh sign-up at its first step, marks itself open and keeps a draft at once', async () => {
    await open({});
    expect(shownStep()).toBe('0');
    expect(SignupProgress.inOnboarding).toBe(true);
    expect(savedDraft()).toMatchObject({ step: 0, pseudo: '' });
    expect(button('Continuer').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['its saved step', { ...adultDraft, step: 2 }, '2'],
    [
      'the birth step when the saved date makes them 17',
      { ...adultDraft, birth: '2008-06-01', step: 3 },
      '1',
    ],
    ['the first step when the saved pseudonym is too short', { ...adultDraft, pseudo: 'Am', step: 2 }, '0'],
  ])('resumes an unfinished draft at %s', async (_name, draft, step) => {
    await open({ draft });
    expect(shownStep()).toBe(step);
  });

  it('holds the user on the first step when the server says the pseudonym is taken, in any capitals', async () => {
    const { way, log } = fakeWay([{ available: false }]);
    await open({ way });
    const field = screen.getByPlaceholderText('Ton pseudo');
    fireEvent.change(field, { target: { value: ' Ama_voix ' } });
    fireEvent.click(button('Continuer'));
    await settle();
    expect(log).toEqual(['connect', 'check {"pseudo":"Ama_voix","me":"srv-1"}']);
    expect(shownStep()).toBe('0');
    expect(screen.getByText('Ce pseudo est déjà pris. Essaie une variante.')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'AMA_VOIX' } });
    expect(screen.getByText('Ce pseudo est déjà pris. Essaie une variante.')).toBeTruthy();
    expect(button('Continuer').getAttribute('aria-disabled')).toBe('true');
  });

  it('goes on when the pseudonym check fails, and saves the draft with the new step', async () => {
    const { way } = fakeWay([new Error('offline')]);
    const { state } = await open({ way });
    fireEvent.change(screen.getByPlaceholderText('Ton pseudo'), { target: { value: 'Ama' } });
    fireEvent.click(button('Continuer'));
    await settle();
    expect(shownStep()).toBe('1');
    expect(state.pseudo).toBe('Ama');
    expect(savedDraft()).toMatchObject({ step: 1, pseudo: 'Ama' });
  });

  it.each<[PermissionStatus, number]>([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ])(
    'lets a user whose microphone is %s finish, and finishing marks the sign-up done',
    async (answer, settings) => {
      const { way, log } = fakeWay();
      const { state, navigator } = await open({
        way,
        draft: { ...adultDraft, spoken: { Fon: 'courant' }, step: 3 },
      });
      expect(shownStep()).toBe('3');
      const finish = button("C'est parti");
      expect(finish.getAttribute('aria-disabled')).toBe('true');
      fake.permissions.microphone.answer = answer;
      fireEvent.click(button('Autoriser Le micro'));
      await settle();
      expect(state.micAllowed).toBe(false);
      expect(fake.permissions.settingsOpened).toBe(settings);
      expect(finish.getAttribute('aria-disabled')).toBeNull();
      fireEvent.click(finish);
      await settle();
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
      expect(savedDraft()).toMatchObject({ step: 3, pseudo: 'Ama', finished: true });
      expect(fake.prefs.getBool('charte_a_accepter')).toBe(true);
      expect(state.profileKnown).toBe(true);
      expect(state.charterPending).toBe(true);
      expect(SignupProgress.inOnboarding).toBe(false);
      expect(SignupProgress.needsSignup(false, false)).toBe(false);
      expect(log).toContain('savePseudo Ama');
      expect(fake.haptics.given).toContain('medium');
    },
  );

  it('goes back to the welcome screen from the first step without a question', async () => {
    const { navigator } = await open({ below: '/welcome' });
    fireEvent.click(button('Retour'));
    await settle(400);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/welcome']);
    expect(SignupProgress.inOnboarding).toBe(false);
  });

  it('asks before leaving the account when nothing lies below, and stays when the answer is no', async () => {
    const { way, log } = fakeWay();
    const { navigator } = await open({ way });
    fireEvent.click(button('Retour'));
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await settle(300);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/onboarding']);
    expect(log).toEqual(['connect']);
  });

  it('leaves the account when the user confirms, keeping the draft', async () => {
    const { way, log } = fakeWay();
    const { navigator, state } = await open({ way, draft: { ...adultDraft, step: 0 } });
    fireEvent.click(button('Retour'));
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: 'Changer de compte' }));
    await settle(300);
    expect(log).toEqual(['connect', 'forgetPush', 'disconnect', 'signOut', 'forgetAccount']);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/welcome']);
    expect(state.pseudo).toBe('');
    expect(savedDraft()).toMatchObject({ pseudo: 'Ama', step: 0 });
  });
});
