import { osuviNavigator } from '../../app/routes';
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';
import type { JsonMap } from '../../services/api_exception';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { forgetAccount } from '../../services/forget_account';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { InfoGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { useTextController } from '../../widgets/text_controller';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';

/** The word to type: the pseudonym, or "SUPPRIMER" without one. */
export function deleteWord(pseudo: string): string {
  const word = pseudo.trim();
  return word !== '' ? word : tr('SUPPRIMER');
}

/** Whether the typed text is the word, ignoring blanks around it and letter case. */
export function deleteMatches(typed: string, word: string): boolean {
  return typed.trim().toLowerCase() === word.toLowerCase();
}

function DeleteSheet({ word, close }: { word: string; close: (yes: boolean) => void }) {
  const typed = useTextController('');
  useListenable(typed);
  const matches = deleteMatches(typed.text, word);
  return (
    <div style={{ padding: '18px 20px 12px', overflowY: 'auto' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Supprimer ton compte ?')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 0' }}>
        {tr("Ton profil, tes contacts et ton historique seront effacés. C'est définitif.")}
      </p>
      <p style={{ margin: '20px 0 10px', fontSize: scaled(16), color: colorVar('ink') }}>
        {tr('Pour confirmer, écris ')}
        <b>{word}</b>
      </p>
      <OsuviTextField controller={typed} hint={word} inputAction="done" />
      <div style={{ marginTop: 20 }}>
        <OsuviButton
          label={tr('Supprimer mon compte')}
          style="danger"
          {...(matches && { onPressed: () => close(true) })}
        />
      </div>
      <div style={{ marginTop: 10 }}>
        <OsuviButton label={tr('Annuler')} style="soft" onPressed={() => close(false)} />
      </div>
    </div>
  );
}

/** True only when the user typed their pseudonym and confirmed. */
export async function confirmDeleteAccount(pseudo: string): Promise<boolean> {
  const word = deleteWord(pseudo);
  return (await showOsuviSheet<boolean>((close) => <DeleteSheet word={word} close={close} />)) === true;
}

/** What the deletion uses; the app's own services unless a test swaps them. */
export type DeleteLinks = {
  confirm(pseudo: string): Promise<boolean>;
  uid(): string | undefined;
  isApple(): boolean;
  confirmWithApple(): Promise<string | undefined>;
  revokeApple(code: string | undefined): Promise<void>;
  /** The server's reply to "account_delete", none without one. */
  deleteOnServer(): Promise<JsonMap | undefined>;
  disconnect(): void;
  finishDelete(serverDeleted: boolean): Promise<boolean>;
  /** Everything the phone kept for the deleted account. */
  forgetAccount(state: AppState, uid: string | undefined): Promise<void>;
  toWelcome(): void;
};

export const appDeleteLinks: DeleteLinks = {
  confirm: confirmDeleteAccount,
  uid: () => AuthService.user?.uid,
  isApple: () => AuthService.isApple,
  confirmWithApple: () => AuthService.confirmWithApple(),
  revokeApple: (code) => AuthService.revokeApple(code),
  deleteOnServer: () => CallService.instance.deleteAccountReply(),
  disconnect: () => CallService.instance.disconnect(),
  finishDelete: (serverDeleted) => AuthService.finishDelete(serverDeleted),
  forgetAccount: (state, uid) => forgetAccount(state, { uid }),
  toWelcome: () => void osuviNavigator.pushAndRemoveUntil('/welcome', undefined, () => false),
};

/**
 * Deletes the account: typed confirmation, Apple's confirmation for an Apple account, the server's
 * deletion, the sign-in account's, then the way back in. Apple's tokens are revoked only once the
 * server has deleted the account, so a refused deletion never leaves it without its sign-in.
 */
export async function deleteAccount(
  state: AppState,
  shown: () => boolean,
  links: DeleteLinks = appDeleteLinks,
): Promise<void> {
  if (!(await links.confirm(state.pseudo)) || !shown()) return;
  let code: string | undefined;
  if (links.isApple()) {
    try {
      code = await links.confirmWithApple();
    } catch {
      if (shown()) showNoteToast(tr("Apple n'a pas pu confirmer. Réessaie."));
      return;
    }
    if (code === undefined || !shown()) return;
  }
  const uid = links.uid();
  const reply = await links.deleteOnServer();
  if (reply === undefined) {
    if (shown()) showNoteToast(tr('Pas de connexion. Réessaie dans un instant.'));
    return;
  }
  if (reply.ok !== true) {
    if (shown()) showNoteToast(tr("Ton compte n'a pas pu être supprimé. Réessaie dans un instant."));
    return;
  }
  await links.revokeApple(code).catch(() => {});
  links.disconnect();
  const gone = await links.finishDelete(reply.auth === true);
  await links.forgetAccount(state, uid);
  if (!shown()) return;
  state.resetProfile();
  links.toWelcome();
  if (!gone) {
    showOsuviToast(tr('Par sécurité, reconnecte-toi puis recommence pour supprimer ton compte.'), {
      icon: <InfoGlyph />,
    });
  }
}
