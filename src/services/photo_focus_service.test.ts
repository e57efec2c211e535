/*
 * Covers the path from a photo address to a stored focus: downloading the bytes, decoding them to
 * pixels, asking the host for a face, and the backfill that chains these steps once per address. A
 * fake platform stands in for the preferences and the host channel, while decoders, fetch and the
 * backfill's steps are replaced case by case. The failure cases expect undefined rather than an
 * exception, because callers treat a missing focus as normal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoFocus } from '../data/photo_focus';
import { hostChannelWeb } from '../platform/host_channel';
import { installFakePlatform } from '../platform/testing/fake_platform';
import {
  backfillPhotoFocus,
  detectPhotoFocus,
  fetchPhotoBytes,
  type RgbaDecoder,
  triedKey,
} from './photo_focus_service';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  // A new platform with loaded preferences for each case, so that an address marked as tried in
  // one case does not make the next one return early.
  fake = installFakePlatform();
  await fake.prefs.load();
});

afterEach(() => {
  fake.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Stands in for an 800-wide picture: with the limit of 480 it reports a width of 480. The eight
 * bytes do not fill that size; they are just enough to check the Base64 text.
 */
const pixels: RgbaDecoder = async (_bytes, maxWidth) => ({
  w: Math.min(800, maxWidth),
  h: 2,
  rgba: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]),
});

