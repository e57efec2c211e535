/** The arguments of the live salon route. */
export type SalonArgs = { readonly kind: 'salonArgs'; readonly joinId?: string; readonly openId?: string };

export function isSalonArgs(value: unknown): value is SalonArgs {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'salonArgs';
}
