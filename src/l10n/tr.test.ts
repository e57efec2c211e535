import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadEnglish } from './english_table';
import { sentencePieces } from './sentence_pieces';
import { setEnglishInUse, tr, trLanguages, trN } from './tr';

beforeAll(async () => {
  await loadEnglish();
});

afterEach(() => {
  setEnglishInUse(false);
});

function inLanguage(english: boolean): void {
  setEnglishInUse(english);
}

describe('tr', () => {
  it.each([
    [false, 'Voir les salons', undefined, 'Voir les salons'],
    [true, 'Voir les salons', undefined, 'See the rooms'],
    [false, '{p} a fait deviner {n} mot', { p: 'Ama', n: 1 }, 'Ama a fait deviner 1 mot'],
    [true, '{p} a fait deviner {n} mot', { p: 'Ama', n: 1 }, 'Ama got the room to guess 1 word'],
    [true, 'Étape {i} sur {n}', { i: 2, n: 5 }, 'Step 2 of 5'],
    [true, 'Niveau en {l}', { l: 'Fon' }, 'Fon level'],
    [true, '«\u00a0{p}\u00a0»', { p: 'Afi' }, '“Afi”'],
    [
      true,
      'Envoyé à {adresse}. Pense à regarder dans les spams.',
      undefined,
      'Sent to {adresse}. Remember to check your spam folder.',
    ],
    [true, 'Tu as envie\nde parler ?', undefined, 'Feel like\ntalking?'],
    [true, "Quelqu'un", undefined, 'Someone'],
  ])('in English=%s shows %j with %j as %j', (english, french, values, shown) => {
    inLanguage(english);
    expect(tr(french, values)).toBe(shown);
  });

  it('shows a text missing from the table in French, placeholders filled, even in English', () => {
    inLanguage(true);
    expect(tr("Ce texte n'a pas de ligne, {p}.", { p: 'Kodjo' })).toBe("Ce texte n'a pas de ligne, Kodjo.");
  });

  it('matches keys exactly: another apostrophe or a missing no-break space is another text', () => {
    inLanguage(true);
    expect(tr('Quelqu’un')).toBe('Quelqu’un');
    expect(tr('« {p} »', { p: 'Afi' })).toBe('«\u00a0Afi\u00a0»');
    expect(tr('voir les salons')).toBe('voir les salons');
  });

  it('takes the English of the later group for a text in two groups', () => {
    inLanguage(true);
    expect(tr("C'est parti")).toBe('Let’s go');
  });

  it('leaves placeholders without a value as written, and uses each value wherever its name occurs', () => {
    expect(tr('{a} et {b}, {a}', { a: 'Ama' })).toBe('Ama et {b}, Ama');
    expect(tr('{n} vote contre {b}')).toBe('{n} vote contre {b}');
  });

  it.each([
    ['a pseudonym holding "{t}"', '{p} parle de {t}', { p: '{t}', t: 'Foot' }, '{t} parle de Foot'],
    ['a topic holding "{p}"', '{p} parle de {t}', { p: 'Ama', t: '{p} et moi' }, 'Ama parle de {p} et moi'],
    ['a value holding "{n}"', 'Il reste {n} · {t}', { t: '{n}', n: 3 }, 'Il reste 3 · {n}'],
  ])('fills placeholders in one pass: %s is shown as it is', (_name, french, values, shown) => {
    expect(tr(french, values)).toBe(shown);
  });
});

