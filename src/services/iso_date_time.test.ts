import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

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

  it.each([
    ['2030-05-01', Date.UTC(2030, 4, 1)],
    ['2030-05-01T10:00:00', new Date(2030, 4, 1, 10).getTime()],
    ['2030-05-01T10:00+02', Date.UTC(2030, 4, 1, 8)],
  ])('reads %s with bare dates in UTC', (text, at) => {
    expect(parseIsoDateTime(text, 'utc')).toBe(at);
  });

  it.each(['2030-00-15', '2030-02-29', '2030-05-00', '2030-05-01T24:00', '2030-05-01T10:60'])(
    'refuses %j, which Date would roll over',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
      expect(parseIsoDateTime(text, 'utc')).toBeUndefined();
    },
  );

  it('reads years below 100 as written', () => {
    expect(new Date(parseIsoDateTime('0050-03-01T00:00Z') ?? Number.NaN).getUTCFullYear()).toBe(50);
  });
});
