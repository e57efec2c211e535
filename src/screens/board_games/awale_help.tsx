/*
 * Shows how awalé is played in a sheet of four steps, each looping a short series of board
 * pictures. The pictures are computed once and kept for the module's lifetime, while the texts are
 * looked up again at each render so that they follow the language. A timer advances a counter that
 * may run past the last picture, and the shown frame is clamped from it, which gives the pause
 * before a replay. The button and sideways swipes both change step through the same function,
 * which restarts the counter.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { ArrowRightGlyph } from '../../widgets/game_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { motionMs, overlayAnimation } from '../../widgets/overlay_modal';
import { showOsuviSheet } from '../../widgets/sheets';
import { AwaleBoardPanel, AwalePit, pitRing } from './awale_board';

/** One picture of the help's little board. */
export type HelpFrame = {
  /**
   * The two stores are counted apart from the board: `ai` for the computer, `me` for the user. On
   * the board, pits 0 to 5 are the user's row and 6 to 11 the computer's.
   */
  readonly ai: number;
  readonly board: readonly number[];
  /**
   * The pit that gets the hand's ring, or null when no seed is being moved.
   */
  readonly hand: number | null;
  readonly me: number;
  readonly taken: ReadonlySet<number>;
};

export type HelpStep = {
  readonly title: string;
  readonly text: string;
  readonly frames: readonly HelpFrame[];
};

/**
 * Longer than the 220 ms given to the pits for their own change, so one picture settles before the
 * next comes.
 */
export const helpTickMs = 620;
/** How many extra ticks a step holds its last frame before it starts again. */
const holdTicks = 3;
const noneTaken: ReadonlySet<number> = new Set();

/** Sowing `pit` seed by seed: the full pit under the hand, then one frame per seed dropped. */
export function sowFrames(board: readonly number[], pit: number): HelpFrame[] {
  // A working copy, so the caller's board stays as it was. Each frame copies it again; otherwise
  // later drops would show in the earlier pictures.
  const now = [...board];
  const frames: HelpFrame[] = [{ ai: 0, board: [...now], hand: pit, me: 0, taken: noneTaken }];
  let hand = now[pit]!;
  now[pit] = 0;
  let at = pit;
  while (hand > 0) {
    // Pit 11 is followed by pit 0. From pit 2 with 4 seeds, the hand visits 3, 4, 5 and 6, which
    // makes 5 frames with the opening one.
    at = (at + 1) % 12;
    now[at] = now[at]! + 1;
    hand--;
    frames.push({ ai: 0, board: [...now], hand: at, me: 0, taken: noneTaken });
  }
  return frames;
}

type Pictures = readonly HelpFrame[];
/**
 * Keeping the same arrays matters beyond the cost: the sheet's timer effect depends on their
 * identity, and new arrays at each render would cancel and restart the timer each time.
 */
let built: readonly [Pictures, Pictures, Pictures, Pictures] | undefined;

/** The pictures of the four steps, built on first use. */
function helpFrames(): readonly [Pictures, Pictures, Pictures, Pictures] {
  if (built) return built;
  // Pit 3 drops its 4 seeds in pits 4 to 7, leaving 2, 3, 2 and 3 there. The last seed makes 3 in
  // pit 7 and pit 6 before it holds 2, so both are taken, 5 seeds in all. Pit 5 also holds 3 but
  // lies in the user's row.
  const take = sowFrames([2, 1, 3, 4, 1, 2, 1, 2, 4, 0, 3, 1], 3);
  const end = take[take.length - 1]!.board;
  // Copied because the picture just before the capture still shows these pits full.
  const emptied = [...end];
  emptied[6] = 0;
  emptied[7] = 0;
  // The user takes two more seeds from the board at each picture: what lies on the board and in the
  // two stores always makes the 48 seeds of the text.
  const won: [number, readonly number[]][] = [
    [21, [1, 0, 0, 2, 0, 1, 0, 1, 2, 0, 2, 1]],
    [23, [1, 0, 0, 2, 0, 1, 0, 1, 0, 0, 2, 1]],
    [25, [1, 0, 0, 2, 0, 1, 0, 1, 0, 0, 0, 1]],
  ];
  // Same order as the titles in `helpSteps`. The third sowing starts with the computer's row
  // empty, and pit 5 feeds one seed each to pits 6 and 7.
  built = [
    sowFrames(new Array<number>(12).fill(4), 2),
    [
      ...take,
      { ai: 0, board: end, hand: 7, me: 0, taken: new Set([6, 7]) },
      { ai: 0, board: emptied, hand: null, me: 5, taken: new Set([6, 7]) },
    ],
    sowFrames([1, 0, 2, 0, 0, 2, 0, 0, 0, 0, 0, 0], 5),
    won.map(([me, board]) => ({ ai: 17, board, hand: null, me, taken: noneTaken })),
  ];
  return built;
}

