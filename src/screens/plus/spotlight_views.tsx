/*
 * Draws the badge of a person in the spotlight and the settings row that switches discreet mode.
 * The badge is plain markup, while the row reads its state from `plus`, asks `plus` to change it
 * and tells the outcome in a toast.
 */
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { OsuviPlus } from '../../services/osuvi_plus';
import { colorVar } from '../../theme/color_vars';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { SparklesGlyph } from '../../widgets/face_glyphs';
import { OsuviSwitch } from '../../widgets/osuvi_switch';
import { InfoGlyph } from '../../widgets/overlay_glyphs';
import { EyeGlyph, EyeSlashGlyph } from '../../widgets/profile_glyphs';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviToast } from '../../widgets/toasts';

/** The small "En avant" pill after the name of a person in the spotlight. */
export function SpotlightBadge() {
  // The image role with its label lets a screen reader announce the pill as one thing, not as a
  // glyph followed by text.
  return (
    <span
      role="img"
      aria-label={tr('En avant')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 7px',
        borderRadius: 999,
        background: colorVar('orangeSoft'),
        border: '1px solid rgb(226 120 60 / 0.6)',
        color: colorVar('orangeDeep'),
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ fontSize: 11, color: colorVar('orange'), display: 'inline-flex' }}>
        <SparklesGlyph />
      </span>
      {tr('En avant')}
    </span>
  );
}

/** The settings row of discreet mode: only contacts see the user available while it is on. */
export function DiscreetTile({ plus = OsuviPlus.instance }: { plus?: OsuviPlus }) {
  useListenable(plus);
  const mounted = useMounted();
  // Taken from `plus` at each draw, with no local copy, so the row shows the mode that `plus`
  // holds and not merely the one asked for.
  const on = plus.discreet;
  const set = async (value: boolean) => {
    // Signed out, a tap does nothing: no haptics, no request and no toast.
    if (AuthService.user === undefined) return;
    platform.haptics.selectionClick();
    // Undefined means the change went through; otherwise it is the message to show.
    const failure = await plus.setDiscreet(value);
    if (!mounted()) return;
    if (failure !== undefined) showOsuviToast(failure, { icon: <InfoGlyph /> });
    else if (value) {
      showOsuviToast(tr('Mode discret : seuls tes contacts te voient dispo.'), {
        icon: <EyeSlashGlyph filled />,
      });
    } else showOsuviToast(tr('Tout le monde peut à nouveau te voir dispo.'), { icon: <EyeGlyph /> });
  };
  // A tap on the row asks for the opposite of the mode drawn, while the switch passes the value it
  // was moved to.
  return (
    <SettingsTile
      icon={<EyeSlashGlyph filled={on} />}
      title={tr('Mode discret')}
      subtitle={on ? tr('Seuls tes contacts te voient dispo') : tr('Tout le monde te voit dispo')}
      trailing={<OsuviSwitch value={on} onChanged={(v) => void set(v)} />}
      onTap={() => void set(!on)}
    />
  );
}
