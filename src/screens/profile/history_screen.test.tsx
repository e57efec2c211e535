/*
 * Checks what the history page tells the user about a call-back request, both while the page is
 * open and after it has closed. One past call is loaded through a stubbed `load`, and the request
 * is held open until the test answers it. The toast is drawn by an `OverlayHost` beside the page,
 * not inside it, so a test can remove the page and still see whether a toast appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import type { HistoryEntry } from '../../data/call_records';
import { person } from '../../data/person';
import type { RequestCallOutcome } from '../../services/call/call_replies';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { toastIcon } from '../../widgets/testing/toast_icon';
import { HistoryScreen } from './history_screen';
import { fakePeopleLinks } from './testing/fake_people_links';

overlayTestBed();

const offline: HistoryEntry = {
  person: person({ id: 'u-1', pseudo: 'Afi', online: false }),
  mode: 'discuter',
  topic: 'Foot',
  at: new Date(),
  seconds: 65,
  recall: true,
  contact: false,
};

/** The history of one past call with Afi, who is away, over links whose request waits for the test. */
function historyWithAfi() {
  const fake = fakePeopleLinks();
  // Does nothing until a request is made; the stub below then replaces it with the resolver of
  // that request's promise.
  let answer: (code: RequestCallOutcome | undefined) => void = () => {};
  fake.links.server.requestCall = () =>
    new Promise((resolve) => {
      answer = resolve;
    });
  const view = render(
    <AppScope state={new AppState()}>
      <OverlayHost />
      <HistoryScreen signedIn links={fake.links} load={async () => [offline]} />
    </AppScope>,
  );
  // The wrapper looks `answer` up when it is called, so it reaches the resolver stored by the
  // click and not the empty function above.
  return { view, answer: (code: RequestCallOutcome | undefined) => act(() => answer(code)) };
}

describe('HistoryScreen', () => {
  it.each<[RequestCallOutcome | undefined, string, 'check' | 'info']>([
    ['ok', 'Demande envoyée à Afi. Tu seras appelé dès que possible.', 'check'],
    [undefined, 'Pas de connexion au serveur. Réessaie dans un instant.', 'info'],
    ['limit', 'Tu as envoyé beaucoup de demandes. Réessaie dans une heure.', 'info'],
  ])('tells a call-back request answered %j with its own icon', async (code, text, icon) => {
    const history = historyWithAfi();
    // Lets the promise from `load` settle, since the button exists only once the entries have
    // replaced the spinner.
    await passTime(0);
    fireEvent.click(screen.getByRole('button', { name: 'Demander' }), { detail: 0 });
    await history.answer(code);
    expect(screen.getByRole('status').textContent).toContain(text);
    expect(toastIcon()).toBe(icon);
  });

  it('says nothing of a request answered after the page closed', async () => {
    const history = historyWithAfi();
    await passTime(0);
    fireEvent.click(screen.getByRole('button', { name: 'Demander' }), { detail: 0 });
    // Unmounts the page but keeps an overlay host, so a late toast would still have somewhere to
    // show.
    history.view.rerender(
      <AppScope state={new AppState()}>
        <OverlayHost />
      </AppScope>,
    );
    // An `undefined` answer gives the no-connection toast while the page is open, so silence here
    // comes from the page being gone.
    await history.answer(undefined);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
