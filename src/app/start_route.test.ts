import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { SignupProgress } from '../services/signup_progress';
import { routeForUser } from './start_route';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  SignupProgress.reset();
});

afterEach(() => {
  fake.restore();
  SignupProgress.reset();
});

describe('routeForUser', () => {
  it.each([
    ['nobody signed in', undefined, {}, '/welcome'],
    ['an account without a name or progress', { displayName: null }, {}, '/onboarding'],
    ['an account with an empty name', { displayName: '' }, {}, '/onboarding'],
    ['an account with a name and no progress', { displayName: 'Ama' }, {}, '/home'],
    [
      'an account whose sign-up is done, without a name',
      { displayName: null },
      { inscrit_u1: true },
      '/home',
    ],
    [
      'an account with an unfinished draft and a name',
      { displayName: 'Ama' },
      { inscription_u1: JSON.stringify({ step: 2, pseudo: 'Ama' }) },
      '/onboarding',
    ],
    [
      'an account whose draft says finished',
      { displayName: null },
      { inscription_u1: JSON.stringify({ step: 3, pseudo: 'Ama', finished: true }) },
      '/home',
    ],
  ])('%s goes to %s', async (_name, user, prefs, route) => {
    fake = installFakePlatform(prefs);
    if (user) await SignupProgress.load('u1');
    expect(routeForUser(user)).toBe(route);
  });
});
