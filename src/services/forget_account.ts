// What the phone keeps for the signed-in account, and its forgetting when the account leaves the
// phone (sign-out, change of account, deletion), so that the next account starts as a newcomer and
// nothing of one account is ever sent as another's.
//
// The account's: its settings in `AppState` (filters, country, what it was asked), its results
// waiting for the server and its notify-me request (`Play`), its sign-up progress in memory, its
// game saves and records, the knocks it saw, its photo's framing attempt, its guided tour, the
// people its home feed showed last, the note that it is signed in here.
// The phone's, kept: appearance, language, palette, data saver, cached content, device id, push
// tokens still to forget or delete, update and review prompts, the pending invitation, and the
// app's tips (how a screen works is learnt once per phone).
import type { AppState } from '../data/app_state';
import { platform } from '../platform/platform';
import { seenUntilKey } from './call/knockers';
import { LockScreen } from './call/lock_screen';
import { pushSentKey } from './call/push_calls';
import { GameSaves } from './game_saves';
import { tourQueuedKey, tourSeenKey } from './guide_keys';
import { OsuviPlus } from './osuvi_plus';
import { peopleCacheKey } from './people_cache';
import { triedKey } from './photo_focus_service';
import { Play } from './play/play';
import { signedInKey } from './signed_in_hint';
import { SignupProgress } from './signup_progress';

/** The sign-up keys of an account, kept at sign-out (its sign-up resumes) and dropped at deletion. */
export function signupKeys(uid: string): string[] {
  return [`inscription_${uid}`, `inscrit_${uid}`];
}

/**
 * Forgets, on this phone, everything of the account that leaves it; `deleted` names an account
 * deleted for good, whose sign-up progress goes too. Storage failures are ignored.
 */
export async function forgetAccount(state: AppState, deleted?: { uid: string | undefined }): Promise<void> {
  SignupProgress.reset();
  OsuviPlus.instance.setPerks(false, undefined);
  // The tokens registered for it: a sign-out's forget has taken them already, a deletion's server
  // forgot them with the account.
  const keys = [seenUntilKey, triedKey, tourQueuedKey, tourSeenKey, pushSentKey, peopleCacheKey, signedInKey];
  if (deleted?.uid !== undefined) keys.push(...signupKeys(deleted.uid));
  await Promise.all([
    state.forgetAccount(),
    Play.forgetAccount(),
    GameSaves.clearAll(),
    ...keys.map((key) => platform.prefs.remove(key)),
  ]);
  // The next account's country is the phone's guess until its own profile says.
  await state.detectCountry(() => LockScreen.simCountry());
}
