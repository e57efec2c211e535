import { tr } from '../../l10n/tr';
import type { FollowBannerOptions } from '../../services/openers';
import { colorVar } from '../../theme/color_vars';
import { showOsuviBanner } from '../../widgets/osuvi_banner';
import { OsuviLogo } from '../../widgets/osuvi_logo';

function HeartGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 20.5s-7.5-4.6-9.2-9.3C1.7 8.1 3.6 4.5 7.2 4.5c2 0 3.5 1.1 4.8 2.8 1.3-1.7 2.8-2.8 4.8-2.8 3.6 0 5.5 3.6 4.4 6.7-1.7 4.7-9.2 9.3-9.2 9.3z"
      />
    </svg>
  );
}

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
    icon: <HeartGlyph />,
    message,
    name: 'Osuvi',
    title,
    leading: <LogoFrame />,
    sound: false,
    actionLabel: tr('Suivre'),
    onAction: onFollow,
  });
}
