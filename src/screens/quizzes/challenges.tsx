/*
 * Lists the user's challenges, lets them play a received one and shows how it ended. Opening a
 * card fetches its questions and pushes a quiz page; the end page then submits the score and shows
 * the outcome. A score that could not be delivered is kept by Play, and it goes out again from the
 * list as it loads or from the end page. Requests may finish after their page has closed, so the
 * code asks whether it is still mounted before it touches state or opens anything. Once the played
 * quiz closes, the list loads again.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import type { Person } from '../../data/person';
import { timeAgo } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { knockContact } from '../../services/call/contact_knock';
import { Content } from '../../services/content';
import { type Challenge, Play, type PlayedAnswer } from '../../services/play/play';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { clock } from '../../toolkit/clock';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { type Navigator, osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { ExclamationGlyph } from '../../widgets/call_glyphs';
import { showPausedSheet } from '../../widgets/content_sheets';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { ClockGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import {
  ArrowDownRightGlyph,
  EqualsGlyph,
  HourglassGlyph,
  PlayGlyph,
  RosetteGlyph,
} from '../../widgets/quiz_glyphs';
import { ScrollList } from '../../widgets/scroll_list';
import { showOsuviToast } from '../../widgets/toasts';
import { gameArgs } from '../games/game_args';
import { GameScaffold, gamesRouteName, leaveGames } from '../games/game_frame';
import { challengeMoment, ShareStoryLink } from '../invite/share_card';
import {
  type ChallengeSection,
  challengeOutcome,
  challengeSection,
  quizLabel,
  timeIsShort,
  timeLeft,
} from './challenge_labels';
import { quizArgs } from './quiz_args';
import { EndColumn, oneLine, Spinner, TintPill, useLeavePage } from './quiz_pieces';

/**
 * The challenges (or the paused sheet when they are off and none waits for the user); settles
 * when the screen closes.
 */
export async function openChallenges(navigator: Navigator = osuviNavigator): Promise<void> {
  // Both conditions must hold to refuse. With the feature off but one challenge waiting, the
  // screen still opens, so a received challenge can be answered.
  if (!Content.feature('challenges') && Play.challengesOpen.value === 0) {
    showPausedSheet('challenges');
    return;
  }
  platform.haptics.selectionClick();
  await navigator.push(gamesRouteName, gameArgs('challenges'));
}

/**
 * Takes up a received challenge: its questions are fetched and played as a quiz, whose end sends
 * the score. A challenge already played whose score never reached the server goes straight to its
 * end, which sends it again. Settles when the quiz page closes.
 */
export async function playChallenge(
  id: string,
  other: Person,
  { navigator = osuviNavigator, shown = () => true }: { navigator?: Navigator; shown?: () => boolean } = {},
): Promise<void> {
  // Looked up before any request, so a challenge already played is not fetched or played a second
  // time, and its end page opens even without a connection. The pending record brings its own
  // answers and scores.
  const pending = Play.pendingChallenge(id);
  if (pending) {
    platform.haptics.selectionClick();
    await navigator.push(gamesRouteName, quizArgs({ type: 'challengeEnd', other, pending }));
    return;
  }
  const result = await Play.challenge(id);
  // The fetch can outlast the page that asked for it. The caller's shown then returns false, and
  // neither a toast nor a quiz page appears over wherever the user went. Without a caller's check,
  // the result is always shown.
  if (!shown()) return;
  // A missing reply and a reply without questions get the same message; a quiz with nothing to ask
  // is never pushed.
  if (!result || result.questions.length === 0) {
    showOsuviToast(tr('Ce défi n’est plus disponible.'), { icon: <ExclamationGlyph /> });
    return;
  }
  platform.haptics.selectionClick();
  await navigator.push(
    gamesRouteName,
    quizArgs({
      type: 'challenge',
      id,
      other,
      quiz: result.quiz,
      fromScore: result.fromScore,
      questions: result.questions,
    }),
  );
}

/**
 * A function and not a constant, so the theme is read at each draw and a switch between light and
 * dark is followed.
 */
const winGreen = () => (OsuviColors.dark ? 0xff47c37f : 0xff2e9b5f);

