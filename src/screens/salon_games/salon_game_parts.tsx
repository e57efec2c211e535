// What the card and the host's launch sheets share: the game tiles, the launch step, the people on
// stage, the stage picker with its warning line, the gated button and the tappable wrapper.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { LiveSalon } from '../../services/salon/live_salon';
import { type SalonGamePlayer, salonGameSwitch } from '../../services/salon_games/salon_game_state';
import { salonGameError } from '../../services/salon_games/salon_games';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { Pressable } from '../../widgets/pressable';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviToast } from '../../widgets/toasts';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import { CheckCircleFilledGlyph, ExclamationCircleGlyph } from './game_glyphs';

/**
 * Title and subtitle are functions, so they are translated when drawn and not once when the module
 * loads.
 */
export type SalonGameTile = {
  readonly emoji: string;
  /**
   * The name of the switch for this game, whereas `kind` is the value found in `game.kind`. The
   * two are different strings for the same game.
   */
  readonly key: string;
  readonly kind: string;
  readonly subtitle: () => string;
  readonly title: () => string;
};

/**
 * The order counts twice: the launch sheet's tests expect it for the tiles, and `tileOf` takes the
 * entry at index 1 as the quiz.
 */
export const salonGameTiles: readonly SalonGameTile[] = [
  {
    emoji: '\u2696\uFE0F',
    key: salonGameSwitch.tranche,
    kind: 'tranche',
    title: () => tr('Le salon tranche'),
    subtitle: () => tr('Un dilemme, chacun vote, la barre bouge en direct. Parfait pour lancer le débat.'),
  },
  {
    emoji: '\u{1F30D}',
    key: salonGameSwitch.quiz,
    kind: 'quiz',
    title: () => tr('Quiz international'),
    subtitle: () => tr('10 questions sur les pays, 25 secondes chacune. Classement en direct.'),
  },
  {
    emoji: '\u{1F9D1}\u200D\u2696\uFE0F',
    key: salonGameSwitch.tribunal,
    kind: 'tribunal',
    title: () => tr('Le tribunal'),
    subtitle: () =>
      tr(
        'Deux personnes de la scène défendent chacune un camp, une minute chacune. Le salon désigne le gagnant.',
      ),
  },
  {
    emoji: '\u{1F910}',
    key: salonGameSwitch.interdit,
    kind: 'interdit',
    title: () => tr('Le mot interdit'),
    subtitle: () =>
      tr(
        'Une personne de la scène fait deviner des mots sans dire les mots interdits. Le salon tape ses réponses.',
      ),
  },
  {
    emoji: '\u{1F575}\uFE0F',
    key: salonGameSwitch.intrus,
    kind: 'intrus',
    title: () => tr("L'intrus"),
    subtitle: () =>
      tr(
        "De 3 à 6 personnes de la scène reçoivent un mot secret. L'une d'elles a un mot différent : à tout le salon de trouver qui.",
      ),
  },
];

/** The tile of a kind; an unknown kind shows as the quiz. */
export function tileOf(kind: string): SalonGameTile {
  // The search leaves out 'quiz' on purpose, because the fallback already gives it. Both 'quiz'
  // and an unknown kind end at index 1, so moving the quiz within the list would give them the
  // wrong tile.
  return (
    salonGameTiles.find((t) => t.kind === kind && kind !== 'quiz') ?? (salonGameTiles[1] as SalonGameTile)
  );
}

/** Runs a start and shows its refusal, if any; success shows when the server sends the game. */
export async function launch(action: () => Promise<string | undefined>): Promise<void> {
  // The action gives undefined when the start is accepted and an error code when it is refused.
  const code = await action();
  if (code !== undefined)
    showOsuviToast(salonGameError(code), { icon: <ExclamationCircleGlyph size={20} /> });
}

/** The people on the stage of the current salon, as players. */
export function stagePeople(): SalonGamePlayer[] {
  // Speakers without an id are dropped, because the id serves as the key of a chip and as the
  // value kept in a selection. The score and the two flags are neutral values required by the
  // player type, as no game has begun for them.
  return LiveSalon.instance.state.speakers.flatMap(({ person }) =>
    person.id === undefined || person.id === ''
      ? []
      : [{ id: person.id, pseudo: person.pseudo, photo: person.photo, score: 0, gone: false, voted: false }],
  );
}

export function Tappable({
  onTap,
  children,
  label,
  selected,
  style,
}: {
  onTap?: (() => void) | undefined;
  children: ReactNode;
  label: string;
  selected?: boolean;
  style?: CSSProperties;
}) {
  // The handler alone decides between a button and a plain group. Callers switch an element off by
  // passing undefined, and its label and content remain.
  if (onTap)
    return (
      <Pressable
        onTap={onTap}
        pressedScale={0.97}
        semanticLabel={label}
        {...(selected !== undefined && { selected })}
        style={style}
      >
        {children}
      </Pressable>
    );
  // The label stays for screen readers although nothing can be pressed. The selected state goes
  // into `aria-current`, since `aria-selected` is not meant for a group.
  return (
    <div
      role="group"
      aria-label={label}
      {...(selected !== undefined && { 'aria-current': selected })}
      style={style}
    >
      {children}
    </div>
  );
}

