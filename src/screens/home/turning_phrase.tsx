// The hero's phrase. Every phrase of the mode's round is laid out once, the copies stacked in one
// place, and a turn only switches which copy shows: the old one slides down and fades, then the new
// one rises into place, played by the compositor. A turn renders nothing, lays nothing out and
// shapes no text; only a new round (another mode, language or salon) builds copies.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OsuviText } from '../../theme/osuvi_text';
import type { Listenable } from '../../toolkit/notifier';
import { fitScale } from '../../widgets/scale_down';
import { useReducedMotion } from '../../widgets/use_reduced_motion';

// A turn: the old phrase slides down and fades over its first half, then the new one rises into
// place. Both copies play the whole turn, so they start and end together; the halves are keyframes,
// as a delay or an end delay would keep the animation off the compositor.
const phraseMs = 260;
const turnMs = 2 * phraseMs;
const phraseOut: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)', easing: 'ease-in' },
  { opacity: 0, transform: 'translateY(25%)', offset: 0.5 },
  { opacity: 0, transform: 'translateY(25%)' },
];
const phraseIn: Keyframe[] = [
  { opacity: 0, transform: 'translateY(25%)' },
  { opacity: 0, transform: 'translateY(25%)', offset: 0.5, easing: 'ease-out' },
  { opacity: 1, transform: 'translateY(0)' },
];

type Copy = {
  readonly text: string;
  /** Scaled down as a whole when the phrase is wider than the room. */
  readonly box: HTMLSpanElement;
  /** The line itself, which the turns move. */
  readonly line: HTMLSpanElement;
  /** NaN until read: every copy unread is read at once, after what was written. */
  width: number;
  /** As the copy's box stands: a box is built at 1. */
  scale: number;
};

/**
 * The stacked copies of the phrase and the one shown. Turns from one copy to another by styles and
 * compositor animations alone; a turn to a phrase it holds no copy of is left to the caller.
 */
export class PhraseStack {
  private readonly copies = new Map<string, Copy>();
  private shownKey: string | undefined;
  private leavingKey: string | undefined;
  private playing: Animation[] = [];
  private room: HTMLElement | null = null;
  private roomWidth = Number.NaN;
  private observer: ResizeObserver | undefined;
  /** A copy has finished leaving: it may go if its round is over. */
  onLeft: (key: string) => void = () => {};

  /** The copies that must stay whatever the round: the one shown and the one leaving. */
  held(): { key: string; text: string }[] {
    return [this.shownKey, this.leavingKey].flatMap((key) => {
      const copy = key === undefined ? undefined : this.copies.get(key);
      return key !== undefined && copy ? [{ key, text: copy.text }] : [];
    });
  }

  /** Takes a copy as built, at a scale of 1; its width is read when it is first fitted. */
  attach(key: string, text: string, box: HTMLSpanElement, line: HTMLSpanElement): void {
    this.copies.set(key, { text, box, line, width: Number.NaN, scale: 1 });
    mark(line, key === this.shownKey);
    this.observer?.observe(box);
  }

  detach(key: string): void {
    const copy = this.copies.get(key);
    if (!copy) return;
    this.observer?.unobserve(copy.box);
    this.copies.delete(key);
    if (this.shownKey === key) this.shownKey = undefined;
    if (this.leavingKey === key) this.leavingKey = undefined;
  }

  /** Follows the room's width and the copies' own, fitting each copy into the room. */
  observe(room: HTMLElement): void {
    this.room = room;
    this.roomWidth = Number.NaN;
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.measure());
    this.observer.observe(room);
    for (const copy of this.copies.values()) this.observer.observe(copy.box);
  }

  /**
   * Shows the copy `key`, crossing over from the one shown when `animated`. False when there is no
   * such copy.
   */
  turnTo(key: string, animated: boolean): boolean {
    const into = this.copies.get(key);
    if (!into) return false;
    if (key === this.shownKey) return true;
    this.endLeaving();
    for (const a of this.playing) a.cancel();
    this.playing = [];
    const fromKey = this.shownKey;
    const from = fromKey === undefined ? undefined : this.copies.get(fromKey);
    this.shownKey = key;
    mark(into.line, true);
    into.line.style.opacity = '';
    if (!from || fromKey === undefined) {
      this.fit();
      return true;
    }
    mark(from.line, false);
    if (!animated || typeof from.line.animate !== 'function') {
      from.line.style.opacity = '0';
      this.fit();
      this.onLeft(fromKey);
      return true;
    }
    this.leavingKey = fromKey;
    // Each ends where the copy's own style stands, so nothing needs writing when the turn is over.
    const leaving = from.line.animate(phraseOut, { duration: turnMs });
    const coming = into.line.animate(phraseIn, { duration: turnMs });
    this.playing = [leaving, coming];
    // Cancelled when the phrase turns again meanwhile, or goes; that is no failure.
    coming.finished.catch(() => {});
    leaving.finished.then(
      () => {
        // The copy gone keeps its scale, hidden, until it comes again.
        if (this.leavingKey !== fromKey || this.playing[0] !== leaving) return;
        this.leavingKey = undefined;
        this.onLeft(fromKey);
      },
      () => {},
    );
    this.fit();
    return true;
  }

  /** Stops every turn and lets the copies go. */
  dispose(): void {
    for (const a of this.playing) a.cancel();
    this.playing = [];
    this.observer?.disconnect();
    this.observer = undefined;
  }

  /** A turn still playing ends at once: the copy leaving is hidden (by the turn's own styles). */
  private endLeaving(): void {
    const key = this.leavingKey;
    if (key === undefined) return;
    this.leavingKey = undefined;
    this.fit();
    this.onLeft(key);
  }

  /** When the observer tells of a change: everything is read again. */
  private measure(): void {
    this.roomWidth = Number.NaN;
    for (const copy of this.copies.values()) copy.width = Number.NaN;
    this.fit();
  }

  /**
   * Reads what is not known yet, all before anything is written: a read after a write would lay
   * the page out again.
   */
  private read(): void {
    if (Number.isNaN(this.roomWidth)) this.roomWidth = this.room?.clientWidth ?? 0;
    for (const copy of this.copies.values()) if (Number.isNaN(copy.width)) copy.width = copy.box.offsetWidth;
  }

  /**
   * Each copy fits the room on its own, but the one leaving keeps the scale of the wider of it and
   * the one coming, as one line holding both would have.
   */
  private fit(): void {
    this.read();
    const shown = this.shownKey === undefined ? undefined : this.copies.get(this.shownKey);
    for (const [key, copy] of this.copies) {
      const width = key === this.leavingKey ? Math.max(copy.width, shown?.width ?? 0) : copy.width;
      const scale = fitScale(this.roomWidth, width);
      if (scale === copy.scale) continue;
      copy.scale = scale;
      // Always a transform, even at 1: one coming or going would lay the page out again.
      copy.box.style.transform = `scale(${scale})`;
    }
  }
}

