/*
 * Lets the user tick contacts to ring into a call, or choose to invite by link instead. The ticked
 * ids live in the sheet's own state: each tap on a contact runs them through `togglePick`, which
 * applies the limit, and the ring button hands the resulting list to `onRing`. The link row
 * bypasses that state and calls `onLink` directly. The component does no ringing or sharing
 * itself; the caller does both.
 */
import { useState } from 'react';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { LinkGlyph } from './call_screen_glyphs';

/** Picks the ids in the order they were ticked, never more than `max`. */
export function togglePick(picked: readonly string[], id: string, max: number): string[] {
  // Removal is tested before the limit, so a full list can still be unticked. With `max` 2 and a,
  // b picked, tapping a gives b alone, and then tapping c gives b, c.
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  // At the limit the new id is dropped and a copy with the same ids comes back: with `max` 2 and
  // a, b picked, tapping c still gives a, b. The caller's array is never changed in place, which
  // React state relies on.
  return picked.length < max ? [...picked, id] : [...picked];
}

/** Contacts to ring into the call, or a link to share; its results go through `onRing` and `onLink`. */
export function AddPeopleSheet({
  people,
  maxPicks,
  onRing,
  onLink,
  linkHint,
  subtitle,
}: {
  /**
   * An empty list leaves out the heading, the contacts and the ring button, so the link row is the
   * one action left.
   */
  people: readonly Person[];
  /**
   * Limits new ticks and fills the default subtitle. Zero lets nobody be ticked. Lowering it while
   * the sheet is open does not trim ids already picked.
   */
  maxPicks: number;
  /** The sheet has closed itself first. */
  onRing: (ids: string[]) => void;
  /**
   * Called on a tap of the link row whatever is ticked; the ticked ids are not passed along.
   */
  onLink: () => void;
  linkHint?: string;
  subtitle?: string;
}) {
  // Starts empty on each mount and keeps the order of ticking, which is the order `onRing`
  // receives.
  const [picked, setPicked] = useState<string[]>([]);
  // The ring button gets a handler only once somebody is ticked, so `onRing` is never called with
  // an empty list. The check rows update through a function of the latest state, so two quick taps
  // both count.
  return (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Ajouter à l'appel")}</h2>
        <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>
          {subtitle ?? tr('Encore {n} place(s).', { n: maxPicks })}
        </p>
      </div>
      <SettingsGroup
        tiles={[
          <SettingsTile
            key="link"
            icon={<LinkGlyph />}
            title={tr('Inviter par lien')}
            subtitle={
              linkHint ?? tr("WhatsApp, SMS… Même sans Osuvi : en l'ouvrant, la personne entre dans l'appel.")
            }
            onTap={onLink}
          />,
        ]}
      />
      {people.length > 0 ? (
        <>
          <h3 style={{ ...OsuviText.caption, margin: '4px 0 0', color: colorVar('textSecondary') }}>
            {tr('Tes contacts')}
          </h3>
          <div style={{ maxHeight: '40vh', overflowY: 'auto' }}>
            {people.map((p) => {
              // One id serves as the React key, the ticked test and the value sent to `onRing`, so
              // ids must be unique within `people`.
              const id = p.id ?? '';
              return (
                <OsuviCheck
                  key={id}
                  value={picked.includes(id)}
                  onChanged={() => setPicked((now) => togglePick(now, id, maxPicks))}
                >
                  <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <OsuviAvatar name={p.pseudo} photo={p.photo} size={38} available={p.dispo} />
                    <span style={OsuviText.headline}>{p.pseudo}</span>
                  </span>
                </OsuviCheck>
              );
            })}
          </div>
          <OsuviButton
            label={tr('Faire sonner')}
            height={56}
            expand
            onPressed={picked.length > 0 ? () => onRing(picked) : undefined}
          />
        </>
      ) : null}
    </div>
  );
}
