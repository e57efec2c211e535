/*
 * Follows one salon's cover through being chosen, replaced and removed, with URL's two
 * object-address functions stubbed so that each address made or released is recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverImageFor } from './salon_cover_image';

describe('coverImageFor', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('makes one address for the cover chosen on this phone, and lets go of it once replaced or removed', () => {
    const made: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:cover-${made.length}`);
      return made.at(-1) ?? '';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // Marked as sending because no server path is passed at first, and local bytes alone would
    // then give no picture.
    const calls = { coverBytes: new Map<string, Uint8Array>(), coversUploading: new Set(['s1']) };
    const shown = (cover?: string) =>
      coverImageFor('s1', cover, true, 'https://api.test', undefined, calls)?.url;

    calls.coverBytes.set('s1', new Uint8Array([1]));
    expect([shown(), shown()]).toEqual(['blob:cover-0', 'blob:cover-0']);
    calls.coverBytes.set('s1', new Uint8Array([2]));
    expect([shown(), revoked]).toEqual(['blob:cover-1', ['blob:cover-0']]);
    calls.coverBytes.delete('s1');
    calls.coversUploading.clear();
    // Must come before the last check: the second address is released inside this call.
    expect(shown('/covers/s1.jpg')).toBe('https://api.test/covers/s1.jpg');
    expect(revoked).toEqual(['blob:cover-0', 'blob:cover-1']);
  });
});
