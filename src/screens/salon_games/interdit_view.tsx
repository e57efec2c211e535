// The forbidden word: the host's launch sheet (who makes the room guess), the speaker's word card
// with its pass button, everyone else's guess field, and the round's summary.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import {
  gameFlashing,
  gameLeft,
  type SalonGame,
  type SalonGamePlayer,
  type SalonTabooWord,
} from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { clock, Timers } from '../../toolkit/clock';
import { useListenable } from '../../toolkit/hooks';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { TimerGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviSheet } from '../../widgets/sheets';
import { ArrowRightGlyph, PlayGlyph } from './game_glyphs';
import { RankRow } from './quiz_view';
import type { CardScope } from './salon_game_card';
import { GatedButton, launch, Nudge, StagePicker, stagePeople, useShakes } from './salon_game_parts';

/** At most one guess leaves in this window. */
export const guessGapMs = 650;

/**
 * Lets the host pick one person and hands that id to `close`, which ends the sheet with it.
 * Nothing is started from here: `showInterditSheet` does that once the sheet has closed.
 */
function InterditSheet({
  people,
  close,
}: {
  people: readonly SalonGamePlayer[];
  close: (id: string) => void;
}) {
  const [speaker, setSpeaker] = useState<string | undefined>(undefined);
  // Undefined hides the hint. It is set by a tap on the blocked button and cleared by the next
  // pick.
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // `shake` is called on a blocked tap; the picker and the hint both receive `shakes`, so they
  // react to the same tap.
  const [shakes, shake] = useShakes();
  return (
    <div
      style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}
      data-interdit-sheet
    >
      <div style={{ ...OsuviText.title2 }}>{tr('Le mot interdit')}</div>
      <div style={{ ...OsuviText.subhead }}>
        {tr(
          'Qui fait deviner ? Cette personne voit le mot et le fait deviner au micro pendant 2 minutes. Le salon tape ses réponses : celui qui trouve le plus de mots gagne.',
        )}
      </div>
      <StagePicker
        people={people}
        selected={speaker === undefined ? [] : [speaker]}
        max={1}
        shakes={shakes}
        onToggle={(id) => {
          setNotice(undefined);
          // Tapping the selected person again clears the choice, which blocks the launch button
          // once more.
          setSpeaker((s) => (s === id ? undefined : id));
        }}
      />
      {notice !== undefined && <Nudge text={notice} shakes={shakes} />}
      <GatedButton
        enabled={speaker !== undefined}
        onBlocked={() => {
          shake();
          // With nobody to pick, asking the host to choose someone would make no sense, so the
          // hint stays hidden and only the shake answers.
          setNotice(people.length > 0 ? tr('Choisis qui fait deviner.') : undefined);
        }}
        onTap={() => speaker !== undefined && close(speaker)}
        builder={(onTap) => (
          <OsuviButton label={tr('Lancer la manche')} icon={<PlayGlyph />} onPressed={onTap} />
        )}
      />
    </div>
  );
}

/**
 * Opens the sheet and starts the round with the person chosen. The list of people is read once,
 * before opening, so the sheet keeps showing that list even if the stage changes meanwhile.
 */
export async function showInterditSheet(): Promise<void> {
  const people = stagePeople();
  const speaker = await showOsuviSheet<string>((close) => <InterditSheet people={people} close={close} />);
  // Closing the sheet without a choice leaves no speaker, and no round is started.
  if (speaker === undefined) return;
  await launch(() => SalonGames.instance.start('interdit', { speaker }));
}

/** Whether a guess may leave now; the card keeps the time of the last one. */
export function guessAllowed(text: string, now: number, lastAt: number): boolean {
  // Text made only of spaces never leaves. The gap is inclusive: after a guess at 2000, one at
  // 2649 is refused and one at 2650 goes. A `lastAt` of 0 lets the first guess through, since the
  // clock's time is far larger.
  return text.trim() !== '' && now - lastAt >= guessGapMs;
}

