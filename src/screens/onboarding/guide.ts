import { platform } from '../../platform/platform';
import { bothContactsKey, tourQueuedKey, tourSeenKey } from '../../services/guide_keys';

/** Where an explanation is asked from: whether that screen is still there, and on top. */
export type GuideContext = {
  mounted(): boolean;
  /** Its route is the topmost, with no sheet or dialog above it. */
  isCurrent(): boolean;
};

/** Opens the tour and the note; replaced in tests so that no sheet is drawn. */
export type GuideViews = {
  showTour(): Promise<void>;
  showContactsNote(added: boolean, pseudo: string): Promise<void>;
};

const lazyViews: GuideViews = {
  showTour: async () => (await import('./guide_tour')).showGuideTour(),
  showContactsNote: async (added, pseudo) => (await import('./guide_tour')).showContactsNote(added, pseudo),
};

let views: GuideViews = lazyViews;

/** Tests draw nothing, or their own; nothing restores the real views but this with no argument. */
export function setGuideViews(next?: GuideViews): void {
  views = next ?? lazyViews;
}

async function flag(key: string): Promise<boolean> {
  try {
    await platform.prefs.load();
    return platform.prefs.getBool(key) === true;
  } catch {
    return false;
  }
}

async function raise(key: string): Promise<void> {
  try {
    await platform.prefs.set(key, true);
  } catch {
    // The explanation may show again another time; nothing else depends on it.
  }
}

/** The one-time explanations of the app, each remembered by a flag in the preference store. */
export const Guide = {
  /** Whether the flag is set; false when it is missing or the store fails. */
  seen: flag,

  markSeen: raise,

  /** Queues the tour for the home shell, unless it was already shown. */
  async queueTour(): Promise<void> {
    if (await flag(tourSeenKey)) return;
    await raise(tourQueuedKey);
  },

  /** Shows the queued tour once, when the screen asking is on top; true when it was shown. */
  async maybeShowTour(context: GuideContext): Promise<boolean> {
    if (!(await flag(tourQueuedKey)) || (await flag(tourSeenKey))) return false;
    if (!context.mounted() || !context.isCurrent()) return false;
    // Marked first: a tour cut short (the app closed meanwhile) never comes back by itself.
    await raise(tourSeenKey);
    if (!context.mounted()) return false;
    await views.showTour();
    return true;
  },

  /** The tour on request (the help page); marks nothing. */
  showTour(): Promise<void> {
    return views.showTour();
  },

  /**
   * The note that both people must add each other before others can join them, shown once; after
   * that the caller's `action` runs instead.
   */
  async explainContacts(
    context: Pick<GuideContext, 'mounted'>,
    added: boolean,
    action: () => void,
    pseudo: string,
  ): Promise<void> {
    if (await flag(bothContactsKey)) {
      action();
      return;
    }
    if (!context.mounted()) return;
    await raise(bothContactsKey);
    if (!context.mounted()) return;
    await views.showContactsNote(added, pseudo);
  },
};
