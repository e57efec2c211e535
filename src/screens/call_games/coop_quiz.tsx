// The screen of the game played together during a call. It holds no rules: it draws the last state
// the server pushed and sends the user's intents.
import { type ReactNode, useCallback, useReducer, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { Content } from '../../services/content';
import { FollowMoment, FollowNudge } from '../../services/follow_nudge';
import { Limits } from '../../services/limits';
import { OsuviText } from '../../theme/osuvi_text';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { useOnceEffect } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CrossGlyph, PlayGlyph } from '../../widgets/quiz_glyphs';
import { boardGameIcon } from '../board_games/board_game_icons';
import { GameScaffold, GlassIconButton } from '../games/game_frame';
import { VictoryBurst } from '../games/victory';
import { CoopClient } from './coop_client';
import type { CoopState } from './coop_client_state';
import { BoardDuel } from './coop_duel';
import { BoardEndView, DuoEndView } from './coop_end';
import { coopPickFor } from './coop_questions';
import { SeatRow } from './coop_results';
import { QuestionRound, RankingEndView } from './coop_round';
import { IntrusRound, ReflexeRound } from './coop_rounds';
import { coopLeft, coopLeftLabel, coopVictory, Scores, type Victory } from './coop_screen_parts';
import { coopScreens, openCoopGame, replayCoop } from './coop_start';
import './coop.css';

/**
 * How often the mounted screen recomputes the seconds left. At four checks per second the number
 * drawn trails the real one by about a quarter of a second at worst.
 */
export const coopTickMs = 250;
/**
 * How long the victory burst stays before the end view replaces it, unless a tap skips it.
 */
export const celebrationMs = 3000;
/**
 * The wait between a reveal and the scroll to its explanation. The scroll looks its target up by
 * id, so the redraw that carries the new id has to reach the page first.
 */
const whyScrollMs = 450;

/** The lobby's line under its heading. */
export function lobbyDescription(state: CoopState): string {
  // The listed kinds return here. Without a play, or with a kind that is not listed, control falls
  // through to the quiz sentences below.
  switch (state.play?.kind) {
    case 'awale':
      return tr("Une partie d'awalé à deux. Qui commence est tiré au sort.");
    case 'dames':
      return tr('Une partie de dames à deux, sur le grand damier. Qui commence est tiré au sort.');
    case 'aligne4':
      return tr(
        'Faites tomber vos jetons chacun votre tour : le premier qui en aligne 4 gagne. Qui commence est tiré au sort.',
      );
    case 'intrus':
      return tr("Tout le monde a le même mot, sauf l'intrus. Décrivez-le chacun votre tour, puis votez.");
    case 'reflexe':
      return tr(
        "Touchez dès que la porte s'ouvre : le plus rapide marque 3 points. Trop tôt, c'est perdu pour la manche.",
      );
    default:
      break;
  }
  // Duo and group quizzes announce at least 20 seconds: a limit of 15 is shown as 20, a limit of
  // 30 stays 30. A plain quiz shows the limit unchanged.
  const talk = state.duo || state.group;
  const values = { n: state.total, s: talk ? Math.max(20, Limits.coopSeconds) : Limits.coopSeconds };
  if (state.duo)
    return tr('{n} questions · {s} secondes chacune. Un point chacun quand vous êtes en phase.', values);
  if (state.group)
    return tr('{n} questions · {s} secondes chacune. Un point à ceux qui suivent la majorité.', values);
  return tr('{n} questions · {s} secondes chacune. La première bonne réponse rapporte le plus.', values);
}

/**
 * The sources are tried in order: the board game's own icon, the brain when there is no play, then
 * the emoji of the play list entry whose key equals the theme. The die covers an entry that is
 * missing or has an empty emoji.
 */
function lobbyPicture(state: CoopState) {
  const icon = state.play ? boardGameIcon(state.play.kind, 64) : null;
  if (icon) return icon;
  if (!state.play) return '🧠';
  const game = Content.playList.find((g) => g.key === state.theme);
  return game?.emoji ? game.emoji : '🎲';
}

/** The key of what the screen reacts to once: a new game, phase, question or round. */
export function transitionKey(state: CoopState | undefined): string {
  // No state gives the empty string, which is also what the screen starts from, so a first call
  // without a state is a plain redraw. Question index 2 of game g without a play gives
  // "g/question/2/". Scores and answers are not in the key, so their updates trigger no one-time
  // reaction.
  if (!state) return '';
  return `${state.gameId}/${state.phase}/${state.at}/${state.play ? state.play.round : ''}`;
}

