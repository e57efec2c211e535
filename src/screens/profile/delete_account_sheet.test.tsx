/*
 * Runs the account deletion and the settings' flows against fake links, objects shaped like the
 * app's services that append their calls to a log. Comparing the whole log checks both which steps
 * ran and in what order, so a flow that stops early shows as a shorter list. Messages are not
 * faked: they are drawn by an `OverlayHost` mounted before each test and read back from the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app_state';
import type { JsonMap } from '../../services/api_exception';
import type { SignInWay } from '../../services/auth_service';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { type DeleteLinks, deleteAccount, deleteMatches, deleteWord } from './delete_account_sheet';
import { setNotifications, signOut, testToast } from './profile_settings';

overlayTestBed();

beforeEach(() => {
  // The flows open toasts and sheets through plain function calls, so a host has to be mounted
  // before one of them runs.
  render(<OverlayHost />);
});

/**
 * `queryByRole` gives null when nothing matches instead of throwing, so the absence of a toast
 * reads as '' and can be asserted like any other text.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * `reply` is what the server answers, with undefined standing for no answer at all.
 * `options.apple` is the outcome of Apple's confirmation: a code, an Error to throw, or undefined
 * for a cancelled one.
 */
function fakeLinks(
  reply: JsonMap | undefined,
  options: { apple?: string | Error | undefined; gone?: boolean } = {},
) {
  const log: string[] = [];
  const links: DeleteLinks = {
    confirm: async () => true,
    uid: () => 'u-1',
    // Tests for the key, not its value: `{ apple: undefined }` is an Apple account whose
    // confirmation was cancelled, while `{}` is an account of another kind. Passing the key with
    // undefined is therefore not the same as leaving it out.
    isApple: () => 'apple' in options,
    confirmWithApple: async () => {
      if (options.apple instanceof Error) throw options.apple;
      return options.apple;
    },
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // type asks.
    revokeApple: async (code) => void log.push(`revoke ${code ?? ''}`),
    deleteOnServer: async () => {
      log.push('account_delete');
      return reply;
    },
    disconnect: () => void log.push('disconnect'),
    finishDelete: async (serverDeleted) => {
      log.push(`finish ${serverDeleted}`);
      // Unless a test says otherwise, the sign-in account counts as removed, which keeps the
      // reconnect warning out of the ordinary runs.
      return options.gone ?? true;
    },
    forgetAccount: async (_state, uid) => void log.push(`forget ${uid}`),
    toWelcome: () => void log.push('welcome'),
  };
  return { links, log };
}

describe('the account deletion', () => {
  // Blanks are cut on both sides before comparing: '  kOFI ' and 'Kofi' both come down to 'kofi',
  // while 'Kof' stays one letter short. An empty pseudonym switches to the fallback word, matched
  // here in lower case.
  it.each([
    ['Kofi', '  kOFI ', true],
    ['Kofi', 'Kof', false],
    ['  Kofi  ', 'kofi', true],
    ['', 'supprimer', true],
  ])('asks %j for a pseudonym, and %j matches: %s', (pseudo, typed, matches) => {
    expect(deleteMatches(typed, deleteWord(pseudo))).toBe(matches);
  });

  it('revokes Apple only after the server deleted, forgets the account’s keys and lands on the way in', async () => {
    const state = new AppState();
    // Given a value first, so the empty pseudonym expected after the run shows that the profile
    // was reset.
    state.pseudo = 'Kofi';
    const { links, log } = fakeLinks({ ok: true, auth: true }, { apple: 'code-1' });
    await deleteAccount(state, () => true, links);
    // 'finish true' comes from `auth: true` in the reply, and 'forget u-1' from the uid read
    // before the server was called. Moving the revocation ahead of 'account_delete' would break
    // this list.
    expect(log).toEqual([
      'account_delete',
      'revoke code-1',
      'disconnect',
      'finish true',
      'forget u-1',
      'welcome',
    ]);
    expect(state.pseudo).toBe('');
    expect(toastText()).toBe('');
  });

  // No answer and a refusal get different messages but the same halt: the log ends at
  // 'account_delete', with no revocation, disconnection or clean-up after it.
  it.each([
    [undefined, 'Pas de connexion. Réessaie dans un instant.'],
    [{ ok: false }, "Ton compte n'a pas pu être supprimé. Réessaie dans un instant."],
  ])('a reply %j says %j and keeps Apple and the account', async (reply, message) => {
    const state = new AppState();
    const { links, log } = fakeLinks(reply, { apple: 'code-1' });
    await deleteAccount(state, () => true, links);
    expect(log).toEqual(['account_delete']);
    expect(toastText()).toContain(message);
  });

  // Both outcomes come before the server call, so both logs stay empty even though the fake server
  // would have accepted.
  it('stops at a failed Apple confirmation, and silently at a cancelled one', async () => {
    const failed = fakeLinks({ ok: true }, { apple: new Error('popup') });
    await deleteAccount(new AppState(), () => true, failed.links);
    expect(failed.log).toEqual([]);
    expect(toastText()).toContain("Apple n'a pas pu confirmer. Réessaie.");
    const cancelled = fakeLinks({ ok: true }, { apple: undefined });
    await deleteAccount(new AppState(), () => true, cancelled.links);
    expect(cancelled.log).toEqual([]);
  });

  // `gone: false` is what triggers the warning; `auth: false` is merely handed on to
  // `finishDelete`. The flow still completes, and the toast is shown after the move to the welcome
  // page.
  it('warns when the sign-in account could not be removed', async () => {
    const { links } = fakeLinks({ ok: true, auth: false }, { gone: false });
    await deleteAccount(new AppState(), () => true, links);
    expect(toastText()).toContain('Par sécurité, reconnecte-toi puis recommence pour supprimer ton compte.');
  });
});

