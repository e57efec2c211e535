/**
 * The French-to-English table, one group per file.
 *
 * To add a row, append `['French text', 'English text']` to the group of the screen or service that
 * shows it (or create a group file and list it below). The French must be exactly the literal given
 * to `tr`/`trN` (apostrophes, no-break spaces, trailing spaces and placeholders all count), and the
 * English must carry the same placeholders. Both forms of a `trN` call are rows. A text that reads
 * the same in English still needs its row. When a French text is in two groups, the later one wins.
 * `english_honesty.test.ts` fails for a text given to `tr` without a row, or a row whose placeholders
 * differ.
 *
 * This module is loaded on demand (see `english_table.ts`); import it from nowhere else.
 */
import { arcade } from './arcade';
import { around } from './around';
import { callScreen } from './call_screen';
import { calling } from './calling';
import { calls } from './calls';
import { contacts } from './contacts';
import { content } from './content';
import { controls } from './controls';
import { coop } from './coop';
import { core } from './core';
import { dates } from './dates';
import { demo } from './demo';
import { destinations } from './destinations';
import { faces } from './faces';
import { games } from './games';
import type { EnglishGroup } from './group';
import { groupCall } from './group_call';
import { guide } from './guide';
import { hero } from './hero';
import { home } from './home';
import { invite } from './invite';
import { knock } from './knock';
import { languages } from './languages';
import { myProfile } from './my_profile';
import { onboarding } from './onboarding';
import { overlays } from './overlays';
import { people } from './people';
import { phrases } from './phrases';
import { play } from './play';
import { plurals } from './plurals';
import { profile } from './profile';
import { push } from './push';
import { salonCovers } from './salon_covers';
import { salonGames } from './salon_games';
import { salonPrivate } from './salon_private';
import { salons } from './salons';
import { salonsTab } from './salons_tab';
import { server } from './server';
import { settings } from './settings';
import { share } from './share';
import { signIn } from './sign_in';
import { voice } from './voice';
import { voiceNotes } from './voice_notes';
import { wayIn } from './way_in';

export const englishGroups: readonly EnglishGroup[] = [
  languages,
  phrases,
  plurals,
  core,
  dates,
  destinations,
  demo,
  server,
  signIn,
  onboarding,
  profile,
  myProfile,
  settings,
  people,
  invite,
  salons,
  salonPrivate,
  salonCovers,
  salonGames,
  salonsTab,
  home,
  hero,
  contacts,
  calls,
  calling,
  callScreen,
  groupCall,
  knock,
  controls,
  overlays,
  faces,
  content,
  voice,
  voiceNotes,
  wayIn,
  around,
  push,
  games,
  play,
  coop,
  share,
  guide,
  arcade,
];

/** The table, groups added one after the other: a French text's last English wins. */
export function assembleEnglish(groups: readonly EnglishGroup[] = englishGroups): Map<string, string> {
  const table = new Map<string, string>();
  for (const group of groups) {
    for (const [french, english] of group) table.set(french, english);
  }
  return table;
}
