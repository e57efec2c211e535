// What each role can do in a salon: a tip card shown once per role, and the help sheet.
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { salonGameSwitch } from '../../services/salon_games/salon_game_state';
import { colorVar } from '../../theme/color_vars';
import { easeOutCubic } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { MicGlyph } from '../../widgets/action_glyphs';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import {
  ArrowDownGlyph,
  BulbGlyph,
  HandGlyph,
  PersonRemoveGlyph,
  QuestionCircleGlyph,
  SmileyGlyph,
} from '../../widgets/salon_glyphs';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviSheet } from '../../widgets/sheets';

/** The user's role in a salon; the names are also what the tip memory keeps. */
export type SalonRoleKind = 'listener' | 'speaker' | 'host';

/**
 * The same three roles as the type, as values that can be looped over. The type does not check
 * that the list is complete, so a new role has to be added here by hand.
 */
export const salonRoleKinds: readonly SalonRoleKind[] = ['listener', 'speaker', 'host'];

/**
 * Names instead of elements keep HelpLine plain data; lineGlyph turns a name into its drawing.
 */
export type LineIcon = 'hand' | 'smiley' | 'gamepad' | 'mic' | 'arrowDown' | 'personRemove';

/** One line of help: an icon and its text, translated. */
export type HelpLine = { readonly icon: LineIcon; readonly text: string };

/**
 * Returns the title in the user's own terms ("Tu es…"), for the tip card. The help sheet has its
 * own neutral titles in helpSections.
 */
export function roleTitle(role: SalonRoleKind): string {
  switch (role) {
    case 'listener':
      return tr("Tu es à l'écoute");
    case 'speaker':
      return tr('Tu es sur scène');
    case 'host':
      return tr('Tu animes ce salon');
    default:
      // Fails to type-check if a role is added without a case above. At run time an unknown value
      // would simply be returned.
      return role satisfies never;
  }
}

/** Whether a salon can play any of its party games, as the server's switches say. */
function salonGamesOn(): boolean {
  // One switch on is enough. The switches are read at each call, so a change shows the next time
  // the lines are built.
  return Object.values(salonGameSwitch).some((name) => Content.on(name));
}

/**
 * Shared by the tip card and the help sheet, so a wording changed here changes in both. The lines
 * are built on each call because they pass through tr, and because the listener's list has two or
 * three entries depending on the game switches.
 */
export function roleLines(role: SalonRoleKind): readonly HelpLine[] {
  switch (role) {
    case 'listener':
      return [
        {
          icon: 'hand',
          text: tr(
            "Lève la main pour demander la parole. Si l'hôte te fait monter sur scène, ton micro s'active et tout le monde t'entend.",
          ),
        },
        {
          icon: 'smiley',
          text: tr(
            "Touche le sourire en bas pour réagir : ton emoji s'affiche sur ta photo, tout le monde le voit.",
          ),
        },
        // Said only while it is true: with a game switched on, the host can start one for the room.
        ...(salonGamesOn()
          ? []
          : [
              {
                icon: 'gamepad' as const,
                text: tr(
                  'Pas de jeux dans un salon : pour jouer à deux ou à plusieurs, lance un appel et touche la manette.',
                ),
              },
            ]),
      ];
    case 'speaker':
      return [
        {
          icon: 'mic',
          text: tr('Touche « Prendre la parole » pour ouvrir ton micro, puis coupe-le quand tu as fini.'),
        },
        { icon: 'arrowDown', text: tr('La flèche en bas te fait redescendre dans le public quand tu veux.') },
      ];
    case 'host':
      return [
        {
          icon: 'mic',
          text: tr(
            "Pour donner la parole à quelqu'un, touche sa photo dans « À l'écoute », puis « Inviter sur scène » : son micro s'active.",
          ),
        },
        {
          icon: 'hand',
          text: tr("Ceux qui lèvent la main s'affichent en haut : « Faire monter » en un geste."),
        },
        {
          icon: 'personRemove',
          text: tr("Touche quelqu'un sur scène pour le faire redescendre ou le retirer du salon."),
        },
      ];
    default:
      return role satisfies never;
  }
}

/**
 * Kept apart from roleLines because it holds for every role; the sheet gives it a section of its
 * own.
 */
function reactionsLine(): HelpLine {
  return {
    icon: 'smiley',
    text: tr(
      "Tout le monde peut réagir, sur scène comme à l'écoute. Ton emoji s'affiche quelques secondes sur ta photo.",
    ),
  };
}

function lineGlyph(icon: LineIcon): ReactNode {
  switch (icon) {
    case 'hand':
      return <HandGlyph />;
    case 'smiley':
      return <SmileyGlyph />;
    case 'gamepad':
      return <GamepadGlyph />;
    case 'mic':
      return <MicGlyph />;
    case 'arrowDown':
      return <ArrowDownGlyph />;
    case 'personRemove':
      return <PersonRemoveGlyph />;
    default:
      // As in roleTitle, a new icon name without a case stops the type check here.
      return icon satisfies never;
  }
}

