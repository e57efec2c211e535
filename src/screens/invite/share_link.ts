// The link that takes the place of "{url}" in a moment's share text.
import type { ShareMoment } from './share_moments';

/** The invitation code an invitation link carries: eight of A–Z and 2–9 after "/i/", capitals only. */
export function inviteCodeOf(link: string | undefined): string | undefined {
  return link === undefined ? undefined : /\/i\/([A-Z2-9]{8})/.exec(link)?.[1];
}

/**
 * The user's invitation link (or the web site's address when there is none), or, for a shared
 * question, the question's page with the invitation code and the language. The id comes from the
 * server: it is percent-encoded so that a "?", "/" or "#" in it cannot change the link.
 */
export function momentLink(
  moment: Pick<ShareMoment, 'withInviteLink' | 'id'>,
  inviteLink: string | undefined,
  siteUrl: string,
  english: boolean,
): string {
  const site = siteUrl.replace(/\/+$/, '');
  const invite = moment.withInviteLink ? inviteLink : undefined;
  if (moment.id === undefined) return invite ?? site;
  const parts: string[] = [];
  const code = inviteCodeOf(invite);
  if (code !== undefined) parts.push(`i=${code}`);
  if (english) parts.push('lang=en');
  const query = parts.length > 0 ? `?${parts.join('&')}` : '';
  return `${site}/r/${encodeURIComponent(moment.id)}${query}`;
}

/** Every "{url}" replaced by the link, taken as it is (no "$" patterns). */
export function withLink(text: string, link: string): string {
  return text.split('{url}').join(link);
}
