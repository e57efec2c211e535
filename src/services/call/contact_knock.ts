import type { AppState } from '../../data/app_state';
import { callArgs } from '../../data/call_args';
import type { Person } from '../../data/person';
import { platform } from '../../platform/platform';
import { openers } from '../openers';

/** The one-tap knock on a contact: a chat on the user's current topic. Returns at once. */
export function knockContact(state: AppState, person: Person): void {
  platform.haptics.mediumImpact();
  void openers.pushWaiting(callArgs({ mode: 'discuter', phrase: "T'es là ?", topic: state.topic, person }));
}
