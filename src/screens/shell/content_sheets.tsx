import type { ReactNode } from 'react';
// Imported under another name: it reads a flag, it is not a React hook.
import { useEnglish as englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { openers } from '../../services/openers';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { BellGlyph } from '../../widgets/action_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { ClockGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';

export const kMessageSeenKey = 'message_accueil_vu';

/** What each paused feature's sheet says; any other key is the salon creation switch. */
const pausedTexts: Readonly<Record<string, string>> = {
  games: 'Les jeux font une petite pause. Ils reviennent très vite.',
  coop: 'Les jeux à plusieurs font une petite pause. Ils reviennent très vite.',
  daily: 'Le quiz du jour fait une petite pause. Il revient très vite.',
  challenges: 'Les défis font une petite pause. Ils reviennent très vite.',
  voice: 'Les mots vocaux font une petite pause. Ils reviennent très vite.',
  salonGames: 'Les jeux du salon font une petite pause. Ils reviennent très vite.',
};

const salonsNewText =
  'La création de salons fait une petite pause. Elle revient très vite ; les salons en cours continuent.';

/** The French text of a paused feature's sheet. */
export function pausedText(key: string): string {
  return Object.hasOwn(pausedTexts, key) ? (pausedTexts[key] ?? salonsNewText) : salonsNewText;
}

/** The tinted square that heads the content sheets. */
export function Badge({ icon }: { icon: ReactNode }) {
  return (
    <div
      style={{
        width: 56,
        height: 56,
        borderRadius: 16,
        background: colorVarAlpha('orange', 0.14),
        color: colorVar('orange'),
        fontSize: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </div>
  );
}

/** The column shared by the content sheets: badge, title, body, then the actions. */
export function SheetColumn({
  icon,
  title,
  body,
  children,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        padding: '22px 20px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Badge icon={icon} />
      <div style={{ height: 14 }} />
      <div style={OsuviText.title2}>{title}</div>
      <div style={{ height: 6 }} />
      <div style={OsuviText.subhead}>{body}</div>
      <div style={{ height: 20 }} />
      {children}
    </div>
  );
}

/** Says that a feature the server switched off comes back soon; not waited for. */
export function showPausedSheet(key: string): void {
  void showOsuviSheet((close) => (
    <SheetColumn icon={<ClockGlyph />} title={tr('Ça revient très vite')} body={tr(pausedText(key))}>
      <OsuviButton label={tr('OK')} onPressed={() => close()} />
    </SheetColumn>
  ));
}

/** True when the switch is off and the paused sheet was shown: the caller stops there. */
export function pausedFeature(name: string): boolean {
  if (Content.on(name)) return false;
  showPausedSheet(name);
  return true;
}

/** The server's home message, once per message id; true when it was shown. */
export async function maybeShowMessage(mounted: () => boolean = () => true): Promise<boolean> {
  const message = Content.message;
  if (!message) return false;
  try {
    const prefs = platform.prefs;
    if (prefs.getString(kMessageSeenKey) === message.id) return false;
    // Stored before it shows: a message closed with the app still counts as offered.
    await prefs.set(kMessageSeenKey, message.id);
  } catch {
    return false;
  }
  if (!mounted()) return false;
  const english = englishInUse();
  const leads = message.open !== '' && message.open !== 'accueil';
  const follow = await showOsuviSheet<boolean>((close) => (
    <SheetColumn
      icon={<BellGlyph />}
      title={english ? message.titleEn : message.titleFr}
      body={english ? message.bodyEn : message.bodyFr}
    >
      <OsuviButton label={tr(openers.destinationAction(message.open))} onPressed={() => close(true)} />
      {leads ? <OsuviLink text={tr('Plus tard')} onTap={() => close(false)} /> : null}
    </SheetColumn>
  ));
  if (follow === true && leads) await openers.openDestination(message.open);
  return true;
}