describe('detectPhotoFocus', () => {
  it('asks the host on a copy at most 480 wide and clamps what it finds', async () => {
    const channel = fake.channels['osuvi/cadrage'];
    // x lies outside the 0 to 1 range on purpose: 1.3 is clamped to 1, while 0.25 passes
    // unchanged. The zoom is always 1, since detection gives only a centre.
    channel.answers.visage = { x: 1.3, y: 0.25 };
    const focus = await detectPhotoFocus(new Uint8Array([1]), pixels);
    expect(focus?.toJson()).toEqual({ x: 1, y: 0.25, z: 1 });
    // The pixels cross the JSON bridge as Base64: 4 bytes per pixel, rows from the top.
    expect(channel.calls).toEqual([{ method: 'visage', args: { w: 480, h: 2, rgba: 'AQIDBAUGBwg=' } }]);
  });

  // The string '0.5' is not converted to a number, and NaN is refused before clamping, which would
  // let it through.
  it.each([
    ['no face', null],
    ['a reply without numbers', { x: '0.5', y: 0.5 }],
    ['a reply that is not finite', { x: Number.NaN, y: 0.5 }],
    ['a failing host', new Error('boom')],
  ])('gives none for %s', async (_name, answer) => {
    fake.channels['osuvi/cadrage'].answers.visage = answer;
    expect(await detectPhotoFocus(new Uint8Array([1]), pixels)).toBeUndefined();
  });

  it('gives none when the image has no pixels or cannot be decoded', async () => {
    const channel = fake.channels['osuvi/cadrage'];
    // The host would answer with a valid face here, so an undefined result can come only from the
    // decoding step. The empty call list confirms that the host was not asked.
    channel.answers.visage = { x: 0.5, y: 0.5 };
    expect(await detectPhotoFocus(new Uint8Array([1]), async () => undefined)).toBeUndefined();
    expect(
      await detectPhotoFocus(new Uint8Array([1]), async () => {
        throw new Error('corrupt');
      }),
    ).toBeUndefined();
    expect(channel.calls).toEqual([]);
  });

  it('does not even decode in a browser, which has no face detection', async () => {
    // Swaps in the browser's channel, whose available flag is false, so detection returns before
    // it reaches the decoder.
    fake.channels['osuvi/cadrage'] = hostChannelWeb('osuvi/cadrage') as never;
    const decode = vi.fn(pixels);
    expect(await detectPhotoFocus(new Uint8Array([1]), decode)).toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('fetchPhotoBytes', () => {
  it('fetches a relative path below the API base and gives the body', async () => {
    const fetch = vi.fn(async (_url: string) => new Response(new Uint8Array([7, 8]), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await fetchPhotoBytes('/photos/a.jpg', 'https://api.osuvi.test')).toEqual(new Uint8Array([7, 8]));
    expect(fetch.mock.calls[0]?.[0]).toBe('https://api.osuvi.test/photos/a.jpg');
  });

  it.each([
    ['a status other than 200', async () => new Response('x', { status: 204 })],
    [
      'a network failure',
      async () => {
        throw new TypeError('offline');
      },
    ],
  ])('gives none for %s', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await fetchPhotoBytes('https://cdn.x/a.jpg', '')).toBeUndefined();
  });

  it('never fetches an address of another scheme', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await fetchPhotoBytes('file:///data/me.jpg', 'https://api.osuvi.test')).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up when no reply comes within 8 s', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts. As no headers arrive, the 8 s timer fires
    // first, well before the 20 s limit for the whole body.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const result = fetchPhotoBytes('https://cdn.x/a.jpg');
    // The async variant also lets promise callbacks run, so the rejection reaches the catch block.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await result).toBeUndefined();
  });
});

describe('backfillPhotoFocus', () => {
  // With face set to false, detection finds nothing while the download still succeeds.
  function deps(face = true) {
    return {
      fetchBytes: vi.fn(async () => new Uint8Array([1])),
      detect: vi.fn(async () => (face ? new PhotoFocus(0.4, 0.3) : undefined)),
    };
  }

  it('detects and sends the focus of a new photo once per address', async () => {
    const d = deps();
    const send = vi.fn(async (_focus: PhotoFocus) => true);
    await backfillPhotoFocus('https://cdn.x/a.jpg', send, d);
    await backfillPhotoFocus('https://cdn.x/a.jpg', send, d);
    expect(d.detect).toHaveBeenCalledTimes(1);
    expect(send.mock.calls.map(([f]) => f.toJson())).toEqual([{ x: 0.4, y: 0.3, z: 1 }]);
    expect(fake.backend.read(triedKey)).toBe('https://cdn.x/a.jpg');
  });

  // The second call starts while the first is still waiting, so the address must be readable from
  // the preferences as soon as set is called, not only once its promise resolves.
  it('tries each address once even when two starts overlap', async () => {
    const d = deps();
    await Promise.all([
      backfillPhotoFocus('https://cdn.x/b.jpg', () => {}, d),
      backfillPhotoFocus('https://cdn.x/b.jpg', () => {}, d),
    ]);
    expect(d.fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('marks the address tried before a download that fails', async () => {
    const d = deps();
    // Only the first download fails; a second one would return bytes and reach detect. That detect
    // is never called shows that the second backfill stopped at the stored address.
    d.fetchBytes.mockResolvedValueOnce(undefined as never);
    await backfillPhotoFocus('https://cdn.x/c.jpg', () => {}, d);
    await backfillPhotoFocus('https://cdn.x/c.jpg', () => {}, d);
    expect(d.fetchBytes).toHaveBeenCalledTimes(1);
    expect(d.detect).not.toHaveBeenCalled();
  });

  // No address, a bundled asset, and an address that already carries a focus in its f parameter.
  // All three return before the address is stored, so the last tried one is not overwritten.
  it.each([[undefined], ['assets/avatars/ama.png'], ['https://cdn.x/d.jpg?f=0.5,0.5']])(
    'leaves %s alone',
    async (address) => {
      const d = deps();
      await backfillPhotoFocus(address, () => {}, d);
      expect(d.fetchBytes).not.toHaveBeenCalled();
      expect(fake.backend.read(triedKey)).toBeUndefined();
    },
  );

  it('sends nothing when no face is found, and swallows a failing send', async () => {
    const send = vi.fn();
    await backfillPhotoFocus('https://cdn.x/e.jpg', send, deps(false));
    expect(send).not.toHaveBeenCalled();
    // The promise must resolve even though send throws, because the backfill awaits send inside
    // its try block.
    await expect(
      backfillPhotoFocus(
        'https://cdn.x/f.jpg',
        async () => {
          throw new Error('offline');
        },
        deps(),
      ),
    ).resolves.toBeUndefined();
  });
});