describe('French typography and grammar in tr', () => {
  it.each([
    ['Comment ça marche ?', undefined, 'Comment ça marche\u00a0?'],
    ['🎉 {p} a trouvé « {w} »', { p: 'Ama', w: 'mangue' }, '🎉 Ama a trouvé «\u00a0mangue\u00a0»'],
    ['Apprend le {langue}', { langue: 'anglais' }, "Apprend l'anglais"],
    ['Apprend le {langue}', { langue: 'éwé' }, "Apprend l'éwé"],
    ['Apprend le {langue}', { langue: 'hébreu' }, "Apprend l'hébreu"],
    ['Apprend le {langue}', { langue: 'haoussa' }, 'Apprend le haoussa'],
    ['Apprend le {langue}', { langue: 'yoruba' }, 'Apprend le yoruba'],
    ['Apprend le {langue}', { langue: 'fon' }, 'Apprend le fon'],
    ['Le mot de {p}', { p: 'Afi' }, "Le mot d'Afi"],
    ['Le mot de {p}', { p: 'Émile' }, "Le mot d'Émile"],
    ['Le mot de {p}', { p: 'Kofi' }, 'Le mot de Kofi'],
    ['Le mot de {p}', { p: '8ball' }, 'Le mot de 8ball'],
    ['On te prévient dès que {p} est dispo', { p: 'Ama' }, "On te prévient dès qu'Ama est dispo"],
    ['Défi de {p}', { p: 'Ibrahim' }, "Défi d'Ibrahim"],
    ['Tu pratiques le {l} ?', { l: 'anglais' }, "Tu pratiques l'anglais\u00a0?"],
    ['Les toc toc sonnent de {a} à {b}.', { a: '8 h', b: '22 h' }, 'Les toc toc sonnent de 8 h à 22 h.'],
    // Only a whole word elides: "garde" keeps its "de".
    ['Je garde {p}', { p: 'Ama' }, 'Je garde Ama'],
  ])('in French shows %j with %j as %j', (french, values, shown) => {
    expect(tr(french, values)).toBe(shown);
  });

  it('elides nothing in an English row', async () => {
    inLanguage(true);
    expect(tr('Le mot de {p}', { p: 'Afi' })).toBe('Afi’s note');
  });
});

describe('trN', () => {
  it.each([
    [false, -1, '-1 graine'],
    [false, 0, '0 graine'],
    [false, 1, '1 graine'],
    [false, 2, '2 graines'],
    [false, -2, '-2 graines'],
    [true, 0, '0 seeds'],
    [true, 1, '1 seed'],
    [true, -1, '-1 seeds'],
    [true, 2, '2 seeds'],
  ])('in English=%s with %i gives %j', (english, count, shown) => {
    inLanguage(english);
    expect(trN(count, '{n} graine', '{n} graines')).toBe(shown);
  });

  it('passes the caller’s values, and a caller’s own "n" replaces the count', () => {
    inLanguage(true);
    expect(trN(3, '{n} vote contre {b}', '{n} votes contre {b}', { b: 'Afi' })).toBe('3 votes to Afi');
    expect(trN(1, 'appel', 'appels')).toBe('call');
    expect(trN(2, '{n} pt', '{n} pts', { n: 'deux' })).toBe('deux pts');
  });
});

describe('trLanguages', () => {
  it.each([
    [true, 'Français · Peul · Fon', 'French · Fula · Fon'],
    [false, 'Français · Peul · Fon', 'Français · Peul · Fon'],
    [true, '', ''],
    [true, 'Klingon · Anglais', 'Klingon · English'],
  ])('in English=%s turns %j into %j', (english, names, shown) => {
    inLanguage(english);
    expect(trLanguages(names)).toBe(shown);
  });
});

describe('sentencePieces', () => {
  const legal =
    'En continuant, tu acceptes la [Charte] et la [Confidentialité].\nRéservé aux 18 ans et plus.';

  it.each([
    [
      false,
      [
        'En continuant, tu acceptes la ',
        { link: 0, text: 'Charte' },
        ' et la ',
        { link: 1, text: 'Confidentialité' },
        '.\nRéservé aux 18 ans et plus.',
      ],
    ],
    [
      true,
      [
        'By continuing, you accept the ',
        { link: 0, text: 'Charter' },
        ' and the ',
        { link: 1, text: 'Privacy Policy' },
        '.\nFor ages 18 and up.',
      ],
    ],
  ])(
    'cuts the legal line of the welcome screen, in English=%s, into one sentence with its links',
    (english, parts) => {
      inLanguage(english);
      const pieces = sentencePieces(tr(legal)).map((p) =>
        p.kind === 'text' ? p.text : p.kind === 'link' ? { link: p.index, text: p.text } : { slot: p.name },
      );
      expect(pieces).toEqual(parts);
    },
  );

  it('leaves an unfilled placeholder as a slot, for a styled value put in its place', () => {
    expect(sentencePieces('Envoyé à {adresse}.')).toEqual([
      { kind: 'text', text: 'Envoyé à ' },
      { kind: 'slot', name: 'adresse' },
      { kind: 'text', text: '.' },
    ]);
  });
});
