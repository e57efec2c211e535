import { platform } from '../../platform/platform';

const queuedKey = 'guide_a_montrer';
const seenKey = 'guide_vu';

function seen(key: string): boolean {
  try {
    return platform.prefs.getBool(key) ?? false;
  } catch {
    return false;
  }
}

/** The first-use explanations: the guided tour and its flags. */
export const Guide = {
  /** Queues the tour for the home shell, unless it was already shown. */
  async queueTour(): Promise<void> {
    if (seen(seenKey)) return;
    await platform.prefs.set(queuedKey, true);
  },

  /** Shows the queued tour once; true when it was shown. The tour itself is not drawn yet. */
  async maybeShowTour(): Promise<boolean> {
    return false;
  },
};