/** The four steps of the help, their texts in the language of the moment. */
export function helpSteps(): HelpStep[] {
  const [sow, take, feed, win] = helpFrames();
  return [
    {
      title: tr('Tu sèmes'),
      text: tr(
        "Touche un trou de ta rangée, en bas. Ses graines partent une par une vers la droite, puis passent chez l'ordinateur.",
      ),
      frames: sow,
    },
    {
      title: tr('Tu prends'),
      text: tr(
        "Ta dernière graine tombe chez l'ordinateur et ce trou arrive à 2 ou 3 ? Tu prends tout. Et aussi les trous juste avant, s'ils sont à 2 ou 3.",
      ),
      frames: take,
    },
    {
      title: tr('Tu le nourris'),
      text: tr("Si l'ordinateur n'a plus une graine, tu dois jouer un trou qui lui en donne."),
      frames: feed,
    },
    {
      title: tr('Tu gagnes'),
      text: tr('Il y a 48 graines. Le premier qui en prend plus de 24 gagne la partie.'),
      frames: win,
    },
  ];
}

/** The animation counter after one tick of a step of `frames` frames. */
export function nextHelpFrame(frame: number, frames: number): number {
  // A step of 5 frames counts from 0 to 7 and then returns to 0, so its cycle lasts 8 ticks.
  return frame + 1 >= frames + holdTicks ? 0 : frame + 1;
}

/** The frame shown for the counter: the last one held while the counter runs past it. */
export function shownHelpFrame(frame: number, frames: number): number {
  // Needs at least one frame. With 5 frames, a counter of 7 still gives index 4.
  return Math.min(Math.max(frame, 0), frames - 1);
}

/** A finished drag's sideways speed (px/s): 1 for the next step, −1 for the previous, 0 for none. */
export function swipeDirection(velocityX: number): -1 | 0 | 1 {
  // Leftward speeds are negative, and moving left brings the next step. Exactly 200 px/s either
  // way counts as no swipe.
  if (velocityX < -200) return 1;
  if (velocityX > 200) return -1;
  return 0;
}

function Score({ label, count, winner }: { label: string; count: number; winner: boolean }) {
  const ms = motionMs(220);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...OsuviText.subhead, fontWeight: 600 }}>
      <span>{label}</span>
      <span
        style={{ color: winner ? colorVar('success') : colorVar('orange'), transition: `color ${ms}ms ease` }}
      >
        {trN(count, '{n} graine', '{n} graines')}
        {winner ? ' 🏆' : ''}
      </span>
    </div>
  );
}

/**
 * The picture carries the step's text as its accessible name, so the seeds and scores that change
 * at each tick are not read out one by one. The user wins from 25, the first count above half of
 * 48.
 */
function MiniBoard({ frame, label }: { frame: HelpFrame; label: string }) {
  return (
    <div role="img" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Score label={tr('Ordinateur')} count={frame.ai} winner={false} />
      <AwaleBoardPanel
        gap={6}
        pit={(p) => (
          <AwalePit
            index={p}
            count={frame.board[p] ?? 0}
            taken={frame.taken.has(p)}
            takenAlpha={0.6}
            ring={frame.hand === p ? pitRing.hand : undefined}
            ms={220}
          />
        )}
      />
      <Score label={tr('Toi')} count={frame.me} winner={frame.me >= 25} />
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  const ms = motionMs(200);
  return (
    <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 6 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per step, in order
          key={i}
          data-current={i === current ? 'true' : undefined}
          style={{
            width: i === current ? 18 : 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? colorVar('orange') : colorVar('border'),
            transition: `width ${ms}ms ease, background-color ${ms}ms ease`,
          }}
        />
      ))}
    </div>
  );
}

