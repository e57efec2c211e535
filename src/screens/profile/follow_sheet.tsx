import { tr } from '../../l10n/tr';
import { Content } from '../../services/content';
import type { Social } from '../../services/content_records';
import { FollowNudge } from '../../services/follow_nudge';
import { openWeb } from '../../services/links';
import { colorVar } from '../../theme/color_vars';
import { InviteColumn } from '../../widgets/invite_pieces';
import { ExternalGlyph } from '../../widgets/profile_glyphs';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast } from '../../widgets/toasts';

/** The networks that have a picture of their own. */
export const pictureIds: readonly string[] = ['instagram', 'facebook', 'tiktok'];

export function hasPicture(social: Social): boolean {
  return pictureIds.includes(social.id);
}

function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** A network's picture, `size` px, painted in `color` (the file only gives its shape). */
export function SocialPicture({ id, size, color }: { id: string; size: number; color: string }) {
  const mask = `url("${assetUrl(`assets/icons/social-${id}.svg`)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-social={id}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** What opening an account uses; a test may put its own in place. */
export type SocialLinks = {
  socials(): readonly Social[];
  followed(): void;
  open(url: string): Promise<boolean>;
};

const appLinks: SocialLinks = {
  socials: () => Content.socials,
  followed: () => FollowNudge.followed(),
  open: (url) => openWeb(url),
};

/**
 * Opens one of the app's accounts outside the app. The follow is remembered first, also when the
 * address does not open, so the banner does not come back for it. `shown` tells whether the
 * screen that asked is still there for the failure's toast.
 */
export async function openSocial(
  social: Social,
  { links = appLinks, shown = () => true }: { links?: SocialLinks; shown?: () => boolean } = {},
): Promise<void> {
  links.followed();
  const opened = await links.open(social.url);
  if (!opened && shown())
    showNoteToast(tr("Impossible d'ouvrir {n}. Réessaie dans un instant.", { n: social.name }));
}

/** The app's accounts on social networks; nothing when there are none. */
export async function showFollowSheet({ links = appLinks }: { links?: SocialLinks } = {}): Promise<void> {
  const socials = links.socials();
  if (socials.length === 0) return;
  const chosen = await showOsuviSheet<Social>((close) => (
    <InviteColumn title={tr('Suivre Osuvi')} line={tr('Les nouveautés et les coulisses de Osuvi.')}>
      <div style={{ marginTop: 14 }}>
        <SettingsGroup
          tiles={socials.map((social) => (
            <SettingsTile
              key={`${social.id}:${social.url}`}
              {...(hasPicture(social)
                ? { leading: <SocialPicture id={social.id} size={18} color={colorVar('accent')} /> }
                : { icon: <ExternalGlyph /> })}
              title={social.name}
              {...(social.handle !== '' && { subtitle: social.handle })}
              onTap={() => close(social)}
            />
          ))}
        />
      </div>
    </InviteColumn>
  ));
  if (chosen) await openSocial(chosen, { links });
}