/** Sends the typed guess, at most one per 650 ms; the field keeps what could not be sent. */
export async function sendGuess(scope: CardScope): Promise<void> {
  const field = scope.guess;
  const now = clock.now();
  // Returning before the field is touched is what keeps a blank or too early guess in place for
  // another try.
  if (!guessAllowed(field.text, now, scope.lastGuessAt.current)) return;
  const text = field.text.trim();
  // The time is noted before waiting for the answer, so a second Enter pressed while the first
  // guess is on its way is already measured against it.
  scope.lastGuessAt.current = now;
  field.clear();
  // A tap on the send button can take the focus from the input; giving it back lets the player
  // type the next guess at once.
  scope.guessFocus.current?.focus();
  const found = await scope.games.guess(text);
  // An undefined answer is no verdict, so the line under the field stays as it was. The card may
  // also have gone during the wait, hence the second check before touching its state.
  if (found === undefined || !scope.shown()) return;
  // Only a right guess is felt; a wrong one just changes the line.
  if (found) platform.haptics.mediumImpact();
  scope.setGuessResult(found);
}

/**
 * The text lives in `scope.guess`, outside React state. Listening to it redraws the controlled
 * input after typing and after `sendGuess` clears it; without that, the input would keep showing
 * its old value.
 */
function GuessField({ scope }: { scope: CardScope }) {
  useListenable(scope.guess);
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <input
        ref={scope.guessFocus as RefObject<HTMLInputElement>}
        data-guess-field
        value={scope.guess.text}
        placeholder={tr('Ta réponse')}
        maxLength={40}
        autoCorrect="off"
        autoCapitalize="none"
        enterKeyHint="send"
        onChange={(e) => {
          scope.guess.text = e.currentTarget.value;
        }}
        onKeyDown={(e) => {
          // Enter and the send button go through the same function, so they share one time limit.
          if (e.key === 'Enter') void sendGuess(scope);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          borderRadius: 999,
          padding: '0 16px',
          border: `1px solid ${SalonInk.line}`,
          background: SalonInk.glass,
          color: SalonInk.fg,
          font: 'inherit',
          fontSize: 16,
        }}
      />
      <Pressable semanticLabel={tr('Envoyer')} onTap={() => void sendGuess(scope)}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: colorVar('accent'),
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: 'rotate(-90deg)',
          }}
        >
          <ArrowRightGlyph size={20} />
        </span>
      </Pressable>
    </div>
  );
}

/**
 * The speaker's card: the word to make others guess, with the words they must not say struck
 * through below. Each banned word serves as its own React key, so a card's list must not repeat
 * one.
 */
