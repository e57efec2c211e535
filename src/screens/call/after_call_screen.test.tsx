/*
 * Exercises the after-call screen inside a real navigator, with fake services in place of the real
 * ones. `links` supplies those fakes: they read the `contact` flag and log calls to `sent`, which
 * is how a test sees what the screen asked for and in which order. `show` mounts the app and opens
 * the screen, so a test must set `contact` before calling it. Checks go through roles and French
 * texts, so a change of wording breaks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { callArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Notifier } from '../../toolkit/notifier';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { AfterCallScreen } from './after_call_screen';
import type { AfterCallLinks } from './after_call_state';
import { sessionWith } from './testing/fake_call';

overlayTestBed();

const yao = person({ id: 'yao', pseudo: 'Yao' });
/**
 * Read by the fake server when it is asked, not copied when the fakes are built.
 */
let contact: boolean;
let sent: string[];

beforeEach(() => {
  // The stub returns a handle but never runs its callback, so animation frame loops stay still and
  // cannot change the screen during a test.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  contact = false;
  sent = [];
});

function links(): AfterCallLinks {
  // `Object.assign` adds the fake members to a real `Notifier`, so the screen can still subscribe
  // to the server as it would to the real one.
  return {
    server: Object.assign(new Notifier(), {
      addedMe: new Set<string>(),
      isContact: () => contact,
      contactState: async () => ({ added: contact, mutual: contact }),
      rate: async (_id: string, rating: number) => {
        // The number is the rating's value, not its label: "Top" is logged as `rate 2`.
        sent.push(`rate ${rating}`);
        return true;
      },
      addContact: async (id: string) => {
        sent.push(`add ${id}`);
        return true;
      },
      removeContact: async () => true,
      block: async () => true,
    }),
    haptics: () => new FakeHaptics(),
    english: () => false,
    toast: () => {},
    toastLater: () => {},
    // Answers yes at once, so tapping "Bloquer" goes on to the block with no dialog to click
    // through.
    confirmBlock: async () => true,
    showReport: async () => {},
    afterGreatCall: async () => true,
    followNudge: () => {},
    shareMoment: async () => {},
    goHome: () => void sent.push('home'),
    knockAgain: () => {},
  };
}

async function show() {
  // 462 seconds is 7 × 60 + 42, the "7 MIN 42 S" expected in the heading line.
  const args = callArgs({
    mode: 'discuter',
    phrase: "T'es là ?",
    topic: 'Foot',
    person: yao,
    seconds: 462,
    session: sessionWith(yao),
  });
  // Any route other than `/after-call` has a null screen, so the home page below is empty and adds
  // no text or button that a query could match.
  const nav = new Navigator(({ name }) => ({
    kind: 'page',
    screen: name === '/after-call' ? <AfterCallScreen args={args} links={links()} /> : null,
  }));
  void nav.push('/home');
  render(
    <AppScope state={new AppState()}>
      <NavigatorView navigator={nav} />
    </AppScope>,
  );
  // The async `act` lets the state updates and promises set off by the push settle before the test
  // looks at the page.
  await act(async () => {
    void nav.push('/after-call', args);
  });
  await passTime(0);
}

/**
 * Finds the button by its accessible name and throws if there is none or more than one. A click
 * detail of 0 is what browsers report for a click made from the keyboard.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });

describe('the after-call screen', () => {
  it('rates the call, which ticks the contact switch and offers the share row, then goes home', async () => {
    await show();
    expect(screen.getByText('APPEL TERMINÉ · 7 MIN 42 S · FOOT')).toBeTruthy();
    expect(screen.getByText('Seul Osuvi voit ton avis, jamais Yao.')).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Checked before the rating so that finding the row afterwards proves the tap brought it in.
    expect(screen.queryByRole('button', { name: 'Partager ce moment' })).toBeNull();
    tap('Top');
    expect(screen.getByRole('button', { name: 'Top', pressed: true })).toBeTruthy();
    expect(screen.getByText('Génial ! Ajoute Yao pour vous refaire toc toc.')).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Partager ce moment' })).toBeTruthy();
    tap("Retour à l'accueil");
    await passTime(0);
    // Comparing the whole array checks the order too: rating, then contact, then leaving. A
    // repeated or extra logged call would also fail here.
    expect(sent).toEqual(['rate 2', 'add yao', 'home']);
  });

  it('toggles the contact choice from a tap anywhere on its row, as from its switch', async () => {
    await show();
    const toggle = screen.getByRole('switch', { name: /^Ajouter Yao/ });
    fireEvent.click(screen.getByText('Ajouter Yao'));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The subtitle is part of the row, so this second tap undoes the first. The third goes through
    // the switch itself and must count once, not once for the switch and again for the row.
    fireEvent.click(screen.getByText("Si Yao t'ajoute aussi, vous pourrez vous refaire toc toc."));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('offers no switch for someone already in the contacts, and reads "Bloqué" after a block', async () => {
    // Must come before `show`, since the screen reads the contact state as it opens.
    contact = true;
    await show();
    expect(screen.queryByRole('switch')).toBeNull();
    tap('Bloquer');
    // Blocking waits on a confirmation promise and then on the server's, so the new label appears
    // only after they resolve.
    await passTime(0);
    expect(screen.getByRole('button', { name: 'Bloqué' })).toBeTruthy();
  });
});
