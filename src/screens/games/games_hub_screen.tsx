/*
 * Draws the games hub as one scrolling page of cards and opens a game, a quiz or a pack when its
 * card is tapped. Labels for saves, records and releases are worked out afresh at each render from
 * GameSaves and Content, so the screen holds no copy of them and a bare counter is enough to bring
 * it up to date. That counter moves when Content changes, when the saves have loaded, when a
 * release time comes round and when a pushed game closes. Cards without a tap handler stand for
 * games still to come, and their release label takes the place of the resume and play labels.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { QuizRecord } from '../../services/bank/bank_records';
import { knockStatus } from '../../services/call/knock_status';
import { Content, type SoonRecord } from '../../services/content';
import { kWordLanguages } from '../../services/content_state';
import { GameSaves } from '../../services/game_saves';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { useListenable, useMounted, useOnceEffect } from '../../toolkit/hooks';
import { type Navigator, osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { boxShadow } from '../../widgets/box_shadow';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { pausedFeature } from '../../widgets/content_sheets';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { afterLastDot, KeptTail } from '../../widgets/kept_tail';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { ClockGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { BookmarkGlyph, PlayGlyph } from '../../widgets/quiz_glyphs';
import { ScaleDown } from '../../widgets/scale_down';
import { showOsuviSheet } from '../../widgets/sheets';
import { mangoLevels, zemLevels } from '../arcade/arcade_levels';
import { ZurirevIcon } from '../arcade/zurirev_icon';
import { awaleWins } from '../board_games/awale_game_state';
import { boardGameIcon } from '../board_games/board_game_icons';
import { damesWins } from '../board_games/dames_game_state';
import { Guide } from '../onboarding/guide';
import { PlayHighlights } from '../quizzes/daily_quiz';
import { type QuizArgs, quizArgs } from '../quizzes/quiz_args';
import { rowCardStyle, twoLines } from '../quizzes/quiz_pieces';
import { type GameArgs, gameArgs } from './game_args';
import { AmazoneIcon } from './game_data';
import { GameScaffold, gamesRouteName } from './game_frame';
import {
  awaleResume,
  damesResume,
  levelRecord,
  quizResume,
  recordLabel,
  soonLabel,
  soonRefreshDelay,
  soonTime,
  winsLabel,
} from './hub_labels';

/** The flag of the tip about the games played together during a call. */
export const togetherTipKey = 'guide_jeux_ensemble';

/** The games hub (or the paused sheet when games are off); settles when it closes. */
export async function openGames(navigator: Navigator = osuviNavigator): Promise<void> {
  // When this check answers yes, nothing is pushed and the promise settles at once, so a caller
  // awaiting it must not take that as proof that the hub was shown.
  if (pausedFeature(Content, 'games')) return;
  await navigator.push(gamesRouteName);
}

