/*
 * Builds the question for a knock on the user's call link and leaves the showing of it to
 * askInSheet, whose promise it returns. The two buttons feed that promise through the answer
 * callback, true from the first and false from the second.
 */
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import type { SheetCloser } from '../../services/openers';
import { PersonAddGlyph } from '../../widgets/call_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { askInSheet, QuestionColumn, QuestionFace } from './call_sheet_frame';

/** Someone who opened the user's call link asks to come in: true to let them in, false otherwise. */
export function askLinkKnock(register: SheetCloser, peer: Person, knocker: Person): Promise<boolean> {
  // The face and the title belong to the knocker, while the line names the peer already in the
  // call. Both are a Person, so swapping them would still compile.
  return askInSheet(register, (answer) => (
    <QuestionColumn
      face={<QuestionFace who={knocker} ring />}
      title={tr("{p} veut entrer dans l'appel", { p: knocker.pseudo })}
      line={tr(
        "Cette personne a ouvert ton lien. Si tu acceptes, l'appel avec {o} passe en appel de groupe.",
        { o: peer.pseudo },
      )}
    >
      <OsuviButton label={tr('Faire entrer')} icon={<PersonAddGlyph />} onPressed={() => answer(true)} />
      <OsuviButton label={tr('Refuser')} style="outline" onPressed={() => answer(false)} />
    </QuestionColumn>
  ));
}
