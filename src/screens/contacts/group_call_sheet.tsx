import { useState } from 'react';
import { type GroupCallArgs, groupCallArgs } from '../../data/call_args';
import type { Person } from '../../data/person';
import { tr, trLanguages } from '../../l10n/tr';
import type { SessionResult } from '../../services/call/call_service';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useListenable, useMounted } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { GroupGlyph } from '../../widgets/action_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';

/** What the group call card and sheet use of the calling engine, the limits and the navigator. */
export type GroupLinks = {
  readonly server: Listenable & { startGroup(ids: readonly string[], topic: string): Promise<SessionResult> };
  signedIn(): boolean;
  /** A one-to-one or group call is live. */
  inCall(): boolean;
  inSalon(): boolean;
  topic(): string;
  groupMax(): number;
  groupMinutes(): number;
  openGroupCall(args: GroupCallArgs): void;
  toast(text: string, icon?: 'phone'): void;
};

/** Every toast of the group sheet tells why no call started: the phone or the information icon. */
export function groupToast(text: string, icon?: 'phone'): void {
  if (icon === 'phone') showOsuviToast(text, { icon: <PhoneGlyph /> });
  else showNoteToast(text);
}

/** Who a ticked contact is to the server: their id, or for a demo person their pseudonym. */
export function groupKey(person: Person, signedIn: boolean): string {
  return signedIn && person.id !== undefined ? person.id : person.pseudo;
}

/**
 * The start button's label and whether it acts. The upper bound follows the server's group size,
 * like the sheet's text, so nobody ticks more people than a group may hold.
 */
export function groupButton(
  ticked: number,
  busy: boolean,
  groupMax: number,
): { label: string; enabled: boolean } {
  const most = groupMax - 1;
  if (busy) return { label: tr('Connexion…'), enabled: false };
  if (ticked < 2) return { label: tr('Choisis au moins 2 contacts'), enabled: false };
  if (ticked > most) return { label: tr('{n} contacts au maximum', { n: most }), enabled: false };
  return { label: tr("Lancer l'appel"), enabled: true };
}

/** The toast of a group call that did not start. */
export function groupRefusalText(code: string | undefined): string {
  switch (code) {
    case 'few':
      return tr('Choisis au moins 2 contacts.');
    case 'in_salon':
      return tr("Quitte d'abord ton salon en cours pour lancer un appel de groupe.");
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr("L'appel de groupe n'a pas pu démarrer. Réessaie.");
  }
}

/** The card above the contact lists that opens the group call sheet. */
export function GroupCallCard({ links, onTap }: { links: GroupLinks; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.98} haptic semanticLabel={tr('Organiser un appel de groupe')}>
      <div
        data-group-card=""
        style={{
          borderRadius: 30,
          padding: 20,
          background: gradientVar('card'),
          color: '#ffffff',
          boxShadow: '0 14px 30px color-mix(in srgb, var(--osuvi-indigo) 22%, transparent)',
        }}
      >
        <div
          style={{
            width: 46,
            height: 46,
            borderRadius: '50%',
            background: 'rgb(255 255 255 / 0.2)',
            display: 'grid',
            placeItems: 'center',
            fontSize: 22,
          }}
        >
          <GroupGlyph />
        </div>
        <div style={{ ...OsuviText.title3, fontSize: 21, fontWeight: 600, color: '#ffffff', marginTop: 12 }}>
          {tr('Appel de groupe')}
        </div>
        <div style={{ ...OsuviText.subhead, color: 'rgb(255 255 255 / 0.86)', marginTop: 4 }}>
          {tr('De 3 à {n} personnes, {m} minutes. Parfait pour un débat entre potes.', {
            n: links.groupMax(),
            m: links.groupMinutes(),
          })}
        </div>
        <div style={{ ...OsuviText.headline, color: '#ffffff', marginTop: 12 }}>{tr('Organiser')} →</div>
      </div>
    </Pressable>
  );
}

/**
 * The sheet that ticks contacts and starts the group call. A group that starts after the sheet was
 * closed is still opened: the people were rung, so the user must be in it.
 */
export function GroupCallSheet({
  contacts,
  links,
  close,
  shown,
}: {
  /** Read at every build, so availability follows the server. */
  contacts: () => readonly Person[];
  links: GroupLinks;
  close: () => void;
  shown: () => boolean;
}) {
  useListenable(links.server);
  const mounted = useMounted();
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const signedIn = links.signedIn();
  const groupMax = links.groupMax();
  const button = groupButton(selection.length, busy, groupMax);
  const toggle = (key: string, on: boolean) =>
    setSelection((old) => (on ? [...old.filter((k) => k !== key), key] : old.filter((k) => k !== key)));

  const start = async () => {
    if (!signedIn) {
      close();
      links.toast(tr('Démo : connecte-toi pour lancer un vrai appel de groupe.'));
      return;
    }
    if (links.inCall()) {
      links.toast(tr("Tu es déjà en appel. Termine-le d'abord."), 'phone');
      return;
    }
    if (links.inSalon()) {
      links.toast(tr("Quitte d'abord ton salon en cours pour lancer un appel de groupe."));
      return;
    }
    setBusy(true);
    const result = await links.server.startGroup(selection, links.topic());
    if (mounted()) setBusy(false);
    const session = result.session;
    if (session) {
      if (shown()) close();
      links.openGroupCall(groupCallArgs({ session, topic: session.topic }));
      return;
    }
    if (shown()) links.toast(groupRefusalText(result.code ?? 'error'));
  };

  const total =
    selection.length === 0 ? tr('Total') : tr('Total · {n} personnes avec toi', { n: selection.length + 1 });
  return (
    <div style={{ padding: '4px 24px 28px' }}>
      <h2 style={{ ...OsuviText.title3, fontSize: 21, fontWeight: 600, margin: 0 }}>
        {tr('Appel de groupe')}
      </h2>
      <p
        style={{ ...OsuviText.subhead, fontSize: 14, color: colorVar('textSecondary'), margin: '6px 0 10px' }}
      >
        {tr("Choisis de 2 à {n} contacts. L'appel dure {m} minutes.", {
          n: groupMax - 1,
          m: links.groupMinutes(),
        })}
      </p>
      <div style={{ maxHeight: '38vh', overflowY: 'auto' }}>
        {contacts().map((person) => {
          const key = groupKey(person, signedIn);
          return (
            <OsuviCheck key={key} value={selection.includes(key)} onChanged={(on) => toggle(key, on)}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <OsuviAvatar name={person.pseudo} photo={person.photo} size={38} available={person.dispo} />
                <div style={{ minWidth: 0 }}>
                  <div style={{ ...OsuviText.body, fontSize: 15, fontWeight: 500 }}>{person.pseudo}</div>
                  <div style={{ ...OsuviText.footnote }}>{trLanguages(person.languages)}</div>
                </div>
              </div>
            </OsuviCheck>
          );
        })}
      </div>
      <div style={{ height: 1, background: colorVar('border'), margin: '10px 0' }} />
      <div style={{ ...OsuviText.headline, fontSize: 16, fontWeight: 600 }}>{total}</div>
      <div style={{ height: 16 }} />
      <OsuviButton
        label={button.label}
        height={56}
        {...(button.enabled && { onPressed: () => void start() })}
      />
    </div>
  );
}