/** The sheet that asks which language the word quiz is in; the language picked, or none. */
export function pickWordLanguage(current: string): Promise<string | undefined> {
  // The current language leads and is taken out of the rest, so it appears once and the chip keys
  // stay unique. A `current` outside the list would still be offered as the first chip, which is
  // why openWords checks the practice language before passing it.
  const order = [current, ...kWordLanguages.filter((l) => l !== current)];
  return showOsuviSheet<string>((close) => (
    <div style={{ padding: '20px 20px 16px' }}>
      <div style={{ ...OsuviText.title2, marginBottom: 14 }}>{tr('Quelle langue ?')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {order.map((language) => (
          <OsuviChip
            key={language}
            label={language}
            selected={language === current}
            onTap={() => close(language)}
          />
        ))}
      </div>
    </div>
  ));
}

/** Half-way to white: the pill's colour on the dark ground. */
function lifted(argb: number): string {
  // Each channel goes to the middle between itself and 255: for 0xff3b2e94, 59 gives 157, 46 gives
  // 151 and 148 gives 202. The mask drops the sign bits that the shift brings in when the top
  // alpha bit is set; the alpha itself is not kept.
  const mix = (shift: number) => Math.round(((argb >> shift) & 0xff) / 2 + 127.5);
  return `rgb(${mix(16)} ${mix(8)} ${mix(0)})`;
}

/**
 * The small rounded label at the foot of a card. The icon never shrinks, while `minWidth: 0` lets
 * the text give way in a narrow card, so a long label is cut rather than pushing the pill out.
 */
function PlayPill({
  label,
  keep,
  color,
  filled,
  icon,
}: {
  label: string;
  /** The end of the label that a cut never takes: the count of a save, the time of a release. */
  keep?: string | undefined;
  color: number;
  filled: boolean;
  icon: ReactNode;
}) {
  const dark = OsuviColors.dark;
  // White ink goes on the solid accent. On the faint tint the accent itself is the ink, except on
  // the dark ground, where it is lightened first to stay readable.
  const ink = filled ? '#ffffff' : dark ? lifted(color) : cssColor(color);
  return (
    <span
      data-play-pill={filled ? 'filled' : ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        minWidth: 0,
        padding: '7px 10px',
        borderRadius: 999,
        background: filled ? cssColor(color) : cssColor(color, dark ? 0.16 : 0.12),
        color: ink,
        fontWeight: 700,
        fontSize: scaled(13),
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <KeptTail text={label} keep={keep} />
    </span>
  );
}

/**
 * What a card may say about its game. An undefined field means there is nothing to show, and
 * `soon` outranks the others wherever a card has to choose.
 */
type CardLabels = {
  resume?: string | undefined;
  record?: string | undefined;
  soon?: string | undefined;
  /** The time the soon label ends with. */
  soonTime?: string | undefined;
};

function cardLabel(title: string, { resume, record, soon }: CardLabels): string {
  // Absent parts are filtered out before joining, so no stray comma is read aloud. A proverbs card
  // with a save and a best score gives its title, then "Reprendre · 3/8", then the record; a
  // coming game gives its title, "Bientôt", then the release label.
  return [title, ...(soon !== undefined ? [tr('Bientôt'), soon] : []), resume, record]
    .filter((p): p is string => p !== undefined)
    .join(', ');
}

/**
 * Picks one pill by priority: a release label first, then a game to resume, then plain "Jouer".
 * Only the resume pill is filled, so a game in progress stands out among the cards.
 */
function pill(accent: number, { resume, soon, soonTime }: CardLabels): ReactNode {
  if (soon !== undefined)
    return <PlayPill label={soon} keep={soonTime} color={accent} filled={false} icon={<ClockGlyph />} />;
  // The part handed over as `keep` is the count at the end, so a narrow card shortens the words of
  // "Reprendre · 3/8" and not its figures.
  if (resume !== undefined)
    return <PlayPill label={resume} keep={afterLastDot(resume)} color={accent} filled icon={<PlayGlyph />} />;
  return <PlayPill label={tr('Jouer')} color={accent} filled={false} icon={<PlayGlyph />} />;
}

/**
 * The square behind a card's emoji or drawn icon. It keeps its size whatever the text beside it
 * needs, and clips an icon that reaches past the rounded corners.
 */
function Tile({ tint, children, size = 56 }: { tint: number; children: ReactNode; size?: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 16,
        background: cssColor(tint, 0.14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 28,
        overflow: 'hidden',
      }}
    >
      {children}
    </span>
  );
}

function cardShadow(accent: number): string {
  return boxShadow({ color: cssColor(accent, 0.12), dy: 8, blur: 18 });
}

/**
 * Texts arrive already translated, unlike those of PackCard, which translates the record it is
 * given.
 */
type GameCardProps = CardLabels & {
  emoji: string;
  icon?: ReactNode;
  title: string;
  subtitle: string;
  /**
   * The tile's tint, then the accent used for the shadow and the pill, both as ARGB numbers.
   */
  colors: readonly [number, number];
  /**
   * Left out for a game that is still to come.
   */
  onTap?: (() => void) | undefined;
};

/**
 * The height is fixed so that neighbours in the grid line up. The subtitle takes the free space
 * between title and pill, which keeps the pill at the bottom whether the subtitle runs to one line
 * or two.
 */
function GameCard({ emoji, icon, title, subtitle, colors, onTap, ...labels }: GameCardProps) {
  const [tint, accent] = colors;
  // The corner shows either the word "Bientôt" or the record, never both; the exact release time
  // is left to the pill.
  const corner = labels.soon !== undefined ? tr('Bientôt') : labels.record;
  return (
    <Pressable onTap={onTap} semanticLabel={cardLabel(title, labels)} style={{ display: 'block' }}>
      <div
        data-game-card={title}
        style={{
          boxSizing: 'border-box',
          height: 206,
          padding: 14,
          borderRadius: 22,
          background: colorVar('surface'),
          border: `1px solid ${colorVar('border')}`,
          boxShadow: cardShadow(accent),
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 6 }}>
          <Tile tint={tint}>{icon ?? <span aria-hidden="true">{emoji}</span>}</Tile>
          {corner !== undefined ? (
            <span
              data-card-record=""
              style={{
                ...OsuviText.caption,
                color: colorVar('orangeDeep'),
                fontWeight: 700,
                textAlign: 'right',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {corner}
            </span>
          ) : null}
        </div>
        <ScaleDown justify="flex-start">
          <span style={{ ...OsuviText.headline, whiteSpace: 'nowrap' }}>{title}</span>
        </ScaleDown>
        <span style={{ flex: 1, minHeight: 0 }}>
          <span
            style={{
              ...OsuviText.footnote,
              ...twoLines,
            }}
          >
            {subtitle}
          </span>
        </span>
        {pill(accent, labels)}
      </div>
    </Pressable>
  );
}

/**
 * The full-width row for a quiz pack. It asks for just the four display fields, so a pack on sale
 * now and one merely announced can both be drawn from their records.
 */
function PackCard({
  pack,
  onTap,
  ...labels
}: CardLabels & { pack: Pick<QuizRecord, 'emoji' | 'title' | 'subtitle' | 'colors'>; onTap?: () => void }) {
  const [tint, accent] = pack.colors;
  const title = tr(pack.title);
  // The second line has room for one thing: "Bientôt" wins over the record, and the record over
  // the pack's own subtitle, which therefore disappears once a score exists.
  const second =
    labels.soon !== undefined ? (
      <span style={{ color: colorVar('orangeDeep'), fontWeight: 700 }}>{tr('Bientôt')}</span>
    ) : labels.record !== undefined ? (
      <span style={{ color: colorVar('orangeDeep'), fontWeight: 700 }}>{labels.record}</span>
    ) : (
      tr(pack.subtitle)
    );
  return (
    <Pressable onTap={onTap} semanticLabel={cardLabel(title, labels)} style={{ display: 'block' }}>
      <div data-pack-card={title} style={rowCardStyle(accent)}>
        <Tile tint={tint} size={50}>
          <span aria-hidden="true">{pack.emoji}</span>
        </Tile>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...OsuviText.headline,
              ...twoLines,
            }}
          >
            {title}
          </span>
          <span style={{ ...OsuviText.footnote, display: 'block' }}>{second}</span>
        </span>
        <span style={{ flex: 'none', maxWidth: labels.soon !== undefined ? 140 : 160 }}>
          {pill(accent, labels)}
        </span>
      </div>
    </Pressable>
  );
}

/** Cards two by two; an odd last card takes the left half. */
function Grid({ cards }: { cards: ReactNode[] }) {
  // Without `minWidth: 0` on the cells, a long title that may not wrap would widen its column and
  // the two halves would no longer be equal.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {cards.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards keep their order
        <div key={i} style={{ minWidth: 0 }}>
          {card}
        </div>
      ))}
    </div>
  );
}

