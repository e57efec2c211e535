/*
 * Lists the people the user has blocked and unblocks them after a confirmation. Signed in, the
 * list comes from the server through `links` and is loaded again after each successful unblock.
 * Signed out, it comes from the pseudos in the app state, which are removed there directly. Both
 * sources are turned into the same rows, and a row's missing `id` marks it as local.
 */
import { useState } from 'react';
import { useAppState } from '../../data/app_scope';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { confirmOsuvi } from '../../widgets/dialogs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OpenLockGlyph } from '../../widgets/people_glyphs';
import { ShieldCheckGlyph } from '../../widgets/profile_glyphs';
import { showNoteToast } from '../../widgets/toasts';
import { ProfilePage } from './page_frame';

/**
 * What the screen needs from the server, passed in so that it can be replaced. An undefined list
 * means that there was no answer, unlike an empty one, which means nobody is blocked.
 */
export type BlockedLinks = {
  blocked(): Promise<Person[] | undefined>;
  unblock(id: string): Promise<boolean>;
};

/**
 * `CallService.instance` is looked up at each call, not when this module loads.
 */
const appBlockedLinks: BlockedLinks = {
  blocked: () => CallService.instance.blocked(),
  unblock: (id) => CallService.instance.unblock(id),
};

/** The people the user blocked, and the way to let them back. */
export function BlockedScreen({ links = appBlockedLinks }: { links?: BlockedLinks }) {
  const state = useAppState();
  const signedIn = AuthService.user !== undefined;
  // Undefined until a first list arrives, which keeps "still loading" apart from "nobody is
  // blocked".
  const [people, setPeople] = useState<Person[] | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const mounted = useMounted();
  const load = async () => {
    const got = await links.blocked();
    if (!mounted()) return;
    // A failed reload leaves the earlier list in place. The offline message therefore shows only
    // if no list has ever arrived.
    if (got !== undefined) setPeople(got);
    setOffline(got === undefined);
  };
  // Loaded once per opening.
  useOnceEffect(() => {
    if (signedIn) void load();
  });

  // Nothing happens unless the user confirms and the screen is still there afterwards.
  const unblock = async (pseudo: string, id: string | undefined) => {
    const yes = await confirmOsuvi({
      title: tr('Débloquer {p} ?', { p: pseudo }),
      message: tr('Vous pourrez à nouveau être mis ensemble.'),
      confirm: tr('Débloquer'),
      icon: <OpenLockGlyph />,
    });
    if (!yes || !mounted()) return;
    // A row without an id has nothing to send to the server, so its pseudo is dropped from the app
    // state. The change goes through `update` and not straight into the set.
    if (id === undefined) {
      state.update((s) => {
        s.blocked.delete(pseudo);
      });
      return;
    }
    // Fetches the list again instead of removing the row here, so the screen shows what the server
    // now holds. A refused or failed unblock leaves the list as it is and says so.
    if (await links.unblock(id)) await load();
    else if (mounted()) showNoteToast(tr('Pas de connexion. Réessaie dans un instant.'));
  };

  // The server's order is kept for a signed-in user. The local set is spread into an array first,
  // as a set can't be sorted, and sorting the copy leaves the state alone.
  const rows: { pseudo: string; id: string | undefined }[] = signedIn
    ? (people ?? []).map((p) => ({ pseudo: p.pseudo, id: p.id }))
    : [...state.blocked].sort().map((pseudo) => ({ pseudo, id: undefined }));
  // Three cases: no list yet, which shows loading or offline; at least one row; or the empty
  // notice. Signed out, the first can't occur, since the local set is at hand.
  return (
    <ProfilePage screen="blocked" title={tr('Personnes bloquées')}>
      <p style={{ ...OsuviText.subhead, margin: '0 0 16px' }}>
        {tr('Vous ne serez plus jamais mis ensemble. Elles ne savent pas que tu les as bloquées.')}
      </p>
      {signedIn && people === undefined ? (
        <div style={{ marginTop: 40, textAlign: 'center', color: colorVar('textSecondary') }}>
          {offline ? tr("Pas de connexion au serveur pour l'instant.") : tr('Chargement…')}
        </div>
      ) : rows.length > 0 ? (
        rows.map((row) => (
          <div key={`${row.id ?? ''}:${row.pseudo}`} style={{ marginBottom: 10 }}>
            <OsuviCard radius={20} padding={12}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <OsuviAvatar name={row.pseudo} size={42} />
                <span style={{ ...OsuviText.headline, ...oneLine, flex: '1 1 auto', minWidth: 0 }}>
                  {row.pseudo}
                </span>
                <OsuviButton
                  label={tr('Débloquer')}
                  style="outline"
                  height={38}
                  expand={false}
                  onPressed={() => void unblock(row.pseudo, row.id)}
                />
              </div>
            </OsuviCard>
          </div>
        ))
      ) : (
        <div
          style={{ marginTop: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
        >
          <span
            style={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              background: colorVar('indigo50'),
              color: colorVar('accent'),
              fontSize: 34,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ShieldCheckGlyph />
          </span>
          <div style={{ color: colorVar('textSecondary') }}>{tr("Personne n'est bloqué")}</div>
        </div>
      )}
    </ProfilePage>
  );
}
