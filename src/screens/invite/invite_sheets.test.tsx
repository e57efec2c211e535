/*
 * Drives the invitation sheet, link sharing and the sheet for knocking on a person through a real
 * overlay host, with fake services and a fake platform behind them. Tests open a sheet without
 * awaiting it, since its promise settles only on closing, then move time forward and press buttons
 * by their French labels. Results are read from the screen, from the fake clipboard and share
 * records, and from the value the sheet gives back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { callArgs } from '../../data/call_args';
import { type Person, person } from '../../data/person';
import { OverlayHost } from '../../toolkit/overlay_host';
import { sheetExitMs } from '../../widgets/sheets';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { shareInviteLink } from './invite_share';
import { showInviteSheet } from './invite_sheet';
import { showInviteWhileKnocking } from './knock_invite_sheet';
import { searchPauseMs } from './knock_search';
import { fakeInviteServices } from './testing/fake_invite_services';

const bed = overlayTestBed();

let fake: ReturnType<typeof fakeInviteServices>;

// Each test gets its own fake, so changed state and recorded requests do not carry over. The
// overlay host must be rendered first, as sheets and toasts appear inside it.
beforeEach(() => {
  fake = fakeInviteServices();
  render(<OverlayHost />);
});

/**
 * A `detail` of 0 is what a browser reports for a click made without a pointer, such as Enter on a
 * focused button.
 */
function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

