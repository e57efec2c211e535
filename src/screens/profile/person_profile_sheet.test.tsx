/*
 * Drives the profile sheet as a user would, through its buttons, against fake links that record
 * what was asked, knocked and reported. `open` shows the sheet and lets the first answer arrive;
 * tests then tap and move time on by the length of a sheet or dialog animation before looking at
 * the result. The last group covers `ProfileTap`, the wrapper that opens the sheet from a person
 * shown elsewhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Person, person } from '../../data/person';
import type { JsonMap } from '../../services/api_exception';
import { OverlayHost } from '../../toolkit/overlay_host';
import { confirmMs } from '../../widgets/dialogs';
import { sheetExitMs } from '../../widgets/sheets';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { showPersonProfile } from './person_profile_sheet';
import { ProfileTap } from './profile_tap';
import { fakePeopleLinks } from './testing/fake_people_links';

overlayTestBed();

const kossi = person({ id: 'u-k', pseudo: 'Kossi', photo: 'https://cdn.osuvi.test/k.jpg', languages: 'Fon' });

/**
 * An available mutual contact, so a test that changes nothing gets the direct call button. Tests
 * spread this reply and override the fields they are about.
 */
const readyReply: JsonMap = {
  ok: true,
  id: 'u-k',
  pseudo: 'Kossi',
  photo: 'https://cdn.osuvi.test/k.jpg',
  dispo: true,
  online: true,
  mutual: true,
  talked: true,
  stats: { calls: 1, salons: 3, games: 0 },
};

let fake: ReturnType<typeof fakePeopleLinks>;

// A new fake for each test keeps recorded calls and live states from leaking into the next. The
// host has to be rendered first, since the sheet, its dialogs and its toasts are drawn in it.
beforeEach(() => {
  fake = fakePeopleLinks();
  fake.replies = [readyReply];
  render(<OverlayHost />);
});

async function open(who: Person = kossi, reply?: JsonMap | undefined) {
  // Leaving `reply` out keeps the replies already queued. A missing answer therefore cannot be
  // passed here and is queued on the fake instead.
  if (reply !== undefined) fake.replies = [reply];
  let done = false;
  void showPersonProfile(who, { callId: 'call-9', links: fake.links }).then(() => {
    done = true;
  });
  // Lets pending promises settle, so the first load is over when `open` returns.
  await passTime(0);
  // Returns a function rather than the value, because `done` changes later, when the sheet and
  // what follows it have finished.
  return () => done;
}