/**
 * A tip shown until it is closed once; the flag kept by Guide remembers that across visits.
 */
function TogetherTip() {
  const mounted = useMounted();
  // Starts hidden because the flag is read asynchronously: someone who has already closed the tip
  // must not see it flash while the answer is on its way.
  const [show, setShow] = useState(false);
  useEffect(() => {
    void (async () => {
      const seen = await Guide.seen(togetherTipKey);
      // The hub may have been left while the flag was being read, hence the check before setting
      // state.
      if (!seen && mounted()) setShow(true);
    })();
  }, [mounted]);
  // The tip goes away at once and the flag is written without waiting, so a slow write does not
  // hold up the tap.
  const close = () => {
    platform.haptics.selectionClick();
    setShow(false);
    void Guide.markSeen(togetherTipKey);
  };
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: show ? '1fr' : '0fr',
        transition: `grid-template-rows ${motionMs(220)}ms ease-out`,
      }}
    >
      <div style={{ overflow: 'hidden' }}>
        {show ? (
          <div
            data-together-tip=""
            style={{
              display: 'flex',
              gap: 12,
              padding: 14,
              marginBottom: 4,
              borderRadius: 20,
              background: colorVar('surface'),
              border: `1px solid ${colorVar('border')}`,
            }}
          >
            <span style={{ fontSize: 24, color: colorVar('indigo'), display: 'inline-flex', flex: 'none' }}>
              <GamepadGlyph />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...OsuviText.headline, display: 'block' }}>{tr('À deux ou à plusieurs ?')}</span>
              <span style={{ ...OsuviText.footnote, display: 'block' }}>
                {tr(
                  'Pendant un appel, touche la pastille manette au-dessus des boutons : quiz, « Plutôt ceci ou cela ? », « En couple ». Pas dans les salons.',
                )}
              </span>
            </span>
            <Pressable
              onTap={close}
              semanticLabel={tr('Fermer')}
              style={{ flex: 'none', alignSelf: 'flex-start' }}
            >
              <span
                style={{ fontSize: 18, display: 'inline-flex', padding: 4, color: colorVar('textSecondary') }}
              >
                <CloseGlyph />
              </span>
            </Pressable>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Header() {
  // Subscribing here redraws the heading alone when a knock starts or ends while the hub is open.
  useListenable(knockStatus);
  // Null means that nobody is being knocked for, and the usual heading returns.
  const knocking = knockStatus.value !== null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h2 style={{ ...OsuviText.largeTitle, fontSize: scaled(30), margin: 0 }}>
        {knocking ? tr("Pendant qu'on frappe…") : tr('On joue ?')}
      </h2>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
        {knocking
          ? tr("Dès que quelqu'un décroche, le jeu se met en pause et l'appel commence.")
          : tr("Quiz, awalé, doveziv : quand tu veux. Si on t'appelle, l'appel passe devant.")}
      </div>
    </div>
  );
}