/**
 * Read on each call, so a callback kept for the whole life of the screen still gets the current
 * id.
 */
function myId(): string | undefined {
  return CallService.instance.myId;
}

/**
 * Shared by every instance of the screen, so that two explanations never carry the same element
 * id. The numbers may skip: the initial value passed to useRef is evaluated on each render, though
 * only the first one is kept. Uniqueness matters, continuity does not.
 */
let whyKeys = 0;

/**
 * The client owns the game state and this component keeps no copy of it. What the screen remembers
 * sits in refs, which the long-lived callbacks can read and write without going stale. Changing a
 * ref draws nothing, so each change that must be seen is followed by rebuild().
 */
export function CoopQuizScreen() {
  const client = CoopClient.instance;
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True from mount to cleanup. Timers, pushes and awaited calls can finish after the screen has
  // gone, and they test this before they redraw.
  const shown = useRef(false);
  // Starts at -1, a value the time left does not take, so the first tick draws.
  const shownLeft = useRef(-1);
  // The choice tapped for the current question, shown before the server confirms it. It is also
  // the lock against a second tap, hence undefined and not 0 for "none": 0 is a valid choice.
  const pick = useRef<number | undefined>(undefined);
  // The transition key already reacted to.
  const stateKey = useRef('');
  const whyKey = useRef(`coop-why-${++whyKeys}`);
  // The last game whose end was handled, won or not. It keeps a later push about the same ended
  // game from restarting the celebration.
  const celebratedGame = useRef<string | undefined>(undefined);
  const celebrating = useRef(false);
  const celebrationTimer = useRef<TimerHandle | undefined>(undefined);

  const isShown = useCallback(() => shown.current, []);
  // Does nothing once the route entry is no longer active, so a second call cannot close another
  // screen. When something else lies on top, this entry is removed from beneath it, because a pop
  // would take away the upper one.
  const close = useCallback(() => {
    if (!route?.navigator.isActive(route.entry)) return;
    if (route.navigator.isCurrent(route.entry)) route.navigator.pop();
    else route.navigator.remove(route.entry);
  }, [route]);

  // Runs on every push from the client and once by hand at mount. It reads only refs, singletons
  // and the stable dispatch, which is why an empty dependency list is enough and the subscription
  // can last as long as the screen.
  const changed = useCallback(() => {
    const state = client.state;
    const key = transitionKey(state);
    // Same game, phase, question and round: redraw the new details, with no vibration, timer or
    // reset.
    if (key === stateKey.current) {
      if (shown.current) rebuild();
      return;
    }
    // Recorded before the reactions, so the next push with the same key takes the short path
    // above.
    stateKey.current = key;
    const haptics = platform.haptics;
    // A pick left from the previous question would be drawn on the new one and would make answer()
    // refuse every tap.
    if (state?.phase === 'question') pick.current = undefined;
    if (state?.phase === 'reveal' && !state.play) {
      const mine = state.player(myId());
      // Someone without a player entry, such as a watcher, feels nothing. For a player a choice
      // equal to the answer gives the light impact and a different one the medium impact.
      if (mine) {
        if (mine.choice === state.answer) haptics.lightImpact();
        else haptics.mediumImpact();
      }
      if ((state.question?.why ?? '') !== '') {
        // Each reveal gets its own id, and the timer keeps that id in its closure. If the game has
        // moved on when the timer fires, the lookup finds no element and nothing scrolls.
        const id = `coop-why-${++whyKeys}`;
        whyKey.current = id;
        clock.setTimeout(() => {
          if (!shown.current) return;
          document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'end' });
        }, whyScrollMs);
      }
    }
    if (state?.phase === 'end') {
      haptics.heavyImpact();
      if (state.gameId !== celebratedGame.current) {
        // Set before the outcome is known, so a lost game counts as handled too.
        celebratedGame.current = state.gameId;
        if (coopVictory(state, myId())) {
          celebrating.current = true;
          // A timer still running from an earlier game would cut this celebration short.
          celebrationTimer.current?.cancel();
          celebrationTimer.current = clock.setTimeout(() => {
            if (!shown.current) return;
            celebrating.current = false;
            rebuild();
          }, celebrationMs);
        }
      }
    }
    if (shown.current) rebuild();
  }, []);

  // Cleanup mirrors this setup: the open count, both covers, the subscription and the timers are
  // all undone there. Whatever is added on one side needs its counterpart on the other.
  useOnceEffect(() => {
    // Must precede changed(), which redraws only while the screen is shown.
    shown.current = true;
    coopScreens.open += 1;
    LiveCall.instance.coverOpened();
    LiveGroup.instance.coverOpened();
    const stop = client.subscribe(changed);
    // A screen opened on a game that is already over must not celebrate it, so the id is marked
    // before changed() looks at the end phase.
    if (client.state?.over) celebratedGame.current = client.state.gameId;
    // Handles the state that was already there at mount.
    changed();
    // Compares whole seconds and redraws only on a difference: going from 12 to 11 costs one
    // render, and the other ticks within that second cost none.
    const ticker = clock.setInterval(() => {
      const left = coopLeft(client.state);
      if (left !== shownLeft.current && shown.current) {
        shownLeft.current = left;
        rebuild();
      }
    }, coopTickMs);
    return () => {
      // Comes first, so a callback that arrives during the rest of the teardown redraws nothing.
      shown.current = false;
      coopScreens.open = Math.max(0, coopScreens.open - 1);
      LiveCall.instance.coverClosed();
      LiveGroup.instance.coverClosed();
      ticker.cancel();
      celebrationTimer.current?.cancel();
      celebrating.current = false;
      stop();
      // The state is taken before clearEnded() is called, so the test sees the finished game. The
      // nudge needs a game that ran its course: over, at least two players ranked, and a reason
      // that is absent or 'done'. Its promise is not awaited.
      const state = client.state;
      if (state?.over && state.ranking.length >= 2 && (state.reason ?? 'done') === 'done')
        void FollowNudge.after(FollowMoment.game);
      client.clearEnded();
    };
  }, [changed]);

  const state = client.state;
  const me = myId();
  const left = coopLeft(state);

  // Reads the client again, since the game may have changed since the render. Only a player of a
  // running game is asked to confirm; anyone else leaves at once.
  const quit = async () => {
    const s = client.state;
    if (s && !s.over && s.plays(me)) {
      // Leaving a board game in its play phase hands the win to the opponent, so the dialog speaks
      // of abandoning. Elsewhere the others play on without this user.
      const abandoning = s.play?.isBoard === true && s.phase === 'play';
      const opponent = s.players.find((p) => p.id !== me)?.pseudo;
      const ok = await confirmOsuvi({
        title: abandoning ? tr('Abandonner la partie ?') : tr('Quitter la partie ?'),
        message:
          abandoning && opponent !== undefined
            ? tr("L'appel continue. Si tu pars, {p} gagne la partie.", { p: opponent })
            : tr("L'appel continue. Les autres finissent la partie sans toi."),
        confirm: abandoning ? tr('Abandonner') : tr('Quitter'),
        icon: <CrossGlyph size={24} />,
      });
      if (!ok) return;
    }
    client.quit();
    // The dialog may have stayed open a while, and the screen can have been closed in the
    // meantime.
    if (shown.current) close();
  };

  // An optimistic answer: check, lock, draw, send, and unlock when the send fails.
  const answer = async (index: number) => {
    const s = client.state;
    if (s?.phase !== 'question' || pick.current !== undefined) return;
    const mine = s.player(me);
    if (!mine || mine.answered) return;
    platform.haptics.selectionClick();
    // Set before the await, so a second tap during the send is refused and the choice shows
    // immediately.
    pick.current = index;
    rebuild();
    const ok = await client.answer(index);
    if (ok) return;
    // After a failed send the choice is released, so the user can tap again while a question is
    // being asked.
    if (shown.current && client.state?.phase === 'question') {
      pick.current = undefined;
      rebuild();
    }
  };

  const showQuit = state !== undefined && !state.over && (state.plays(me) || state.other(me) !== undefined);
  // The order of the tests matters. The reveal phase belongs to three kinds of game, so intrus and
  // reflexe are matched by kind before the general question view takes the remaining reveals.
  // Whatever passes every test is drawn as an end.
  const body = (() => {
    if (!state) return <Gone onBack={close} />;
    const play = state.play;
    if (state.phase === 'lobby')
      return <Lobby state={state} me={me} left={left} client={client} onClose={close} />;
    if (state.phase === 'play' && play)
      return <BoardDuel state={state} me={me} left={left} client={client} />;
    if (['talk', 'vote', 'reveal'].includes(state.phase) && play?.kind === 'intrus')
      return <IntrusRound state={state} me={me} left={left} label={coopLeftLabel(left)} client={client} />;
    if (['ready', 'go', 'reveal'].includes(state.phase) && play?.kind === 'reflexe')
      return <ReflexeRound state={state} me={me} left={left} label={coopLeftLabel(left)} client={client} />;
    if (state.phase === 'question' || state.phase === 'reveal')
      return (
        <QuestionRound
          state={state}
          me={me}
          pick={pick.current}
          left={left}
          whyKey={whyKey.current}
          onAnswer={(i) => void answer(i)}
          onNext={() => {
            platform.haptics.selectionClick();
            client.next();
          }}
          onMore={() => {
            platform.haptics.selectionClick();
            client.more();
          }}
        />
      );
    if (state.phase === 'pause') return <Paused state={state} me={me} client={client} onBack={close} />;
    // Recomputed from the state at each render; when it yields nothing, the end view shows
    // directly.
    const victory = celebrating.current ? coopVictory(state, me) : undefined;
    if (victory)
      return (
        <Celebration
          victory={victory}
          onTap={() => {
            // A tap does the timer's work early, so the timer is cancelled to avoid a second,
            // useless redraw.
            celebrationTimer.current?.cancel();
            celebrating.current = false;
            rebuild();
          }}
        />
      );
    // No replay is offered when the call ended the game, nor when the theme leads to no pick. The
    // end views then receive an undefined onReplay.
    const replay = state.reason === 'call' ? undefined : coopPickFor(state.theme);
    const actions = {
      onReplay: replay ? () => void replayCoop(replay, isShown) : undefined,
      onOther: () => void openCoopGame(isShown, route?.navigator),
      onBack: close,
    };
    // Duo is tested before boards, and the ranking view takes everything that remains.
    if (state.duo) return <DuoEndView state={state} me={me} actions={actions} />;
    if (play?.isBoard) return <BoardEndView state={state} me={me} actions={actions} />;
    return <RankingEndView state={state} me={me} actions={actions} />;
  })();

  return (
    <GameScaffold
      title={state ? state.title : tr('Quiz à plusieurs')}
      body={body}
      trailing={
        showQuit ? (
          <GlassIconButton
            icon={<CrossGlyph size={18} />}
            label={tr('Quitter la partie')}
            onTap={() => void quit()}
          />
        ) : undefined
      }
    />
  );
}

