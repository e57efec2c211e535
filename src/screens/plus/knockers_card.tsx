import { useEffect, useState } from 'react';
import { timeAgo } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { type Knocker, Knockers } from '../../services/call/knockers';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviCard } from '../../widgets/osuvi_card';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { RaisedHandGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { callPerson } from '../profile/call_person';
import type { PeopleLinks } from '../profile/people_links';
import { ProfileTap } from '../profile/profile_tap';
import { MiniAction } from './mini_action';
import { requestCallBack } from './plus_people';
import { useRequestToast } from './request_toast';

/** Rows shown before "Tout voir". */
const collapsedRows = 4;

export type KnockersViewOptions = {
  /** The list followed; the app's own by default. */
  knockers?: Knockers;
  /** Whether someone is signed in; asked of the sign-in service by default. */
  signedIn?: boolean;
  links?: PeopleLinks;
};

function KnockerRow({ knock, links }: { knock: Knocker; links: PeopleLinks | undefined }) {
  const toast = useRequestToast();
  const { person } = knock;
  const via = links ? { links } : {};
  const call = () =>
    void callPerson(person, knock.mode, knock.topic, { phrase: 'Tu voulais parler ?', ...via });
  const detail = [timeAgo(knock.at), ...(knock.topic === '' ? [] : [tr(knock.topic)])].join(' · ');
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0', minWidth: 0 }}>
      <ProfileTap person={person}>
        <OsuviAvatar name={person.pseudo} photo={person.photo} size={44} available={person.dispo} />
      </ProfileTap>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ ...OsuviText.headline, ...oneLine, minWidth: 0 }}>{person.pseudo}</span>
          {knock.fresh ? (
            <span
              data-fresh=""
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: colorVar('orange'),
                marginLeft: 6,
                flex: 'none',
              }}
            />
          ) : null}
        </div>
        <div style={{ ...OsuviText.footnote, ...oneLine }}>{detail}</div>
      </div>
      {person.dispo ? (
        <MiniAction label={tr('Toc toc')} icon={<PhoneGlyph />} primary onTap={call} />
      ) : person.online ? (
        <MiniAction label={tr('Rappeler')} icon={<PhoneGlyph />} onTap={call} />
      ) : (
        <MiniAction
          label={tr('Demander')}
          icon={<RaisedHandGlyph />}
          outline
          onTap={() => void requestCallBack(person, knock.mode, knock.topic, toast, links)}
        />
      )}
    </div>
  );
}

/**
 * "Ils voulaient te parler": the knocks of the last days that came outside the user's knock hours,
 * each with a way to call back. While its tab is shown it marks them seen and keeps them fresh.
 */
export function KnockersCard({
  current,
  knockers = Knockers.instance,
  signedIn = AuthService.user !== undefined,
  links,
}: { current: boolean } & KnockersViewOptions) {
  useListenable(knockers);
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    if (!signedIn || !current) return;
    knockers.markSeen();
    void knockers.refreshIfStale();
  });
  if (!signedIn || !knockers.loaded) return null;
  const people = knockers.people;
  const shown = expanded ? people : people.slice(0, collapsedRows);
  return (
    <div style={{ marginBottom: 22 }}>
      <OsuviCard radius={20}>
        <div style={{ ...OsuviText.headline }}>{tr('Ils voulaient te parler')}</div>
        <div style={{ ...OsuviText.footnote, marginTop: 2 }}>
          {people.length === 0
            ? tr("Quand quelqu'un voudra te parler en dehors de tes heures toc toc, tu le verras ici.")
            : tr("Ces 7 derniers jours. Rappelle-les, même s'ils ne sont pas tes contacts.")}
        </div>
        <div style={{ marginTop: 6 }}>
          {shown.map((knock) => (
            <KnockerRow
              key={`${knock.person.id ?? knock.person.pseudo}-${knock.at.getTime()}`}
              knock={knock}
              links={links}
            />
          ))}
        </div>
        {people.length > collapsedRows ? (
          <Pressable onTap={() => setExpanded((open) => !open)} pressedScale={0.97} haptic={false}>
            <span
              style={{
                display: 'block',
                padding: '8px 0',
                fontSize: scaled(15),
                fontWeight: 600,
                color: colorVar('accent'),
              }}
            >
              {expanded ? tr('Moins') : `${tr('Tout voir')} (${people.length})`}
            </span>
          </Pressable>
        ) : null}
        {people.length === 0 ? <div style={{ height: 6 }} /> : null}
      </OsuviCard>
    </div>
  );
}
