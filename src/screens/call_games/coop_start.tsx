// How a game begins during a call: the pill's action, the sheet where the starter chooses a game,
// the banner of another person's game, and the game screen's route.
import type { ReactNode } from 'react';
import { loadEnglish } from '../../l10n/english_table';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { Content } from '../../services/content';
import type { PartyGame } from '../../services/content_records';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { type Navigator, osuviNavigator } from '../../toolkit/navigator';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { pausedFeature } from '../../widgets/content_sheets';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { AlertCircleGlyph } from '../../widgets/game_glyphs';
import { showOsuviBanner } from '../../widgets/osuvi_banner';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { boardGameIcon, boardGameTint } from '../board_games/board_game_icons';
import { AmazoneIcon } from '../games/game_data';
import { CoopClient, coopError } from './coop_client';
import type { CoopInvite } from './coop_client_state';
import { type CoopPick, coopPickFor, coopQuestions, coopWordLanguages } from './coop_questions';

export const coopRouteName = '/jeux/plusieurs';
/**
 * One hour in milliseconds. The comparison in openCoopGame is strict: a quit 59 minutes ago still
 * counts as recent, one exactly 60 minutes ago does not.
 */
const recentQuitMs = 3_600_000;

/** The game screens open now; a new one opens only while there is none. */
export const coopScreens = { open: 0 };

/** The client, with the invitation banner and the socket binding in place. */
export function coopSetup(): CoopClient {
  // The client is one shared instance, so calling this again works on the same state.
  const client = CoopClient.instance;
  // The assignment happens only while no handler is set, so repeated calls keep the first one and
  // a handler installed elsewhere is not replaced.
  client.onInvite ??= showCoopInvite;
  // Runs after the handler is in place, so an invitation that comes in from here on finds a banner
  // to show it.
  client.ensure();
  // Titles and questions are written in both languages: have the table ready.
  void loadEnglish();
  return client;
}

/**
 * Shared by the pill, the joins and the banner. It does nothing without a navigator or while a
 * game screen is open; that open screen then serves the game just joined. The haptic tick comes
 * after the check, so a push that is dropped gives no feedback.
 */
export function pushCoopScreen(navigator: Navigator | undefined): void {
  if (!navigator || coopScreens.open > 0) return;
  platform.haptics.selectionClick();
  void navigator.push(coopRouteName);
}

/**
 * Expects a refusal code from the client's start, not a text: coopError turns it into the words
 * shown.
 */
function errorToast(code: string): void {
  showOsuviToast(coopError(code), { icon: <AlertCircleGlyph size={20} /> });
}

/**
 * The join has to succeed before the screen is pushed. When it resolves to false, the user stays
 * where they are.
 */
async function joinAndOpen(
  client: CoopClient,
  gameId: string,
  navigator: Navigator | undefined,
): Promise<void> {
  if (await client.join(gameId)) pushCoopScreen(navigator);
}

/**
 * The questions are prepared first because start sends them along with the kind, theme and title.
 * The result is undefined when the game started, otherwise a refusal code, and both callers branch
 * on that.
 */
async function startPick(client: CoopClient, pick: CoopPick): Promise<string | undefined> {
  const questions = await coopQuestions(pick, client);
  return client.start(pick.kind, questions, pick.theme, pick.title);
}

/**
 * The pill's action: back to a running game, join the one the user is invited to, or choose and
 * start a new one. `shown` says whether the screen it was called from is still there.
 */
