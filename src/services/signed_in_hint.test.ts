import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { SignedInHint } from './signed_in_hint';

let restore: () => void = () => {};
afterEach(() => restore());

describe('SignedInHint', () => {
  it.each([
    ['a fresh phone', {}, false],
    [
      'an account signed in that finished its sign-up here',
      { compte_connecte: 'u1', inscrit_u1: true },
      true,
    ],
    ['an account signed in whose sign-up is not finished', { compte_connecte: 'u1' }, false],
    ['a signed-out phone that kept the sign-up of its last account', { inscrit_u1: true }, false],
    ['an account signed in over another that finished', { compte_connecte: 'u2', inscrit_u1: true }, false],
  ])('expects the home for %s: %s', async (_name, stored, expected) => {
    restore = installFakePlatform(stored).restore;
    await platform.prefs.load();
    expect(SignedInHint.homeExpected()).toBe(expected);
  });

  it('writes only when the account changes', async () => {
    const fake = installFakePlatform({ compte_connecte: 'u1' });
    restore = fake.restore;
    await platform.prefs.load();
    fake.backend.data.clear();
    await SignedInHint.follow('u1');
    expect(fake.backend.data.size).toBe(0);
    await SignedInHint.follow('u2');
    expect(fake.backend.data.get('compte_connecte')).toBe('"u2"');
    await SignedInHint.follow(undefined);
    expect(fake.backend.data.has('compte_connecte')).toBe(false);
  });
});
