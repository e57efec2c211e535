import { platform } from '../../platform/platform';
import { nonEmptyText } from './json_fields';
import { screenMethods } from './protocol';

/** The app over the phone's lock screen, and the SIM card's country, through the "osuvi/ecran" channel. */
export const LockScreen = {
  /** Lets the app's window show over the lock screen (a call rings or runs), or stops it. */
  async showOverLock(on: boolean): Promise<void> {
    try {
      await platform.channels['osuvi/ecran'].invoke(screenMethods.overLock, { on });
    } catch {
      // A host without it leaves the lock screen as it is.
    }
  },

  async simCountry(): Promise<string | undefined> {
    try {
      const answer = await platform.channels['osuvi/ecran'].invoke(screenMethods.simCountry);
      return nonEmptyText(answer)?.toUpperCase();
    } catch {
      return undefined;
    }
  },
};
