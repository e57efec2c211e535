// The share moments: a result worth showing off, as its picture card and its share text need it,
// and the builders of the calls' and games' moments.
import { config } from '../../config';
import { englishInUse, tr, trN } from '../../l10n/tr';
import { Content } from '../../services/content';
import { clock } from '../../toolkit/clock';
import { shuffled } from '../../toolkit/shuffled';

/** A small picture of a final board, drawn inside the medal instead of the value. */
export type MomentArt =
  | { readonly kind: 'awale'; readonly pits: readonly number[] }
  | { readonly kind: 'dames'; readonly cells: readonly number[] }
  | { readonly kind: 'aligne4'; readonly cells: readonly number[]; readonly taken: readonly number[] };

/** A result worth showing off, as its picture card and its share text need it. */
export type ShareMoment = {
  /** A win: headline, panel border and the rule above the call to action in gold. */
  readonly gold: boolean;
  readonly art?: MomentArt;
  readonly kicker: string;
  readonly value: string;
  readonly title?: string;
  readonly line: string;
  readonly line2?: string;
  readonly cta: string;
  /** Holds "{url}" where the link goes. */
  readonly shareText: string;
  readonly withInviteLink: boolean;
  /** The address shown at the foot of the card. */
  readonly domain: string;
  /** A question: the card shows it instead of a medal. */
  readonly prompt?: string;
  readonly choices: readonly string[];
  /** The id of a shared question: the link leads to it. */
  readonly id?: string;
};

/** The web site's host name, shown on the cards. */
export function siteHost(): string {
  try {
    return new URL(config.siteUrl).host;
  } catch {
    return '';
  }
}

/** What every moment built here shares with the others. */
function base(): Pick<ShareMoment, 'withInviteLink' | 'domain' | 'choices'> {
  return { withInviteLink: true, domain: siteHost(), choices: [] };
}

/** "Ce matin sur Osuvi" and the like, by the phone's local hour. */
export function shareKicker(at: Date = new Date(clock.now())): string {
  const hour = at.getHours();
  if (hour >= 5 && hour <= 11) return tr('Ce matin sur Osuvi');
  if (hour >= 12 && hour <= 17) return tr('Cet après-midi sur Osuvi');
  if (hour >= 18 && hour <= 22) return tr('Ce soir sur Osuvi');
  return tr('Cette nuit sur Osuvi');
}

/** A length in whole minutes: "12 min", or "1 h 05" from an hour on. */
export function shareDuration(seconds: number): string {
  const m = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  if (m < 60) return tr('{m} min', { m });
  return tr('{h} h {m}', { h: Math.floor(m / 60), m: String(m % 60).padStart(2, '0') });
}

/** A place in a ranking: 1er, 2e… in French, 1st, 2nd… in English. */
export function sharePlace(n: number, english: boolean = englishInUse()): string {
  if (!english) return n === 1 ? '1er' : `${n}e`;
  const last = n % 10;
  const teen = n % 100 >= 11 && n % 100 <= 13;
  if (!teen && last === 1) return `${n}st`;
  if (!teen && last === 2) return `${n}nd`;
  if (!teen && last === 3) return `${n}rd`;
  return `${n}th`;
}

function pointsLine(points: number): string {
  return trN(points, '{n} point', '{n} points');
}

const dareMe = () => tr('Tu veux me défier ? Rejoins-moi sur Osuvi.');

/** A cooperative quiz played during a call: a duel with two players, a ranking with more. */
export function coopQuizMoment(
  best: number,
  place: number,
  players: number,
  points: number,
  tied: boolean,
  title: string,
): ShareMoment {
  const kicker = tr('Quiz entre ami·e·s sur Osuvi');
  if (players === 2) {
    const value = `${points}-${best}`;
    const won = points > best;
    return {
      ...base(),
      gold: won,
      kicker,
      value,
      title: won ? tr('Victoire') : points === best ? tr('Égalité') : tr('Revanche !'),
      line: tr('Au quiz « {t} », en duel en plein appel.', { t: title }),
      cta: won ? dareMe() : tr('Viens jouer avec moi sur Osuvi.'),
      shareText: tr(
        "{b} au quiz, en duel en plein appel ⚔️ Tu crois faire mieux ? Viens me défier sur Osuvi, c'est gratuit 👉 {url}",
        { b: value },
      ),
    };
  }
  const value = sharePlace(place);
  const first = place === 1 && !tied;
  return {
    ...base(),
    gold: first,
    kicker,
    value,
    title: first ? tr('Victoire') : tr('Quiz entre ami·e·s'),
    line: tied
      ? tr('Ex æquo sur {n}, au quiz « {t} ».', { n: players, t: title })
      : tr('Sur {n}, au quiz « {t} ».', { n: players, t: title }),
    line2: pointsLine(points),
    cta: first ? dareMe() : tr('Viens jouer avec nous sur Osuvi.'),
    shareText: tr(
      "{b} au quiz entre ami·e·s {e} Sur Osuvi, on joue en plein appel. Rejoins-nous, c'est gratuit 👉 {url}",
      { b: value, e: place === 1 ? '🏆' : '🎯' },
    ),
  };
}

/** A game of several players during a call. */
export function playGroupMoment(
  place: number,
  players: number,
  points: number,
  tied: boolean,
  title: string,
): ShareMoment {
  const value = sharePlace(place);
  const first = place === 1 && !tied;
  return {
    ...base(),
    gold: first,
    kicker: tr("Jeu d'action sur Osuvi"),
    value,
    title: first ? tr('Victoire') : title,
    line: tied
      ? tr('Ex æquo sur {n}, à « {t} ».', { n: players, t: title })
      : tr('Sur {n}, à « {t} », en plein appel.', { n: players, t: title }),
    line2: pointsLine(points),
    cta: first ? dareMe() : tr('Viens jouer avec nous sur Osuvi.'),
    shareText: tr(
      "{b} à « {t} » {e} Sur Osuvi, on joue à plusieurs en plein appel. Rejoins-nous, c'est gratuit 👉 {url}",
      { b: value, t: title, e: place === 1 ? '🏆' : '🎯' },
    ),
  };
}