export async function openCoopGame(
  shown: () => boolean = () => true,
  navigator: Navigator = osuviNavigator,
): Promise<void> {
  // Stops before coopSetup, so a paused feature neither binds the client nor syncs it.
  if (pausedFeature(Content, 'coop')) return;
  const client = coopSetup();
  const quitAt = client.quitAt;
  // Without a recorded quit this is false. With one 20 minutes old, 1,200,000 is below 3,600,000,
  // so it is true.
  const recentQuit = quitAt !== undefined && clock.now() - quitAt < recentQuitMs;
  // In these cases what the client remembers decides between joining and starting, so it is
  // brought up to date before anything is chosen. Otherwise the sync runs in the background and
  // the sheet does not wait for it.
  if (client.playing || client.invite || (client.state && !client.state.over) || recentQuit) {
    await client.sync();
    // The user may have left the screen during the sync; nothing should then open over whatever
    // they went to.
    if (!shown()) return;
  } else {
    void client.sync();
  }
  // Read again rather than reused from above, since the sync may have changed it. The order of the
  // next three checks is the priority: a game being played, then an invitation, then an unfinished
  // game that is known but not being played.
  if (client.playing) {
    pushCoopScreen(navigator);
    return;
  }
  if (client.invite) return joinAndOpen(client, client.invite.gameId, navigator);
  // A state that is not over, while the client is not playing, is a game to get back into by its
  // id. One that is over falls through to the sheet.
  if (client.state && !client.state.over) return joinAndOpen(client, client.state.gameId, navigator);
  // Titles and questions are written in both languages, so the table must be complete before a
  // pick is made and its questions are built.
  await loadEnglish();
  const pick = await pickCoopTheme();
  // The pick is undefined when the sheet was closed without a choice.
  if (!pick || !shown()) return;
  const code = await startPick(client, pick);
  // Preparing and starting take time as well, so the caller's screen is checked a second time
  // before a screen or a toast appears.
  if (!shown()) return;
  if (code === undefined) {
    pushCoopScreen(navigator);
    return;
  }
  // A refusal as busy with a known state means there is already a game to enter, so that one is
  // joined instead of showing an error. Busy without a state has no id to join and ends in the
  // toast.
  if (code === 'busy' && client.state) return joinAndOpen(client, client.state.gameId, navigator);
  errorToast(code);
}

/** The same game again, from an end view; the open screen follows the new state. */
export async function replayCoop(pick: CoopPick, shown: () => boolean): Promise<void> {
  const client = CoopClient.instance;
  const code = await startPick(client, pick);
  // A start that worked needs nothing more here, and a refusal is not announced once the end view
  // has gone.
  if (code === undefined || !shown()) return;
  // Unlike openCoopGame, this joins without pushing a screen, because the game screen is already
  // open.
  if (code === 'busy' && client.state) {
    await client.join(client.state.gameId);
    return;
  }
  errorToast(code);
}

/**
 * The invitation's play flag only chooses the wording, a game or a quiz. The button and the banner
 * itself lead to the same acceptance.
 */
export function showCoopInvite(invite: CoopInvite): void {
  showOsuviBanner({
    icon: <GamepadGlyph />,
    title: invite.play
      ? tr('{p} lance une partie', { p: invite.pseudo })
      : tr('{p} lance un quiz', { p: invite.pseudo }),
    message: tr("{t} · Jouez ensemble pendant l'appel.", { t: invite.title }),
    name: invite.pseudo,
    ...(invite.photo !== undefined && { photo: invite.photo }),
    actionLabel: tr('Jouer'),
    onAction: () => void acceptCoopInvite(invite),
    onTap: () => void acceptCoopInvite(invite),
  });
}

/**
 * Does what joinAndOpen does, but on the app's own navigator: a banner can appear over different
 * screens and has none of its own to pass.
 */
export async function acceptCoopInvite(invite: CoopInvite): Promise<void> {
  if (await CoopClient.instance.join(invite.gameId)) pushCoopScreen(osuviNavigator);
}

// ---- the theme sheet ----

type Section = 'group' | 'duo' | undefined;

/**
 * Pairs of ARGB colours, keyed by game mode. partyTile hands a pair to boardGameTint and gets one
 * colour back.
 */
const boardTints: Record<string, readonly number[]> = {
  awale: [0xff9a6534, 0xff5a3517],
  dames: [0xff8a5a2b, 0xff3a2414],
};

