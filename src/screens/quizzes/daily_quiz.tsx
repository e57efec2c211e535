/*
 * Runs the daily quiz outside the questions themselves: the intro, the sending of a finished game,
 * the results with the country board, the share card and the cards on the games hub. The screen
 * loads the day from Play and picks one body from what came back; playing replaces it with the
 * quiz page, given the day already loaded. A finished game goes through Play, which keeps it until
 * the server is known to have it, so both the end view and the screen can send it again. A score
 * on the day's view is what marks the day as played.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { config } from '../../config';
import { useAppState } from '../../data/app_scope';
import { anyKnownCountry, countryByCode } from '../../data/countries';
import { englishInUse, tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { type DailyView, type PendingDaily, Play } from '../../services/play/play';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useMounted, useOnceEffect } from '../../toolkit/hooks';
import { type Navigator, osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { showPausedSheet } from '../../widgets/content_sheets';
import { OsuviButton } from '../../widgets/osuvi_button';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { PlayGlyph, WifiOffGlyph } from '../../widgets/quiz_glyphs';
import { gameArgs } from '../games/game_args';
import { GameScaffold, gamesRouteName } from '../games/game_frame';
import { type ShareMoment, showShareMoment, siteHost } from '../invite/share_card';
import { openChallenges } from './challenges';
import { averageText, boardLines, countryRank, dailyResultLink } from './daily_labels';
import { quizArgs } from './quiz_args';
import type { QuizPlayed } from './quiz_game_state';
import { gradeEmoji } from './quiz_look';
import {
  Centered,
  EndColumn,
  OrangePill,
  oneLine,
  rowCardStyle,
  Spinner,
  twoLines,
  useLeavePage,
} from './quiz_pieces';

/** The daily quiz (or the paused sheet when it is off); settles when its page closes. */
export async function openDailyQuiz(navigator: Navigator = osuviNavigator): Promise<void> {
  // With the feature off the promise settles at once, without a page or a vibration, so a caller
  // that waits for it simply carries on.
  if (!Content.feature('daily')) {
    showPausedSheet('daily');
    return;
  }
  platform.haptics.selectionClick();
  await navigator.push(gamesRouteName, gameArgs('daily'));
}

/** The share card of a day's result. */
export function dailyMoment(view: DailyView, score: number): ShareMoment {
  // The texts and the shared link must agree on the language: English adds "&lang=en" to the link,
  // so the page opened from it matches the message.
  const english = englishInUse();
  const n = view.total;
  // With a score of 7 out of 10 the value reads "7/10" and the title is the plain one; only score
  // === n gives "Sans faute !". A streak of 0 or 1 leaves line2 out altogether, because spreading
  // false adds no key.
  return {
    gold: false,
    kicker: tr('Aujourd’hui sur Osuvi'),
    value: `${score}/${n}`,
    title: score === n ? tr('Sans faute !') : tr('Quiz du jour'),
    line: tr('Des questions sur l’Afrique, chaque jour.'),
    ...(view.streak >= 2 && { line2: tr('{n} jours d’affilée 🔥', { n: view.streak }) }),
    cta: tr('Et toi, tu fais combien ? Joue sans l’app :'),
    shareText: tr('{s}/{n} au quiz du jour sur l’Afrique 🌍 Et toi, tu fais combien ? 👉 {u}', {
      s: score,
      n,
      u: dailyResultLink(config.siteUrl, view.day, score, english),
    }),
    withInviteLink: false,
    domain: `${siteHost()}/q`,
    choices: [],
  };
}

/**
 * Shown when no day could be loaded. Trying again runs the whole load, since nothing is there to
 * resume from.
 */
function Offline({ onRetry }: { onRetry: () => void }) {
  return (
    <Centered>
      <span style={{ fontSize: 40, color: colorVar('textSecondary'), display: 'inline-flex' }}>
        <WifiOffGlyph />
      </span>
      <div style={{ ...OsuviText.title3 }}>{tr('Le quiz du jour se joue en ligne.')}</div>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
        {tr('Vérifie ta connexion, puis réessaie.')}
      </div>
      <OsuviButton label={tr('Réessayer')} expand={false} height={48} onPressed={onRetry} />
    </Centered>
  );
}

