// The places that push messages and the server's home message name by a short key: which tab to
// show, what to open over it, and the label of the button that leads there.
import type { AppState } from '../data/app_state';
import { CallService } from '../services/call/call_service';
import { Content } from '../services/content';
import { openers } from '../services/openers';
import { type Navigator, osuviNavigator } from '../toolkit/navigator';

type Destination = {
  readonly tab: number;
  /** What opens over the shell; settles when it closes. */
  readonly open?: () => Promise<void> | void;
  /** French; the caller passes it through `tr`. */
  readonly label: string;
};

export const destinations: Readonly<Record<string, Destination>> = {
  salons: { tab: 1, label: 'Voir les salons' },
  contacts: { tab: 2, label: 'Voir mes contacts' },
  profil: { tab: 3, label: 'Voir mon profil' },
  jeux: { tab: 0, open: () => openers.openGames(), label: 'Voir les jeux' },
  inviter: { tab: 0, open: () => openers.showInviteSheet(), label: 'Inviter des amis' },
  quiz_du_jour: { tab: 0, open: () => openers.openDailyQuiz(), label: 'Jouer au quiz du jour' },
  defis: { tab: 0, open: () => openers.openChallenges(), label: 'Voir mes défis' },
  mots: {
    tab: 0,
    open: () => (Content.feature('voice') ? openers.openVoiceNotes() : openers.showPausedSheet('voice')),
    label: 'Écouter les mots vocaux',
  },
};

const elsewhere: Destination = { tab: 0, label: 'OK' };

function destinationOf(key: string): Destination {
  return Object.hasOwn(destinations, key) ? (destinations[key] ?? elsewhere) : elsewhere;
}

/** Screens that a notification must never interrupt (calls, sign-up, the charter). */
export const untouchableRoutes: ReadonlySet<string> = new Set([
  '/',
  '/welcome',
  '/onboarding',
  '/waiting',
  '/incoming',
  '/call',
  '/after-call',
  '/group-call',
  '/salon',
  '/charter',
]);

/** The label of the button that leads to the key's place (French, for `tr`). */
export function destinationAction(key: string): string {
  return destinationOf(key).label;
}

export type DestinationContext = {
  readonly navigator?: Navigator;
  readonly state?: AppState;
};

/**
 * Goes to the key's place: back to the shell (or the first route), on its tab, then opens what the
 * key names over it. Completes when that closes, or at once.
 */
export async function openDestination(key: string, context: DestinationContext = {}): Promise<void> {
  const navigator = context.navigator ?? osuviNavigator;
  const top = navigator.top;
  if (key === '' || top === undefined || untouchableRoutes.has(top.name)) return;
  navigator.popUntil((entry) => entry.name === '/home');
  const destination = destinationOf(key);
  const state = context.state ?? CallService.instance.appState;
  if (state && state.homeTab !== destination.tab) {
    state.update((s) => {
      s.homeTab = destination.tab;
    });
  }
  await destination.open?.();
}