/** The shown copy is the one read out and found; the others are hidden from both. */
function mark(line: HTMLSpanElement, shown: boolean): void {
  if (shown) {
    line.removeAttribute('aria-hidden');
    line.setAttribute('aria-live', 'polite');
    line.setAttribute('data-hero-phrase', '');
  } else {
    line.setAttribute('aria-hidden', 'true');
    line.removeAttribute('aria-live');
    line.removeAttribute('data-hero-phrase');
    line.style.opacity = '0';
  }
}

/**
 * The phrase of the step `step` holds, following it: `text` gives the phrase of each step, and the
 * steps come round after `turns`.
 */
export function TurningPhrase({
  text,
  step,
  turns,
  mode,
}: {
  text: (step: number) => string;
  step: Listenable & { readonly value: number };
  turns: number;
  mode: string;
}) {
  const reduced = useReducedMotion();
  const [stack] = useState(() => new PhraseStack());
  const [, redraw] = useState(0);
  const room = useRef<HTMLSpanElement>(null);
  // One ref for each copy, kept while the copy is: a new one at each render would detach it.
  const [refs] = useState(() => new Map<string, (box: HTMLSpanElement | null) => () => void>());
  const keyOf = (t: string) => `${mode}\n${t}`;
  const copies = new Map<string, string>();
  for (let i = 0; i < Math.max(1, turns); i++) copies.set(keyOf(text(i)), text(i));
  const wanted = text(step.value);
  copies.set(keyOf(wanted), wanted);
  const keep = new Set(copies.keys());
  for (const held of stack.held()) if (!copies.has(held.key)) copies.set(held.key, held.text);
  for (const key of refs.keys()) if (!copies.has(key)) refs.delete(key);
  const refOf = (key: string, t: string) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (box) => {
        const inner = box?.firstElementChild;
        if (box && inner instanceof HTMLSpanElement) stack.attach(key, t, box, inner);
        return () => stack.detach(key);
      };
      refs.set(key, ref);
    }
    return ref;
  };
  const latest = useRef({ text, keyOf, reduced, keep });
  latest.current = { text, keyOf, reduced, keep };

  useLayoutEffect(() => {
    if (room.current) stack.observe(room.current);
    return () => stack.dispose();
  }, [stack]);
  // What the props say is shown: a new round turns to its phrase.
  useLayoutEffect(() => {
    stack.turnTo(keyOf(wanted), !reduced);
  });
  useEffect(() => {
    // A copy of a round gone, once it has left, goes too.
    stack.onLeft = (key) => {
      if (!latest.current.keep.has(key)) redraw((n) => n + 1);
    };
    return step.subscribe(() => {
      const now = latest.current;
      if (!stack.turnTo(now.keyOf(now.text(step.value)), !now.reduced)) redraw((n) => n + 1);
    });
  }, [stack, step]);

  // An identity transform keeps each copy a paint layer of its own, moving or not: a turn's start
  // and end then add or take away none, which would lay the page out again.
  const line = {
    ...OsuviText.title1,
    whiteSpace: 'nowrap' as const,
    display: 'block',
    transform: 'translateY(0)',
  };
  return (
    <span
      ref={room}
      style={{ display: 'grid', justifyItems: 'start', alignItems: 'center', minWidth: 0, flex: '1 1 auto' }}
    >
      {[...copies].map(([key, t]) => (
        <span
          key={key}
          ref={refOf(key, t)}
          style={{
            gridArea: '1 / 1',
            display: 'inline-block',
            whiteSpace: 'nowrap',
            transform: 'scale(1)',
            transformOrigin: 'left center',
          }}
        >
          <span style={line}>{t}</span>
        </span>
      ))}
    </span>
  );
}
