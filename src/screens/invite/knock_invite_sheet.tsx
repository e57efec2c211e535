/*
 * Lets a user look someone up by pseudonym, or send an invite link instead, from a sheet opened
 * during a knock. The outer component owns one KnockSearch for as long as the sheet is mounted and
 * hands it to the inner one, which feeds it the typed text and redraws whenever it notifies.
 * Picking an available person closes the sheet with that person as its result. Picking someone
 * else sends a call request and leaves the sheet open, so more people can be asked.
 */
import { useRef } from 'react';
import type { CallArgs } from '../../data/call_args';
import type { Person } from '../../data/person';
import { tr, trLanguages } from '../../l10n/tr';
import { requestStands } from '../../services/call/call_replies';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { useListenable, useMounted, useOwned } from '../../toolkit/hooks';
import { ErrorGlyph } from '../../widgets/call_glyphs';
import { genderLabel } from '../../widgets/controls';
import { InviteColumn, OrSeparator } from '../../widgets/invite_pieces';
import { dismissKeyboard } from '../../widgets/keyboard';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { SearchGlyph, Spinner } from '../../widgets/people_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { useTextController } from '../../widgets/text_controller';
import { showOsuviToast } from '../../widgets/toasts';
import { type InviteServices, inviteServices } from './invite_services';
import { shareInviteLink } from './invite_share';
import { KnockSearch } from './knock_search';

/**
 * Availability wins over the online flag, so an available person never reads as busy or offline.
 * Empty parts are dropped before joining, so a person with no gender set and an empty language
 * text shows the presence alone, without a dangling separator.
 */
function detailOf(person: Person): string {
  const presence = person.dispo ? tr('Dispo') : person.online ? tr('Occupé·e') : tr('Pas connecté·e');
  const gender = person.gender ? genderLabel(person.gender) : '';
  const languages = trLanguages(person.languages);
  return [presence, gender, languages].filter((part) => part !== '').join(' · ');
}

function PersonRow({
  person,
  label,
  enabled,
  onPick,
}: {
  person: Person;
  label: string;
  /**
   * When false, the button is given no press handler at all, so a pick cannot be sent twice
   * through it.
   */
  enabled: boolean;
  onPick: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0', minWidth: 0 }}>
      <OsuviAvatar
        name={person.pseudo}
        photo={person.photo}
        size={42}
        {...(person.dispo && { available: true })}
      />
      <div style={{ flex: 1, minWidth: 0, margin: '0 8px 0 12px' }}>
        <div style={{ ...OsuviText.headline, ...oneLine }}>{person.pseudo}</div>
        <div style={{ ...OsuviText.caption, ...oneLine }}>{detailOf(person)}</div>
      </div>
      <OsuviButton
        label={label}
        height={36}
        expand={false}
        style={person.dispo ? 'primary' : 'outline'}
        onPressed={enabled ? onPick : undefined}
      />
    </div>
  );
}

/**
 * Kept apart from KnockInviteSearch because useOwned may have no object to give yet. The inner
 * component can then count on a search being there and call its hooks unconditionally.
 */
function KnockInvite({
  args,
  close,
  links,
}: {
  args: CallArgs;
  close: (person: Person) => void;
  links: InviteServices;
}) {
  // Disposal cancels a search still waiting for the typing pause and makes an answer that arrives
  // later be ignored.
  const search = useOwned(
    () => new KnockSearch((q) => links.server.findPeople(q)),
    (s) => s.dispose(),
  );
  return search ? <KnockInviteSearch args={args} close={close} links={links} search={search} /> : null;
}

