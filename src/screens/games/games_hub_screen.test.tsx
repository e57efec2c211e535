/*
 * Runs the hub against prepared saves, app state and a live knock, then reads either the labels of
 * its cards or the arguments of the page a card pushed. Quiz pages are never drawn here: the top
 * entry's arguments are enough to tell which quiz and language were chosen. Shared values that the
 * tests change are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { KnockInfo, knockStatus } from '../../services/call/knock_status';
import { contentState } from '../../services/content_state';
import { GameSaves } from '../../services/game_saves';
import { setPlayAsk } from '../../services/play/play';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { OverlayHost } from '../../toolkit/overlay_host';
import { GamesHub, togetherTipKey } from './games_hub_screen';

const bed = gameSavesBed();

let restoreAsk: () => void;
beforeEach(() => {
  // The replaced ask answers undefined, and the function it returns puts the former one back.
  restoreAsk = setPlayAsk(async () => undefined);
});
afterEach(() => {
  restoreAsk();
  contentState.off = new Set();
  knockStatus.value = null;
});

async function pass(ms = 0) {
  // The async act lets promise continuations and the renders they cause finish; with 0 ms it still
  // runs whatever is already due.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The hub on a navigator of its own; the pages it opens show nothing. */
async function showHub(state = new AppState()) {
  // Only the hub is pushed without arguments, so their absence is what selects it.
  const navigator = new Navigator(({ args }) => ({
    kind: 'page',
    screen: args === undefined ? <GamesHub /> : null,
  }));
  void navigator.push('/jeux');
  render(
    <AppScope state={state}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  await pass(400);
  return navigator;
}

const tapCard = (name: RegExp) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
  });

describe('GamesHub', () => {
  it('opens a saved word quiz in its language at once, without asking', async () => {
    // Even a save with no questions and no progress counts as a game to resume, and its language
    // goes straight into the pushed arguments.
    await GameSaves.write('mots', { language: 'Yoruba', lang: 'fr', questions: [], at: 0, score: 0 });
    const navigator = await showHub();
    tapCard(/^Quiz de mots/);
    await pass();
    expect(screen.queryByText('Quelle langue ?')).toBeNull();
    expect(navigator.top?.args).toEqual({ kind: 'quizArgs', quiz: { type: 'words', language: 'Yoruba' } });
  });

  it('asks the language of a new word quiz, Fon first when the practised one has no words', async () => {
    const state = new AppState();
    // Wolof is not among the four languages offered, so the choice falls back to Fon.
    state.practiceLanguage = 'Wolof';
    const navigator = await showHub(state);
    tapCard(/^Quiz de mots/);
    await pass(300);
    expect(screen.getByText('Quelle langue ?')).toBeTruthy();
    // Filtering by exact text drops the cards and other buttons while keeping the order on screen.
    const chips = screen
      .getAllByRole('button')
      .filter((b) => ['Fon', 'Yoruba', 'Goun', 'Mina'].includes(b.textContent ?? ''));
    // Either attribute may carry the selected state, so the check does not depend on which one the
    // chip uses.
    expect(
      chips.map((c) => [c.textContent, c.getAttribute('aria-selected') ?? c.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Fon', 'true'],
      ['Yoruba', 'false'],
      ['Goun', 'false'],
      ['Mina', 'false'],
    ]);
    act(() => {
      fireEvent.click(chips[3] as HTMLElement, { detail: 0 });
    });
    await pass(300);
    expect(navigator.top?.args).toEqual({ kind: 'quizArgs', quiz: { type: 'words', language: 'Mina' } });
  });

  it('shows the saves on the cards, and no draughts card while draughts are switched off', async () => {
    // The position counts from zero: at 2 of 8 questions, the card reads 3/8.
    await GameSaves.write('culture', { lang: 'fr', questions: new Array(8).fill({}), at: 2, score: 1 });
    await GameSaves.setRecord('proverbes', 4);
    // A win's record key has no suffix, so this is one win at level 1, worded in the singular.
    await GameSaves.setRecord('awale_n1', 1);
    contentState.off = new Set(['dames']);
    await showHub();
    expect(screen.getByRole('button', { name: /^Quiz culture, Reprendre · 3\/8$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Proverbes, Record\u00a0: 4$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Awalé, 1 victoire$/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Dames/ })).toBeNull();
  });

  it('shows the tip on games together until it is closed, once', async () => {
    await showHub();
    expect(screen.getByText('À deux ou à plusieurs ?')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Fermer' }), { detail: 0 });
    });
    expect(screen.queryByText('À deux ou à plusieurs ?')).toBeNull();
    // The dismissal is also stored in the preferences, beyond the mounted screen.
    expect(bed.fake.prefs.getBool(togetherTipKey)).toBe(true);
  });

  it('says the game pauses for the call while a knock runs', async () => {
    await showHub();
    expect(screen.getByText('On joue ?')).toBeTruthy();
    // The knock starts after the hub is drawn, so the new heading shows that it follows the value
    // live.
    act(() => {
      knockStatus.value = new KnockInfo(12, 'Quelqu’un de dispo', null, null);
    });
    expect(screen.getByText("Pendant qu'on frappe…")).toBeTruthy();
  });
});