/**
 * Each line's text is its React key, so a list must not repeat a text. onLight picks the colours:
 * the theme's accent and secondary text on the sheet, the salon's own inks on the tip card.
 */
function Lines({ lines, onLight }: { lines: readonly HelpLine[]; onLight: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {lines.map((line) => (
        <div key={line.text} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <span
            aria-hidden="true"
            style={{
              display: 'inline-flex',
              fontSize: 16,
              marginTop: 1,
              flex: 'none',
              color: onLight ? colorVar('accent') : SalonInk.icon,
            }}
          >
            {lineGlyph(line.icon)}
          </span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: scaled(14),
              lineHeight: 1.35,
              color: onLight ? colorVar('textSecondary') : SalonInk.muted,
            }}
          >
            {line.text}
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- the tip memory ----

export const salonTipsKey = 'salonTipsSeen';

/** The roles whose tip was closed, for every tip of the process. */
const tipsSeen = new Set<string>();
/**
 * Holds the promise and not a flag, so that a tip mounted while the read is under way waits for
 * that same read.
 */
let tipsRead: Promise<void> | undefined;

/** Reads the roles whose tip was closed, once per process; an unreadable store leaves none. */
function readTips(): Promise<void> {
  // The assignment happens before the first await finishes, so two tips mounted together share one
  // read. Errors are caught inside, so the promise never rejects and SalonTip can rely on its
  // then().
  tipsRead ??= (async () => {
    try {
      const prefs = platform.prefs;
      await prefs.load();
      // A missing list counts as empty. Names that are no known role are kept in the set too, and
      // closeTip writes them back with the rest.
      for (const role of prefs.getStringList(salonTipsKey) ?? []) tipsSeen.add(role);
    } catch {
      // Every tip shows, and can still be closed for this run.
    }
  })();
  return tipsRead;
}

/** Tests: forget what was read, so that the next tip reads the store again. */
export function forgetSalonTips(): void {
  // Both have to go: with the set alone cleared, the finished promise would be reused and the
  // store never read again.
  tipsSeen.clear();
  tipsRead = undefined;
}

/**
 * Marks the role in memory first and then saves the whole set, so the roles closed earlier stay in
 * the stored list. A failed write is ignored, and the tip still stays closed until the process
 * ends.
 */
function closeTip(role: SalonRoleKind): void {
  platform.haptics.selectionClick();
  tipsSeen.add(role);
  void platform.prefs.set(salonTipsKey, [...tipsSeen]).catch(() => {});
}

/**
 * Used, through motionMs, for both the collapse transition and the timer that removes the card, so
 * that the card goes when the movement ends and not in the middle of it.
 */
const tipMs = 260;

/** What the role can do, in a card shown until the user closes it once. */
export function SalonTip({ role }: { role: SalonRoleKind }) {
  // False until the store has been read, so a tip closed in an earlier run does not flash up
  // before the answer is known.
  const [ready, setReady] = useState(false);
  // The count itself is never read. Raising it asks for a new render after tipsSeen changes, since
  // React does not watch a set kept outside the component.
  const [, setClosed] = useState(0);
  // The card that collapses after a close, drawn until it has gone.
  const [closing, setClosing] = useState<SalonRoleKind | null>(null);
  useEffect(() => {
    // The read may finish after the card has unmounted; the flag then keeps the late callback from
    // touching its state.
    let shown = true;
    void readTips().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    if (closing === null) return;
    // Cancelled when closing changes or the card unmounts, so an old timer cannot cut short the
    // collapse of a card closed later.
    const timer = clock.setTimeout(() => setClosing(null), motionMs(tipMs));
    return () => timer.cancel();
  }, [closing]);

  // Computed on each render from the shared set, so a change of role takes effect at once: a
  // listener who closed their tip still gets the speaker's when brought on stage.
  const open = ready && !tipsSeen.has(role);
  const close = () => {
    // Has to come before the state updates' render, which reads tipsSeen: the role must already be
    // in it for open to turn false.
    closeTip(role);
    setClosing(role);
    setClosed((n) => n + 1);
  };
  // Closing the listener's tip makes open false and leaves 'listener' in closing, so that card is
  // still drawn while it shrinks; when the timer clears closing, nothing is drawn. If the role
  // becomes 'speaker' meanwhile, its open tip wins over the closing one.
  const drawn = open ? role : closing;
  // The row animates between 1fr and 0fr, which lets the height collapse without being measured.
  // The inner box needs minHeight 0 and hidden overflow for the row to reach zero, and inert keeps
  // the close button of a shrinking card from being pressed or focused again.
  return (
    <div
      data-salon-tip={open ? role : ''}
      style={{
        display: 'grid',
        gridTemplateRows: open ? '1fr' : '0fr',
        transition: `grid-template-rows ${motionMs(tipMs)}ms ${easeOutCubic.css}`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }} inert={!open} aria-hidden={!open}>
        {drawn === null ? null : (
          <div key={drawn} style={{ paddingTop: 14 }}>
            <TipCard role={drawn} onClose={close} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the card without knowing about the memory; closing is left to onClose. The lines get 12px
 * of right padding on top of the card's 4px, which equals the 16px on the left, while the 44px
 * close button sits nearer the edge.
 */
function TipCard({ role, onClose }: { role: SalonRoleKind; onClose: () => void }) {
  const dark = OsuviColors.dark;
  return (
    <div
      style={{
        borderRadius: 22,
        border: `1px solid ${dark ? 'rgb(255 255 255 / 0.14)' : colorVar('indigo100')}`,
        background: dark ? `rgb(var(--osuvi-indigo-rgb) / 0.28)` : colorVar('indigo50'),
        padding: '2px 4px 14px 16px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ display: 'inline-flex', fontSize: 17, color: dark ? '#f2b33d' : colorVar('orangeDeep') }}
        >
          <BulbGlyph />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: scaled(15),
            fontWeight: 700,
            color: dark ? '#ffffff' : colorVar('ink'),
          }}
        >
          {roleTitle(role)}
        </span>
        <Pressable onTap={onClose} semanticLabel={tr("Fermer l'aide")} haptic>
          <span
            aria-hidden="true"
            style={{
              width: 44,
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 15,
              color: SalonInk.muted,
            }}
          >
            <CloseGlyph />
          </span>
        </Pressable>
      </div>
      <div style={{ paddingRight: 12 }}>
        <Lines lines={roleLines(role)} onLight={false} />
      </div>
    </div>
  );
}

// ---- the help ----

/** "Comment ça marche ?", opening the help sheet. */
export function SalonHelpLink({ onOpen = () => void showSalonHelp() }: { onOpen?: () => void }) {
  // The visible text is hidden from assistive technology because Pressable already carries the
  // same words as its label.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Pressable onTap={onOpen} semanticLabel={tr('Comment ça marche ?')}>
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '10px 12px',
            color: SalonInk.muted,
          }}
        >
          <span style={{ display: 'inline-flex', fontSize: 16 }}>
            <QuestionCircleGlyph />
          </span>
          <span style={{ fontSize: scaled(14), fontWeight: 600 }}>{tr('Comment ça marche ?')}</span>
        </span>
      </Pressable>
    </div>
  );
}

/**
 * Built anew each time the sheet's content is, so the texts and the game switches are current. The
 * titles serve as React keys and have to differ from one another.
 */
function helpSections(): readonly { title: string; lines: readonly HelpLine[] }[] {
  return [
    { title: tr("À l'écoute"), lines: roleLines('listener') },
    { title: tr('Sur scène'), lines: roleLines('speaker') },
    { title: tr("L'hôte"), lines: roleLines('host') },
    { title: tr('Réactions'), lines: [reactionsLine()] },
  ];
}

/**
 * The help sheet: every role, whatever the user's. `register` is given the way to close it (the
 * salon it explains may end while it is open).
 */
export async function showSalonHelp(register?: (close: () => void) => void): Promise<void> {
  // The feedback is given here, so every way of opening the sheet has it, not only SalonHelpLink.
  platform.haptics.selectionClick();
  // The await lasts until the sheet is gone, so a caller that awaits this function can tell when
  // the help has been closed.
  await showOsuviSheet((close) => {
    // Handed over while the content is being built, the first moment close exists. The wrapper
    // takes no argument, so the caller can shut the sheet but not pass it a result.
    register?.(() => close());
    return (
      <div data-salon-help="" style={{ padding: '8px 20px 16px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ color: colorVar('ink'), fontSize: scaled(21), fontWeight: 600, lineHeight: 1.25 }}>
          {tr('Comment ça marche ?')}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ color: colorVar('textSecondary'), fontSize: scaled(14), lineHeight: 1.4 }}>
          {tr(
            "Un salon, c'est une scène et un public. Sur scène, on parle ; à l'écoute, on écoute et on réagit.",
          )}
        </div>
        {helpSections().map((section) => (
          <section key={section.title} style={{ marginTop: 18 }}>
            <h3 style={{ margin: 0, color: colorVar('ink'), fontSize: scaled(16), fontWeight: 600 }}>
              {section.title}
            </h3>
            <div style={{ height: 8 }} />
            <Lines lines={section.lines} onLight />
          </section>
        ))}
        <div style={{ height: 22 }} />
        <OsuviButton label={tr('Compris')} onPressed={() => close()} />
      </div>
    );
  });
}