function KnockInviteSearch({
  args,
  close,
  links,
  search,
}: {
  args: CallArgs;
  close: (person: Person) => void;
  links: InviteServices;
  search: KnockSearch;
}) {
  const query = useTextController();
  // The search changes its fields in place, so this subscription is what redraws the spinner, the
  // rows and the asked labels.
  useListenable(search);
  const mounted = useMounted();
  const linkButton = useRef<HTMLDivElement>(null);

  // Either ends the sheet or sends a request, depending on the availability the search result
  // carried. The knock's own mode and topic go along with the request.
  const pick = async (person: Person) => {
    if (person.dispo) {
      close(person);
      return;
    }
    const id = person.id;
    // Requests are addressed by id, so a pick of someone unavailable without one does nothing.
    if (id === undefined) return;
    const code = await links.server.requestCall(id, args.mode, args.topic);
    // The sheet may have closed during the request; then the row is not marked and no toast
    // appears.
    if (!mounted()) return;
    const p = { p: person.pseudo };
    // Only a code that stands marks the person as asked, which relabels and disables the row.
    // Among those codes, 'held' gets its own wording because the person is in a call.
    if (requestStands(code)) {
      search.markRequested(id);
      showOsuviToast(
        code === 'held'
          ? tr('{p} est en appel. Ta demande lui arrivera à la fin de son appel.', p)
          : tr("{p} n'est pas dispo. On lui a dit que tu aimerais parler.", p),
      );
      return;
    }
    // The person stays unmarked here, so the button remains enabled for another try.
    showOsuviToast(tr("La demande n'est pas partie. Réessaie dans un instant."), { icon: <ErrorGlyph /> });
  };

  // Results of the previous text can still be set while a new search is pending. The spinner is
  // tested first below, so those old rows stay hidden until the answer comes.
  const results = search.results;
  return (
    <div onTouchMove={dismissKeyboard}>
      <InviteColumn
        title={tr("Inviter quelqu'un")}
        line={tr('Tu connais son pseudo Osuvi ? On frappe directement chez cette personne.')}
      >
        <div style={{ marginTop: 14 }}>
          <OsuviTextField
            controller={query}
            hint={tr('Pseudo Osuvi')}
            prefixIcon={<SearchGlyph />}
            maxLength={24}
            inputAction="search"
            onChanged={(text) => search.changed(text)}
          />
        </div>
        {search.searching ? (
          <Spinner radius={10} space={14} />
        ) : results && results.length === 0 ? (
          <p style={{ ...OsuviText.footnote, margin: '12px 0' }}>{tr('Personne avec ce pseudo.')}</p>
        ) : results ? (
          <div
            // The room around the rows keeps the buttons' shadows from being cut by the scrolling box.
            style={{ margin: '6px -10px 0', padding: '0 10px 8px', maxHeight: '30vh', overflowY: 'auto' }}
          >
            {results.map((person, i) => {
              // Requests are remembered by id across searches. Someone asked earlier who turns up
              // available in a later search gets the call label and an enabled button again, since
              // availability is tested before this flag.
              const asked = person.id !== undefined && search.requested.has(person.id);
              return (
                <PersonRow
                  key={person.id ?? `${person.pseudo}-${i}`}
                  person={person}
                  label={person.dispo ? tr('Appeler') : asked ? tr('Demandé') : tr('Demander')}
                  enabled={person.dispo || !asked}
                  onPick={() => void pick(person)}
                />
              );
            })}
          </div>
        ) : null}
        <div style={{ marginTop: 18 }}>
          <OrSeparator />
        </div>
        <p style={{ ...OsuviText.footnote, margin: '12px 0' }}>
          {tr(
            "Ton ami n'a pas Osuvi ? Envoie-lui ton lien : il installe l'app, touche le lien et vous voilà en appel.",
          )}
        </p>
        <div ref={linkButton}>
          <OsuviButton
            label={tr('Envoyer mon lien')}
            style="soft"
            icon={<ShareGlyph />}
            onPressed={() => void shareInviteLink({ forCall: true, from: linkButton.current, links })}
          />
        </div>
      </InviteColumn>
    </div>
  );
}

/** While knocking: find someone by pseudonym. Gives the available person picked, or none. */
export function showInviteWhileKnocking(
  args: CallArgs,
  { links = inviteServices() }: { links?: InviteServices } = {},
): Promise<Person | undefined> {
  return showOsuviSheet<Person>((close) => <KnockInvite args={args} close={close} links={links} />);
}
