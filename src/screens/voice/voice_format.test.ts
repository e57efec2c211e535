/*
 * Pins down the voice notes' texts, clock labels, bit rates and waveform geometry, mostly as
 * tables of inputs and expected results. Time is frozen at one instant, since myVoiceStatus reads
 * the clock when it is given no time, and the expiry dates are set relative to that instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyVoiceNote } from '../../services/play/voice_records';
import { clockLabel, myVoiceStatus, voiceBitRate, voiceErrorText, voicePostedText } from './voice_format';
import { playedBars, waveBars } from './voice_widgets';

const now = new Date('2026-03-01T10:00:00Z').getTime();

beforeEach(() => {
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
});

// Rounding is chosen by the caller: 59 600 ms is 59 whole seconds when cut, but rounds to 60 and
// so carries into 1:00. Negative durations count as 0, and an hour stays 60:00.
describe('clockLabel', () => {
  it.each([
    [0, false, '0:00'],
    [59_600, false, '0:59'],
    [59_600, true, '1:00'],
    [65_400, false, '1:05'],
    [65_400, true, '1:05'],
    [-3000, false, '0:00'],
    [3_600_000, false, '60:00'],
    [1500, true, '0:02'],
  ])('%d ms (round %s) reads %s', (ms, round, label) => {
    expect(clockLabel(ms, { round })).toBe(label);
  });
});

// The rate is 2 560 000 divided by the seconds, cut down to a multiple of 8000 and held between 32
// 000 and 64 000. For 45 s, 56 888 becomes 56 000; 0 s counts as 1 s and hits the upper bound.
describe('voiceBitRate', () => {
  it.each([
    [20, 64_000],
    [40, 64_000],
    [45, 56_000],
    [60, 40_000],
    [80, 32_000],
    [0, 64_000],
  ])('%d s gives %d', (seconds, rate) => {
    expect(voiceBitRate(seconds)).toBe(rate);
  });
});

/**
 * Without fields this is a live note with no expiry, which myVoiceStatus treats as ended, while
 * voicePostedText still calls it online and just leaves out the hour.
 */
const note = (fields: Partial<MyVoiceNote>): MyVoiceNote => ({ status: 'live', listens: 0, ...fields });
const inAnHour = new Date(now + 3_600_000);
const aMinuteAgo = new Date(now - 60_000);

describe('myVoiceStatus', () => {
  it.each([
    [
      'pending',
      note({ status: 'pending' }),
      'En attente d’écoute',
      'Il sera en ligne après une écoute rapide.',
      'waiting',
    ],
    ['live', note({ expires: inAnHour, listens: 1 }), /^En ligne jusqu’à 1[01] h 00$/, '1 écoute', 'live'],
    ['live, plural', note({ expires: inAnHour, listens: 2 }), /^En ligne/, '2 écoutes', 'live'],
    ['live but expired', note({ expires: aMinuteAgo }), 'Plus en ligne', 'Pas encore écouté', 'ended'],
    ['live without expiry', note({}), 'Plus en ligne', 'Pas encore écouté', 'ended'],
    [
      'rejected with a blank reason',
      note({ status: 'rejected', reason: '   ' }),
      'Pas publié',
      'Il n’a pas été retenu après écoute.',
      'refused',
    ],
    [
      'rejected with a reason',
      note({ status: 'rejected', reason: ' Trop de bruit ' }),
      'Pas publié',
      'Raison\u00a0: Trop de bruit',
      'refused',
    ],
    ['withdrawn', note({ status: 'removed' }), 'Retiré', 'Il n’est plus proposé.', 'refused'],
  ])('%s', (_case, given, label, detail, tone) => {
    // No time is passed, so the frozen clock decides between live and ended. A blank reason is
    // trimmed to nothing and gives way to the fallback sentence.
    const status = myVoiceStatus(given);
    expect(status.label).toMatch(label);
    expect(status.detail).toBe(detail);
    expect(status.tone).toBe(tone);
  });
});

describe('voicePostedText', () => {
  it.each([
    [note({ status: 'pending' }), 'Merci\u00a0!', /^Ton mot sera en ligne/],
    [note({ expires: inAnHour }), 'C’est en ligne', /^Ton mot est en ligne jusqu’à /],
    [note({}), 'C’est en ligne', /^Les personnes qui l’écoutent/],
  ])('%o', (given, title, line) => {
    const text = voicePostedText(given);
    expect(text.title).toBe(title);
    expect(text.line).toMatch(line);
  });
});

describe('voiceErrorText', () => {
  it('gives a refused note its own text for "pending", not the challenge one', () => {
    expect(voiceErrorText('pending')).toMatch(/^Ton mot précédent/);
    expect(voiceErrorText('long')).toBe('Ton mot est trop long.');
    expect(voiceErrorText('whatever')).toBe('Ça n’a pas marché. Réessaie.');
  });
});

describe('waveBars', () => {
  it('draws one seed the same way every time, another seed otherwise', () => {
    const a = waveBars('note-1', 200, 30);
    expect(waveBars('note-1', 200, 30)).toEqual(a);
    expect(waveBars('note-2', 200, 30)).not.toEqual(a);
  });

  it('spreads floor((W + 2.5) / 5.5) bars, at least 8, edge to edge, inside the strip', () => {
    // (200 + 2.5) / 5.5 is 36.8, hence 36 bars; a strip of 10 would give 2, so the minimum of 8
    // applies.
    const bars = waveBars('x', 200, 30);
    expect(bars).toHaveLength(36);
    expect(bars[0]?.x).toBe(1.5);
    expect(bars.at(-1)?.x).toBeCloseTo(198.5);
    for (const bar of bars) {
      expect(bar.top).toBeGreaterThanOrEqual(1.5);
      expect(bar.bottom).toBeLessThanOrEqual(28.5);
      expect(bar.bottom).toBeGreaterThan(bar.top);
    }
    expect(waveBars('x', 10, 30)).toHaveLength(8);
  });

  // A bar that has begun counts as played: 0.51 of 36 is 18.36, which gives 19. Progress outside 0
  // to 1 is clamped, and NaN plays nothing.
  it.each([
    [0, 0],
    [0.5, 18],
    [0.51, 19],
    [1, 36],
    [7, 36],
    [-1, 0],
    [Number.NaN, 0],
  ])('progress %d plays %d of 36 bars', (progress, played) => {
    expect(playedBars(progress, 36)).toBe(played);
  });
});
