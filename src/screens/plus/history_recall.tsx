import type { HistoryEntry } from '../../data/call_records';
import { tr } from '../../l10n/tr';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { RaisedHandGlyph } from '../../widgets/people_glyphs';
import { callPerson } from '../profile/call_person';
import type { PeopleLinks } from '../profile/people_links';
import { MiniAction } from './mini_action';
import { requestCallBack } from './plus_people';

/** The call-back action under a past call of the history page, when the server offers one. */
export function HistoryRecall({
  entry,
  toast,
  links,
}: {
  entry: HistoryEntry;
  /** Shows a request's outcome while the page is still there. */
  toast: (text: string, done: boolean) => void;
  links?: PeopleLinks;
}) {
  const person = entry.person;
  if (!entry.recall || person.id === undefined) return null;
  const call = () => void callPerson(person, entry.mode, entry.topic, links ? { links } : {});
  const knock = <MiniAction label={tr('Toc toc')} icon={<PhoneGlyph />} primary onTap={call} />;
  let action = null;
  if (entry.contact) action = person.dispo ? knock : null;
  else if (person.online)
    action = person.dispo ? knock : <MiniAction label={tr('Rappeler')} icon={<PhoneGlyph />} onTap={call} />;
  else {
    action = (
      <MiniAction
        label={tr('Demander')}
        icon={<RaisedHandGlyph />}
        outline
        onTap={() => void requestCallBack(person, entry.mode, entry.topic, toast, links)}
      />
    );
  }
  return action ? <div style={{ marginTop: 8 }}>{action}</div> : null;
}