function SectionHead({ title, line }: { title: string; line: string }) {
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ ...OsuviText.title3 }}>{title}</div>
      <div style={{ ...OsuviText.footnote }}>{line}</div>
    </div>
  );
}

/**
 * Games played during a call get a fixed sentence for their kind, in place of the subtitle in the
 * record; any other kind shows its own subtitle.
 */
function soonSubtitle(soon: SoonRecord): string {
  if (soon.kind === 'duo') return tr('À deux, pendant un appel.');
  if (soon.kind === 'group') return tr('À plusieurs, pendant un appel.');
  return tr(soon.subtitle);
}

/** Every solo game, with what the user saved of each: a game to resume, a record, wins, a level. */
export function GamesHub() {
  const route = useRoute();
  // Games are pushed on the navigator that shows this hub; the shared one serves when the hub is
  // drawn outside a route.
  const navigator = route?.navigator ?? osuviNavigator;
  const state = useAppStateReader();
  const mounted = useMounted();
  // The number is never read. Raising it forces a render, and the render reads saves and content
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useOnceEffect(() => {
    let soonTimer: TimerHandle | undefined;
    // Sets the timer for the next release. The previous one is cancelled first, so there is at
    // most one, and it follows the dates Content holds now.
    const armSoon = () => {
      soonTimer?.cancel();
      soonTimer = undefined;
      // Either announcement may be absent, and its missing date is dropped before the delay is
      // worked out.
      const ats = [Content.soon?.at, Content.packSoon?.at].filter((at): at is number => at !== undefined);
      const delay = soonRefreshDelay(ats);
      // No delay means nothing to wait for at present, for instance when no game is announced or
      // the release is still more than a day away.
      if (delay === undefined) return;
      // The labels are redrawn straight away, then the content is asked for again in the hope of
      // the released game. This callback does not arm another timer: that happens when Content
      // next reports a change.
      soonTimer = clock.setTimeout(() => {
        soonTimer = undefined;
        rebuild();
        void Content.refresh(true);
      }, delay);
    };
    // New content can bring, move or remove a release, so the timer is set again as well as the
    // cards redrawn. Subscribing comes before the refresh below so that a change it reports cannot
    // be missed.
    const stop = Content.changes.subscribe(() => {
      armSoon();
      rebuild();
    });
    // The first render does not wait for the saves. Once they are loaded, a second one lets the
    // cards show what they hold.
    void (async () => {
      await GameSaves.init();
      if (mounted()) rebuild();
    })();
    void Content.refresh();
    // Covers the dates Content already has, in case the refresh reports no change.
    armSoon();
    // Both the timer and the subscription would otherwise go on calling `rebuild` after the hub
    // has gone.
    return () => {
      soonTimer?.cancel();
      stop();
    };
  }, [mounted]);

  // Opens a game or quiz and waits until it closes. The route name is the one openGames uses
  // without arguments, so the arguments are what set a game apart from the hub.
  const play = useCallback(
    async (args: GameArgs | QuizArgs) => {
      platform.haptics.selectionClick();
      await navigator.push(gamesRouteName, args);
      // The game just closed may have left a save or a better score, which the cards pick up here.
      if (mounted()) rebuild();
    },
    [navigator, mounted],
  );

  // A word quiz already begun goes on in its own language without asking; otherwise the sheet asks
  // first.
  const openWords = async () => {
    const saved = GameSaves.read('mots')?.language;
    // Widened to plain strings so that `includes` accepts a language of any value.
    const words: readonly string[] = kWordLanguages;
    // The saved field is not known to be a string, and its language may not be among those
    // offered; in either case the user is asked as if there were no save.
    if (typeof saved === 'string' && words.includes(saved)) {
      await play(quizArgs({ type: 'words', language: saved }));
      return;
    }
    const practice = state.practiceLanguage;
    // The practice language is preselected when the word quiz offers it, and Fon otherwise.
    const language = await pickWordLanguage(words.includes(practice) ? practice : 'Fon');
    // Undefined means the sheet closed without a choice, and then nothing opens.
    if (language !== undefined && mounted()) await play(quizArgs({ type: 'words', language }));
  };

  // The key names the save and the record to look up, so it must be the one the quiz writes under.
  // Leaving `resume` and `record` out of the accepted props keeps callers from supplying labels of
  // their own.
  const quizCard = (key: string, props: Omit<GameCardProps, 'resume' | 'record'>) => (
    <GameCard {...props} resume={quizResume(key)} record={recordLabel(key)} />
  );

  // Three built-in quizzes come first, then those from Content in its order, and the announced one
  // last.
  const quizCards: ReactNode[] = [
    quizCard('mots', {
      emoji: '🗣️',
      title: tr('Quiz de mots'),
      subtitle: tr('Fon, yoruba, goun, mina : devine le bon mot.'),
      colors: [0xff6a5ce0, 0xff3b2e94],
      onTap: () => void openWords(),
    }),
    quizCard('proverbes', {
      emoji: '📜',
      title: tr('Proverbes'),
      subtitle: tr("Trouve la fin des proverbes d'ici."),
      colors: [0xffee8e3e, 0xffb4502a],
      onTap: () => void play(quizArgs({ type: 'proverbs' })),
    }),
    quizCard('culture', {
      emoji: '🌍',
      title: tr('Quiz culture'),
      subtitle: tr("Bénin, Afrique de l'Ouest : tu connais ?"),
      colors: [0xff22a58f, 0xff12665a],
      onTap: () => void play(quizArgs({ type: 'culture' })),
    }),
    ...Content.quizList.map((quiz) =>
      quizCard(quiz.key, {
        emoji: quiz.emoji,
        ...(quiz.key === 'amazones' && { icon: <AmazoneIcon size={50} /> }),
        title: tr(quiz.title),
        subtitle: tr(quiz.subtitle),
        colors: quiz.colors,
        onTap: () => void play(quizArgs({ type: 'bank', key: quiz.key })),
      }),
    ),
  ];
  const soon = Content.soon;
  // Without `onTap` the card starts nothing, and its release label fills the pill.
  if (soon) {
    quizCards.push(
      <GameCard
        emoji={soon.emoji}
        title={tr(soon.title)}
        subtitle={soonSubtitle(soon)}
        colors={soon.colors}
        soon={soonLabel(soon.at)}
        soonTime={soonTime(soon.at)}
      />,
    );
  }

  // The arcade games show a record by level and offer nothing to resume, while the board games
  // show wins and a game in progress. Draughts joins them only while Content has it switched on;
  // its save is untouched by that choice here.
  const actionCards: ReactNode[] = [
    <GameCard
      key="zem"
      emoji="🛵"
      icon={<ZurirevIcon size={40} />}
      title={tr('Doveziv')}
      subtitle={tr("Le zem béninois : file dans Cotonou, évite cabris et trous d'eau.")}
      colors={[0xfff2b33d, 0xffb7791f]}
      record={levelRecord('zem', zemLevels)}
      onTap={() => void play(gameArgs('zem'))}
    />,
    <GameCard
      key="awale"
      emoji="🌰"
      icon={boardGameIcon('awale', 50)}
      title={tr('Awalé')}
      subtitle={tr("Le jeu de graines, contre l'ordinateur.")}
      colors={[0xff9a6534, 0xff5a3517]}
      resume={awaleResume()}
      record={winsLabel(awaleWins())}
      onTap={() => void play(gameArgs('awale'))}
    />,
    <GameCard
      key="razudev"
      emoji="🥭"
      title={tr('Razudev')}
      subtitle={tr('Attrape-les toutes, gare aux abeilles.')}
      colors={[0xff6dbe5a, 0xff2e7d3e]}
      record={levelRecord('razudev', mangoLevels)}
      onTap={() => void play(gameArgs('razudev'))}
    />,
    ...(Content.on('dames')
      ? [
          <GameCard
            key="dames"
            emoji="⚫"
            icon={boardGameIcon('dames', 50)}
            title={tr('Dames')}
            subtitle={tr("Les dames sur 10 × 10, contre l'ordinateur.")}
            colors={[0xff8a5a2b, 0xff3a2414]}
            resume={damesResume()}
            record={winsLabel(damesWins())}
            onTap={() => void play(gameArgs('dames'))}
          />,
        ]
      : []),
  ];

  // The announced pack closes the list of packs, again without a tap handler.
  const packSoon = Content.packSoon;
  const body = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        data-games-hub=""
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 20px 28px' }}
      >
        <Header />
        <TogetherTip />
        <PlayHighlights />
        <Grid cards={quizCards} />
        <SectionHead title={tr("Jeux d'action")} line={tr("Réflexes ou stratégie, des jeux d'ici.")} />
        <Grid cards={actionCards} />
        <SectionHead
          title={tr('Packs de quiz')}
          line={tr('Un thème, une partie : foot, musique, histoire et plus.')}
        />
        {Content.packList.map((pack) => (
          <PackCard
            key={pack.key}
            pack={pack}
            resume={quizResume(pack.key)}
            record={recordLabel(pack.key)}
            onTap={() => void play(quizArgs({ type: 'bank', key: pack.key }))}
          />
        ))}
        {packSoon ? (
          <PackCard pack={packSoon} soon={soonLabel(packSoon.at)} soonTime={soonTime(packSoon.at)} />
        ) : null}
        <div style={{ ...OsuviText.footnote, marginTop: 8, textAlign: 'center' }}>
          <span style={{ display: 'inline-block', verticalAlign: '-2px', marginRight: 6 }}>
            <BookmarkGlyph />
          </span>
          {tr('Tes parties sont gardées : tu les reprends quand tu veux.')}
        </div>
      </div>
    </div>
  );
  return <GameScaffold title={tr('Jeux')} body={body} />;
}