function tap(name: string) {
  // A `detail` of 0 is what a click carries when it comes from the keyboard or an assistive tool
  // rather than a pointer.
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

const button = (name: string) => screen.queryByRole('button', { name });
const toastText = () => screen.queryByRole('status')?.textContent ?? '';

describe('the person profile sheet', () => {
  it('asks nothing for a demo person and shows only the gender', async () => {
    // This person has no id, so the model goes straight to ready without a profile, and the body
    // shows the gender pill alone.
    await open(person({ pseudo: 'Yawa', gender: 'femme' }));
    expect(fake.asked).toEqual([]);
    expect(screen.getByText('Femme')).toBeTruthy();
    expect(screen.queryByText('18 ans et +')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Fermer',
    ]);
  });

  it('closes before "Lancer un appel" knocks, with the user’s topic', async () => {
    const done = await open();
    expect(fake.asked).toEqual([{ id: 'u-k' }]);
    expect(screen.getByText('Dans tes contacts')).toBeTruthy();
    expect(screen.getByText('salons animés')).toBeTruthy();
    tap('Lancer un appel');
    // The call starts after the sheet's promise settles, so the exit has to run its length before
    // a knock can be expected.
    await passTime(sheetExitMs);
    expect(screen.queryByText('Kossi')).toBeNull();
    expect(fake.knocks).toMatchObject([{ person: { id: 'u-k' }, mode: 'discuter', topic: 'Foot' }]);
    expect(done()).toBe(true);
  });

  // The columns are the title, changes to the profile, the user's live state, and the one main
  // button expected, or undefined for none.
  it.each([
    ['free, the person available', {}, {}, 'Lancer un appel'],
    ['in a salon', {}, { inSalon: true }, 'Demander un appel'],
    ['free, the person in a call', { dispo: false, busy: true }, {}, 'Lui faire signe pour après'],
    ['in a call with that person', {}, { peerId: 'u-k' }, undefined],
  ])('offers, while the user is %s, %s', async (_name, profile, live, main) => {
    if ('inSalon' in live) fake.salon.inSalon = true;
    if ('peerId' in live) Object.assign(fake.call, { live: true, peer: kossi });
    await open(kossi, { ...readyReply, ...profile });
    // Checks all three labels in each row, so a second main button showing beside the right one
    // would fail too.
    for (const label of ['Lancer un appel', 'Demander un appel', 'Lui faire signe pour après']) {
      expect(button(label) !== null).toBe(label === main);
    }
  });

  it('shows the sent request in place of its button, with the toast of its outcome', async () => {
    // A request made moments earlier still counts as standing, so the sheet must show it as sent
    // even though no new one went out.
    fake.requestCode = 'already';
    // Not available sends the sheet down the request path; `busy` is absent, which gives the plain
    // request label.
    await open(kossi, { ...readyReply, dispo: false });
    tap('Demander un appel');
    await passTime(0);
    expect(screen.getByText('Demande envoyée')).toBeTruthy();
    expect(button('Demander un appel')).toBeNull();
    expect(toastText()).toContain('Tu as déjà fait signe à Kossi il y a moins de 10 minutes.');
  });

  it('blocks after the question, then offers to unblock in the same sheet, without the photo', async () => {
    await open();
    // The avatar's label includes the availability here; after the block it is the bare name, so
    // the label is checked along with the photo.
    expect(screen.getByRole('img', { name: 'Kossi, dispo' }).querySelector('img')).not.toBeNull();
    tap('Bloquer Kossi');
    await passTime(confirmMs);
    expect(screen.getByText('Bloquer Kossi ?')).toBeTruthy();
    // A text name must match in full, so this finds the dialog's button and not "Bloquer Kossi"
    // behind it.
    tap('Bloquer');
    await passTime(confirmMs);
    expect(toastText()).toContain('Kossi est bloqué.');
    expect(screen.getByText('Tu as bloqué Kossi. Vous ne pouvez plus vous croiser sur Osuvi.')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Kossi' }).querySelector('img')).toBeNull();
    expect(button('Débloquer')).not.toBeNull();
  });

  it('offers to try again after no answer, and loads on the retry', async () => {
    // Replies are used in order: the first load gets no answer and the retry gets the profile.
    fake.replies = [undefined, readyReply];
    await open();
    expect(screen.getByText('Pas de connexion. Réessaie dans un instant.')).toBeTruthy();
    // The languages come from the person handed in, which the header falls back on while no
    // profile is loaded.
    expect(screen.getByText('Fon')).toBeTruthy();
    tap('Réessayer');
    await passTime(0);
    expect(button('Lancer un appel')).not.toBeNull();
  });

  it('says a refused profile is unavailable, with no way to act', async () => {
    await open(kossi, { ok: false });
    expect(screen.getByText("Ce profil n'est pas disponible.")).toBeTruthy();
    // The refusal has no `blocked: true`, so there is nothing to undo and no button for it.
    expect(button('Débloquer')).toBeNull();
  });

  it('cuts a long pseudonym on the watch button only, and reads it whole', async () => {
    const long = 'Kossi_de_Cotonou_22';
    await open(person({ id: 'u-k', pseudo: long }), { ...readyReply, pseudo: long, dispo: false });
    const watch = screen.getByRole('button', { name: `Me prévenir quand ${long} est dispo` });
    // The name has 19 characters, so the visible label keeps 13 and an ellipsis, while the lookup
    // above found the button by its full spoken label.
    expect(watch.textContent).toBe('Me prévenir quand Kossi_de_Coto… est dispo');
    act(() => tap(`Me prévenir quand ${long} est dispo`));
    expect(watch.textContent).toBe('On te prévient dès que Kossi_de_Coto… est dispo');
  });

  it('opens the report with the place the person was met, once the sheet is gone', async () => {
    await open();
    tap('Signaler');
    await passTime(sheetExitMs);
    // "call-9" is the `callId` that `open` passes in, carried past the closed sheet to the report.
    expect(fake.reports).toEqual([['Kossi', 'u-k', 'call-9']]);
  });

  it('keeps the user’s own profile to its facts', async () => {
    // `added` without `mutual` would show the waiting pill for someone else, so its absence shows
    // that `me` suppresses it.
    await open(kossi, { ...readyReply, me: true, added: true, mutual: false });
    expect(screen.getByText('18 ans et +')).toBeTruthy();
    expect(screen.queryByText(/En attente/)).toBeNull();
    expect(button('Signaler')).toBeNull();
  });
});

describe('ProfileTap', () => {
  it('opens the profile of someone with an id, and leaves a demo person untouched', async () => {
    render(
      <>
        <ProfileTap person={person({ pseudo: 'Yawa' })}>
          <span>Yawa</span>
        </ProfileTap>
        <ProfileTap person={kossi}>
          <span>Kossi</span>
        </ProfileTap>
      </>,
    );
    // Just one button exists for the two wrapped names: a person without an id gets no tap target.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Voir le profil de Kossi',
    ]);
    tap('Voir le profil de Kossi');
    // The real engine, not connected here: the sheet says so.
    await expect.poll(() => screen.queryByText('Pas de connexion. Réessaie dans un instant.')).not.toBeNull();
  });
});
