/*
 * Shows a bottom sheet in which the user picks a contact to play the same questions against their
 * score. Two answers must arrive before the list replaces the spinner: the contacts, which live in
 * the call service and redraw the sheet through it, and the set of ids that can take a challenge,
 * held in the sheet's own state. A tap on a line sends the played answers under that contact's id.
 * Success closes the sheet through onSent, while an error leaves it open with a toast so another
 * try is possible.
 */
import { useState } from 'react';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { Play, type PlayedAnswer } from '../../services/play/play';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useListenable, useMounted, useOnceEffect } from '../../toolkit/hooks';
import { ExclamationGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { FlagGlyph } from '../../widgets/game_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { oneLine, Spinner } from './quiz_pieces';

export type ChallengeSheetProps = {
  readonly answers: readonly PlayedAnswer[];
  readonly quiz: string;
  readonly score: number;
  readonly total: number;
  readonly calls?: CallService;
  readonly onSent: () => void;
};

/**
 * An unreachable contact keeps its place in the list, with a footnote instead of the flag. While a
 * send is under way, the spinner replaces the flag on that line alone.
 */
function ContactLine({
  person,
  reachable,
  sending,
  onTap,
}: {
  person: Person;
  reachable: boolean;
  sending: boolean;
  onTap: () => void;
}) {
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', minWidth: 0 }}>
      <OsuviAvatar
        name={person.pseudo}
        {...(person.photo !== undefined && { photo: person.photo })}
        size={40}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...OsuviText.headline, ...oneLine }}>{person.pseudo}</div>
        {reachable ? null : (
          <div style={{ ...OsuviText.footnote }}>{tr('Doit d’abord mettre Osuvi à jour')}</div>
        )}
      </div>
      {reachable ? (
        <span style={{ color: colorVar('orange'), fontSize: 20, display: 'inline-flex', flex: 'none' }}>
          {sending ? <SpinnerGlyph /> : <FlagGlyph />}
        </span>
      ) : null}
    </div>
  );
  // The row is wrapped in a plain group instead of a Pressable, so onTap is never wired for a
  // contact who cannot take a challenge.
  if (!reachable) {
    return (
      <div role="group" aria-label={person.pseudo} data-contact-line="dimmed" style={{ opacity: 0.5 }}>
        {row}
      </div>
    );
  }
  return (
    <Pressable onTap={onTap} semanticLabel={tr('Défier {p}', { p: person.pseudo })}>
      <div data-contact-line="">{row}</div>
    </Pressable>
  );
}

/** The content of the sheet: the contacts, those whose app can take a challenge tappable. */
export function ChallengeSheet({
  answers,
  quiz,
  score,
  total,
  calls = CallService.instance,
  onSent,
}: ChallengeSheetProps) {
  useListenable(calls);
  const mounted = useMounted();
  // Undefined means the ids have not been set yet and keeps the spinner up. An empty set is a real
  // answer: the contacts show, all of them dimmed.
  const [targets, setTargets] = useState<ReadonlySet<string> | undefined>(undefined);
  // Holds the id of the contact being sent to. It picks the line that spins and also makes send
  // ignore further taps on any line.
  const [sendingTo, setSendingTo] = useState<string | undefined>(undefined);

  // Both requests start at once and neither waits for the other. Only the ids are stored here,
  // since contacts are read from the service at each draw.
  useOnceEffect(() => {
    let live = true;
    // The contact list redraws the sheet through the call service when it arrives.
    void calls.refreshContacts();
    void (async () => {
      const ids = await Play.challengeTargets();
      if (live) setTargets(ids);
    })();
    // The ids may arrive after the cleanup has run; the flag then keeps the late answer out of the
    // state.
    return () => {
      live = false;
    };
  }, [calls]);

  const send = async (person: Person) => {
    const id = person.id;
    // A contact without an id cannot be addressed, and a second challenge must not start while one
    // is on its way.
    if (id === undefined || sendingTo !== undefined) return;
    platform.haptics.mediumImpact();
    setSendingTo(id);
    const code = await Play.sendChallenge(id, quiz, answers);
    // The sheet can be closed during the request. Nothing more happens then: no state change, no
    // toast, and no onSent, which would try to close a sheet already gone.
    if (!mounted()) return;
    setSendingTo(undefined);
    // Here undefined is the success case; a defined code is an error that Play turns into text.
    if (code === undefined) {
      onSent();
      showOsuviToast(tr('Défi envoyé à {p}. On te prévient dès qu’il est relevé.', { p: person.pseudo }));
    } else {
      showOsuviToast(Play.errorText(code), { icon: <ExclamationGlyph /> });
    }
  };

  const contacts = calls.contacts;
  return (
    <div style={{ padding: '20px 20px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ ...OsuviText.title2 }}>{tr('Défier un contact')}</div>
      <div style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
        {tr('Les mêmes questions. Ton score à battre : {s}/{n}.', { s: score, n: total })}
      </div>
      {contacts === undefined || targets === undefined ? (
        <div style={{ display: 'flex', padding: 24 }}>
          <Spinner />
        </div>
      ) : contacts.length > 0 ? (
        <div style={{ maxHeight: '50vh', overflowY: 'auto', marginTop: 8 }}>
          {contacts.map((person, i) => (
            <ContactLine
              key={person.id ?? `i${i}`}
              person={person}
              reachable={person.id !== undefined && targets.has(person.id)}
              sending={sendingTo !== undefined && sendingTo === person.id}
              onTap={() => void send(person)}
            />
          ))}
        </div>
      ) : (
        <div style={{ ...OsuviText.callout, padding: '16px 0', color: colorVar('textSecondary') }}>
          {tr('Pas encore de contacts. Après un bon appel, ajoutez-vous : vous pourrez vous défier.')}
        </div>
      )}
    </div>
  );
}

/** Offers the questions just played to a contact, who will play them against the user's score. */
export async function showChallengeSheet(
  answers: readonly PlayedAnswer[],
  quiz: string,
  score: number,
  total: number,
): Promise<void> {
  platform.haptics.selectionClick();
  await showOsuviSheet<void>((close) => (
    <ChallengeSheet answers={answers} quiz={quiz} score={score} total={total} onSent={() => close()} />
  ));
}
