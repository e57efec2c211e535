import type { PhotoFocus } from '../../data/photo_focus';

/** The route of the page that shows the user's own feed card and frames its photo. */
export const profilePreviewRoute = '/profile-preview';

/**
 * What the page opens on: the current photo (to look at it, or with `adjust` to frame it), or a
 * photo just picked, with the face found in it.
 */
export type ProfilePreviewArgs = {
  readonly kind: 'profilePreview';
  readonly adjust: boolean;
  readonly bytes?: Uint8Array;
  readonly face?: PhotoFocus;
};

export function isProfilePreviewArgs(value: unknown): value is ProfilePreviewArgs {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'profilePreview'
  );
}
