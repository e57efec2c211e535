// What browser tests and local runs reach on the services, as `window.osuviTest`: only test and
// local builds load this module, so a production-like bundle holds none of it.
import type { AppState } from '../data/app_state';
import type { CallArgs } from '../data/call_args';
import type { Person } from '../data/person';
import { AuthService } from '../services/auth_service';
import { CallService } from '../services/call/call_service';
import { openers } from '../services/openers';
import { SignupProgress } from '../services/signup_progress';
import { osuviNavigator, pushWaiting } from './routes';

export function exposeTestHandles(state: AppState): void {
  Object.assign(window, {
    osuviTest: {
      state,
      AuthService,
      SignupProgress,
      CallService: CallService.instance,
      navigator: osuviNavigator,
      knock: (args: CallArgs) => pushWaiting(osuviNavigator, args),
      showInviteSheet: () => openers.showInviteSheet(),
      showPersonProfile: async (person: Person) =>
        (await import('../screens/profile/person_profile')).showPersonProfile(person),
    },
  });
}