/** The help sheet's content: four steps, each replaying a move on a little board. */
function AwaleHelp({ close }: { close: () => void }) {
  const steps = helpSteps();
  const [step, setStep] = useState(0);
  const [frame, setFrame] = useState(0);
  // The timer reads its position here rather than from the state, so the effect need not restart
  // at each frame.
  const counter = useRef(0);
  const current = steps[step]!;
  const frames = current.frames;

  useEffect(() => {
    const n = frames.length;
    const timer = clock.setInterval(() => {
      const next = nextHelpFrame(counter.current, n);
      counter.current = next;
      setFrame(next);
      // Taps on entering a picture with taken pits, not during the held ticks. On the capture
      // step, counters 5 and 6 tap while 7 to 9 stay silent. The upper bound also keeps
      // `frames[next]` inside the list.
      if (next >= 1 && next <= n - 1 && frames[next]!.taken.size > 0) platform.haptics.lightImpact();
    }, helpTickMs);
    return () => timer.cancel();
  }, [frames]);

  const go = (index: number) => {
    if (index < 0) return;
    if (index >= steps.length) {
      close();
      return;
    }
    platform.haptics.selectionClick();
    // Must go back together with the frame state. Leaving a step at counter 4 would otherwise make
    // a three-frame step jump to its last picture at the next tick.
    counter.current = 0;
    setStep(index);
    setFrame(0);
  };

  const bind = useDrag(
    ({ last, velocity: [speed], direction: [sign] }) => {
      if (!last) return;
      // The gesture library gives the speed without sign in px/ms, so the direction supplies the
      // sign: 0.25 px/ms to the left becomes −250 px/s, the next step.
      const way = swipeDirection(sign * speed * 1000);
      // A swipe stops at the last step, where `go(step + 1)` would close the sheet; closing from
      // there is left to the button.
      if (way === 1 && step < steps.length - 1) go(step + 1);
      if (way === -1 && step > 0) go(step - 1);
    },
    { axis: 'x', threshold: 0, filterTaps: true, pointer: { capture: false, keys: false } },
  );

  const lastStep = step === steps.length - 1;
  // Vertical panning stays with the browser while sideways drags reach the handler. The text block
  // is keyed by step, so it mounts anew and its fade plays again at each change.
  return (
    <div
      {...bind()}
      style={{
        padding: '4px 22px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        touchAction: 'pan-y',
      }}
    >
      <h2
        aria-label={tr("Comment jouer à l'awalé")}
        style={{ ...OsuviText.title2, margin: 0, textAlign: 'center' }}
      >
        {tr('Comment jouer')}
      </h2>
      <MiniBoard frame={current.frames[shownHelpFrame(frame, current.frames.length)]!} label={current.text} />
      <div
        key={step}
        style={{ ...overlayAnimation('osuvi-fade', motionMs(220), 'ease-out', false), minHeight: 96 }}
      >
        <div style={{ ...OsuviText.headline, fontSize: scaled(17) }}>{`${step + 1}. ${current.title}`}</div>
        <div style={{ ...OsuviText.subhead, marginTop: 4 }}>{current.text}</div>
      </div>
      <Dots count={steps.length} current={step} />
      <OsuviButton
        label={lastStep ? tr("C'est parti") : tr('Suivant')}
        onPressed={() => go(step + 1)}
        {...(lastStep ? {} : { icon: <ArrowRightGlyph /> })}
      />
    </div>
  );
}

/** The how-to-play sheet of awalé; settles when it closes. */
export async function showAwaleHelp(): Promise<void> {
  await showOsuviSheet<void>((close) => <AwaleHelp close={() => close()} />);
}
