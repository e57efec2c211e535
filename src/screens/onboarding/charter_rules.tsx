import type { ReactNode } from 'react';
import { HeartGlyph } from '../../widgets/action_glyphs';
import { NoEntryGlyph } from '../../widgets/overlay_glyphs';
import {
  DollarCircleGlyph,
  FlagGlyph,
  PersonCrossGlyph,
  RaisedHandGlyph,
  ShieldLockGlyph,
} from './way_in_glyphs';

/** One rule of the conduct charter; title and text are French, given to `tr` where shown. */
export type CharterRule = { readonly icon: ReactNode; readonly title: string; readonly text: string };

/** The charter's seven rules; the pop-up shows the first four, the charter page all of them. */
export const charterRules: readonly CharterRule[] = [
  {
    icon: <HeartGlyph />,
    title: 'Respect avant tout',
    text: "Pas d'insultes, pas de moqueries sur l'accent, la religion ou l'origine.",
  },
  {
    icon: <NoEntryGlyph />,
    title: 'Tolérance zéro',
    text: 'Harcèlement, propos sexuels, menaces, photo choquante : le compte est suspendu, sans avertissement.',
  },
  {
    icon: <RaisedHandGlyph />,
    title: 'Pas de drague insistante',
    text: "Si l'autre n'est pas à l'aise, on change de sujet ou on raccroche.",
  },
  {
    icon: <DollarCircleGlyph />,
    title: "Jamais d'argent",
    text: "Personne ne doit te demander d'argent, de code ou de transfert.",
  },
  {
    icon: <ShieldLockGlyph />,
    title: 'Ta vie privée reste privée',
    text: "Pas de numéro, pas d'adresse. Les appels ne sont pas enregistrés.",
  },
  {
    icon: <PersonCrossGlyph />,
    title: 'Réservé aux adultes',
    text: 'Si tu penses parler à un mineur, raccroche et signale.',
  },
  {
    icon: <FlagGlyph />,
    title: 'On signale, on ne se venge pas',
    text: "Un souci ? Signale : l'équipe agit vite, en toute discrétion.",
  },
];
