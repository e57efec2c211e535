import type { ReactNode } from 'react';
import { tr } from '../l10n/tr';
import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { OsuviButton } from './osuvi_button';
import { ClockGlyph } from './overlay_glyphs';
import { showOsuviSheet } from './sheets';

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

/** The server's feature switches, as the content service answers them. */
export type FeatureSwitches = { on(name: string): boolean };

/** True when the switch is off and the paused sheet was shown: the caller stops there. */
export function pausedFeature(switches: FeatureSwitches, name: string): boolean {
  if (switches.on(name)) return false;
  showPausedSheet(name);
  return true;
}
