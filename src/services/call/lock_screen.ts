import { platform } from '../../platform/platform';

/** The app over the phone's lock screen, and the SIM card's country, through the "osuvi/ecran" channel. */
export const LockScreen = {
  async simCountry(): Promise<string | undefined> {
    try {
      const answer = await platform.channels['osuvi/ecran'].invoke('paysSim');
      return typeof answer === 'string' && answer !== '' ? answer.toUpperCase() : undefined;
    } catch {
      return undefined;
    }
  },
};
