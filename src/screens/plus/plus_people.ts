import type { CallMode } from '../../data/call_args';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { callRequestToast } from '../profile/call_request_toasts';
import { type PeopleLinks, peopleLinks } from '../profile/people_links';

/** Asks `person` to call the user back, and says how it went. */
export async function requestCallBack(
  person: Person,
  mode: CallMode,
  topic: string,
  toast: (text: string, done: boolean) => void,
  links: PeopleLinks = peopleLinks(),
): Promise<void> {
  const id = person.id;
  if (id === undefined) return;
  platform.haptics.lightImpact();
  const code = await links.server.requestCall(id, mode, topic === '' ? links.topic() : topic);
  const message = callRequestToast(code, person.pseudo);
  toast(message.text, message.done);
}

/** "1 personne voulait te parler", "{n} personnes voulaient te parler". */
export function wantedLabel(count: number): string {
  return count === 1
    ? tr('1 personne voulait te parler')
    : tr('{n} personnes voulaient te parler', { n: count });
}
