/*
 * Checks the tip card's life across roles, renders and store failures, then the help sheet's
 * content and closing. The tip memory belongs to the module and not to a component, so it outlasts
 * an unmount within a test and has to be cleared between tests. Tests that need a stored list or a
 * failing store set it up before rendering, because the first mounted tip starts the single read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyConfig } from '../../services/content';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { forgetSalonTips, SalonHelpLink, type SalonRoleKind, SalonTip, salonTipsKey } from './salon_help';

const bed = overlayTestBed();

// Without the first call, a role closed in one test would stay closed in the next. The second
// applies a config that names no switches after the test that sets them.
afterEach(() => {
  forgetSalonTips();
  applyConfig(JSON.stringify({ countries: [] }));
});

/**
 * The base for both rows of the first test: spreading it and turning salonQuiz on shows that one
 * game is enough to drop the line about games.
 */
const gamesOff = {
  salonTranche: false,
  salonQuiz: false,
  salonTribunal: false,
  salonInterdit: false,
  salonIntrus: false,
};

/** A tip of `role` over a store that holds `seen`. */
function tip(role: SalonRoleKind, seen?: string[]) {
  // Written before the render, since mounting the tip begins the read. Leaving seen out keeps the
  // key unset.
  if (seen) bed.fake.backend.data.set(salonTipsKey, JSON.stringify(seen));
  return render(<SalonTip role={role} />);
}

/**
 * Matches any of the three role titles in full, or gives null. queryByText throws on several
 * matches, so this also proves that at most one card is drawn.
 */
const shownTitle = () =>
  screen.queryByText(/^Tu (es à l'écoute|es sur scène|animes ce salon)$/)?.textContent ?? null;

describe('SalonTip', () => {
  it.each([
    ['every salon game switched off: no games here, play in a call', gamesOff, true],
    ['a salon game switched on: nothing said against it', { ...gamesOff, salonQuiz: true }, false],
  ])(
    'shows nothing until the store is read, then the listener’s lines; %s',
    async (_case, switches, noGames) => {
      applyConfig(JSON.stringify({ countries: [], switches }));
      tip('listener');
      // Checked before any time passes, while the read is still pending.
      expect(shownTitle()).toBeNull();
      await passTime(0);
      expect(shownTitle()).toBe("Tu es à l'écoute");
      expect(screen.getByText(/^Lève la main pour demander la parole/)).toBeTruthy();
      expect(screen.getByText(/^Touche le sourire en bas/)).toBeTruthy();
      expect(screen.queryByText(/^Pas de jeux dans un salon/) !== null).toBe(noGames);
    },
  );

  it('once closed, stays closed for that role in the next salon, and keeps the others', async () => {
    const { unmount } = tip('listener');
    await passTime(0);
    fireEvent.click(screen.getByRole('button', { name: "Fermer l'aide" }));
    await passTime(300);
    expect(shownTitle()).toBeNull();
    expect(bed.fake.backend.read(salonTipsKey)).toEqual(['listener']);
    unmount();

    const listener: SalonRoleKind = 'listener';
    const speaker: SalonRoleKind = 'speaker';
    // A second mount in the same process: the closed role now comes from the module's memory, not
    // from a new read.
    const next = render(<SalonTip role={listener} />);
    await passTime(0);
    expect(shownTitle()).toBeNull();
    // Brought onto the stage: the speaker's tip takes the place.
    next.rerender(<SalonTip role={speaker} />);
    // No wait is needed, as the card is already ready and only its role changed.
    expect(shownTitle()).toBe('Tu es sur scène');
  });

  it('shows nothing when every role was closed before', async () => {
    tip('host', ['listener', 'speaker', 'host']);
    await passTime(0);
    expect(shownTitle()).toBeNull();
  });

  it('shows when the store cannot be read, and can be closed for this run', async () => {
    // Makes both the read and the later write fail, so the close has only the memory of this run
    // to rely on.
    bed.fake.backend.failing = true;
    tip('host');
    await passTime(0);
    expect(shownTitle()).toBe('Tu animes ce salon');
    fireEvent.click(screen.getByRole('button', { name: "Fermer l'aide" }));
    await passTime(300);
    expect(shownTitle()).toBeNull();
  });
});

describe('the help sheet', () => {
  it('explains the roles in the order listener, stage, host, reactions, and closes on "Compris"', async () => {
    render(
      <>
        <OverlayHost />
        <SalonHelpLink />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Comment ça marche\u00a0?' }));
    await passTime(300);
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(["À l'écoute", 'Sur scène', "L'hôte", 'Réactions']);
    // The click feedback comes from showSalonHelp itself, before the sheet opens.
    expect(bed.fake.haptics.given).toContain('selection');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Compris' }));
    });
    await passTime(300);
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
  });
});
