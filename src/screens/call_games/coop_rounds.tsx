// The play games of a group call: the odd one out (talk, vote, reveal) and the reaction race
// (closed door, open door, results). The server runs the rounds; these views draw them, send the
// user's vote or touch, and measure the user's own reaction time.
import { type ReactNode, useRef, useState } from 'react';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { ArrowRightGlyph } from '../../widgets/game_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { Pressable } from '../../widgets/pressable';
import { QuestionSwitch } from '../quizzes/question_switch';
import type { CoopClient } from './coop_client';
import type { CoopPlay, CoopPlayer, CoopState } from './coop_client_state';
import { SeatRow } from './coop_results';
import { CoopProgress, Countdown, Scores } from './coop_screen_parts';

/**
 * The limit is inclusive: raceMove still sends 3000 ms, and ReflexeRound calls the round late from
 * 3001 ms. Both read this constant, so the door can't look open for a touch that would be dropped
 * by the limit.
 */
export const lateMs = 3000;

// ---- shared pieces ----

export function RoundHeader({
  state,
  me,
  seconds,
  urgent,
}: {
  state: CoopState;
  me: string | undefined;
  seconds: number;
  urgent: boolean;
}) {
  // A state without a play falls back to zero rounds, which draws no progress bars. The round
  // index counts from 0, hence the + 1 in the text below: index 0 of 5 reads as round 1 of 5.
  const play = state.play;
  const round = play?.round ?? 0;
  const rounds = play?.rounds ?? 0;
  // The countdown is left out during ready, so the header doesn't show when the door will open.
  const reveal = state.phase === 'reveal';
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px 10px' }}>
        <CoopProgress count={rounds} at={round} reveal={reveal} />
        {state.phase !== 'ready' && <Countdown seconds={seconds} urgent={urgent} />}
      </div>
      <Scores state={state} me={me} />
      <div style={{ ...OsuviText.footnote, padding: '10px 16px 0' }}>
        {tr('Manche {a} sur {n}', { a: round + 1, n: rounds })}
      </div>
    </div>
  );
}