/**
 * The visible burst is wrapped in a live status region whose label joins title and subtitle, so a
 * screen reader announces the result as well.
 */
function Celebration({ victory, onTap }: { victory: Victory; onTap: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere skips the celebration; it is no control
    <div
      role="status"
      aria-live="polite"
      aria-label={`${victory.title} ${victory.subtitle ?? ''}`}
      data-celebration=""
      onClick={onTap}
      style={{ flex: 1, position: 'relative' }}
    >
      <VictoryBurst
        title={victory.title}
        {...(victory.subtitle !== undefined && { subtitle: victory.subtitle })}
        draw={victory.draw}
      />
    </div>
  );
}

/** The page's column, scrolling when its content is taller than the screen. */
function ScrollColumn({ children }: { children: ReactNode }) {
  // The minHeight of 0 lets this flex child shrink below its content's height. Without it the
  // column would grow past the screen instead of scrolling.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '16px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Drawn when the client holds no state at all, so it can offer nothing but the way back.
 */
function Gone({ onBack }: { onBack: () => void }) {
  return (
    <ScrollColumn>
      <div style={{ fontSize: 64, textAlign: 'center', marginTop: 40 }}>🎲</div>
      <div style={{ ...OsuviText.title3, textAlign: 'center' }}>{tr('La partie est terminée.')}</div>
      <OsuviButton label={tr("Retour à l'appel")} onPressed={onBack} />
    </ScrollColumn>
  );
}

/**
 * Shows one of three footers: join or decline for an invited user, an early start for the host
 * once two players are in and someone has yet to reply, and a waiting line for the rest.
 */
function Lobby({
  state,
  me,
  left,
  client,
  onClose,
}: {
  state: CoopState;
  me: string | undefined;
  left: number;
  client: CoopClient;
  onClose: () => void;
}) {
  // Whether this user is the one still invited. The next value covers anybody, this user included.
  const pending = state.other(me)?.seat === 'pending';
  const somePending = state.others.some((o) => o.seat === 'pending');
  return (
    <ScrollColumn>
      <div style={{ fontSize: 64, textAlign: 'center', display: 'flex', justifyContent: 'center' }}>
        {lobbyPicture(state)}
      </div>
      <h2 style={{ ...OsuviText.title2, textAlign: 'center', margin: 0 }}>
        {pending ? tr('Tu es invité·e à jouer') : tr('On attend les joueurs…')}
      </h2>
      <div style={{ ...OsuviText.subhead, textAlign: 'center' }}>{lobbyDescription(state)}</div>
      <div>
        {state.players.map((p) => (
          <SeatRow
            key={p.id}
            name={p.pseudo}
            photo={p.photo}
            line={p.id === state.host ? tr('A lancé la partie') : tr('Joue')}
            seat="ready"
          />
        ))}
        {state.others.map((o) => (
          <SeatRow
            key={o.id}
            name={o.pseudo}
            photo={o.photo}
            line={
              o.seat === 'declined'
                ? tr('Ne joue pas')
                : o.seat === 'watching'
                  ? tr('Regarde')
                  : tr('Invité·e…')
            }
            seat={o.seat === 'declined' ? 'off' : o.seat === 'watching' ? 'watch' : 'waiting'}
          />
        ))}
      </div>
      {pending ? (
        <>
          <OsuviButton
            label={tr('Jouer')}
            icon={<GamepadGlyph />}
            onPressed={() => void client.join(state.gameId)}
          />
          <OsuviButton
            label={tr('Non merci')}
            style="outline"
            onPressed={() => {
              // Declining also closes the screen. Joining leaves it open, and the next state
              // pushed replaces the lobby.
              client.decline(state.gameId);
              onClose();
            }}
          />
        </>
      ) : state.host === me && state.players.length >= 2 && somePending ? (
        <OsuviButton
          label={tr('Commencer maintenant')}
          icon={<PlayGlyph size={20} />}
          onPressed={() => client.go()}
        />
      ) : (
        <div data-lobby-line="" style={{ ...OsuviText.subhead, textAlign: 'center' }}>
          {somePending
            ? tr('La partie commence dès que tout le monde a répondu (au plus tard dans {n} s).', { n: left })
            : tr('La partie commence…')}
        </div>
      )}
    </ScrollColumn>
  );
}

function Paused({
  state,
  me,
  client,
  onBack,
}: {
  state: CoopState;
  me: string | undefined;
  client: CoopClient;
  onBack: () => void;
}) {
  const play = state.play;
  // Rounds and questions count from 0 and are shown from 1: at = 2 with total = 10 reads "question
  // 3 sur 10".
  const values = play ? { a: play.round + 1, n: play.rounds } : { a: state.at + 1, n: state.total };
  // Without a play the pause concerns a question. With one, intrus speaks of votes and any other
  // kind gets the sentence about the door.
  const why = !play
    ? tr("Personne n'a répondu à la question {a} sur {n}. On reprend quand vous êtes prêts.", values)
    : play.kind === 'intrus'
      ? tr("Personne n'a voté à la manche {a} sur {n}. On la reprend quand vous êtes prêts.", values)
      : tr(
          "Personne n'a touché la porte à la manche {a} sur {n}. On la reprend quand vous êtes prêts.",
          values,
        );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Scores state={state} me={me} />
      <ScrollColumn>
        <div style={{ fontSize: 56, textAlign: 'center' }} aria-hidden="true">
          ⏸️
        </div>
        <h2 style={{ ...OsuviText.title2, textAlign: 'center', margin: 0 }}>{tr('Partie en pause')}</h2>
        <div style={{ ...OsuviText.subhead, textAlign: 'center' }}>{why}</div>
        {state.plays(me) ? (
          <OsuviButton
            label={tr('Reprendre')}
            icon={<PlayGlyph size={20} />}
            onPressed={() => {
              platform.haptics.selectionClick();
              client.resume();
            }}
          />
        ) : (
          <div style={{ ...OsuviText.subhead, textAlign: 'center' }}>
            {tr('Un joueur peut la reprendre.')}
          </div>
        )}
        <OsuviButton label={tr("Retour à l'appel")} style="outline" onPressed={onBack} />
      </ScrollColumn>
    </div>
  );
}
