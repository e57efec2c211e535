/**
 * Screens that services and navigation helpers must open without importing them. The entry point
 * fills this table with the real screens' functions at start; the defaults keep tests screen-free.
 */
export type Openers = {
  /** Asks whether to leave (or close, for its host) the salon; true to go on. */
  confirmLeaveSalon(options: { ask?: boolean; body?: string }): Promise<boolean>;
};

export const openers: Openers = {
  confirmLeaveSalon: async () => true,
};

export function setOpeners(parts: Partial<Openers>): void {
  Object.assign(openers, parts);
}