export function PlayCard({ children, highlighted }: { children: ReactNode; highlighted: boolean }) {
  return (
    <div
      style={{
        padding: 16,
        borderRadius: 20,
        background: colorVar('surface'),
        border: highlighted ? `2px solid ${colorVar('accent')}` : `1px solid ${colorVar('border')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Text is cut after two lines, so a long list of names can't push the layout upwards.
 */
function BottomLine({ text }: { text: string }) {
  return (
    <div
      data-bottom-line=""
      style={{
        ...OsuviText.subhead,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The index counts from 0, so with 5 rounds index 3 still offers the next round (4 < 5), while
 * index 4 is the last and leads to the scores.
 */
function nextLabel(play: CoopPlay): string {
  return play.round + 1 < play.rounds ? tr('Suivant') : tr('Voir les scores');
}

/**
 * Keeps no pressed state of its own: the button gives way to a line of text once the state marks
 * the user as ready.
 */
function NextButton({ play, client }: { play: CoopPlay; client: CoopClient }) {
  return (
    <OsuviButton
      label={nextLabel(play)}
      icon={<ArrowRightGlyph size={20} />}
      height={50}
      onPressed={() => {
        platform.haptics.selectionClick();
        client.next();
      }}
    />
  );
}

// ---- the odd one out ----

/** The votes each target received, and whether the odd one was found (alone at the top). */
export function intrusTally(play: CoopPlay): { counts: Map<string, number>; found: boolean } {
  // Keyed by the player voted for, while play.votes is keyed by the voter. Players nobody voted
  // for have no entry, so readers of counts must fall back to 0.
  const counts = new Map<string, number>();
  for (const target of play.votes?.values() ?? []) counts.set(target, (counts.get(target) ?? 0) + 1);
  // The leading 0 gives an empty tally a top of 0; Math.max with no arguments would give
  // -Infinity.
  const top = Math.max(0, ...counts.values());
  const odd = play.intrus;
  // A tie at the top saves the odd one. Votes a→x, b→x, x→a give x 2 and a 1, so x is found; with
  // a→x, x→a both have 1, two targets share the top, and found is false.
  const found =
    odd !== undefined &&
    top > 0 &&
    counts.get(odd) === top &&
    [...counts.values()].filter((n) => n === top).length === 1;
  return { counts, found };
}

/** Adds whom the game still waits for to `text`. */
export function waitingFor(state: CoopState, me: string | undefined, text: string): string {
  // The user is left out even when not ready, since the line tells them about the others.
  const names = state.players.filter((p) => p.id !== me && !p.ready).map((p) => p.pseudo);
  if (names.length === 0) return text;
  // Up to two names are written out; from three on a count keeps the line short. With nobody left
  // to wait for, the text comes back unchanged.
  if (names.length > 2) return tr('On attend {k} joueurs… {t}', { k: names.length, t: text });
  return tr('On attend {p}… {t}', { p: names.join(', '), t: text });
}

/** The bottom line of the odd one out, or none where a button takes its place. */
export function intrusBottom(state: CoopState, me: string | undefined, label: string): string | undefined {
  // The cast assumes a play is present; the vote branch reads its fields directly and would throw
  // without one.
  const play = state.play as CoopPlay;
  const mine = state.player(me);
  // Comes before the phase checks, so someone outside the players gets this line in each phase and
  // is never offered a button.
  if (!mine) return tr('Tu regardes la partie.');
  // Undefined is a signal to IntrusRound to show the button that ends the talk. After the press,
  // when the state has the user as ready, the waiting line takes over.
  if (state.phase === 'talk')
    return mine.ready ? waitingFor(state, me, tr('vote dans {t}', { t: label })) : undefined;
  if (state.phase === 'vote') {
    if (play.myVote === undefined) return tr('Touche la personne que tu soupçonnes.');
    // Counts over all players, the user included, against the voted list: 4 players with 2 in the
    // list leave k = 2.
    const k = state.players.filter((p) => !play.voted.includes(p.id)).length;
    return k > 0
      ? trN(k, 'Vote envoyé. On attend {n} vote…', 'Vote envoyé. On attend {n} votes…')
      : tr('Vote envoyé');
  }
  // Other phases are treated as the reveal, where undefined makes room for the next button.
  return mine.ready ? waitingFor(state, me, tr('suite dans {t}', { t: label })) : undefined;
}

/**
 * flex 1 with minWidth 0 gives the two boxes equal widths even when one word is much longer.
 */
function WordBox({ label, word, odd }: { label: string; word: string; odd: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 10,
        borderRadius: 16,
        textAlign: 'center',
        background: odd ? colorVar('orangeSoft') : colorVar('indigo50'),
      }}
    >
      <div style={{ ...OsuviText.caption }}>{label}</div>
      <div style={{ ...OsuviText.headline, color: odd ? colorVar('orangeDeep') : colorVar('accent') }}>
        {word}
      </div>
    </div>
  );
}

/**
 * Holds no state: content, verdict and bottom line are worked out again from the CoopState on each
 * render, so a vote or a ready mark appears when a new state carries it. The left value is the
 * number of seconds for the header, and label is the same wait as text for the bottom line.
 */
export function IntrusRound({
  state,
  me,
  left,
  label,
  client,
}: {
  state: CoopState;
  me: string | undefined;
  left: number;
  label: string;
  client: CoopClient;
}) {
  const play = state.play as CoopPlay;
  // An id that is no longer among the players gives an empty name instead of failing.
  const name = (id: string | undefined) => (id === me ? tr('Toi') : (state.player(id)?.pseudo ?? ''));
  const plays = state.plays(me);
  let content: ReactNode;
  if (state.phase === 'talk') {
    content = (
      <>
        <PlayCard highlighted>
          <div style={{ ...OsuviText.footnote, textAlign: 'center' }}>{tr('Ton mot')}</div>
          <div
            data-my-word=""
            style={{ ...OsuviText.largeTitle, color: colorVar('accent'), textAlign: 'center' }}
          >
            {play.word ?? '…'}
          </div>
        </PlayCard>
        <div style={{ ...OsuviText.subhead, textAlign: 'center' }}>
          {tr(
            "Chacun son tour, décris ton mot sans le dire. L'un de vous a un mot un peu différent : c'est l'intrus, sans forcément le savoir.",
          )}
        </div>
        <div style={{ ...OsuviText.headline }}>{tr('Ordre de parole')}</div>
        {play.order.map((id, i) => {
          const p = state.player(id);
          // An id in the speaking order without a player is skipped, but i still counts it. In the
          // order a, gone, b, the last is shown as third to speak.
          if (!p) return null;
          return (
            <SeatRow
              key={id}
              name={name(id)}
              face={p.pseudo}
              photo={p.photo}
              line={i === 0 ? tr('Commence') : tr('{n}e à parler', { n: i + 1 })}
              seat={p.ready ? 'ready' : 'score'}
              me={id === me}
            />
          );
        })}
      </>
    );
  } else if (state.phase === 'vote') {
    // The user's own row is filtered out, so nobody can vote for themselves from here.
    content = (
      <>
        <div style={{ ...OsuviText.title3, textAlign: 'center' }}>{tr("Qui est l'intrus ?")}</div>
        <div style={{ ...OsuviText.subhead, textAlign: 'center' }}>
          {tr('Ton mot : {w}', { w: play.word ?? '…' })}
        </div>
        {state.players
          .filter((p) => p.id !== me)
          .map((p) => {
            const chosen = play.myVote === p.id;
            // A vote is final in this view: as soon as myVote is set, or for someone who doesn't
            // play, rows lose their tap handler and become plain groups.
            const can = play.myVote === undefined && plays;
            // Built once and wrapped twice below, so a row looks the same whether or not it can be
            // tapped. After the vote, the rows not chosen fade to half opacity.
            const row = (
              <div
                key={p.id}
                style={{
                  opacity: play.myVote === undefined || chosen ? 1 : 0.5,
                  transition: 'opacity 200ms',
                }}
              >
                <SeatRow
                  name={p.pseudo}
                  photo={p.photo}
                  line={chosen ? tr('Ton vote') : play.voted.includes(p.id) ? tr('A voté') : tr('Vote…')}
                  seat={chosen ? 'ready' : 'score'}
                  me={chosen}
                />
              </div>
            );
            const spoken = tr('Voter pour {p}', { p: p.pseudo });
            return can ? (
              <Pressable
                key={p.id}
                semanticLabel={spoken}
                pressedScale={0.97}
                onTap={() => {
                  platform.haptics.selectionClick();
                  // The result is not awaited or read. The row gets its mark from play.myVote in a
                  // later state, not from the tap.
                  void client.play({ vote: p.id });
                }}
              >
                {row}
              </Pressable>
            ) : (
              <div key={p.id} role="group" aria-label={spoken}>
                {row}
              </div>
            );
          })}
      </>
    );
  } else {
    const { counts, found } = intrusTally(play);
    // Without the undefined check, a viewer with no id would equal a missing intrus and be told
    // they were the odd one.
    const oddIsMe = play.intrus !== undefined && play.intrus === me;
    const verdict = oddIsMe
      ? found
        ? tr("Démasqué·e ! C'était toi, l'intrus.")
        : tr("Tu étais l'intrus, et personne ne t'a trouvé·e !")
      : found
        ? tr("{p} était l'intrus : bien vu !", { p: name(play.intrus) })
        : tr("{p} était l'intrus, et s'en sort !", { p: name(play.intrus) });
    // Copied first because sort works in place and would reorder the state's own list. The sort is
    // stable, so players with equal votes keep their order.
    const ranked = [...state.players].sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0));
    content = (
      <>
        <div style={{ fontSize: 52, textAlign: 'center' }}>{found ? '🕵\uFE0F' : '🎭'}</div>
        <div data-verdict="" style={{ ...OsuviText.title3, textAlign: 'center' }}>
          {verdict}
        </div>
        <PlayCard highlighted={false}>
          {play.theme !== undefined && play.theme !== '' && (
            <div style={{ ...OsuviText.footnote, textAlign: 'center' }}>
              {tr('Thème : {t}', { t: play.theme })}
            </div>
          )}
          <div style={{ display: 'flex', gap: 10 }}>
            <WordBox label={tr('Le mot des autres')} word={play.common ?? ''} odd={false} />
            <WordBox label={tr("Le mot de l'intrus")} word={play.odd ?? ''} odd />
          </div>
        </PlayCard>
        {ranked.map((p) => {
          const n = counts.get(p.id) ?? 0;
          // The vote this player cast, as opposed to n, the votes they received.
          const target = play.votes?.get(p.id);
          const parts = [trN(n, '{n} vote', '{n} votes')];
          if (target !== undefined) parts.push(tr('a voté {p}', { p: name(target) }));
          const gained = play.gained?.get(p.id) ?? 0;
          // Points are added only when positive. Someone with two votes who voted for Ama and
          // gained a point reads as "2 votes · a voté Ama · +1".
          if (gained > 0) parts.push(`+${gained}`);
          return (
            <SeatRow
              key={p.id}
              name={name(p.id)}
              photo={p.photo}
              line={parts.join(' · ')}
              seat="score"
              mark={p.id === play.intrus ? '🕵\uFE0F' : undefined}
              me={p.id === me}
            />
          );
        })}
        <div style={{ ...OsuviText.footnote, textAlign: 'center' }}>
          {tr("Trouver l'intrus : +1. L'intrus pas démasqué : +3.")}
        </div>
      </>
    );
  }
  // Text and button exclude each other: undefined here means a button. Since intrusBottom returns
  // text for non-players and throughout the vote, the undefined cases are the talk, with its own
  // button, and the reveal, with the next button.
  const bottom = intrusBottom(state, me, label);
  const mine = state.player(me);
  // The switch key joins game, round and phase, so it changes when the content is replaced, but
  // not when a single vote or ready mark comes in. The countdown turns urgent for the last 5
  // seconds of the vote alone.
  return (
    <div
      data-intrus={state.phase}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <RoundHeader state={state} me={me} seconds={left} urgent={state.phase === 'vote' && left <= 5} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <QuestionSwitch switchKey={`${state.gameId}/${play.round}/${state.phase}`}>
          <div style={{ padding: '10px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
            {content}
          </div>
        </QuestionSwitch>
      </div>
      <div style={{ padding: '8px 16px 16px', minHeight: 50, flex: 'none' }}>
        {bottom !== undefined ? (
          <BottomLine text={bottom} />
        ) : state.phase === 'talk' && mine ? (
          <OsuviButton
            label={tr('On vote')}
            icon={<span aria-hidden="true">✋</span>}
            height={50}
            onPressed={() => {
              platform.haptics.selectionClick();
              client.next();
            }}
          />
        ) : (
          <NextButton play={play} client={client} />
        )}
      </div>
    </div>
  );
}

// ---- the reaction race ----

/** The players of a race round, fastest first; early touches, then no touch, at the end. */
export function raceOrder(state: CoopState): CoopPlayer[] {
  const times = state.play?.times;
  const key = (p: CoopPlayer) => {
    const t = times?.get(p.id);
    return t === undefined ? 2 ** 30 : t < 0 ? 2 ** 29 : t;
  };
  // Sorts a copy, leaving the state's list as it was; equal keys keep the players' order.
  return [...state.players].sort((a, b) => key(a) - key(b));
}

/**
 * ms is undefined before a touch, -1 for an early one, and otherwise the reaction time. lost means
 * sending failed; ms stays set then, which blocks a second touch in the same round.
 */
export type RaceTouch = { readonly ms: number | undefined; readonly lost: boolean };

/** The line under the door. */
export function raceStatus(
  state: CoopState,
  me: string | undefined,
  touch: RaceTouch,
  late: boolean,
): { text: string; danger: boolean } {
  const play = state.play as CoopPlay;
  if (!state.plays(me)) return { text: tr('Tu regardes la partie.'), danger: false };
  // Two sources, because neither is enough. The local -1 carries an early touch over into go. The
  // server's tapped list covers a view that has lost its local touch, but it counts in ready
  // alone, since in go it also holds timely touches.
  const early = touch.ms === -1 || (state.phase === 'ready' && me !== undefined && play.tapped.includes(me));
  // Checked before early and before the time, so a touch that failed to arrive is never shown as
  // one that counts.
  if (touch.lost)
    return { text: tr("Ta touche n'est pas arrivée. Attends la manche suivante."), danger: true };
  if (early) return { text: tr('Trop tôt ! 😅 Attends la manche suivante.'), danger: true };
  if (touch.ms !== undefined)
    return { text: tr('{n} ms ! On attend les autres…', { n: touch.ms }), danger: false };
  // Reached only without a local touch, so late speaks of a missed opening and not of a slow
  // answer.
  if (state.phase === 'go') return { text: late ? tr('Trop tard…') : tr('Touche !'), danger: false };
  return { text: tr("Attends que la porte s'ouvre, puis touche vite !"), danger: false };
}

/** What a touch sends: {"early": true} before the opening, the time up to 3 s after it, else nothing. */
export function raceMove(phase: string, elapsed: number): Record<string, unknown> | undefined {
  // elapsed is ignored here, as no stopwatch runs before the opening.
  if (phase === 'ready') return { early: true };
  // In go, 3000 gives { ms: 3000 } and 3001 falls through to undefined, which the caller takes as
  // nothing to send.
  if (phase === 'go' && elapsed <= lateMs) return { ms: elapsed };
  return undefined;
}

/**
 * Draws the door or the results and times the touch on this device. The stopwatch starts when this
 * view first renders the open door, so the delay before the state arrives is not counted against
 * the player. Refs hold the clock and round marks because they must change during a render without
 * causing another.
 */
export function ReflexeRound({
  state,
  me,
  left,
  label,
  client,
  now = () => performance.now(),
}: {
  state: CoopState;
  me: string | undefined;
  left: number;
  label: string;
  client: CoopClient;
  /** The monotonic clock of the stopwatch. */
  now?: () => number;
}) {
  const play = state.play as CoopPlay;
  // The round the refs below belong to; the empty start value makes the first render run the
  // reset.
  const roundKey = useRef('');
  // The round whose opening has already started the stopwatch, so later renders in go don't
  // restart it.
  const goKey = useRef('');
  const started = useRef<number | undefined>(undefined);
  const [touch, setTouch] = useState<RaceTouch>({ ms: undefined, lost: false });
  // Mirrors touch so that tap and the async reply read the newest value at once; the state
  // variable is fixed for the closure of one render.
  const touchRef = useRef(touch);
  touchRef.current = touch;

  // Keeping the clock: a new round resets, the first sight of the open door starts the stopwatch.
  const key = `${state.gameId}/${play.round}`;
  // Done while rendering and not in an effect, so the previous round's time is never painted in
  // the new one. It must stay above the go check: a state that enters a new round already open
  // first clears goKey, then starts the clock.
  if (key !== roundKey.current) {
    roundKey.current = key;
    goKey.current = '';
    started.current = undefined;
    // Sets state only if there is something to clear, which avoids a needless extra render.
    if (touchRef.current.ms !== undefined || touchRef.current.lost) {
      touchRef.current = { ms: undefined, lost: false };
      setTouch(touchRef.current);
    }
  }
  if (state.phase === 'go' && goKey.current !== key) {
    goKey.current = key;
    started.current = now();
    platform.haptics.mediumImpact();
  }
  // As fresh as the last render: the door looks late only once something renders this view again.
  // The tap handler therefore takes its own reading.
  const elapsed = started.current === undefined ? 0 : Math.round(now() - started.current);
  const late = state.phase === 'go' && elapsed > lateMs;
  const plays = state.plays(me);

  const tap = () => {
    // One touch a round: refused for non-players, after a local touch, even a lost one, and when
    // the server already lists the user as having touched.
    if (!plays || touchRef.current.ms !== undefined || (me !== undefined && play.tapped.includes(me))) return;
    const ms = started.current === undefined ? 0 : Math.round(now() - started.current);
    const move = raceMove(state.phase, ms);
    // A touch past the limit leaves the touch empty, so the status keeps saying it is too late.
    if (!move) return;
    const value = move.early === true ? -1 : ms;
    if (value === -1) platform.haptics.heavyImpact();
    else platform.haptics.lightImpact();
    // The ref is written before the state so that a second press arriving before the next render
    // is refused.
    touchRef.current = { ms: value, lost: false };
    setTouch(touchRef.current);
    // Remembered so that a failure reported after the round has changed doesn't mark the new
    // round's touch as lost.
    const sentIn = roundKey.current;
    void client.play(move).then((ok) => {
      // A touch the server never got must not show as a time.
      if (!ok && roundKey.current === sentIn) {
        // Keeps the measured value, so the round stays closed to another try.
        touchRef.current = { ms: value, lost: true };
        setTouch(touchRef.current);
      }
    });
  };

  let body: ReactNode;
  if (state.phase === 'reveal') {
    const order = raceOrder(state);
    const firstTime = order[0] === undefined ? undefined : play.times?.get(order[0].id);
    // Checking the first player is enough, because raceOrder puts real times ahead of the rest. If
    // the first has -1 or no time, nobody touched in time.
    const nobody = firstTime === undefined || firstTime < 0;
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 16px' }}>
        <div style={{ fontSize: 44, textAlign: 'center' }}>{nobody ? '🚪' : '⚡'}</div>
        <div data-race-headline="" style={{ ...OsuviText.title3, textAlign: 'center', marginBottom: 12 }}>
          {nobody
            ? tr("Personne n'a touché à temps.")
            : order[0]?.id === me
              ? tr('Tu as touché en premier !')
              : tr('{p} a touché en premier !', { p: order[0]?.pseudo ?? '' })}
        </div>
        {order.map((p) => {
          const t = play.times?.get(p.id);
          const gained = play.gained?.get(p.id) ?? 0;
          // Joins the result and the points, as in "180 ms · +3". The rank below is read from the
          // points gained (3, 2, 1 give 1, 2, 3) and not from the position in the list, so it
          // agrees with what was scored.
          const line = `${t === undefined ? tr('Pas touché') : t < 0 ? tr('Trop tôt') : tr('{n} ms', { n: t })}${gained > 0 ? ` · +${gained}` : ''}`;
          return (
            <SeatRow
              key={p.id}
              name={p.id === me ? tr('Toi') : p.pseudo}
              face={p.pseudo}
              photo={p.photo}
              line={line}
              seat="score"
              rank={gained === 3 ? 1 : gained === 2 ? 2 : gained === 1 ? 3 : undefined}
              me={p.id === me}
            />
          );
        })}
        <div style={{ ...OsuviText.footnote, textAlign: 'center' }}>
          {tr('Le premier marque 3 points, le deuxième 2, le troisième 1. Trop tôt : rien.')}
        </div>
      </div>
    );
  } else {
    const open = state.phase === 'go';
    const status = raceStatus(state, me, touch, late);
    // The large text is for the moment when a touch still counts: door open, none made, limit not
    // passed.
    const big = open && touch.ms === undefined && !late;
    // The touch is taken on pointer down, so the time doesn't include lifting the finger. The area
    // is a size container, which 45cqh needs: at 400px high the circle is 180px wide, and it stays
    // between 110px and 200px.
    body = (
      <div
        data-door={open ? 'open' : 'closed'}
        role="button"
        tabIndex={0}
        aria-label={open ? tr('Touche !') : tr('Porte fermée')}
        onPointerDown={tap}
        onKeyDown={(e) => {
          // A held key repeats this event; the guards in tap stop the repeats after the first
          // accepted touch.
          if (e.key === 'Enter' || e.key === ' ') tap();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          touchAction: 'manipulation',
          containerType: 'size',
        }}
      >
        <div
          style={{
            width: 'clamp(110px, 45cqh, 200px)',
            aspectRatio: '1',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: open && !late ? colorVar('orangeSoft') : colorVar('surface'),
            border: open
              ? `5px solid ${late ? colorVar('border') : colorVar('orange')}`
              : `1px solid ${colorVar('border')}`,
            boxShadow: open && !late ? `0 0 24px ${colorVarAlpha('orange', 0.45)}` : undefined,
            transition: 'background-color 120ms, border-color 120ms, box-shadow 120ms',
          }}
        >
          <OsuviLogo size={74} answered={open} />
        </div>
        <div
          data-race-status=""
          style={{
            ...(big ? OsuviText.title1 : OsuviText.body),
            textAlign: 'center',
            padding: '0 16px',
            ...(status.danger && { color: colorVar('danger') }),
          }}
        >
          {status.text}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}>
          {state.players.map((p) => (
            <span key={p.id} style={{ opacity: play.tapped.includes(p.id) ? 1 : 0.35 }}>
              <OsuviAvatar name={p.pseudo} {...(p.photo !== undefined && { photo: p.photo })} size={30} />
            </span>
          ))}
        </div>
      </div>
    );
  }
  const mine = state.player(me);
  // The bottom strip is empty until the reveal but keeps its minimum height, so the door doesn't
  // shift when text or a button appears.
  return (
    <div
      data-reflexe={state.phase}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <RoundHeader state={state} me={me} seconds={state.phase === 'ready' ? 0 : left} urgent={false} />
      {body}
      <div style={{ padding: '8px 16px 16px', minHeight: 50, flex: 'none' }}>
        {state.phase === 'reveal' &&
          (!mine ? (
            <BottomLine text={tr('Tu regardes la partie.')} />
          ) : mine.ready ? (
            <BottomLine text={tr('Suite dans {t}…', { t: label })} />
          ) : (
            <NextButton play={play} client={client} />
          ))}
      </div>
    </div>
  );
}
