import type { ReactNode } from 'react';
import { config } from '../../config';
// Imported under another name: it reads a flag, it is not a React hook.
import { useEnglish as englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';

/** A result worth showing off, as its picture card and its share text need it. */
export type ShareMoment = {
  readonly gold: boolean;
  readonly art?: ReactNode;
  readonly kicker: string;
  readonly value: string;
  readonly title?: string;
  readonly line: string;
  readonly line2?: string;
  readonly cta: string;
  /** Holds "{url}" where the link goes. */
  readonly shareText: string;
  readonly withInviteLink: boolean;
  /** The address shown at the foot of the card. */
  readonly domain: string;
  readonly prompt?: string;
  readonly choices: readonly string[];
  readonly id?: string;
};

/** The web site's host name, shown on the cards. */
export function siteHost(): string {
  try {
    return new URL(config.siteUrl).host;
  } catch {
    return '';
  }
}

/** The end of a quiz challenge between two friends. */
export function challengeMoment(mine: number, theirs: number, total: number): ShareMoment {
  const value = `${mine}/${total}`;
  const won = mine > theirs;
  return {
    gold: won,
    kicker: tr('Défi quiz sur Osuvi'),
    value,
    title: won ? tr('Défi gagné') : mine === theirs ? tr('Égalité') : tr('Revanche !'),
    line: tr('Au défi quiz, face à un·e ami·e.'),
    cta: won ? tr('Tu veux me défier ? Rejoins-moi sur Osuvi.') : tr('Lance-moi un défi sur Osuvi.'),
    shareText: tr("{b} au défi quiz 🎯 Tu fais mieux ? Défie-moi sur Osuvi, c'est gratuit 👉 {url}", {
      b: value,
    }),
    withInviteLink: true,
    domain: siteHost(),
    choices: [],
  };
}

/** One quiz question sent as a riddle. */
export function questionMoment(
  big: string | undefined,
  choices: readonly string[],
  id: string | undefined,
  prompt: string,
  title: string,
  random: () => number = Math.random,
): ShareMoment {
  const shuffled = [...choices];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j] as string, shuffled[i] as string];
  }
  const server = Content.featureText(englishInUse() ? 'textEn' : 'textFr', '');
  const text = server !== '' ? server : tr('Tu captes ? 🤔 Réponds ici, puis rejoins-moi sur Osuvi : {url}');
  return {
    gold: false,
    kicker: tr('Tu captes ? · {q}', { q: title }),
    value: '',
    line: '',
    cta: tr('Tu as la réponse ? Rejoins-moi sur Osuvi.'),
    shareText: text.includes('{url}') ? text : `${text} {url}`,
    withInviteLink: true,
    domain: siteHost(),
    prompt: big === undefined ? prompt : `${prompt}\n« ${big} »`,
    choices: shuffled,
    ...(id !== undefined && { id }),
  };
}

/**
 * Opens the sheet that turns the moment into a picture and shares it. The picture card and its
 * sheet are not part of the app yet: for now only the tap's tick is given.
 */
export async function showShareMoment(_moment: ShareMoment): Promise<void> {
  platform.haptics.selectionClick();
}

/** The small "Partager en story" link under a result; the moment is built at the tap. */
export function ShareStoryLink({ moment }: { moment: () => ShareMoment }) {
  return (
    <Pressable
      onTap={() => void showShareMoment(moment())}
      semanticLabel={tr('Partager en story')}
      style={{ alignSelf: 'center' }}
    >
      <span
        style={{
          minHeight: 44,
          padding: '0 14px',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          color: colorVar('ink'),
          fontSize: scaled(16),
          fontWeight: 600,
          lineHeight: 1.35,
        }}
      >
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <ShareGlyph />
        </span>
        {tr('Partager en story')}
      </span>
    </Pressable>
  );
}
