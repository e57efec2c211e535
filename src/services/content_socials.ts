import type { Social } from './content_records';

type SocialEnv = Record<string, string | undefined>;

/**
 * The app's own accounts, shown until a configuration names others. Their handles and addresses are
 * deployment settings; an account whose address is not set (or not https) is left out rather than
 * shown with a link that goes nowhere.
 */
export function builtInSocials(env: SocialEnv = import.meta.env as SocialEnv): Social[] {
  const accounts: Social[] = [
    {
      name: 'Facebook',
      id: 'facebook',
      handle: env.VITE_FACEBOOK_HANDLE ?? '',
      url: env.VITE_FACEBOOK_URL ?? '',
    },
    { name: 'TikTok', id: 'tiktok', handle: env.VITE_TIKTOK_HANDLE ?? '', url: env.VITE_TIKTOK_URL ?? '' },
  ];
  return accounts.filter((a) => a.url.startsWith('https://'));
}