/**
 * One reading of the clock serves both the text and the tint, so they cannot disagree. With 5 h 30
 * min left the pill says 5 h in orange; at exactly 6 h it still has the accent colour. Nothing
 * ticks here: the text moves on when the card is drawn again.
 */
function TimeLeft({ at }: { at: Date }) {
  const now = clock.now();
  const short = timeIsShort(at, now);
  const color = short ? colorVar('orange') : colorVar('accent');
  return (
    <TintPill
      data={{ 'data-time-left': short ? 'short' : '' }}
      icon={<HourglassGlyph />}
      text={timeLeft(at, now)}
      color={color}
      fill={short ? colorVarAlpha('orange', 0.12) : colorVarAlpha('accent', 0.12)}
    />
  );
}

function OutcomePill({ challenge }: { challenge: Challenge }) {
  // Scores come back from the user's side. For a received challenge with toScore 7 and fromScore
  // 5, a is 7 and b is 5, so the pill says won and 7 à 5. When either score is undefined the
  // outcome is expired and the score line is left out.
  const { outcome, a, b } = challengeOutcome(challenge);
  // The table is indexed by the outcome, so a new ChallengeOutcome needs an entry here too.
  const look = {
    won: {
      text: tr('Gagné'),
      icon: <RosetteGlyph />,
      color: cssColor(winGreen()),
      fill: cssColor(winGreen(), 0.13),
    },
    lost: {
      text: tr('Perdu'),
      icon: <ArrowDownRightGlyph />,
      color: colorVar('textSecondary'),
      fill: colorVarAlpha('textSecondary', 0.13),
    },
    tied: {
      text: tr('Égalité'),
      icon: <EqualsGlyph />,
      color: colorVar('orange'),
      fill: colorVarAlpha('orange', 0.13),
    },
    expired: {
      text: tr('Expiré'),
      icon: <ClockGlyph />,
      color: colorVar('textSecondary'),
      fill: colorVarAlpha('textMuted', 0.13),
    },
  }[outcome];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2, flex: 'none' }}>
      <TintPill
        data={{ 'data-outcome': outcome }}
        icon={look.icon}
        text={look.text}
        color={look.color}
        fill={look.fill}
      />
      {a !== undefined && b !== undefined ? (
        <span style={{ ...OsuviText.caption, fontVariantNumeric: 'tabular-nums' }}>
          {tr('{a} à {b}', { a, b })}
        </span>
      ) : null}
    </div>
  );
}

function CardHead({
  other,
  title,
  subtitle,
  trailing,
}: {
  other: Person;
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  // The photo prop is left out when there is none, not passed as undefined. The zero minimum width
  // lets the text column shrink, so a long name does not push the trailing pill off the card.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <OsuviAvatar name={other.pseudo} {...(other.photo !== undefined && { photo: other.photo })} size={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...OsuviText.headline, ...oneLine }}>{title}</div>
        <div style={{ ...OsuviText.footnote, ...oneLine }}>{subtitle}</div>
      </div>
      {trailing}
    </div>
  );
}

