/** The six reactions of a salon, in the order the tray shows them. No other text is sent or shown. */
export const salonReactions = ['\u2764\uFE0F', '👍', '😂', '👏', '🔥', '😮'] as const;

export type SalonEmoji = (typeof salonReactions)[number];

export function isSalonReaction(text: string): text is SalonEmoji {
  return (salonReactions as readonly string[]).includes(text);
}

/** The reaction shown on a seat; `seq` tells a new reaction of the same person from the last one. */
export type SalonReact = { readonly emoji: string; readonly seq: number };
