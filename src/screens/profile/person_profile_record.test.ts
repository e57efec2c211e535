/*
 * Pins down how a "person_profile" reply becomes a `PersonProfile`: a full reply, an empty one,
 * then single fields of the wrong type or value. The cases show that odd input falls back to a
 * default instead of throwing. They also cover the smaller `Person` built alongside the profile,
 * which carries a few fixed values of its own.
 */
import { describe, expect, it } from 'vitest';
import { PersonProfile } from './person_profile_record';

/**
 * Several values are there to be changed by the reading: "Pulaar" and "Peulh" both become "Peul",
 * the lower-case country code is still found, and 12.9 calls are cut to 12.
 */
const full = {
  ok: true,
  id: 'u-7',
  pseudo: 'Kossi',
  photo: '/photos/k.jpg',
  gender: 'homme',
  languages: 'Fon · Français',
  spoken: [
    { lang: 'Fon', level: 'courant' },
    { lang: 'Pulaar', level: 'moyen' },
  ],
  learns: ['Anglais', 'Peulh'],
  patient: true,
  country: 'bj',
  since: '2024-03-02T10:00:00.000Z',
  stats: { calls: 12.9, salons: 2, games: 5 },
  added: true,
  mutual: true,
  talked: true,
  requested: true,
  me: false,
  online: true,
  dispo: true,
  busy: false,
};

describe('PersonProfile.fromJson', () => {
  it('reads every field of a full reply, Fula spellings folded into one name', () => {
    const profile = PersonProfile.fromJson(full);
    // `toMatchObject` ignores fields that are not listed, so the country, the date and the nested
    // person get their own checks below.
    expect(profile).toMatchObject({
      id: 'u-7',
      pseudo: 'Kossi',
      photo: '/photos/k.jpg',
      gender: 'homme',
      languages: 'Fon · Français',
      spoken: [
        { lang: 'Fon', level: 'courant' },
        { lang: 'Peul', level: 'moyen' },
      ],
      learns: ['Anglais', 'Peul'],
      patient: true,
      calls: 12,
      salons: 2,
      games: 5,
      added: true,
      mutual: true,
      talked: true,
      requested: true,
      me: false,
      online: true,
      dispo: true,
      busy: false,
    });
    expect(profile.country?.code).toBe('BJ');
    expect(profile.since?.toISOString()).toBe('2024-03-02T10:00:00.000Z');
    // `patient` is false here although the profile says true: the person is built with fixed
    // values for `spotlight`, `patient` and `lastTalk`, whatever the reply holds.
    expect(profile.person).toEqual({
      id: 'u-7',
      pseudo: 'Kossi',
      languages: 'Fon · Français',
      photo: '/photos/k.jpg',
      online: true,
      dispo: true,
      busy: false,
      requested: true,
      gender: 'homme',
      spotlight: false,
      patient: false,
      lastTalk: '',
    });
  });

  it('gives every field its default for an empty reply', () => {
    const profile = PersonProfile.fromJson({});
    expect(profile).toMatchObject({
      id: '',
      pseudo: 'Quelqu’un',
      photo: undefined,
      gender: undefined,
      languages: '',
      spoken: [],
      learns: [],
      patient: false,
      country: undefined,
      since: undefined,
      calls: 0,
      salons: 0,
      games: 0,
      added: false,
      mutual: false,
      me: false,
    });
    // The profile's own id is an empty text, but the person gets no id at all. Code that tests for
    // `undefined`, as the sheet's model does before asking the server, relies on that difference.
    expect(profile.person.id).toBeUndefined();
  });

  // Each row holds a title, a reply with the odd field, and the fields expected from it. Counts
  // are cut towards zero, so -2.5 gives -2 rather than -3, while the text '3' is not converted and
  // gives 0.
  it.each([
    ['an empty pseudonym', { pseudo: '' }, { pseudo: 'Quelqu’un' }],
    ['a pseudonym that is no text', { pseudo: 7 }, { pseudo: 'Quelqu’un' }],
    ['a photo that is no text', { photo: { url: 'x' } }, { photo: undefined }],
    ['a gender other than the two', { gender: 'autre' }, { gender: undefined }],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['languages that are no text', { languages: ['Fon'] }, { languages: '' }],
    ['stats that are no map', { stats: [3, 4, 5] }, { calls: 0, salons: 0, games: 0 }],
    [
      'counts that are no numbers',
      { stats: { calls: '3', salons: null, games: -2.5 } },
      { calls: 0, salons: 0, games: -2 },
    ],
    [
      'flags that are not true',
      { patient: 'true', mutual: 1, dispo: 'yes' },
      { patient: false, mutual: false, dispo: false },
    ],
    ['a country of no list', { country: 'ZZ' }, { country: undefined }],
    ['a country that is no text', { country: 229 }, { country: undefined }],
    ['a date that does not parse', { since: 'hier' }, { since: undefined }],
    ['learns that are no list', { learns: 'Anglais' }, { learns: [] }],
    ['learns with empty and odd entries', { learns: ['', 3, 'Wolof'] }, { learns: ['Wolof'] }],
  ])('reads %s', (_name, reply, expected) => {
    expect(PersonProfile.fromJson(reply)).toMatchObject(expected);
  });

  // The first four entries fail for different reasons: the level "aucun", a language that is a
  // number, a level name that is not known, and an entry that is no map. The fifth passes and has
  // its spelling folded.
  it('keeps only spoken entries with a text language and a level above "aucun"', () => {
    const spoken = [
      { lang: 'Fon', level: 'aucun' },
      { lang: 12, level: 'courant' },
      { lang: 'Mina', level: 'expert' },
      'Yoruba',
      { lang: 'Fulfuldé', level: 'debutant' },
    ];
    expect(PersonProfile.fromJson({ spoken }).spoken).toEqual([{ lang: 'Peul', level: 'debutant' }]);
    // A single entry outside a list is not wrapped into one; the result is empty.
    expect(PersonProfile.fromJson({ spoken: { lang: 'Fon' } }).spoken).toEqual([]);
  });
});
