import type { Level } from '../../data/level';
import { tr } from '../../l10n/tr';

/** 3 to 20 Latin letters (accented ones of Latin-1 too, not × or ÷), digits, points, underscores or hyphens. */
export const pseudoPattern = /^[A-Za-zÀ-ÖØ-öø-ÿ0-9._-]{3,20}$/;

export const maxPseudoLength = 20;

/** The four steps: pseudonym, birth date and gender, languages, permissions. */
export const stepCount = 4;

/** The age in whole years on `today` (local time); none without a birth date. */
export function ageOn(birth: Date | undefined, today: Date): number | undefined {
  if (birth === undefined) return undefined;
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth();
  const birthMonth = birth.getMonth();
  if (month < birthMonth || (month === birthMonth && today.getDate() < birth.getDate())) age -= 1;
  return age;
}

export const adultAge = 18;

/** The field's message for a pseudonym, or none when there is nothing to say (an empty field included). */
export function pseudoError(text: string, taken: string | undefined): string | undefined {
  const pseudo = text.trim();
  if (pseudo === '') return undefined;
  if ([...pseudo].length < 3) return tr('Au moins 3 caractères.');
  if (!pseudoPattern.test(pseudo)) return tr('Lettres, chiffres, point, tiret ou _ seulement.');
  if (taken !== undefined && pseudo.toLowerCase() === taken.toLowerCase()) {
    return tr('Ce pseudo est déjà pris. Essaie une variante.');
  }
  return undefined;
}

/** What the steps' checks read. */
export type SignupAnswers = {
  readonly pseudo: string;
  readonly birth: Date | undefined;
  readonly gender: string | undefined;
  readonly spoken: ReadonlyMap<string, Level>;
};

function speaksSomething(spoken: ReadonlyMap<string, Level>): boolean {
  for (const level of spoken.values()) if (level !== 'aucun') return true;
  return false;
}

/**
 * The step an interrupted sign-up resumes at: the saved step, unless what an earlier step asks
 * for is no longer there (a bad pseudonym, no adult age or no gender, no spoken language).
 */
export function resumeStep(saved: number, answers: SignupAnswers, today: Date): number {
  const s = Math.min(Math.max(Math.trunc(saved), 0), stepCount - 1);
  const pseudo = answers.pseudo.trim();
  if ([...pseudo].length < 3 || !pseudoPattern.test(pseudo)) return 0;
  if (s >= 2) {
    const age = ageOn(answers.birth, today);
    if (age === undefined || age < adultAge || answers.gender === undefined) return 1;
  }
  if (s < 3) return s;
  return speaksSomething(answers.spoken) ? 3 : 2;
}

/** Whether "Continuer" (or, last, "C'est parti") may be pressed on this step. */
export function canContinue(
  step: number,
  answers: SignupAnswers & {
    readonly takenPseudo: string | undefined;
    readonly checking: boolean;
    readonly micAllowed: boolean;
    readonly micAsked: boolean;
  },
  today: Date,
): boolean {
  switch (step) {
    case 0:
      return (
        answers.pseudo.trim() !== '' &&
        pseudoError(answers.pseudo, answers.takenPseudo) === undefined &&
        !answers.checking
      );
    case 1: {
      const age = ageOn(answers.birth, today);
      return age !== undefined && age >= adultAge && answers.gender !== undefined;
    }
    case 2:
      return speaksSomething(answers.spoken);
    case 3:
      return answers.micAllowed || answers.micAsked;
    default:
      return false;
  }
}

const phoneLanguages: Record<string, string> = { fr: 'Français', en: 'Anglais', yo: 'Yoruba' };

/** The first of the phone's locales in French, English or Yoruba, as a language name; none otherwise. */
export function phoneLanguage(locales: readonly string[]): string | undefined {
  for (const tag of locales) {
    const language = phoneLanguages[tag.split(/[-_]/)[0]?.toLowerCase() ?? ''];
    if (language !== undefined) return language;
  }
  return undefined;
}

const exampleNames = ['Kossi', 'Afiavi', 'Soleil.du.sud', 'Mawu_22', 'Bavard.e'] as const;

/** The five example pseudonyms; each one without a digit gets a number from 10 to 98. */
export function pseudoIdeas(random: () => number = Math.random): string[] {
  return exampleNames.map((name) => (/\d/.test(name) ? name : `${name}${10 + Math.floor(random() * 89)}`));
}