describe('the settings’ flows', () => {
  // 'blocked' maps to undefined, meaning no toast, while 'offline' and 'rate_limited' share one
  // message.
  it.each([
    ['sent', 'Verrouille ton téléphone\u00a0: la notification arrive dans 5 secondes.'],
    ['none', "Ce téléphone n'a pas pu s'inscrire aux notifications. Vérifie ta connexion et réessaie."],
    ['wait', 'Un test est déjà en cours. Réessaie dans quelques secondes.'],
    ['refused', 'Sans autorisation, Osuvi ne peut pas te prévenir.'],
    ['blocked', undefined],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['rate_limited', 'Pas de connexion. Réessaie dans un instant.'],
  ])('a test push giving %s says %j', (result, text) => {
    expect(testToast(result)).toBe(text);
  });

  // `allowed` is the permission already held, `asked` the answer if it is requested, and `served`
  // whether the server accepts the change. Only `ask` and `setNotify` write to the log; the other
  // links return fixed values.
  function notifyLinks(allowed: boolean, asked: 'granted' | 'refused' | 'settings', served: boolean) {
    const log: string[] = [];
    return {
      log,
      links: {
        allowed: async () => allowed,
        ask: async () => {
          log.push('ask');
          return asked;
        },
        setNotify: async (on: boolean) => {
          log.push(`notify_set ${on}`);
          return served;
        },
        test: async () => 'sent',
        forgetPush: async () => {},
        disconnect: () => {},
        signOut: async () => {},
        signInWay: () => undefined,
        forgetAccount: async () => {},
        toWelcome: () => {},
      },
    };
  }

  it.each<[SignInWay | undefined, string]>([
    ['google', 'Tu pourras revenir quand tu veux avec Google.'],
    ['email', 'Tu pourras revenir quand tu veux avec ton adresse e-mail.'],
    ['apple', 'Tu pourras revenir quand tu veux avec Apple.'],
  ])('asks before signing out of an account made with %s: %j', async (way, message) => {
    const { links, log } = notifyLinks(true, 'granted', true);
    // A flag replaces awaiting the flow, which cannot finish until the dialog is answered; an
    // `await` here would block before the tap on 'Annuler'.
    let settled = false;
    void signOut(new AppState(), () => true, { ...links, signInWay: () => way }).then(() => {
      settled = true;
    });
    await passTime(0);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }), { detail: 0 });
    await passTime(500);
    expect([settled, log]).toEqual([true, []]);
  });

  // Turning on without permission asks first, and an answer of 'settings' ends there without
  // reaching the server. With permission held, a server refusal leaves the switch as it was.
  // Turning off goes straight to the server, even when notifications are not allowed.
  it.each([
    [true, false, 'granted', true, true, ['ask', 'notify_set true']],
    [true, false, 'settings', true, false, ['ask']],
    [true, true, 'granted', false, false, ['notify_set true']],
    [false, false, 'refused', true, false, ['notify_set false']],
  ] as const)(
    'switching to %s (allowed %s, asked %s, served %s) leaves it %s',
    async (on, allowed, asked, served, after, log) => {
      const state = new AppState();
      // Starts from the opposite value, so ending on `on` proves that the switch really changed.
      state.notify = !on;
      const fake = notifyLinks(allowed, asked, served);
      await setNotifications(state, on, () => true, fake.links);
      expect(state.notify).toBe(after);
      expect(fake.log).toEqual(log);
    },
  );
});