/** A warning line that swings three times each time `shakes` moves on. */
export function Nudge({ text, shakes }: { text: string; shakes: number }) {
  const reduced = useReducedMotion();
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = line.current;
    // 0 is the counter's first value, so the line does not swing when it appears. It also keeps
    // still for people who asked for less motion, and where elements have no `animate`, as in
    // jsdom.
    if (shakes === 0 || reduced || !el || typeof el.animate !== 'function') return;
    // Thirteen frames take `v` from 0 to 1 in twelfths. The sine makes three full swings of at
    // most 7 px, and `1 - v` damps them: frame 1 is at about 6.4 px, frame 3 at -5.25 px, and the
    // last is back at 0.
    const frames = Array.from({ length: 13 }, (_, i) => {
      const v = i / 12;
      return { transform: `translateX(${Math.sin(6 * Math.PI * v) * 7 * (1 - v)}px)` };
    });
    // Twelve intervals in 420 ms make 35 ms between frames. The transform ends with the animation,
    // so the line is left as it was.
    el.animate(frames, { duration: 420 });
  }, [shakes, reduced]);
  return (
    <div
      ref={line}
      aria-live="polite"
      data-nudge
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        color: colorVar('danger'),
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <ExclamationCircleGlyph size={17} />
      <span>{text}</span>
    </div>
  );
}

/** A button that, while not enabled, is drawn faded and tells `onBlocked` of a tap. */
export function GatedButton({
  enabled,
  onBlocked,
  onTap,
  builder,
}: {
  enabled: boolean;
  onBlocked: () => void;
  onTap: () => void;
  /**
   * Called with undefined while the button is blocked, so the caller can draw its own disabled
   * look. The faded opacity is added around it.
   */
  builder: (onTap: (() => void) | undefined) => ReactNode;
}) {
  if (enabled) return <>{builder(onTap)}</>;
  // A transparent button lies over the drawn one and catches the tap, which a disabled button
  // would not report. It is hidden from screen readers and out of the tab order, so it does not
  // appear as a second control.
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ opacity: 0.45 }}>{builder(undefined)}</div>
      <button
        type="button"
        aria-hidden="true"
        tabIndex={-1}
        onClick={onBlocked}
        style={{ position: 'absolute', inset: 0, cursor: 'not-allowed', opacity: 0, border: 0, padding: 0 }}
      />
    </div>
  );
}

/** The people on stage as chips to pick from; the launch sheet decides what a toggle does. */
export function StagePicker({
  people,
  selected,
  max,
  min,
  onToggle,
  shakes,
}: {
  people: readonly SalonGamePlayer[];
  /**
   * The order matters when `max` is 2: the first id is labelled « 1er » and the other « 2e ». With
   * any other `max` the picked chips carry the same check mark.
   */
  selected: readonly string[];
  max: number;
  /**
   * The fewest people that must be on stage for the picker to show. Left out, it equals `max`,
   * which suits a game needing an exact number; a range such as 3 to 6 has to pass it.
   */
  min?: number;
  onToggle: (id: string) => void;
  shakes: number;
}) {
  const least = min ?? max;
  // With too few people the warning replaces the chips altogether, and `shakes` reaches it so that
  // a blocked launch makes it swing. Once the chips are drawn, `shakes` has no effect here.
  if (people.length < least) {
    // The wording follows `max`, not the number required: 2 speaks of the trial, 3 and more of the
    // odd one out, and 1 asks for somebody on stage.
    const text =
      max === 2
        ? tr("Il faut au moins deux personnes sur scène. Fais monter quelqu'un avant d'ouvrir le procès.")
        : max >= 3
          ? tr("Il faut au moins 3 personnes sur scène. Fais monter du monde avant de lancer L'intrus.")
          : tr("Il faut quelqu'un sur scène.");
    return <Nudge text={text} shakes={shakes} />;
  }
  const me = CallService.instance.myId;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-stage-picker>
      {people.map((p) => {
        const picked = selected.includes(p.id);
        return (
          <Pressable
            key={p.id}
            pressedScale={0.97}
            semanticLabel={p.pseudo}
            selected={picked}
            onTap={() => {
              platform.haptics.selectionClick();
              // Passes on the tap even when `max` people are already picked. The limit is not
              // applied here, so the sheet has to keep it when it updates `selected`.
              onToggle(p.id);
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '4px 10px 4px 4px',
                borderRadius: 999,
                background: picked ? colorVarAlpha('orange', 0.14) : SalonInk.glass,
                border: picked ? `2px solid ${colorVar('orange')}` : `1px solid ${SalonInk.line}`,
                transition: 'background 180ms, border-color 180ms',
                color: SalonInk.fg,
              }}
            >
              <OsuviAvatar name={p.pseudo} {...(p.photo !== undefined && { photo: p.photo })} size={28} />
              <span
                style={{ maxWidth: 140, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {p.id === me ? tr('Toi') : p.pseudo}
              </span>
              {picked &&
                (max === 2 ? (
                  <span style={{ color: colorVar('orangeDeep'), fontWeight: 700, fontSize: 12 }}>
                    {selected[0] === p.id ? tr('1er') : tr('2e')}
                  </span>
                ) : (
                  <span style={{ color: colorVar('orange') }}>
                    <CheckCircleFilledGlyph size={16} />
                  </span>
                ))}
            </div>
          </Pressable>
        );
      })}
    </div>
  );
}

/** A counter the launch sheets raise to shake their warning, with the heavy haptic of a blocked tap. */
export function useShakes(): [number, () => void] {
  // Starts at 0, which Nudge takes as no shake yet. Only a change of the number matters, so it is
  // never reset.
  const [shakes, setShakes] = useState(0);
  return [
    shakes,
    () => {
      platform.haptics.heavyImpact();
      // Counts from the latest value, so two taps before a redraw raise it by two.
      setShakes((n) => n + 1);
    },
  ];
}

/**
 * Two fields side by side, each half the width: a flex item would otherwise be as wide as its
 * field's natural width and push the second off a narrow screen.
 */
export function FieldPair({ first, second }: { first: ReactNode; second: ReactNode }) {
  // A flex basis of 0 shares the row equally whatever the fields hold, and `minWidth: 0` lets each
  // half shrink below the natural width of its content.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{first}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{second}</div>
    </div>
  );
}