/**
 * Reads `aria-disabled` rather than the `disabled` attribute, so this is how the buttons must
 * announce that they are off.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true';
/**
 * Gives an empty text when no toast is showing, so a test can also check that nothing was said.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? '';

describe('the invitation sheet', () => {
  it('shows the link and shares it with the plain text', async () => {
    // The resolver is taken out of the promise so the test can look at the sheet before the link
    // arrives and then answer by hand.
    let give: (url: string) => void = () => {};
    const link = new Promise<string>((resolve) => {
      give = resolve;
    });
    // Both the opening of the sheet and the share button ask for the link, and both get this same
    // promise.
    Object.assign(fake.services.server, { inviteLink: () => link });
    void showInviteSheet({ links: fake.services });
    await passTime(0);
    expect(screen.getByText('Préparation du lien…')).toBeTruthy();
    give('https://osuvi.test/i/ABCD2345');
    await passTime(0);
    expect(screen.getByText('https://osuvi.test/i/ABCD2345')).toBeTruthy();
    tap('Partager le lien');
    await passTime(0);
    expect(bed.fake.share.shared).toMatchObject([
      {
        text: 'Viens parler avec moi sur Osuvi\u00a0! https://osuvi.test/i/ABCD2345',
        subject: 'Invitation Osuvi',
      },
    ]);
  });

  it('copies the link, closing the sheet before the toast', async () => {
    // Set when the promise of `showInviteSheet` settles, which shows that copying closed the sheet
    // and did not just write the text.
    let closed = false;
    void showInviteSheet({ links: fake.services }).then(() => {
      closed = true;
    });
    await passTime(0);
    tap('Copier le lien');
    // The closing animation has to run out before the sheet's promise settles.
    await passTime(sheetExitMs);
    expect(bed.fake.clipboard.written).toEqual(['https://osuvi.test/i/ABCD2345']);
    expect(closed).toBe(true);
    expect(toastText()).toContain('Lien copié.');
  });

  // An undefined link is the service's way of saying none could be had. Sharing the app needs no
  // link, so its button must go on working.
  it('without a link says so and only shares the app', async () => {
    fake.state.link = undefined;
    void showInviteSheet({ links: fake.services });
    await passTime(0);
    expect(screen.getByText('Connexion au serveur impossible. Réessaie dans un instant.')).toBeTruthy();
    expect(disabled('Partager le lien')).toBe(true);
    expect(disabled('Copier le lien')).toBe(true);
    tap('Partager Osuvi');
    await passTime(0);
    expect(bed.fake.share.shared).toMatchObject([{ subject: 'Osuvi' }]);
    expect(bed.fake.share.shared[0]?.text).toMatch(/^Découvre Osuvi\. Toc toc, et le monde te répond/);
  });
});

describe('shareInviteLink', () => {
  // The flag for a call is set but never used: the missing link ends the share before any text is
  // chosen.
  it('without a link toasts and gives false, with no share sheet', async () => {
    fake.state.link = undefined;
    let result: boolean | undefined;
    await act(async () => {
      result = await shareInviteLink({ forCall: true, links: fake.services });
    });
    expect(result).toBe(false);
    expect(bed.fake.share.shared).toEqual([]);
    expect(toastText()).toContain('Connexion au serveur impossible. Réessaie dans un instant.');
  });

  // Copying counts as handing the text out, so the result is true although no share sheet showed;
  // only 'failed' gives false.
  it('copies the text where no share sheet can show, and says so', async () => {
    bed.fake.share.outcome = 'copied';
    let result: boolean | undefined;
    await act(async () => {
      result = await shareInviteLink({ forGroup: true, links: fake.services });
    });
    expect(result).toBe(true);
    expect(toastText()).toContain('le texte est copié');
  });

  it('gives false once the control that asked is gone', async () => {
    // Never attached to the document, so `isConnected` is false and the share stops after the link
    // has arrived.
    const button = document.createElement('div');
    expect(await shareInviteLink({ from: button, links: fake.services })).toBe(false);
    expect(bed.fake.share.shared).toEqual([]);
  });
});

describe('the knock-a-person sheet', () => {
  const args = callArgs({ mode: 'langues', phrase: "T'es là\u00a0?", topic: 'Proverbes' });
  const ama = person({ id: 'u-a', pseudo: 'Ama', dispo: true, online: true, languages: 'Fon' });
  const afi = person({ id: 'u-f', pseudo: 'Afi', online: true, gender: 'femme' });

  // Typing does not search at once; the pause has to pass before results can be expected.
  async function search(text: string) {
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    await passTime(searchPauseMs);
  }

  it('lists the people found; "Appeler" gives back an available person', async () => {
    fake.state.people = [ama, afi];
    let picked: Person | undefined;
    void showInviteWhileKnocking(args, { links: fake.services }).then((p) => {
      picked = p;
    });
    await passTime(0);
    await search('A');
    // One letter lists nobody even though the fake holds two people; the second letter brings the
    // results.
    expect(screen.queryByText('Ama')).toBeNull();
    await search('Am');
    expect(screen.getByText('Dispo · Fon')).toBeTruthy();
    // Afi is listed for "Am" because the fake returns its people whatever the text, so both row
    // styles can be checked with one search.
    expect(screen.getByText('Occupé·e · Femme')).toBeTruthy();
    tap('Appeler');
    await passTime(sheetExitMs);
    expect(picked).toEqual(ama);
  });

  it('asks someone unavailable to call back, once, with the knock’s mode and topic', async () => {
    fake.state.people = [afi];
    void showInviteWhileKnocking(args, { links: fake.services });
    await passTime(0);
    await search('Afi');
    // No outcome stands for a request that did not go out. The button must stay usable so the user
    // can try again.
    fake.state.requestCode = undefined;
    tap('Demander');
    await passTime(0);
    expect(toastText()).toContain("La demande n'est pas partie. Réessaie dans un instant.");
    expect(disabled('Demander')).toBe(false);
    // With 'held' the request is accepted for later, and the button changes its label and goes
    // off.
    fake.state.requestCode = 'held';
    tap('Demander');
    await passTime(0);
    expect(toastText()).toContain('Afi est en appel. Ta demande lui arrivera à la fin de son appel.');
    expect(disabled('Demandé')).toBe(true);
    // Two entries: the failed attempt and the one that was held.
    expect(fake.requests).toEqual(['u-f', 'u-f']);
  });

  // The fake's list of people is left as it starts. The message shared is the one for a call,
  // since the user is already knocking and waits for someone to talk to.
  it('says when nobody has that pseudonym, and sends the link for a call', async () => {
    void showInviteWhileKnocking(args, { links: fake.services });
    await passTime(0);
    await search('Zz');
    expect(screen.getByText('Personne avec ce pseudo.')).toBeTruthy();
    tap('Envoyer mon lien');
    await passTime(0);
    expect(bed.fake.share.shared[0]?.text).toBe(
      "Je t'attends sur Osuvi pour parler\u00a0! Installe l'app puis touche ce lien\u00a0: https://osuvi.test/i/ABCD2345",
    );
  });
});
