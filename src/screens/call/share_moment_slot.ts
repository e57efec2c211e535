import type { MomentDraft } from './after_call_texts';

/**
 * Where the after-call screen hands over its share card. The cards themselves (the kicker, the
 * length shown large, the rendered image and its share sheet) arrive with the share moments; until
 * then this slot takes the moment and shows nothing.
 */
export async function showCallMomentSlot(_draft: MomentDraft): Promise<void> {}
