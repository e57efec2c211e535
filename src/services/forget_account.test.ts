import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../data/app_state';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { forgetAccount } from './forget_account';
import { SignupProgress } from './signup_progress';

let restore: () => void = () => {};
afterEach(() => {
  restore();
  SignupProgress.reset();
});

/** What one account left on the phone, as a store holds it after some use. */
const accountEntries: Record<string, unknown> = {
  charte_a_accepter: true,
  idees_pendant_appel_v2: false,
  filtres_plus: ['20', '30', 'BJ'],
  filtres_plus_langues: ['Fon'],
  heures_toc_proposees: true,
  age_pays_demandes: true,
  pays: 'CM',
  autres_pays: ['BJ'],
  resultats_a_envoyer: JSON.stringify([{ kind: 'challenge', id: 'd1', account: 'u1' }]),
  previens_moi: 1_772_400_000_000,
  jeu_awale: '{"board":[4,4]}',
  jeu_zem_record: 120,
  jeu_dames_niveau: 2,
  toc_toc_vus_jusqua: 1_772_400_000_000,
  cadrage_essaye: '/photos/u1.jpg',
  guide_a_montrer: true,
  guide_vu: true,
  push_envoyes: ['token-1'],
  compte_connecte: 'u1',
};

/** What belongs to the phone, whoever uses it. */
const phoneEntries: Record<string, unknown> = {
  apparence: 'sombre',
  langue: 'en',
  couleur_app: 'ocean',
  economiseur_data: true,
  appareil: '0123456789abcdef0123456789abcdef',
  invitation_en_attente: 'ABCD2345',
  maj_proposee: 27,
  salonTipsSeen: ['host'],
  games_fab_seen: true,
  push_a_oublier: ['token-0'],
};

const signupEntries = { inscrit_u1: true, inscription_u1: '{"step":2,"pseudo":"Ama"}' };

describe('forgetAccount', () => {
  it.each([
    ['a sign-out keeps the sign-up progress under its account', undefined, true],
    ['a deletion takes it too', { uid: 'u1' }, false],
  ])('leaves only the phone’s settings: %s', async (_name, deleted, keepsSignup) => {
    const fake = installFakePlatform({ ...accountEntries, ...phoneEntries, ...signupEntries });
    restore = fake.restore;
    await AppState.loadLocal();
    const state = new AppState();
    await SignupProgress.load('u1');
    expect(SignupProgress.needsSignup(false, false)).toBe(false);

    await forgetAccount(state, deleted);

    const left = [...fake.backend.data.keys()].sort();
    const expected = [
      ...Object.keys(phoneEntries),
      ...(keepsSignup ? Object.keys(signupEntries) : []),
      // The account's Cameroon gives way to the phone's own guess, Benin.
      'pays',
    ];
    expect(left).toEqual(expected.sort());
    expect([state.country, fake.backend.data.get('pays')]).toEqual(['BJ', '"BJ"']);
    expect({
      charter: state.charterPending,
      ageMin: state.ageMin,
      countries: state.filterCountries.size,
      others: state.otherCountries.size,
      asked: state.knockAsked || state.basicsAsked,
    }).toEqual({ charter: false, ageMin: undefined, countries: 0, others: 0, asked: false });
    // Nothing of the account stays in memory: signing up again with it starts at the beginning.
    expect(SignupProgress.needsSignup(false, false)).toBe(true);
    await SignupProgress.load('u1');
    expect(SignupProgress.needsSignup(false, false)).toBe(!keepsSignup);
  });
});
