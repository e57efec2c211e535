import { type CallMode, callArgs } from '../../data/call_args';
import type { Person } from '../../data/person';
import { platform } from '../../platform/platform';
import { type PeopleLinks, peopleLinks } from './people_links';

export type CallPersonOptions = { readonly phrase?: string; readonly links?: PeopleLinks };

/**
 * Knocks at `person` through the waiting screen. An empty topic takes the user's current one.
 * Settles when the waiting screen closes, or at once when none opened.
 */
export async function callPerson(
  person: Person,
  mode: CallMode,
  topic: string,
  { phrase = "T'es là ?", links = peopleLinks() }: CallPersonOptions = {},
): Promise<void> {
  platform.haptics.mediumImpact();
  const args = callArgs({ mode, phrase, topic: topic === '' ? links.topic() : topic, person });
  await links.pushWaiting(args);
}
