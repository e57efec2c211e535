import { afterEach, describe, expect, it } from 'vitest';
import { loadEnglish } from '../l10n/english_table';
import { setEnglishInUse } from '../l10n/tr';
import { copyPerson, person, someone } from './person';

afterEach(() => {
  setEnglishInUse(false);
});

describe('copyPerson', () => {
  const afi = person({ id: 'u1', pseudo: 'Afi', languages: 'Français · Fon', online: true, dispo: false });

  it.each([
    [{ dispo: true }, { online: true, dispo: true }],
    [{ online: false }, { online: false, dispo: false }],
    [
      { dispo: true, online: false },
      { online: false, dispo: true },
    ],
    [{}, { online: true, dispo: false }],
  ])('with %j changes only what is given', (changes, flags) => {
    const copy = copyPerson(afi, changes);
    expect(copy).toEqual({ ...afi, ...flags });
    expect(afi.dispo).toBe(false);
  });
});

describe('someone', () => {
  it('names a person without a pseudonym, in the interface language', async () => {
    expect(someone()).toBe("Quelqu'un");
    await loadEnglish();
    setEnglishInUse(true);
    expect(someone()).toBe('Someone');
  });
});
