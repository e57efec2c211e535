import { tr } from '../../l10n/tr';
import type { FollowBannerOptions } from '../../services/openers';
import { colorVar } from '../../theme/color_vars';
import { HeartGlyph } from '../../widgets/action_glyphs';
import { showOsuviBanner } from '../../widgets/osuvi_banner';
import { OsuviLogo } from '../../widgets/osuvi_logo';

/** The door logo in a small round frame, where a person's photo would be. */
function LogoFrame() {
  return (
    <div
      style={{
        width: 46,
        height: 46,
        boxSizing: 'border-box',
        borderRadius: 999,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OsuviLogo size={24} />
    </div>
  );
}

/** The top banner inviting the user to follow the app's social accounts. */
export function showFollowBanner({ title, message, onFollow }: FollowBannerOptions): void {
  showOsuviBanner({
    icon: <HeartGlyph filled />,
    message,
    name: 'Osuvi',
    title,
    leading: <LogoFrame />,
    sound: false,
    actionLabel: tr('Suivre'),
    onAction: onFollow,
  });
}