/** The final board as a picture, when it has its kind's size. */
function boardArt(kind: string, cells: readonly number[], taken: readonly number[]): MomentArt | undefined {
  if (kind === 'aligne4' && cells.length === 42) return { kind, cells: [...cells], taken: [...taken] };
  if (kind === 'dames' && cells.length === 100) return { kind, cells: [...cells] };
  if (kind === 'awale' && cells.length === 12) return { kind, pits: [...cells] };
  return undefined;
}

/** A board duel during a call. */
export function playBoardMoment(
  cells: readonly number[],
  draw: boolean,
  kind: string,
  taken: readonly number[],
  mine: number,
  theirs: number,
  title: string,
  won: boolean,
): ShareMoment {
  const art = boardArt(kind, cells, taken);
  const line =
    kind === 'awale'
      ? trN(mine, '{a} graine contre {b}', '{a} graines contre {b}', { a: mine, b: theirs })
      : kind === 'dames'
        ? trN(mine, '{a} pièce prise contre {b}', '{a} pièces prises contre {b}', { a: mine, b: theirs })
        : tr('En duel, en plein appel.');
  return {
    ...base(),
    gold: won,
    ...(art && { art }),
    kicker: tr('{t} · en appel', { t: title }),
    value: won ? tr('Victoire') : draw ? tr('Nulle') : tr('Revanche !'),
    line,
    cta: won ? dareMe() : tr('Viens jouer avec moi sur Osuvi.'),
    shareText: won
      ? tr(
          "J'ai gagné à « {t} » en plein appel 🏆 Sur Osuvi, on se parle et on joue en même temps. Viens me défier, c'est gratuit 👉 {url}",
          { t: title },
        )
      : tr(
          "Une partie de « {t} » en plein appel 🎲 Sur Osuvi, on se parle et on joue en même temps. Viens jouer avec moi, c'est gratuit 👉 {url}",
          { t: title },
        ),
  };
}

/** The two-player agreement game during a call. */
export function duoMoment(agreed: number, title: string, total: number): ShareMoment {
  const value = `${agreed}/${total}`;
  return {
    ...base(),
    gold: false,
    kicker: tr('À deux sur Osuvi'),
    value,
    title,
    line: tr("D'accord à deux, en plein appel."),
    cta: tr('Joue à deux avec moi sur Osuvi.'),
    shareText: tr(
      "{b} d’accord à deux 💬 Et nous, on se connaît vraiment ? Joue avec moi sur Osuvi, c'est gratuit 👉 {url}",
      { b: value },
    ),
  };
}

/** The end of a call of `people` (the most it gathered) that lasted `seconds`. */
export function groupCallMoment(people: number, seconds: number, at?: Date): ShareMoment {
  const value = shareDuration(seconds);
  const common = { ...base(), gold: false, kicker: shareKicker(at), value };
  if (people < 3) {
    return {
      ...common,
      title: tr('Appel en vive voix'),
      line: tr('Avec un·e ami·e.'),
      cta: tr('Rejoins-moi sur Osuvi.'),
      shareText: tr('{b} de vive voix 📞 Rejoins-moi sur Osuvi 👉 {url}', { b: value }),
    };
  }
  return {
    ...common,
    title: tr('Appel de groupe'),
    line: tr('À {n}, entre ami·e·s.', { n: people }),
    cta: tr('Rejoins-nous sur Osuvi.'),
    shareText: tr('{b} à refaire le monde à {n} 📞 Rejoins-nous sur Osuvi 👉 {url}', { b: value, n: people }),
  };
}

/** The end of a quiz challenge between two friends. */
export function challengeMoment(mine: number, theirs: number, total: number): ShareMoment {
  const value = `${mine}/${total}`;
  const won = mine > theirs;
  return {
    ...base(),
    gold: won,
    kicker: tr('Défi quiz sur Osuvi'),
    value,
    title: won ? tr('Défi gagné') : mine === theirs ? tr('Égalité') : tr('Revanche !'),
    line: tr('Au défi quiz, face à un·e ami·e.'),
    cta: won ? dareMe() : tr('Lance-moi un défi sur Osuvi.'),
    shareText: tr("{b} au défi quiz 🎯 Tu fais mieux ? Défie-moi sur Osuvi, c'est gratuit 👉 {url}", {
      b: value,
    }),
  };
}

/** One quiz question sent as a riddle; its link leads to the question when it has an id. */
export function questionMoment(
  big: string | undefined,
  choices: readonly string[],
  id: string | undefined,
  prompt: string,
  title: string,
  random: () => number = Math.random,
): ShareMoment {
  const text = Content.featureText(
    englishInUse() ? 'textEn' : 'textFr',
    tr('Tu captes ? 🤔 Réponds ici, puis rejoins-moi sur Osuvi : {url}'),
  );
  return {
    ...base(),
    gold: false,
    kicker: tr('Tu captes ? · {q}', { q: title }),
    value: '',
    line: '',
    cta: tr('Tu as la réponse ? Rejoins-moi sur Osuvi.'),
    shareText: text.includes('{url}') ? text : `${text} {url}`,
    prompt: big === undefined ? prompt : `${prompt}\n« ${big} »`,
    choices: shuffled(choices, random),
    ...(id !== undefined && { id }),
  };
}
