/*
 * Shows the user's past calls as a card of rows, each with the person, the time, the length, the
 * topic and a button to report them. A signed-in user gets entries fetched once through `load`,
 * while anyone else sees the demo calls at once. The answer is kept in two states, the entries and
 * an offline mark, which together choose between a spinner, the rows, an empty message and a
 * connection message. Rows are worked out again on each render and are not stored.
 */
import { useState } from 'react';
import { useAppState } from '../../data/app_scope';
import type { HistoryEntry } from '../../data/call_records';
import { demoCalls } from '../../data/demo';
import { person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { CircleButton } from '../../widgets/circle_button';
import { InfoPill } from '../../widgets/info_pill';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviCard } from '../../widgets/osuvi_card';
import { SpeechBubblesGlyph, Spinner } from '../../widgets/people_glyphs';
import { DotsGlyph } from '../../widgets/profile_glyphs';
import { RowsCard } from '../../widgets/rows_card';
import { HistoryRecall } from '../plus/history_recall';
import { useRequestToast } from '../plus/request_toast';
import { demoRows, type HistoryRow, historyRows } from './history_rows';
import { ProfilePage } from './page_frame';
import type { PeopleLinks } from './people_links';
import { ProfileTap } from './profile_tap';
import { reportSheet } from './report_link';

/** "Hier · 18 min 05 s": a line may break between the parts, never inside one. */
function WhenAndHowLong({ row }: { row: HistoryRow }) {
  return (
    <div style={{ fontSize: scaled(13), color: colorVar('textSecondary') }}>
      <span style={{ whiteSpace: 'nowrap' }}>{row.when}</span>
      {' · '}
      <span style={{ whiteSpace: 'nowrap' }}>{row.duration}</span>
    </div>
  );
}

/**
 * Draws one row for demo and real calls alike. The call-back control appears only when the row
 * carries a `recall` entry, which demo rows never do. The topic goes through `tr` here because the
 * row builders hand it over untranslated.
 */
function Row({ row, links }: { row: HistoryRow; links: PeopleLinks | undefined }) {
  const toast = useRequestToast();
  // Rebuilds a person from the row for the profile taps. A missing id or photo is left out of the
  // object altogether, rather than passed as a key holding `undefined`.
  const who = person({
    pseudo: row.pseudo,
    ...(row.id !== undefined && { id: row.id }),
    ...(row.photo !== undefined && { photo: row.photo }),
  });
  return (
    <div data-history-row="" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
      <ProfileTap person={who}>
        <OsuviAvatar name={row.pseudo} size={44} {...(row.photo !== undefined && { photo: row.photo })} />
      </ProfileTap>
      {/* The topic sits beside the call while there is room, and goes under it on a narrow phone. */}
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 12,
          rowGap: 8,
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ProfileTap person={who}>
            <div style={{ ...OsuviText.headline, ...oneLine }}>{row.pseudo}</div>
          </ProfileTap>
          <WhenAndHowLong row={row} />
          {row.recall ? <HistoryRecall entry={row.recall} toast={toast} {...(links && { links })} /> : null}
        </div>
        <div style={{ maxWidth: '100%', flex: 'none', display: 'flex' }}>
          <InfoPill icon={<SpeechBubblesGlyph />} text={tr(row.topic)} />
        </div>
      </div>
      <CircleButton
        icon={<DotsGlyph />}
        semanticLabel={tr('Signaler {p}', { p: row.pseudo })}
        size={36}
        onTap={() => void reportSheet.open(row.pseudo, row.id, {})}
      />
    </div>
  );
}

/** The user's recent calls: who, when, how long, about what, with a way back and a report. */
export function HistoryScreen({
  load = () => CallService.instance.history(),
  signedIn = AuthService.user !== undefined,
  links,
}: {
  load?: () => Promise<HistoryEntry[] | undefined>;
  /** Whether someone is signed in; asked of the sign-in service by default. */
  signedIn?: boolean;
  /**
   * Handed down through each row to the call-back control; when it is absent the prop is omitted,
   * so that control falls back on its own default.
   */
  links?: PeopleLinks;
}) {
  useAppState();
  // `undefined` covers two cases that `offline` tells apart: still loading while `offline` is
  // false, and a failed load once it is true. An empty array is a successful answer with no calls,
  // and leads to the "no call yet" message.
  const [entries, setEntries] = useState<HistoryEntry[] | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const mounted = useMounted();
  // Loaded once per opening.
  useOnceEffect(() => {
    // Without a signed-in user nothing is fetched; the demo rows need no loading, and the spinner
    // test also asks for `signedIn`.
    if (!signedIn) return;
    void (async () => {
      const got = await load();
      // The page may have closed while the load was waiting, in which case its answer is dropped.
      if (!mounted()) return;
      setEntries(got);
      // Set together with the entries: without this mark a failed load would look like one still
      // running, and the spinner would never stop.
      setOffline(got === undefined);
    })();
  });
  // While loading or after a failure the entries count as an empty list, so `rows` alone cannot
  // tell why nothing is there. The render below therefore checks for loading first, then for rows,
  // and only then picks a message.
  const rows = signedIn ? historyRows(entries ?? []) : demoRows(demoCalls);
  return (
    <ProfilePage screen="history" title={tr('Historique')}>
      <p style={{ ...OsuviText.subhead, margin: '0 0 16px' }}>
        {tr("Tes derniers appels. Rien n'est enregistré, seulement qui, quand et combien de temps.")}
      </p>
      {signedIn && entries === undefined && !offline ? (
        <div style={{ padding: '24px 0' }}>
          <Spinner radius={10} />
        </div>
      ) : rows.length > 0 ? (
        <RowsCard indent={70}>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            <Row key={i} row={row} links={links} />
          ))}
        </RowsCard>
      ) : (
        <OsuviCard>
          <div style={{ color: colorVar('textSecondary') }}>
            {offline
              ? tr('Connexion au serveur impossible. Réessaie dans un instant.')
              : tr("Pas encore d'appel. Ton premier toc toc s'affichera ici.")}
          </div>
        </OsuviCard>
      )}
    </ProfilePage>
  );
}
