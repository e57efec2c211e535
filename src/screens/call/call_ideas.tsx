/*
 * Shows a bottom sheet with one conversation idea at a time, under three tabs. An IdeasDeck holds
 * the tab, the shuffled orders and the cursors, and is changed in place; the component bumps a
 * counter after each change to make React draw again. The deck's key then replaces the card
 * element, which replays its entrance animation.
 */
import { useState } from 'react';
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviSegmented } from '../../widgets/osuvi_segmented';
import { motionMs } from '../../widgets/overlay_modal';
import { showOsuviSheet } from '../../widgets/sheets';
import { IdeasDeck } from './call_ideas_lists';
import { QuestionCircleGlyph, ShuffleGlyph, SpeechBubblesGlyph } from './call_screen_glyphs';
import './call_screen.css';

/** Ideas for the conversation, shown on the user's phone only. Settles when the sheet closes. */
export async function showCallIdeas(): Promise<void> {
  await showOsuviSheet(() => <IdeasSheet />);
}

/**
 * Tabs 1 and 2 have their own texts and any other value gets those for questions, tab 0. The
 * sentences differ in more than the verb, because the French pronoun follows the gender of the
 * noun.
 */
function tabTexts(tab: number): { explanation: string; button: string } {
  switch (tab) {
    case 1:
      return {
        explanation: tr("Il ne s'affiche que chez toi. Lance-le à ta façon."),
        button: tr('Un autre sujet'),
      };
    case 2:
      return {
        explanation: tr("Il ne s'affiche que chez toi. Propose-le à ta façon."),
        button: tr('Un autre jeu'),
      };
    default:
      return {
        explanation: tr("Elle ne s'affiche que chez toi. Pose-la à ta façon."),
        button: tr('Une autre question'),
      };
  }
}

/**
 * Indexed by deck.tab, so the order must match both ideaLists and the labels of the segmented
 * control.
 */
const tabIcons = [<QuestionCircleGlyph key="q" />, <SpeechBubblesGlyph key="s" />, <GamepadGlyph key="g" />];

/**
 * Leaving out random passes undefined on, which makes the deck fall back to Math.random.
 */
export function IdeasSheet({ random }: { random?: () => number }) {
  // The initialiser runs once per mount, so the order and cursors survive renders, and each
  // opening of the sheet starts with a new deck.
  const [deck] = useState(() => new IdeasDeck(random));
  // Only the setter matters: React cannot see changes inside the deck, so a new number forces the
  // render.
  const [, rebuild] = useState(0);
  const texts = tabTexts(deck.tab);
  const [fr, en] = deck.current();
  // A duration of 0 turns the card's animation off altogether.
  const slide = motionMs(220);
  return (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div>
        <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Besoin d'une idée ?")}</h2>
        <p style={{ fontSize: 14, color: colorVar('textSecondary'), margin: '4px 0 0' }}>
          {texts.explanation}
        </p>
      </div>
      <OsuviSegmented
        labels={[tr('Questions'), tr('Sujets'), tr('Jeux')]}
        index={deck.tab}
        onChanged={(tab) => {
          // The deck must change before the rebuild, since the next render reads tab, card and
          // texts from it.
          deck.select(tab);
          rebuild((n) => n + 1);
        }}
      />
      <div style={{ overflow: 'hidden', borderRadius: 20 }}>
        <div
          key={deck.key}
          data-idea={deck.key}
          style={{
            minHeight: 120,
            boxSizing: 'border-box',
            padding: 20,
            borderRadius: 20,
            background: colorVar('indigo50'),
            border: `1px solid ${colorVar('indigo100')}`,
            animation: slide > 0 ? `osuvi-idea-in ${slide}ms ease-out both` : 'none',
          }}
        >
          <div style={{ fontSize: 26, color: colorVar('orange') }}>{tabIcons[deck.tab]}</div>
          <p
            style={{
              margin: '14px 0 0',
              fontSize: 18,
              fontWeight: 600,
              lineHeight: 1.35,
              color: colorVar('ink'),
            }}
          >
            {englishInUse() ? en : fr}
          </p>
        </div>
      </div>
      <OsuviButton
        label={texts.button}
        icon={<ShuffleGlyph />}
        expand
        onPressed={() => {
          platform.haptics.selectionClick();
          // Moves only the current tab's cursor. The key goes from, say, 0-0 to 0-1, so the card
          // is mounted afresh and slides in.
          deck.next();
          rebuild((n) => n + 1);
        }}
      />
    </div>
  );
}
