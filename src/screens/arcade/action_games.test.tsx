/*
 * Tests the two arcade games through what a player sees: the card over the scene, the row of chips
 * and the saved records. Some tests render the whole game and tap its buttons; others build a game
 * state on a test bed and move it frame by frame, so the outcome of a run is repeatable. State
 * changes made after rendering go through `act`, so React has caught up before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { seeded } from '../../testing/seeded_random';
import { useListenable } from '../../toolkit/hooks';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { MangoGame, ZemGame } from './action_games';
import { ArcadeScreen, HudChip } from './arcade_screen';
import { MangoGameState } from './mango_rules';
import { MangoHud } from './mango_scene';
import { type ArcadeBed, arcadeBed, frameMs, playFrames } from './testing/arcade_bed';
import { ZemGameState } from './zem_rules';
import { ZemHud } from './zem_scene';

/**
 * Kept in a variable for its fake lifecycle, through which a test puts the app away.
 */
const saves = gameSavesBed();

/**
 * A `detail` of 0 is what browsers report for a click made with the keyboard instead of a pointer.
 */
const tap = (el: HTMLElement) =>
  act(() => {
    fireEvent.click(el, { detail: 0 });
  });

/**
 * Awaiting a resolved promise inside an async `act` lets pending promise callbacks run and their
 * state updates render. The full games are looked at only after this.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Null while no card is up; otherwise the attribute's value tells which card it is: 'ready',
 * 'paused' or 'over'.
 */
const card = () => document.querySelector<HTMLElement>('[data-arcade-overlay]');

/** Doveziv's screen over a state the test drives. */
function ZemRide({ state }: { state: ZemGameState }) {
  // Renders again when the state notifies, so the card and chips follow a newly picked level.
  useListenable(state);
  return (
    <ArcadeScreen
      state={state}
      onLeave={() => {}}
      hud={<ZemHud state={state} />}
      scene={null}
      picture={null}
    />
  );
}

/** A run of each game with its heads-up row and what its score chip should read. */
function zemRun(bed: ArcadeBed) {
  const state = new ZemGameState(bed.deps);
  return { state, hud: <ZemHud state={state} />, score: () => String(state.score) };
}

function mangoRun(bed: ArcadeBed) {
  const state = new MangoGameState(bed.deps);
  return { state, hud: <MangoHud state={state} />, score: () => `🥭 ${state.score}` };
}