/**
 * Tells in which kind of call an action game can be played. A mode that is not named here gives
 * undefined, which coopSections never asks for, so a new mode must be added here before the sheet
 * can offer it.
 */
function playSection(game: PartyGame): Section {
  if (game.mode === 'intrus' || game.mode === 'reflexe') return 'group';
  if (game.mode === 'awale' || game.mode === 'dames' || game.mode === 'aligne4') return 'duo';
  return undefined;
}

/** The games the sheet offers in the call as it stands. */
export function coopSections(): { section: Section; party: PartyGame[]; play: PartyGame[] } {
  const group = LiveGroup.instance.live;
  const call = LiveCall.instance.live && !group;
  // A live group wins over a live call, so with both set the section is the group one. With
  // neither, the sheet has no section and shows the quizzes alone.
  const wanted: Section = group ? 'group' : call ? 'duo' : undefined;
  if (!wanted) return { section: undefined, party: [], play: [] };
  // The person the call was opened with comes first, the session's peer is the fallback.
  const partner = LiveCall.instance.args?.person ?? LiveCall.instance.session?.peer;
  const contacts = CallService.instance.contacts ?? [];
  // A partner without an id, or a contact list that has not been read yet, counts as not being a
  // contact.
  const isContact = partner?.id !== undefined && contacts.some((c) => c.id === partner.id);
  // A game must match the kind of call. In a call for two, one marked for contacts also needs the
  // partner to be a contact; in a group that mark is ignored.
  const party = Content.partyList.filter(
    (g) => (wanted === 'group') === g.group && (wanted === 'group' || !g.contacts || isContact),
  );
  const play = Content.playList.filter((g) => playSection(g) === wanted);
  // With nothing to offer, the result is the same as outside a call, so the sheet does not show an
  // empty section.
  if (party.length === 0 && play.length === 0) return { section: undefined, party: [], play: [] };
  return { section: wanted, party, play };
}

/**
 * An icon takes the place of the emoji, and without colours the disc falls back to a plain tint.
 * The title doubles as the label for screen readers.
 */
function ThemeTile({
  emoji,
  title,
  subtitle,
  onTap,
  colors,
  icon,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  colors?: readonly string[] | undefined;
  icon?: ReactNode;
}) {
  return (
    <Pressable onTap={onTap} semanticLabel={title} pressedScale={0.97}>
      <OsuviCard padding="12px 14px" radius={20}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              width: 42,
              height: 42,
              flex: 'none',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: colors ? `linear-gradient(135deg, ${colors.join(', ')})` : colorVar('indigo50'),
              fontSize: 22,
            }}
          >
            {icon ?? emoji}
          </span>
          <span style={{ width: 12 }} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ ...OsuviText.headline, display: 'block' }}>{title}</span>
            <span style={{ ...OsuviText.footnote, display: 'block', marginTop: 2 }}>{subtitle}</span>
          </span>
          <span style={{ width: 8 }} />
          <span style={{ display: 'flex', color: colorVar('textMuted') }}>
            <ChevronRightGlyph size={18} />
          </span>
        </div>
      </OsuviCard>
    </Pressable>
  );
}

/**
 * Passes undefined through, which lets ThemeTile choose its default background.
 */
function argbColors(colors: readonly number[] | undefined): string[] | undefined {
  return colors ? colors.map((c) => cssColor(c)) : undefined;
}

function SectionTitle({ title, line }: { title: string; line?: string }) {
  return (
    <div style={{ margin: '14px 0 8px' }}>
      <div style={{ ...OsuviText.headline }}>{title}</div>
      {line !== undefined && <div style={{ ...OsuviText.footnote }}>{line}</div>}
    </div>
  );
}

/**
 * A function rather than a constant, so the text follows the language in use when the sheet is
 * drawn.
 */
const quizRule = () =>
  tr("Tout l'appel peut jouer. La première bonne réponse rapporte 3 points, la deuxième 2, les suivantes 1.");

