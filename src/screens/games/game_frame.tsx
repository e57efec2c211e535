import type { ReactNode } from 'react';
import { mmss } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { knockStatus } from '../../services/call/knock_status';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { type Gradient, linearGradient, OsuviGradients } from '../../theme/osuvi_gradients';
import { tonesOf } from '../../theme/osuvi_palette';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { osuviNavigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { boxShadow } from '../../widgets/box_shadow';
import { CircleButton } from '../../widgets/circle_button';
import { ChevronLeftGlyph } from '../../widgets/game_glyphs';
import { afterLastDot, KeptTail } from '../../widgets/kept_tail';
import { KnockWaves } from '../../widgets/knock_waves';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { Pressable } from '../../widgets/pressable';
import { useStatusBarStyle } from '../../widgets/status_bar_style';

/** The name every game page is pushed under; the knock capsule closes them all at once. */
export const gamesRouteName = '/jeux';

/**
 * The background of game screens: the palette's night gradient in the dark appearance, else a
 * light wash from the palette's lightest indigos to a warm cream.
 */
export function gamesBackground(dark: boolean = OsuviColors.dark): Gradient {
  if (dark) return OsuviGradients.night;
  const light = tonesOf(OsuviColors.palette, false);
  const background = cssColor(light.background);
  return linearGradient(
    'to bottom',
    [background, cssColor(light.indigo50), cssColor(light.indigo100, 0.55), cssColor(0xfffff3ea), background],
    [0, 0.3, 0.55, 0.85, 1],
  );
}

export type GlassIconButtonProps = { icon: ReactNode; label: string; onTap: () => void };

/** The round icon button of game headers. */
export function GlassIconButton({ icon, label, onTap }: GlassIconButtonProps) {
  return <CircleButton icon={icon} semanticLabel={label} onTap={onTap} size={42} />;
}

/** Back to whatever opened the games: every game page above it closes in one step. */
export function leaveGames(navigator = osuviNavigator): void {
  navigator.popUntil((entry) => entry.name !== gamesRouteName);
}

/** The knock still running while the user plays; it leads back to the waiting screen. */
function KnockCapsule() {
  useListenable(knockStatus);
  const route = useRoute();
  const knock = knockStatus.value;
  if (knock === null) return <div style={{ height: 8, flex: 'none' }} />;
  return (
    <div style={{ padding: '8px 16px 4px', flex: 'none' }}>
      <Pressable
        onTap={() => leaveGames(route?.navigator)}
        semanticLabel={tr("Toc toc en cours, {t}. Revenir à l'attente", { t: knock.subtitle })}
      >
        <div
          data-knock-capsule=""
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '6px 8px 6px 6px',
            borderRadius: 24,
            background: colorVar('surface'),
            border: `1px solid ${colorVar('border')}`,
            boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.08), dy: 6, blur: 16 }),
          }}
        >
          <KnockWaves size={44}>
            {knock.name === null ? (
              <OsuviLogo size={20} />
            ) : (
              <OsuviAvatar
                name={knock.name}
                {...(knock.photo !== null && { photo: knock.photo })}
                size={30}
              />
            )}
          </KnockWaves>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...OsuviText.headline, fontSize: scaled(14), fontVariantNumeric: 'tabular-nums' }}>
              {`${tr('Toc toc…')} ${mmss(knock.seconds)}`}
            </div>
            <div
              style={{
                ...OsuviText.footnote,
                fontSize: scaled(12),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {knock.subtitle}
            </div>
          </div>
          <span
            style={{
              flex: 'none',
              padding: '7px 14px',
              borderRadius: 999,
              background: gradientVar('primary'),
              color: '#ffffff',
              fontWeight: 700,
              fontSize: scaled(13),
            }}
          >
            {tr('Revenir')}
          </span>
        </div>
      </Pressable>
    </div>
  );
}

/**
 * Nothing of their own: under a blur of the held screen, they mirror its edges outwards (the
 * scaffold the left one), as a blur of what lies behind an overlay sees past the screen's edges.
 */
function EdgeMirrors({ children }: { children: ReactNode }) {
  return (
    <div data-edge-mirror="below" style={{ position: 'absolute', inset: 0 }}>
      <div data-edge-mirror="above" style={{ position: 'absolute', inset: 0 }}>
        <div data-edge-mirror="right" style={{ position: 'absolute', inset: 0 }}>
          {children}
        </div>
      </div>
    </div>
  );
}

export type GameScaffoldProps = {
  /** Already translated. */
  title: string;
  /** The screen's content, in all the height under the header. */
  body: ReactNode;
  /** At the right end of the header: a `GlassIconButton` or a row of them. */
  trailing?: ReactNode;
};

/** The frame of every game screen: background, knock capsule, header with the back button, body. */
export function GameScaffold({ title, body, trailing }: GameScaffoldProps) {
  const dark = OsuviColors.dark;
  useStatusBarStyle({ icons: dark ? 'light' : 'dark' });
  const route = useRoute();
  const back = () => {
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop();
  };
  return (
    <EdgeMirrors>
      <div
        data-game-scaffold=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: `${gamesBackground(dark).css}, ${colorVar('background')}`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <KnockCapsule />
        <header
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 16px 8px', flex: 'none' }}
        >
          <GlassIconButton icon={<ChevronLeftGlyph />} label={tr('Retour')} onTap={back} />
          <div aria-hidden="true" style={{ flex: 'none', display: 'flex' }}>
            <OsuviLogo size={24} />
          </div>
          <h1
            style={{
              ...OsuviText.title2,
              margin: 0,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
            }}
          >
            {/* What follows the last " · " (the word quiz's language) is never cut. */}
            <KeptTail text={title} keep={afterLastDot(title)} />
          </h1>
          {trailing}
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </EdgeMirrors>
  );
}
