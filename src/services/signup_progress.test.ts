import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../data/app_state';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { SignupProgress } from './signup_progress';

let fake: ReturnType<typeof installFakePlatform>;

function install(prefs: Record<string, unknown> = {}) {
  fake?.restore();
  fake = installFakePlatform(prefs);
  SignupProgress.reset();
}

function filledState(): AppState {
  const state = new AppState();
  state.update((s) => {
    s.gender = 'femme';
    s.spoken = new Map([
      ['Fon', 'courant'],
      ['Français', 'moyen'],
    ]);
    s.practice = new Set(['Anglais']);
    s.beginners = true;
  });
  return state;
}

beforeEach(() => install());
afterEach(() => fake.restore());

describe('SignupProgress drafts', () => {
  it('saves the draft under the account and restores it after a restart', async () => {
    await SignupProgress.load('u1');
    const birth = new Date('1998-04-12T00:00:00.000Z');
    const saving = SignupProgress.save(filledState(), birth, 'Afi', 2);
    expect(SignupProgress.step).toBe(2);
    await saving;
    expect(JSON.parse(fake.backend.read('inscription_u1') as string)).toEqual({
      step: 2,
      pseudo: 'Afi',
      birth: '1998-04-12T00:00:00.000Z',
      gender: 'femme',
      spoken: { Fon: 'courant', Français: 'moyen' },
      practice: ['Anglais'],
      beginners: true,
    });

    install(Object.fromEntries([...fake.backend.data].map(([k, v]) => [k, JSON.parse(v)])));
    await SignupProgress.load('u1');
    expect([SignupProgress.step, SignupProgress.pseudo, SignupProgress.birth?.toISOString()]).toEqual([
      2,
      'Afi',
      '1998-04-12T00:00:00.000Z',
    ]);
    expect([SignupProgress.unfinished, SignupProgress.finished]).toEqual([true, false]);

    const state = new AppState();
    let notified = 0;
    state.subscribe(() => notified++);
    SignupProgress.applyTo(state);
    expect(notified).toBe(1);
    expect({
      pseudo: state.pseudo,
      birth: state.birth?.toISOString(),
      gender: state.gender,
      spoken: Object.fromEntries(state.spoken),
      practice: [...state.practice],
      beginners: state.beginners,
      profileKnown: state.profileKnown,
    }).toEqual({
      pseudo: 'Afi',
      birth: '1998-04-12T00:00:00.000Z',
      gender: 'femme',
      spoken: { Fon: 'courant', Français: 'moyen' },
      practice: ['Anglais'],
      beginners: true,
      profileKnown: false,
    });
  });

  it('keeps each account apart', async () => {
    await SignupProgress.load('u1');
    await SignupProgress.save(filledState(), undefined, 'Afi', 1);
    SignupProgress.serverPseudo = 'AfiServeur';
    await SignupProgress.load('u2');
    expect([SignupProgress.pseudo, SignupProgress.unfinished, SignupProgress.serverPseudo]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    await SignupProgress.save(new AppState(), undefined, 'Bio', 3, { finished: true });
    await SignupProgress.load('u1');
    expect(SignupProgress.pseudo).toBe('Afi');
    expect(JSON.parse(fake.backend.read('inscription_u2') as string)).toMatchObject({
      pseudo: 'Bio',
      finished: true,
    });
  });

  it('does nothing for no account or the account already loaded', async () => {
    await SignupProgress.save(filledState(), undefined, 'Personne', 1);
    expect(fake.backend.data.size).toBe(0);
    await SignupProgress.load('u1');
    await SignupProgress.save(filledState(), undefined, 'Afi', 1);
    SignupProgress.serverPseudo = 'Afi';
    await SignupProgress.load(undefined);
    await SignupProgress.load('u1');
    expect([SignupProgress.pseudo, SignupProgress.serverPseudo]).toEqual(['Afi', 'Afi']);
  });

  it.each([
    ['not JSON', '{step: 2'],
    ['not an object', '[1, 2]'],
  ])('drops a draft that is %s', async (_name, text) => {
    install({ inscription_u1: text });
    await SignupProgress.load('u1');
    expect([SignupProgress.unfinished, SignupProgress.step]).toEqual([false, 0]);
    expect(SignupProgress.needsSignup(false, true)).toBe(false);
  });

  it('marks the account done and drops its draft', async () => {
    await SignupProgress.load('u1');
    await SignupProgress.save(filledState(), undefined, 'Afi', 2);
    await SignupProgress.markDone();
    expect(fake.backend.read('inscrit_u1')).toBe(true);
    expect(fake.backend.data.has('inscription_u1')).toBe(false);
    expect(SignupProgress.unfinished).toBe(false);
    expect(SignupProgress.needsSignup(true, false)).toBe(false);
  });

  it('restores a level it does not know as "moyen" and skips fields of the wrong type', async () => {
    const draft = {
      spoken: { Fon: 'expert', Yoruba: 'debutant' },
      practice: ['Goun', 3],
      gender: 'autre',
      birth: 'hier',
    };
    install({ inscription_u1: JSON.stringify(draft) });
    await SignupProgress.load('u1');
    const state = new AppState();
    state.update((s) => {
      s.gender = 'homme';
    });
    SignupProgress.applyTo(state);
    expect(Object.fromEntries(state.spoken)).toEqual({ Fon: 'moyen', Yoruba: 'debutant' });
    expect([[...state.practice], state.gender, state.birth]).toEqual([['Goun'], 'homme', undefined]);
  });

  it('sets the profile known from a finished draft', async () => {
    install({ inscription_u1: JSON.stringify({ step: 3, pseudo: 'Afi', finished: true }) });
    await SignupProgress.load('u1');
    const state = new AppState();
    SignupProgress.applyTo(state);
    expect([state.pseudo, state.profileKnown]).toEqual(['Afi', true]);
  });
});

describe('SignupProgress.needsSignup', () => {
  it.each([
    ['done, whatever the draft', { inscrit_u1: true, inscription_u1: '{"step":1}' }, true, false, false],
    ['a finished draft', { inscription_u1: '{"step":3,"finished":true}' }, true, false, false],
    ['an unfinished draft', { inscription_u1: '{"step":1}' }, false, true, true],
    ['a new account without a draft', {}, true, true, true],
    ['a returning account with a name', {}, false, true, false],
    ['a returning account without a name', {}, false, false, true],
  ])('%s', async (_name, prefs, isNew, hasName, expected) => {
    install(prefs);
    await SignupProgress.load('u1');
    expect(SignupProgress.needsSignup(isNew, hasName)).toBe(expected);
  });
});