function TabooCard({ word }: { word: SalonTabooWord }) {
  return (
    <div
      data-taboo-card
      style={{
        borderRadius: 18,
        padding: 16,
        background: SalonInk.glass,
        border: `1px solid ${SalonInk.line}`,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ color: SalonInk.muted, fontSize: 13 }}>{tr('Fais deviner')}</div>
      <div style={{ fontSize: 28, fontWeight: 800 }}>{word.word}</div>
      <div style={{ color: colorVar('danger'), fontSize: 13, fontWeight: 600 }}>{tr('Interdit de dire')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
        {word.banned.map((b) => (
          <span
            key={b}
            style={{
              textDecoration: 'line-through',
              padding: '3px 10px',
              borderRadius: 999,
              border: `1px solid ${SalonInk.line}`,
            }}
          >
            {b}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * A word without a finder was passed. Otherwise the text addresses the viewer when the finder's id
 * is theirs, and names the finder to everyone else; an unknown `myId` matches nobody and gets the
 * name.
 */
export function flashText(flash: SalonTabooWord, myId: string | undefined): string {
  if (!flash.by) return tr('⏭️ Mot passé : «\u00a0{w}\u00a0»', { w: flash.word });
  if (flash.by.id === myId) return tr('🎉 Tu as trouvé «\u00a0{w}\u00a0»', { w: flash.word });
  return tr('🎉 {p} a trouvé «\u00a0{w}\u00a0»', { p: flash.by.pseudo, w: flash.word });
}

/**
 * In milliseconds. Both the animation and the removal of the old box run this through `motionMs`,
 * so they last equally long and can be cut to 0 together.
 */
const flashFadeMs = 220;

/** One word found or passed, as the flash area shows it; `key` tells a new word from the same one. */
type Flash = { readonly key: string; readonly text: string; readonly found: boolean };

function fade(el: HTMLDivElement | null, from: number, to: number): void {
  const ms = motionMs(flashFadeMs);
  // Does nothing when the element is detached, when motion is cut to 0 or where the DOM has no
  // `animate`; the box then simply shows at full opacity. `fill: 'both'` holds the last opacity,
  // so a box faded to 0 doesn't flash back before it is removed.
  if (el && ms > 0 && typeof el.animate === 'function')
    el.animate([{ opacity: from }, { opacity: to }], { duration: ms, easing: 'ease-out', fill: 'both' });
}

/**
 * Every box sits in the same grid cell, so the new word lies over the one it replaces instead of
 * pushing it down. A leaving box is hidden from screen readers, which would otherwise meet both
 * words.
 */
function FlashBox({ flash, leaving }: { flash: Flash; leaving: boolean }) {
  return (
    <div
      ref={(el) => (leaving ? fade(el, 1, 0) : fade(el, 0, 1))}
      data-flash={leaving ? 'leaving' : ''}
      aria-hidden={leaving || undefined}
      style={{
        gridArea: '1 / 1',
        padding: '8px 12px',
        borderRadius: 12,
        textAlign: 'center',
        fontWeight: 600,
        background: flash.found
          ? `color-mix(in srgb, ${colorVar('success')} 20%, transparent)`
          : SalonInk.glass,
      }}
    >
      {flash.text}
    </div>
  );
}

/**
 * The last word found or passed: a new one fades in over the one before as that one fades out, even
 * when the text repeats, and the last one fades out when its time is up.
 */
function FlashArea({ flash }: { flash: Flash | undefined }) {
  // Words already replaced but still fading. It is a list because another word can arrive before
  // the previous fade has ended.
  const [leaving, setLeaving] = useState<readonly Flash[]>([]);
  // Holds the flash of the latest render, so the effect below can read it while depending on the
  // key alone.
  const now = useRef(flash);
  now.current = flash;
  // The flash seen at the last key change, which is the one to fade out next. It starts as the
  // current flash, so nothing leaves on the first render.
  const last = useRef(flash);
  const timers = useRef(new Timers());
  useEffect(() => {
    const own = timers.current;
    // Cancels pending removals when the area goes away, so no timer sets state afterwards.
    return () => own.cancelAll();
  }, []);
  // The text follows the key: only a new key fades.
  const key = flash?.key;
  // A layout effect runs before the browser paints, so the old word is back as a leaving box
  // without a frame in which it is missing. Going from key `2/0` to `2/1` moves the `2/0` flash
  // into `leaving`; going from `2/1` to no flash does the same, with nothing fading in.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = now.current;
    const ms = motionMs(flashFadeMs);
    // Without motion the old word just disappears, with no leaving box and no timer.
    if (!before || before.key === key || ms === 0) return;
    setLeaving((all) => [...all, before]);
    // The entry is removed by identity, so each timer takes out its own word and leaves any other
    // fade alone.
    timers.current.after(ms, () => setLeaving((all) => all.filter((f) => f !== before)));
  }, [key]);
  // The area outlives the flash until the last leaving box is gone; returning null earlier would
  // cut that fade short.
  if (!flash && leaving.length === 0) return null;
  return (
    <div style={{ display: 'grid' }} data-flash-area>
      {leaving.map((f) => (
        <FlashBox key={`leaving-${f.key}`} flash={f} leaving />
      ))}
      {flash && <FlashBox key={flash.key} flash={flash} leaving={false} />}
    </div>
  );
}

/**
 * The latest verdict comes first: right, then wrong. With none, the line depends on the score,
 * below 1 explaining how to win and from 1 on giving the points. `trN` picks singular or plural,
 * so 1 gives `1 point` and 2 gives `2 points`.
 */
export function guessLine(game: SalonGame, result: boolean | undefined, speakerName: string): string {
  if (result === true)
    return trN(game.score, 'Trouvé ! +1 · {s} pt pour toi', 'Trouvé ! +1 · {s} pts pour toi', {
      s: game.score,
    });
  if (result === false) return tr('Non, essaie encore.');
  if (game.score < 1)
    return tr(
      'Écoute {p} et tape le mot. Le premier qui le trouve gagne 1 point. Celui qui trouve le plus de mots gagne.',
      { p: speakerName },
    );
  return trN(
    game.score,
    'Écoute {p} et tape le mot. Tu as {n} point.',
    'Écoute {p} et tape le mot. Tu as {n} points.',
    {
      p: speakerName,
    },
  );
}

/**
 * The running round, seen from two sides. The speaker with a card gets the word and the pass
 * button, and others get the guess field and its line; the countdown, the speaker's name and the
 * last word are common to both.
 */
function GuessView({ game, scope }: { game: SalonGame; scope: CardScope }) {
  // The explicit check for a speaker matters: if both the speaker and `myId` were missing,
  // comparing two undefined ids would be true.
  const me = game.speaker !== undefined && game.speaker.id === scope.myId;
  const name = game.speaker ? (me ? tr('Toi') : game.speaker.pseudo) : '';
  // The warning shows from 30 down to 1, so it is absent at 31 and gone again at 0.
  const left = gameLeft(game);
  // The area's key is built from the two counters: 2 found and 1 passed give `2/1`, and the next
  // find gives `3/1`. A new event is thus recognised even when its text is the same as before.
  const flash = gameFlashing(game) ? game.flash : undefined;
  return (
    <>
      {game.phase === 'guess' && left >= 1 && left <= 30 && (
        <div
          aria-live="polite"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: '8px 12px',
            borderRadius: 12,
            background: colorVar('accent'),
            color: '#fff',
            fontWeight: 700,
          }}
        >
          <TimerGlyph size={18} />
          {me
            ? tr('Plus que {n} s : fais vite deviner !', { n: left })
            : tr('Plus que {n} s pour trouver !', { n: left })}
        </div>
      )}
      {game.speaker && (
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', justifyContent: 'center' }}>
          <OsuviAvatar
            name={game.speaker.pseudo}
            {...(game.speaker.photo !== undefined && { photo: game.speaker.photo })}
            size={32}
          />
          <span style={{ fontWeight: 600 }}>
            {me ? tr('À toi de faire deviner !') : tr('{p} fait deviner un mot', { p: name })}
          </span>
        </div>
      )}
      <FlashArea
        flash={
          flash && {
            key: `${game.found}/${game.passed}`,
            text: flashText(flash, scope.myId),
            found: flash.by !== undefined,
          }
        }
      />
      {me && game.card ? (
        <>
          <TabooCard word={game.card} />
          <OsuviButton
            label={tr('Passer ce mot')}
            style="outline"
            height={44}
            onPressed={() => {
              platform.haptics.selectionClick();
              void scope.games.pass();
            }}
          />
          <div style={{ textAlign: 'center', color: SalonInk.muted, fontSize: 13 }}>
            {tr(
              'Tu as 2 minutes : fais deviner le plus de mots possible, au micro, sans dire le mot ni les mots interdits. Chaque mot trouvé te rapporte 1 point.',
            )}
          </div>
        </>
      ) : (
        <>
          <GuessField scope={scope} />
          <div
            data-guess-line
            style={{
              textAlign: 'center',
              fontSize: 13,
              color:
                scope.guessResult === true
                  ? colorVar('success')
                  : scope.guessResult === false
                    ? colorVar('danger')
                    : SalonInk.muted,
            }}
          >
            {guessLine(game, scope.guessResult, name)}
          </div>
        </>
      )}
    </>
  );
}

/**
 * One word of the summary. Whether it has a finder decides the mark, the colour and the label
 * together; the name is cut at 120 px so that a long one can't squeeze out the word.
 */
function TabooRow({ word, myId }: { word: SalonTabooWord; myId: string | undefined }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center' }} data-taboo-row>
      <span aria-hidden="true">{word.by ? '✅' : '⏭️'}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{word.word}</div>
        {word.banned.length > 0 && (
          <div style={{ color: SalonInk.muted, fontSize: 12 }}>{word.banned.join(' · ')}</div>
        )}
      </div>
      <span
        style={{
          maxWidth: 120,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: word.by ? colorVar('success') : SalonInk.muted,
          fontWeight: 600,
        }}
      >
        {word.by ? (word.by.id === myId ? tr('Toi') : word.by.pseudo) : tr('Passé')}
      </span>
    </div>
  );
}

function EndView({ game, scope }: { game: SalonGame; scope: CardScope }) {
  // The first entry of `top` is announced as the winner, and ranks further down are simply
  // positions, so the list must arrive best first. Two equal scores at the head still get ranks 1
  // and 2. An empty list drops both the winner line and the ranking, and the summary sentence
  // grows from 14 to 17 px to take the lead.
  const first = game.top[0];
  const me = game.speaker !== undefined && game.speaker.id === scope.myId;
  const name = game.speaker ? game.speaker.pseudo : '';
  return (
    <>
      {first && (
        <div style={{ textAlign: 'center', color: colorVar('accent'), fontWeight: 700 }} data-interdit-winner>
          {first.id === scope.myId
            ? trN(
                first.score,
                '🏆 Tu gagnes la manche · {n} mot trouvé',
                '🏆 Tu gagnes la manche · {n} mots trouvés',
              )
            : trN(
                first.score,
                '🏆 {p} gagne la manche · {n} mot trouvé',
                '🏆 {p} gagne la manche · {n} mots trouvés',
                {
                  p: first.pseudo,
                },
              )}
        </div>
      )}
      <div style={{ textAlign: 'center', fontSize: first ? 14 : 17, fontWeight: 600 }}>
        {me
          ? trN(game.found, 'Tu as fait deviner {n} mot', 'Tu as fait deviner {n} mots')
          : trN(game.found, '{p} a fait deviner {n} mot', '{p} a fait deviner {n} mots', { p: name })}
      </div>
      {game.words.length === 0 ? (
        <div style={{ textAlign: 'center', color: SalonInk.muted }}>{tr('Aucun mot cette fois.')}</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {game.words.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the words keep their order
            <TabooRow key={i} word={w} myId={scope.myId} />
          ))}
        </div>
      )}
      {first && (
        <>
          <div style={{ color: SalonInk.muted, fontSize: 13 }}>{tr('Ceux qui ont trouvé')}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {game.top.map((p, i) => (
              <RankRow key={p.id} rank={i + 1} player={p} me={p.id === scope.myId} />
            ))}
          </div>
        </>
      )}
    </>
  );
}

/**
 * Only the `end` phase shows the summary; all other phases share the running view, which limits
 * its countdown to `guess` by itself.
 */
export function InterditBody({ game, scope }: { game: SalonGame; scope: CardScope }) {
  return game.phase === 'end' ? (
    <EndView game={game} scope={scope} />
  ) : (
    <GuessView game={game} scope={scope} />
  );
}