/** One challenge: to take up, waiting for the other person, or its result. */
function ChallengeCard({ challenge, onPlay }: { challenge: Challenge; onPlay?: () => void }) {
  const c = challenge;
  const p = c.other.pseudo;
  const section = challengeSection(c);
  let content: ReactNode;
  if (section === 'results') {
    const { outcome } = challengeOutcome(c);
    // An expired challenge drops the quiz label and the age for a plain remark. Otherwise the age
    // counts from when it was played, or from the expiry when no play date is known.
    const subtitle =
      outcome === 'expired'
        ? tr('Pas relevé à temps')
        : `${quizLabel(c.quiz)} · ${timeAgo(c.playedAt ?? c.expiresAt)}`;
    content = (
      <CardHead
        other={c.other}
        title={tr('Contre {p}', { p })}
        subtitle={subtitle}
        trailing={<OutcomePill challenge={c} />}
      />
    );
  } else if (section === 'toPlay') {
    content = (
      <>
        <CardHead
          other={c.other}
          title={tr('{p} te défie', { p })}
          subtitle={quizLabel(c.quiz)}
          trailing={<TimeLeft at={c.expiresAt} />}
        />
        <div
          style={{
            margin: '12px 0',
            padding: '10px 12px',
            borderRadius: 14,
            background: colorVar('indigo50'),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <span style={{ ...OsuviText.subhead }}>{tr('Score à battre')}</span>
          <span
            style={{ ...OsuviText.title3, color: colorVar('orange') }}
          >{`${c.fromScore}/${c.total}`}</span>
        </div>
        <OsuviButton label={tr('Relever le défi')} icon={<PlayGlyph />} height={48} onPressed={onPlay} />
      </>
    );
  } else {
    // Reached only for an open challenge the user sent, so fromScore is the user's own score here,
    // whereas on a received card it is the score to beat.
    content = (
      <CardHead
        other={c.other}
        title={tr('Tu as défié {p}', { p })}
        subtitle={tr('{q} · ton score : {s}/{n}', { q: quizLabel(c.quiz), s: c.fromScore, n: c.total })}
        trailing={<TimeLeft at={c.expiresAt} />}
      />
    );
  }
  return (
    <OsuviCard padding={14} radius={18}>
      <div data-challenge={c.id} data-section={section}>
        {content}
      </div>
    </OsuviCard>
  );
}

/**
 * These are the source texts, translated by tr when a section is drawn. The Record type asks for a
 * title for every section.
 */
const sectionTitles: Record<ChallengeSection, string> = {
  toPlay: 'À relever',
  waiting: 'En attente',
  results: 'Résultats',
};

function Section({ text }: { text: string }) {
  return <h2 style={{ ...OsuviText.title3, margin: '12px 0 0' }}>{text}</h2>;
}

/** The user's challenges: to take up, sent and waiting, and their results. */
export function ChallengesScreen() {
  const route = useRoute();
  const mounted = useMounted();
  // List and loaded together give three states: not loaded shows the spinner, loaded with
  // undefined shows the connection message, and loaded with an array shows the challenges, even
  // when it is empty.
  const [list, setList] = useState<Challenge[] | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  // Runs on opening, on pull to refresh and after a challenge was played. The kept scores start on
  // their way first but are not awaited until the list has been shown, so a slow delivery does not
  // hold it back.
  const load = useCallback(async () => {
    // A score that never reached the server goes meanwhile; once it has, the list shows it played.
    const sending = Play.sendKeptChallenges();
    const show = async () => {
      const result = await Play.challenges();
      if (!mounted()) return;
      // A fetch that brings nothing stores undefined, so after a failed refresh the connection
      // message takes the place of the earlier list.
      setList(result);
      setLoaded(true);
    };
    await show();
    // The second fetch happens only if the delivery reports success. The page may have closed
    // during that wait, hence another mounted check before asking the server again.
    if ((await sending) && mounted()) await show();
  }, [mounted]);

  useOnceEffect(() => void load(), [load]);

  // Uses the navigator this screen sits in, or the default one when there is no route. The await
  // lasts until the quiz page closes, so the reload can pick up the new score and move the card to
  // the results.
  const play = async (c: Challenge) => {
    await playChallenge(c.id, c.other, { ...(route && { navigator: route.navigator }), shown: mounted });
    if (mounted()) await load();
  };

  let body: ReactNode;
  if (!loaded) {
    body = <Spinner />;
  } else if (list === undefined) {
    body = (
      <div style={{ margin: 'auto', padding: 24, textAlign: 'center', ...OsuviText.callout }}>
        {tr('Pas de connexion pour l’instant. Réessaie.')}
      </div>
    );
  } else {
    // All three filters share this one time. With a reading for each, a challenge expiring in
    // between could show up in two sections.
    const now = clock.now();
    // The tuple fixes the order of the sections, and filtering keeps the server's order within
    // each. Sections with no challenge are dropped, heading included.
    const sections = (['toPlay', 'waiting', 'results'] as const)
      .map((s) => ({ s, items: list.filter((c) => challengeSection(c, now) === s) }))
      .filter((g) => g.items.length > 0);
    body = (
      <ScrollList refresh={{ onRefresh: load }} style={{ flex: 1 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 20px 24px' }}>
          {list.length === 0 ? (
            <div
              style={{
                textAlign: 'center',
                padding: '40px 8px',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <span aria-hidden="true" style={{ fontSize: 56 }}>
                🏁
              </span>
              <div style={{ ...OsuviText.title3 }}>{tr('Aucun défi pour l’instant')}</div>
              <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
                {tr(
                  'Finis un quiz, puis touche « Défier un contact » : ton contact jouera les mêmes questions quand ça lui va.',
                )}
              </div>
            </div>
          ) : (
            sections.map(({ s, items }) => (
              <div key={s} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <Section text={tr(sectionTitles[s])} />
                {items.map((c) => (
                  <ChallengeCard
                    key={c.id}
                    challenge={c}
                    {...(s === 'toPlay' && { onPlay: () => void play(c) })}
                  />
                ))}
              </div>
            ))
          )}
        </div>
      </ScrollList>
    );
  }
  return <GameScaffold title={tr('Défis')} body={body} />;
}

export type ChallengeEndProps = {
  readonly id: string;
  readonly played: {
    readonly answers: readonly PlayedAnswer[];
    readonly score: number;
    readonly total: number;
  };
  readonly other: Person;
  /** The sender's score as it was known before playing. */
  readonly fromScore: number;
};

/** The end of a played challenge: the score goes to the server, and the outcome shows. */
export function ChallengeEnd({ id, played, other, fromScore }: ChallengeEndProps) {
  const route = useRoute();
  const back = useLeavePage();
  const state = useAppStateReader();
  const mounted = useMounted();
  // Stays undefined until the server has answered. The first draw therefore shows a spinner, not
  // an outcome the server might change.
  const [result, setResult] = useState<{ fromScore: number; score: number; total: number } | undefined>(
    undefined,
  );
  const [failed, setFailed] = useState(false);

  // Used for the first send and for each retry. Clearing failed while there is still no result
  // brings the spinner back; a missing answer sets failed, which shows the local outcome with the
  // retry button.
  const send = useCallback(async () => {
    setFailed(false);
    const answer = await Play.submitChallenge({
      kind: 'challenge',
      id,
      answers: played.answers,
      score: played.score,
      total: played.total,
      fromScore,
    });
    // Leaving the page does not stop the submit, only the drawing of its result.
    if (!mounted()) return;
    setResult(answer);
    setFailed(answer === undefined);
  }, [id, played, fromScore, mounted]);

  useOnceEffect(() => void send(), [send]);

  if (result === undefined && !failed) return <Spinner />;
  // The server's figures win over the local ones, which fill in only after a failed send. With 4
  // played against 5, the page first says the other person wins; if a retry brings back 7 against
  // 5, it says the user wins.
  const a = result?.score ?? played.score;
  const b = result?.fromScore ?? fromScore;
  const n = result?.total ?? played.total;
  const p = other.pseudo;
  // The order matters: the game pages close first, so whatever the knock opens is not among the
  // pages being closed. Without a route, leaveGames gets undefined for the navigator.
  const call = () => {
    leaveGames(route?.navigator);
    knockContact(state, other);
  };
  // The emoji, the title, the score line and the shared story all draw on the same a and b, so
  // they agree whether the figures are local or the server's. Both scores are shown out of the
  // same total n.
  return (
    <EndColumn mark="challenge-end">
      <span aria-hidden="true" style={{ fontSize: 64, lineHeight: 1.1 }}>
        {a > b ? '🏆' : a === b ? '🤝' : '💪'}
      </span>
      <div style={{ ...OsuviText.title1 }}>
        {a > b ? tr('Tu gagnes !') : a === b ? tr('Égalité !') : tr('{p} gagne cette fois', { p })}
      </div>
      <div data-challenge-score="" style={{ ...OsuviText.body, fontVariantNumeric: 'tabular-nums' }}>
        {tr('Toi {a}/{n} · {p} {b}/{n}', { a, b, n, p })}
      </div>
      <ShareStoryLink moment={() => challengeMoment(a, b, n)} />
      {failed ? (
        <>
          <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
            {tr('Ton score n’est pas encore envoyé. Vérifie ta connexion.')}
          </div>
          <OsuviButton label={tr('Réessayer')} expand={false} height={44} onPressed={() => void send()} />
        </>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%', marginTop: 8 }}>
        <OsuviButton label={tr('Appeler {p}', { p })} icon={<PhoneGlyph />} height={52} onPressed={call} />
        <OsuviButton label={tr('Autres jeux')} style="outline" height={48} onPressed={back} />
      </div>
    </EndColumn>
  );
}
