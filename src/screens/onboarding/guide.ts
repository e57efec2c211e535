import { platform } from '../../platform/platform';

/** The one-time explanations of the app, each remembered by a flag in the preference store. */
export const Guide = {
  /** Whether the flag is set; false when it is missing. */
  async seen(key: string): Promise<boolean> {
    await platform.prefs.load();
    return platform.prefs.getBool(key) === true;
  },

  async markSeen(key: string): Promise<void> {
    await platform.prefs.set(key, true);
  },

  /** The note that both people must add each other; until it is written its action runs at once. */
  async explainContacts(_added: boolean, action: () => void, _pseudo: string): Promise<void> {
    action();
  },
};
