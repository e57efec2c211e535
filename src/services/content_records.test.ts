import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './content_records';

describe('parseIsoDateTime', () => {
  it.each([
    ['2030-05-01T10:00:00Z', Date.UTC(2030, 4, 1, 10)],
    ['2030-05-01T10:00:00.250z', Date.UTC(2030, 4, 1, 10, 0, 0, 250)],
    ['2030-05-01T10:00+01:00', Date.UTC(2030, 4, 1, 9)],
    ['2030-05-01 10:00:00-0130', Date.UTC(2030, 4, 1, 11, 30)],
    ['2030-05-01T10:00:00', new Date(2030, 4, 1, 10).getTime()],
    ['2030-05-01', new Date(2030, 4, 1).getTime()],
  ])('reads %s', (text, at) => {
    expect(parseIsoDateTime(text)).toBe(at);
  });

  it.each(['demain', '2030-04-31', '2030-13-01', '2030-05-01T25:00', '1714557600000', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
