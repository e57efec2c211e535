// The account signed in on this phone, kept only while it is: a start reads it before sign-in is
// restored, to ask for the home's code while the restore goes on. A phone nobody is signed in on
// holds none, so a signed-out start fetches nothing for a home it will not show.
import { platform } from '../platform/platform';

export const signedInKey = 'compte_connecte';

export const SignedInHint = {
  /** Follows the signed-in account: its uid while one is, nothing once nobody is. */
  follow(uid: string | undefined): Promise<void> {
    const prefs = platform.prefs;
    if (uid === prefs.getString(signedInKey)) return Promise.resolve();
    return uid === undefined ? prefs.remove(signedInKey) : prefs.set(signedInKey, uid);
  },

  /**
   * The account signed in at the last run finished its sign-up on this phone: unless it was signed
   * out meanwhile, this start goes home. Read once the store is loaded.
   */
  homeExpected(): boolean {
    const prefs = platform.prefs;
    const uid = prefs.getString(signedInKey);
    return uid !== undefined && prefs.getBool(`inscrit_${uid}`) === true;
  },
};
