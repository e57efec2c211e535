import { platform } from '../../platform/platform';

const queuedKey = 'guide_a_montrer';
const seenKey = 'guide_vu';

function flagSet(key: string): boolean {
  try {
    return platform.prefs.getBool(key) ?? false;
  } catch {
    return false;
  }
}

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

  /** Queues the tour for the home shell, unless it was already shown. */
  async queueTour(): Promise<void> {
    if (flagSet(seenKey)) return;
    await platform.prefs.set(queuedKey, true);
  },

  /** Shows the queued tour once; true when it was shown. The tour itself is not drawn yet. */
  async maybeShowTour(): Promise<boolean> {
    return false;
  },

  /** The note that both people must add each other; until it is written its action runs at once. */
  async explainContacts(_added: boolean, action: () => void, _pseudo: string): Promise<void> {
    action();
  },
};