function CoopThemeSheet({ close }: { close: (pick?: CoopPick) => void }) {
  const { section, party, play } = coopSections();
  // Closes the sheet with the pick the key stands for. A key that gives no pick leaves the sheet
  // open.
  const choose = (key: string) => {
    const pick = coopPickFor(key);
    if (pick) close(pick);
  };
  const partyTile = (g: PartyGame) => {
    const board = g.mode === 'awale' || g.mode === 'dames' ? g.mode : undefined;
    // One tint for the whole disc; it is passed twice below so that the gradient still has two
    // stops.
    const tint = board ? boardGameTint(boardTints[board] ?? []) : undefined;
    return (
      <ThemeTile
        key={g.key}
        emoji={g.emoji}
        title={tr(g.title)}
        subtitle={tr(g.subtitle)}
        onTap={() => choose(g.key)}
        colors={tint ? [tint, tint] : argbColors(g.colors)}
        icon={board ? boardGameIcon(board, 42) : undefined}
      />
    );
  };
  // Serves both the quizzes and the packs, which is why it asks only for these five fields. The
  // amazones entry brings its own drawing and so goes without a gradient.
  const themeTile = (t: {
    key: string;
    title: string;
    subtitle: string;
    emoji: string;
    colors: readonly number[];
  }) => (
    <ThemeTile
      key={t.key}
      emoji={t.emoji}
      title={tr(t.title)}
      subtitle={tr(t.subtitle)}
      onTap={() => choose(t.key)}
      colors={t.key === 'amazones' ? undefined : argbColors(t.colors)}
      icon={t.key === 'amazones' ? <AmazoneIcon size={42} /> : undefined}
    />
  );
  return (
    <div
      data-coop-themes=""
      style={{
        padding: '18px 20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        overflowY: 'auto',
      }}
    >
      <h2 style={{ ...OsuviText.title2, fontSize: scaled(21), margin: 0 }}>
        {section ? tr('Jouer ensemble') : tr('Quiz à plusieurs')}
      </h2>
      {!section && <div style={{ ...OsuviText.footnote }}>{quizRule()}</div>}
      {section && (
        <>
          <SectionTitle
            title={section === 'group' ? tr('À plusieurs') : tr('À deux')}
            line={
              section === 'group'
                ? tr('Pas de bonne réponse : un point à ceux qui suivent la majorité.')
                : tr('Pas de bonne réponse : un point chacun quand vous êtes en phase.')
            }
          />
          {party.map(partyTile)}
          {play.length > 0 && (
            <>
              <SectionTitle title={tr("Jeux d'action")} line={tr("Gratuits, en direct pendant l'appel.")} />
              {play.map(partyTile)}
            </>
          )}
          <SectionTitle title={tr('Quiz')} line={quizRule()} />
        </>
      )}
      <ThemeTile
        emoji="🌍"
        title={tr('Quiz culture')}
        subtitle={tr("Bénin, Afrique de l'Ouest : tu connais ?")}
        onTap={() => choose('culture')}
      />
      <ThemeTile
        emoji="📜"
        title={tr('Proverbes')}
        subtitle={tr("Trouve la fin des proverbes d'ici.")}
        onTap={() => choose('proverbes')}
      />
      {Content.quizList.map(themeTile)}
      <OsuviCard padding="12px 14px" radius={20}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ fontSize: 22 }}>🗣️</span>
          <span style={{ ...OsuviText.headline }}>{tr('Quiz de mots')}</span>
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 10 }}>
          {coopWordLanguages.map((l) => (
            <OsuviChip key={l} label={l} selected={false} compact onTap={() => choose(`mots:${l}`)} />
          ))}
        </div>
      </OsuviCard>
      {Content.packList.map(themeTile)}
    </div>
  );
}

/**
 * Resolves with the pick handed to close, or with undefined when the sheet goes away without one.
 */
export function pickCoopTheme(): Promise<CoopPick | undefined> {
  return showOsuviSheet<CoopPick>((close) => <CoopThemeSheet close={close} />);
}