describe('the arcade games', () => {
  it('waits on its card with the rules, the record and the levels, and refuses a closed level', async () => {
    // 180 is below the goal of 250, so levels 2 and 3 are both closed when the game opens.
    await GameSaves.setRecord('zem', 180);
    render(
      <>
        <OverlayHost />
        <ZemGame />
      </>,
    );
    await settle();
    expect(card()?.dataset.arcadeOverlay).toBe('ready');
    expect(screen.getByRole('heading', { name: 'Doveziv', level: 2 })).toBeTruthy();
    expect(screen.getByText(/Évite cabris, poules, trous d'eau et zems/)).toBeTruthy();
    expect(screen.getByText('Record : 180')).toBeTruthy();
    expect(screen.getByText('Cadjèhoun, le matin')).toBeTruthy();
    expect(screen.getByText('Fais 250 pour ouvrir le niveau 2.')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Doveziv' })).toBeTruthy();
    // The hint names the level just before the one tapped, here level 2 and its goal of 400. The
    // selection must stay on level 1.
    tap(screen.getByRole('button', { name: 'Niveau 3, fermé' }));
    expect(screen.getByText('Fais 400 au niveau 2 pour ouvrir le niveau 3.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Niveau 1' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('plays, pauses when the app is put away with the card that resumes it, and leaves no record', async () => {
    render(<MangoGame />);
    await settle();
    expect(
      screen.getByText(
        "Glisse le panier pour attraper les mangues. L'ananas vaut 3. Attention aux abeilles !",
      ),
    ).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Jouer' }));
    expect(card()).toBeNull();
    expect(screen.getByRole('img', { name: '❤️ ❤️ ❤️' })).toBeTruthy();
    act(() => saves.fake.lifecycle.emitState('paused'));
    expect(card()?.dataset.arcadeOverlay).toBe('paused');
    expect(screen.getByText("Ta partie t'attend.")).toBeTruthy();
    // A paused run cannot change level, so the card offers no level buttons.
    expect(screen.queryByRole('button', { name: 'Niveau 1' })).toBeNull();
    tap(screen.getByRole('button', { name: 'Reprendre' }));
    expect(card()).toBeNull();
    expect(GameSaves.record('razudev')).toBe(0);
  });

  it('waits at a level picked after a run with that level’s record, not the old run counted anew', async () => {
    // 300 and 450 reach the goals of 250 and 400, which opens all three levels. The 120 is the
    // record the card must show for level 3.
    await GameSaves.setRecord('zem', 300);
    await GameSaves.setRecord('zem_n2', 450);
    await GameSaves.setRecord('zem_n3', 120);
    const bed = arcadeBed(() => 0);
    const state = new ZemGameState(bed.deps);
    state.setSize(360, 600);
    state.pickLevel(2);
    state.start();
    playFrames(state, bed.ticker(), 60);
    // Two clients taken on the way, which level 3 would pay another fare.
    state.clients = 2;
    render(<ZemRide state={state} />);
    const chips = () =>
      [...document.querySelectorAll('[data-hud-chip]')].map((c) => c.getAttribute('aria-label'));
    // The score is the metres plus 35 for each client at level 2, so two clients add 70.
    expect(chips().at(-1)).toBe(String(state.meters + 2 * 35));
    tap(screen.getByRole('button', { name: 'Niveau 3' }));
    expect(card()?.dataset.arcadeOverlay).toBe('ready');
    expect(document.querySelector('[data-arcade-record]')?.textContent).toBe('Record\u00a0: 120');
    // The abandoned run's clients and metres are gone as well, so they cannot be priced at the new
    // level's fare.
    expect(chips()).toEqual(['Niv. 3', '🙋🏾 0', '0 m', '0']);
  });

  it.each([
    ['Doveziv', zemRun],
    ['Razudev', mangoRun],
  ])('follows a run of %s in its heads-up row without rendering it again', (_name, run) => {
    // A fixed seed makes the draws, and so the run, the same each time.
    const bed = arcadeBed(seeded(3));
    const { state, hud, score } = run(bed);
    state.setSize(360, 600);
    state.start();
    let renders = 0;
    render(
      <Profiler id="hud" onRender={() => renders++}>
        {hud}
      </Profiler>,
    );
    const chips = () =>
      [...document.querySelectorAll('[data-hud-chip]')].map((c) => c.getAttribute('aria-label'));
    // Taken after mounting, so that only renders caused by the frames would make the final
    // comparison fail.
    const rendered = renders;
    const seen = new Set<string>();
    // Stops early if the run ends, as a seeded run may be lost before 480 frames.
    for (let frame = 0; frame < 480 && state.playing; frame++) {
      act(() => bed.ticker().frame(frameMs));
      seen.add(chips().join('|'));
    }
    // Proves that the chips did change; otherwise a frozen row would also pass the render count
    // below.
    expect(seen.size).toBeGreaterThan(3);
    expect(chips().at(-1)).toBe(score());
    expect(renders).toBe(rendered);
  });

  it('writes a chip’s label only when its value changes', () => {
    const frames = new Notifier();
    let meters = 1;
    const format = vi.fn((n: number) => `${n} m`);
    render(<HudChip frames={frames} value={() => meters} format={format} />);
    // Drops the calls made while mounting, so the counts below cover the notifications only.
    format.mockClear();
    for (let frame = 0; frame < 5; frame++) act(() => frames.notifyListeners());
    expect(format).not.toHaveBeenCalled();
    meters = 2;
    act(() => frames.notifyListeners());
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('2 m');
    expect(format).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a first record of Doveziv',
      'zem',
      0,
      'Nouveau record\u00a0! 🎉',
      /^Score\u00a0: (\d+) · Record\u00a0: \1$/,
    ],
    ['a Razudev run that caught nothing', 'razudev', 0.5, 'Partie terminée', /^Score\u00a0: 0$/],
  ])('ends %s', (_name, game, draw, heading, body) => {
    // Each draw returns the same number, which makes the whole run predictable.
    const bed = arcadeBed(() => draw);
    const state = game === 'zem' ? new ZemGameState(bed.deps) : new MangoGameState(bed.deps);
    state.setSize(360, 600);
    state.start();
    // The `instanceof` check narrows the union, so the drag applies to the Razudev run only.
    if (state instanceof MangoGameState) state.drag(0);
    playFrames(state, bed.ticker(), 60);
    render(<ArcadeScreen state={state} onLeave={() => {}} hud={null} scene={null} picture={null} />);
    expect(card()?.dataset.arcadeOverlay).toBe('over');
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    // In the Doveziv pattern `\1` demands that the record equal the score just made, as in 120 and
    // 120. The Razudev pattern ends right after the 0, so no record may follow.
    expect(document.querySelector('[data-arcade-body]')?.textContent).toMatch(body);
    expect(screen.getByRole('button', { name: 'Rejouer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Autres jeux' })).toBeTruthy();
    // Neither run may announce an unlocked level.
    expect(screen.queryByText(/débloqué/)).toBeNull();
  });
});
