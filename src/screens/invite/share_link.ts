// The link that takes the place of "{url}" in a moment's share text.
import type { ShareMoment } from './share_moments';

/** The invitation code an invitation link carries: eight of A–Z and 2–9 after "/i/", capitals only. */
export function inviteCodeOf(link: string | undefined): string | undefined {
  return link === undefined ? undefined : /\/i\/([A-Z2-9]{8})/.exec(link)?.[1];
}

/**
 * An id from the server as one segment of a link's path, percent-encoded so that a "?", "/" or "#"
 * in it cannot change the link; none for an empty id, "." or "..", which a browser reads (encoded
 * too) as the folder itself or its parent, so the link would open another page.
 */
export function linkSegment(id: string): string | undefined {
  return id === '' || id === '.' || id === '..' ? undefined : encodeURIComponent(id);
}

/**
 * The user's invitation link (or the web site's address when there is none), or, for a shared
 * question, the question's page with the invitation code and the language; a question whose id
 * cannot be a path segment shares the first link.
 */
export function momentLink(
  moment: Pick<ShareMoment, 'withInviteLink' | 'id'>,
  inviteLink: string | undefined,
  siteUrl: string,
  english: boolean,
): string {
  const site = siteUrl.replace(/\/+$/, '');
  const invite = moment.withInviteLink ? inviteLink : undefined;
  const segment = moment.id === undefined ? undefined : linkSegment(moment.id);
  if (segment === undefined) return invite ?? site;
  const parts: string[] = [];
  const code = inviteCodeOf(invite);
  if (code !== undefined) parts.push(`i=${code}`);
  if (english) parts.push('lang=en');
  const query = parts.length > 0 ? `?${parts.join('&')}` : '';
  return `${site}/r/${segment}${query}`;
}

/** Every "{url}" replaced by the link, taken as it is (no "$" patterns). */
export function withLink(text: string, link: string): string {
  return text.split('{url}').join(link);
}
