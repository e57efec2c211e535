import { Notifier } from './notifier';

/**
 * Asks every mounted screen and overlay to render again, even parts whose props did not change:
 * the root bumps it when the language changes, since translated texts are computed while rendering.
 */
export const rebuildAll = new Notifier();
