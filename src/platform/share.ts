import { Share as CapShare } from '@capacitor/share';

/** What the system share sheet is given: the text, and the subject an e-mail would take. */
export type ShareRequest = { readonly text: string; readonly subject?: string };

/** How a share ended: handed to an app, or put away by the user. */
export type ShareOutcome = 'shared' | 'dismissed';

/**
 * The system share sheet. It settles once the sheet has closed, and rejects only when sharing was
 * not possible (no share sheet on this device, or the sheet failed).
 */
export type Share = {
  share(request: ShareRequest): Promise<ShareOutcome>;
};

/** Whether a rejected share was the user putting the sheet away rather than a failure. */
export function wasDismissed(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function settle(run: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await run();
    return 'shared';
  } catch (error) {
    if (wasDismissed(error)) return 'dismissed';
    throw error;
  }
}

export const shareNative = {
  share({ text, subject }) {
    return settle(() =>
      CapShare.share({ text, ...(subject !== undefined && { title: subject, dialogTitle: subject }) }),
    );
  },
} satisfies Share;

export const shareWeb = {
  share({ text, subject }) {
    return settle(async () => {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function')
        throw new Error('this browser has no share sheet');
      await navigator.share({ text, ...(subject !== undefined && { title: subject }) });
    });
  },
} satisfies Share;