/** A finished game whose score the server has not heard: said, with a way to send it again. */
function Unsent({ score, total, onRetry }: { score: number; total: number; onRetry: () => void }) {
  // The score is the one counted on the device, not one the server confirmed. What a retry does is
  // up to the caller: the end view sends the game again, while the screen reads the day first.
  return (
    <Centered>
      <div style={{ ...OsuviText.title2 }}>
        {trN(score, '{s} bonne réponse sur {n}', '{s} bonnes réponses sur {n}', { s: score, n: total })}
      </div>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
        {tr('Ton score n’est pas encore envoyé. Vérifie ta connexion.')}
      </div>
      <OsuviButton label={tr('Réessayer')} expand={false} height={48} onPressed={onRetry} />
    </Centered>
  );
}

/**
 * Takes an equal share of its row through flex: 1, so two of them stay the same width whatever
 * their texts.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div
      style={{
        flex: 1,
        padding: '14px 8px',
        borderRadius: 18,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        textAlign: 'center',
      }}
    >
      <div style={{ ...OsuviText.title1 }}>{value}</div>
      <div style={{ ...OsuviText.footnote }}>{label}</div>
    </div>
  );
}

function Intro({ view, onPlay }: { view: DailyView; onPlay: () => void }) {
  const state = useAppState();
  // May find nothing for the user's code; the sentence below then speaks of "ton pays" without a
  // flag or name.
  const country = countryByCode(state.country);
  const english = englishInUse();
  // The button gets its handler only when the day has questions. An empty day therefore still
  // shows its streak and players but cannot start a game with nothing in it. A streak below 1 is
  // written as a bare 0, without the flame.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: '16px 20px',
            textAlign: 'center',
          }}
        >
          <span aria-hidden="true" style={{ fontSize: 64, lineHeight: 1.1 }}>
            🌍
          </span>
          <div style={{ ...OsuviText.title2 }}>
            {tr('{n} questions, les mêmes pour tout le monde', { n: view.questions.length })}
          </div>
          <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
            {country
              ? tr('Chaque bonne réponse fait monter {f} {c} au classement des pays.', {
                  f: country.flag,
                  c: english ? country.en : country.fr,
                })
              : tr('Chaque bonne réponse fait monter ton pays au classement.')}
          </div>
          <div style={{ display: 'flex', gap: 12, width: '100%' }}>
            <Stat value={view.streak < 1 ? '0' : `${view.streak} 🔥`} label={tr('Ta série')} />
            <Stat
              value={String(view.players)}
              label={view.players === 1 ? tr('a joué aujourd’hui') : tr('ont joué aujourd’hui')}
            />
          </div>
          <div style={{ ...OsuviText.footnote }}>
            {tr('Une seule partie par jour. Un nouveau quiz chaque jour à minuit (heure du Bénin).')}
          </div>
        </div>
      </div>
      <div style={{ padding: '8px 20px 16px', flex: 'none' }}>
        <OsuviButton
          label={tr('Jouer')}
          icon={<PlayGlyph />}
          height={56}
          {...(view.questions.length > 0 && { onPressed: onPlay })}
        />
      </div>
    </>
  );
}

function BoardLineView({
  rank,
  code,
  players,
  avg,
  total,
  mine,
}: {
  rank: number;
  code: string;
  players: number;
  avg: number;
  /**
   * The number of questions in the day, the scale the average is read against, as in "6,5 / 10".
   */
  total: number;
  mine: boolean;
}) {
  // Looks beyond the server's current list, because a ranked country may not be on it. A code
  // known nowhere is shown as it is, beside a white flag, so the line keeps its place on the
  // board.
  const country = anyKnownCountry(code);
  const english = englishInUse();
  const name = country ? (english ? country.en : country.fr) : code;
  return (
    <div
      data-board-line={rank}
      data-mine={mine ? 'true' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        borderRadius: 14,
        background: mine ? colorVarAlpha('orange', 0.12) : colorVar('surface'),
        border: `1px solid ${mine ? colorVarAlpha('orange', 0.5) : colorVar('border')}`,
      }}
    >
      <span
        style={{ ...OsuviText.headline, width: 26, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
      >
        {rank}
      </span>
      <span aria-hidden="true" style={{ fontSize: 22 }}>
        {country?.flag ?? '\u{1F3F3}\u{FE0F}'}
      </span>
      <span
        style={{
          ...OsuviText.callout,
          fontWeight: mine ? 700 : 500,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span style={{ ...OsuviText.callout, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
        {tr('{a} / {n}', { a: averageText(avg, english), n: total })}
      </span>
      <span style={{ ...OsuviText.footnote }}>{tr('· {n} j.', { n: players })}</span>
    </div>
  );
}

/** The day's score, the streak, where the user's country stands, and the board of countries. */
export function DailyResults({ view, score }: { view: DailyView; score: number }) {
  const leave = useLeavePage();
  const state = useAppState();
  // Counts questions. The pill below counts countries instead, with the length of the board.
  const n = view.total;
  // Undefined when the user's country has no row yet, and the pill is then left out. Both this and
  // the lines below come from the same board and country, so the rank in the pill matches the
  // highlighted line.
  const rank = countryRank(view.board, state.country);
  const lines = boardLines(view.board, state.country);
  // A streak of 0 or 1 reads as no series yet; from 2 the number of days is shown. For a country
  // 4th among 23 the pill says "Ton pays est 4e sur 23", and first place has its own sentence. An
  // empty board shows a line of text in place of the rows.
  return (
    <EndColumn mark="daily-results" gap={10} padding="16px 20px 20px">
      <span aria-hidden="true" style={{ fontSize: 60, lineHeight: 1.1 }}>
        {gradeEmoji(score, n)}
      </span>
      <div style={{ ...OsuviText.title1 }}>{tr('{s} sur {n} aujourd’hui', { s: score, n })}</div>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary'), textAlign: 'center' }}>
        {view.streak < 2
          ? tr('Reviens demain pour commencer une série.')
          : tr('{n} jours d’affilée 🔥 Reviens demain pour la garder.', { n: view.streak })}
      </div>
      {rank !== undefined ? (
        <OrangePill mark="country-pill">
          {rank === 1
            ? tr('Ton pays est en tête !')
            : tr('Ton pays est {r}e sur {n}', { r: rank, n: view.board.length })}
        </OrangePill>
      ) : null}
      <div style={{ alignSelf: 'stretch', marginTop: 8, textAlign: 'left' }}>
        <div style={{ ...OsuviText.title3 }}>{tr('Les pays aujourd’hui')}</div>
        <div style={{ ...OsuviText.footnote }}>
          {view.players === 1 ? tr('1 personne a joué') : tr('{n} personnes ont joué', { n: view.players })}
        </div>
      </div>
      <div
        data-board=""
        style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'left' }}
      >
        {lines.length === 0 ? (
          <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary'), padding: '8px 0' }}>
            {tr('Le classement se remplit au fil de la journée.')}
          </div>
        ) : (
          lines.map((l) => (
            <BoardLineView
              key={`${l.rank}-${l.row.country}`}
              rank={l.rank}
              code={l.row.country}
              players={l.row.players}
              avg={l.row.avg}
              total={n}
              mine={l.mine}
            />
          ))
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignSelf: 'stretch', marginTop: 8 }}>
        <OsuviButton
          label={tr('Défier un ami')}
          icon={<ShareGlyph />}
          height={52}
          onPressed={() => void showShareMoment(dailyMoment(view, score))}
        />
        <OsuviButton label={tr('Autres jeux')} style="outline" height={48} onPressed={leave} />
      </div>
    </EndColumn>
  );
}

/** After the last question: the answers go to the server, and the day's results show. */
export function DailyEnd({ played, day }: { played: QuizPlayed; day: string }) {
  // Asked again after each wait in send, because the page may have been closed before the server
  // answered.
  const mounted = useMounted();
  const [view, setView] = useState<DailyView | undefined>(undefined);
  // Kept beside the view because a submit reply brings its own score, separate from the day it
  // returns.
  const [score, setScore] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // Submits the game, then, if no answer came, reads the day to learn whether the server has it
  // after all. It is used for the first send and for each retry.
  const send = useCallback(async () => {
    // Cleared first so a retry shows the spinner again instead of the message and a button that
    // could be pressed twice.
    setFailed(false);
    // Rebuilt from the same props on a retry, so the same answers go out again. The time is cut to
    // whole milliseconds: 900.7 becomes 900.
    const game: PendingDaily = {
      kind: 'daily',
      day,
      answers: played.answers,
      ms: Math.trunc(played.elapsedMs),
      score: played.score,
      total: played.total,
    };
    // A falsy result means the server's answer did not arrive, not that the game was refused. The
    // game stays kept in Play, so closing the page here does not lose it.
    const sent = await Play.submitDaily(game);
    if (!mounted()) return;
    if (sent) {
      setView(sent.view);
      setScore(sent.score);
      return;
    }
    // The reply may be lost while the server kept the game: the day then shows it played.
    const fetched = await Play.daily();
    if (!mounted()) return;
    // Compared with undefined because 0 is a real score: a game without a right answer still
    // counts as recorded.
    if (fetched?.score !== undefined) {
      // The server already has this game, so the kept copy must go, or it would remain listed as
      // waiting to be sent.
      void Play.forgetPending(game);
      setView(fetched);
      setScore(fetched.score);
    } else {
      // Reached both when the day could not be read and when it came back without a score. The
      // game is still kept in either case.
      setFailed(true);
    }
  }, [day, played, mounted]);

  // The game is sent once for its end, however often React mounts the view.
  useOnceEffect(() => void send());

  // Checked before the view, which is still undefined after a failure and would otherwise leave
  // the spinner turning forever.
  if (failed) return <Unsent score={played.score} total={played.total} onRetry={() => void send()} />;
  if (view === undefined) return <Spinner />;
  // The server's score goes before the one counted during the game: if the device counted 1 and
  // the server recorded 2, the page shows 2.
  return <DailyResults view={view} score={score ?? played.score} />;
}

/** The daily quiz: its intro, the results once played, or why it cannot be played now. */
export function DailyQuizScreen() {
  const route = useRoute();
  const mounted = useMounted();
  // Starts true so the first frame is the spinner; with false, the undefined view would flash the
  // offline page before the load begins.
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<DailyView | undefined>(undefined);
  const [unsent, setUnsent] = useState<PendingDaily | undefined>(undefined);

  // Shows what the server says about the day first, then tries to send a kept game behind that
  // page. The user sees the unsent score at once instead of waiting for a second request.
  const load = useCallback(async () => {
    setLoading(true);
    const day = await Play.daily();
    if (!mounted()) return;
    // The day's game the server never heard (one of another day is gone by now).
    const kept = day !== undefined && day.score === undefined ? Play.pendingDaily(day.day) : undefined;
    // The kept game is set even when undefined, so one left from an earlier load is cleared.
    // Loading ends last, once the body has what it needs to choose.
    setView(day);
    setUnsent(kept);
    setLoading(false);
    // Nothing to send: the day could not be loaded, was already played, or has no kept game.
    if (day === undefined || kept === undefined) return;
    // Sent again meanwhile; its results show once the server has it.
    const sent = await Play.sendKeptDaily(day);
    // If this send fails too, the unsent page stays with its retry button.
    if (!sent || !mounted()) return;
    // The view is replaced together with clearing the kept game. Clearing alone would bring back
    // the old view, which has no score, and with it the intro offering questions the user has
    // already answered.
    setView(sent.view);
    setUnsent(undefined);
  }, [mounted]);

  useOnceEffect(() => void load(), [load]);

  // Replaces the intro instead of stacking the quiz on top, so going back from the game does not
  // land on an intro loaded before it was played. Without a route around the screen, nothing
  // opens.
  const play = (day: DailyView) => {
    platform.haptics.selectionClick();
    void route?.navigator.pushReplacement(gamesRouteName, quizArgs({ type: 'daily', view: day }));
  };

  let body: ReactNode;
  // The order matters. A kept game comes with a view that has no score, so it must be tested
  // before the intro. The score is compared with undefined, so a played day with 0 points goes to
  // the results and not back to the intro.
  if (loading) body = <Spinner />;
  else if (view === undefined) body = <Offline onRetry={() => void load()} />;
  else if (unsent) body = <Unsent score={unsent.score} total={unsent.total} onRetry={() => void load()} />;
  else if (view.score === undefined) body = <Intro view={view} onPlay={() => play(view)} />;
  else body = <DailyResults view={view} score={view.score} />;
  return <GameScaffold title={tr('Quiz du jour')} body={body} />;
}

function WideCard({
  emoji,
  title,
  text,
  action,
  colors,
  onTap,
  dot,
}: {
  emoji: string;
  title: string;
  text: string;
  action: string;
  /**
   * Two ARGB numbers: the first tints the square behind the emoji, the second colours the card's
   * style and the action pill.
   */
  colors: readonly [number, number];
  onTap: () => void;
  /**
   * Draws the small orange mark on the corner of the emoji, for something waiting for the user.
   */
  dot: boolean;
}) {
  const [tint, accent] = colors;
  return (
    <Pressable onTap={onTap} semanticLabel={`${title}, ${text}`}>
      <div data-wide-card={title} style={rowCardStyle(accent)}>
        <span
          style={{
            position: 'relative',
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: 14,
            background: cssColor(tint, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 26,
          }}
        >
          <span aria-hidden="true">{emoji}</span>
          {dot ? (
            <span
              data-dot=""
              style={{
                position: 'absolute',
                top: -3,
                right: -3,
                width: 12,
                height: 12,
                borderRadius: '50%',
                background: colorVar('orange'),
                border: `2px solid ${colorVar('surface')}`,
              }}
            />
          ) : null}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...OsuviText.headline, display: 'block', ...oneLine }}>{title}</span>
          <span style={{ ...OsuviText.footnote, ...twoLines }}>{text}</span>
        </span>
        <span
          style={{
            flex: 'none',
            padding: '7px 14px',
            borderRadius: 999,
            background: cssColor(accent),
            color: '#ffffff',
            fontWeight: 700,
            fontSize: scaled(13),
          }}
        >
          {action}
        </span>
      </div>
    </Pressable>
  );
}

/** The daily quiz and the challenges waiting, at the top of the games hub. */
export function PlayHighlights() {
  const route = useRoute();
  const mounted = useMounted();
  // These two subscriptions redraw the cards when the values change, for instance once the refresh
  // below has its answer. The hooks stand above the early return because React needs them called
  // in the same order on each render.
  useListenable(Play.dailyPending);
  useListenable(Play.challengesOpen);
  // Asks for fresh values once when the cards appear; until then they are drawn from what Play
  // already holds.
  useOnceEffect(() => void Play.refreshBadges());
  const daily = Content.feature('daily');
  const challenges = Content.feature('challenges');
  if (!daily && !challenges) return null;
  // Has three states. True shows the dot and "Jouer", false shows "Classement" because today's
  // game is done, and undefined, not known yet, invites to play without a dot.
  const pending = Play.dailyPending.value;
  const open = Play.challengesOpen.value;
  // Falls back to the app's own navigator when the cards are drawn outside a route.
  const navigator = route?.navigator ?? osuviNavigator;
  // Waits for the opened page to close, then refreshes the badges, as a game played or a challenge
  // answered there can change them. If the hub itself has gone meanwhile, the refresh is skipped.
  const after = async (opened: Promise<void>) => {
    await opened;
    if (mounted()) void Play.refreshBadges();
  };
  // A card appears only for a feature that is on. The challenge text follows the count: 0 suggests
  // finishing a quiz first, 1 has its own singular sentence, and 3 reads "3 défis t’attendent";
  // the dot shows from 1.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {daily ? (
        <WideCard
          emoji="🌍"
          title={tr('Quiz du jour')}
          text={
            pending === false
              ? tr('Fait ! Vois où en est ton pays.')
              : tr('Ton pays contre les autres. Une minute.')
          }
          action={pending === false ? tr('Classement') : tr('Jouer')}
          colors={[0xffee8e3e, 0xffb4502a]}
          dot={pending === true}
          onTap={() => void after(openDailyQuiz(navigator))}
        />
      ) : null}
      {challenges ? (
        <WideCard
          emoji="🏁"
          title={tr('Défis')}
          text={
            open < 1
              ? tr('Finis un quiz, puis défie un contact.')
              : open === 1
                ? tr('1 défi t’attend')
                : tr('{n} défis t’attendent', { n: open })
          }
          action={tr('Voir')}
          colors={[0xff6a5ce0, 0xff3b2e94]}
          dot={open >= 1}
          onTap={() => void after(openChallenges(navigator))}
        />
      ) : null}
    </div>
  );
}
