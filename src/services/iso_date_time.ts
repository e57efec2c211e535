const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Minutes east of UTC of a zone written "Z", "+01", "+0130" or "-01:30". */
function zoneMinutes(zone: string): number {
  const z = zone.toUpperCase();
  if (z === 'Z') return 0;
  const digits = z.slice(1).replace(':', '');
  return (z.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * ISO 8601 date-time text as milliseconds since the epoch; none for anything else, including a day
 * past its month's end or an hour past 23, which `Date.parse` would roll over. A time without a zone
 * is local. A bare date ("2030-05-01") is local midnight, or UTC midnight with `bareDate` "utc", the
 * way `Date.parse` reads it.
 */
export function parseIsoDateTime(text: string, bareDate: 'local' | 'utc' = 'local'): number | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi = '0', s = '0', frac = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h ?? '0', mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const utc = zone !== undefined || (h === undefined && bareDate === 'utc');
  // Set field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
  const at = new Date(0);
  if (utc) {
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute, second, ms);
  } else {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
  }
  if ((utc ? at.getUTCDate() : at.getDate()) !== day) return undefined;
  return at.getTime() - (zone === undefined ? 0 : zoneMinutes(zone)) * 60_000;
}
