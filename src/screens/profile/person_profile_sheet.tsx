/*
 * Draws the profile sheet over a `ProfileSheetModel` and runs what the user picks in it.
 * `showPersonProfile` opens the sheet and waits for its choice; `PersonProfileSheet` owns the
 * model and starts its load, and the view redraws on changes of the model or of the live call,
 * group call and salon. The body follows the model's `load`, and its actions either run on the
 * model with the sheet still open, or close the sheet with a choice. A call or a report takes that
 * second way, so it begins after the sheet has gone.
 */
import type { ReactNode } from 'react';
import type { Person } from '../../data/person';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { englishInUse, tr, trLanguages, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useOwned } from '../../toolkit/hooks';
import { BellGlyph, GlobeGlyph, GroupGlyph, HeartGlyph } from '../../widgets/action_glyphs';
import { PersonGlyph } from '../../widgets/control_glyphs';
import { genderLabel } from '../../widgets/controls';
import { confirmOsuvi } from '../../widgets/dialogs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import {
  CheckCircleGlyph,
  CheckGlyph,
  InfoGlyph,
  NoEntryGlyph,
  PhoneGlyph,
} from '../../widgets/overlay_glyphs';
import {
  BellFilledGlyph,
  EnvelopeGlyph,
  FlagGlyph,
  HourglassGlyph,
  OpenLockGlyph,
  PersonAddGlyph,
  RaisedHandGlyph,
  SealCheckGlyph,
  SpeechBubblesGlyph,
  Spinner,
} from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { callPerson } from './call_person';
import { type PeopleLinks, peopleLinks } from './people_links';
import {
  type ProfileConfirm,
  ProfileSheetModel,
  type ProfileToastKind,
  shortName,
} from './person_profile_model';
import type { PersonProfile } from './person_profile_record';

/** What the sheet closes with: the user chose to call the person or to report them. */
export type ProfileChoice = { readonly kind: 'call' | 'report'; readonly person: Person };

function toast(text: string, kind: ProfileToastKind): void {
  const icon = kind === 'done' ? <CheckCircleGlyph /> : kind === 'info' ? <InfoGlyph /> : undefined;
  // A plain toast passes no `icon` key at all rather than an undefined one.
  showOsuviToast(text, icon ? { icon } : {});
}

/**
 * Turns the model's icon name into a glyph; the model deals in names so that it holds no markup.
 */
function confirm(options: ProfileConfirm): Promise<boolean> {
  return confirmOsuvi({
    title: options.title,
    message: options.message,
    confirm: options.confirmLabel,
    icon: options.icon === 'noEntry' ? <NoEntryGlyph /> : <OpenLockGlyph />,
    destructive: options.destructive,
  });
}

/**
 * A small rounded label with at most one mark in front of it. A `dot` also colours the text, which
 * is how availability stands out from the plain facts beside it.
 */
function Pill({
  label,
  icon,
  iconColor,
  dot,
  leading,
}: {
  label: string;
  icon?: ReactNode;
  iconColor?: string;
  dot?: string;
  leading?: string;
}) {
  // One mark wins when several are given: the leading text, here a country's flag, then the dot,
  // then the icon.
  const lead = leading ? (
    <span style={{ fontSize: 13, lineHeight: 1 }}>{leading}</span>
  ) : dot ? (
    <span style={{ width: 8, height: 8, borderRadius: '50%', background: dot, flex: 'none' }} />
  ) : icon ? (
    <span style={{ display: 'inline-flex', fontSize: 14, color: iconColor ?? colorVar('indigo400') }}>
      {icon}
    </span>
  ) : null;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '7px 12px',
        borderRadius: 999,
        background: colorVar('indigo50'),
      }}
    >
      {lead}
      <span
        style={{
          fontSize: scaled(12.5),
          fontWeight: 500,
          lineHeight: 1.3,
          color: dot ?? colorVar('ink'),
          minWidth: 0,
          ...oneLine,
        }}
      >
        {label}
      </span>
    </span>
  );
}

function Wrap({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>{children}</div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div
      style={{
        ...OsuviText.caption,
        textTransform: 'uppercase',
        letterSpacing: '1.1px',
        textAlign: 'center',
        marginBottom: 10,
      }}
    >
      {text}
    </div>
  );
}

function Stat({ value, label }: { value: number; label: string }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: gradientVar('soft'),
        borderRadius: 20,
        padding: '14px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: scaled(22), fontWeight: 700, color: colorVar('accent'), lineHeight: 1.2 }}>
        {value}
      </span>
      <span
        style={{
          fontSize: scaled(12),
          fontWeight: 500,
          color: colorVar('textMuted'),
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * A low-key action in the danger colour, used for reporting and blocking. The label is cut to one
 * line on screen, so the whole of it is also given as the semantic label.
 */
function Quiet({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} semanticLabel={label} style={{ minWidth: 0 }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 44,
          padding: '0 14px',
          color: colorVar('danger'),
          minWidth: 0,
        }}
      >
        <span style={{ display: 'inline-flex', fontSize: 16 }}>{icon}</span>
        <span style={{ fontSize: scaled(13), fontWeight: 600, ...oneLine }}>{label}</span>
      </span>
    </Pressable>
  );
}

/**
 * Takes the place of the request button once a request stands. `busy` only changes the second
 * line: someone in a call will see the request afterwards, someone else can call back when they
 * like.
 */
function Requested({ pseudo, busy }: { pseudo: string; busy: boolean }) {
  return (
    <div
      aria-live="polite"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderRadius: 20,
        background: colorVar('successSoft'),
        padding: '14px 16px',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: colorVar('success'),
          color: '#ffffff',
          display: 'grid',
          placeItems: 'center',
          fontSize: 20,
          flex: 'none',
        }}
      >
        <CheckGlyph />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...OsuviText.headline }}>{tr('Demande envoyée')}</span>
        <span style={{ ...OsuviText.footnote }}>
          {busy
            ? tr('{p} la verra à la fin de son appel.', { p: pseudo })
            : tr("{p} peut t'appeler dès que possible.", { p: pseudo })}
        </span>
      </span>
    </div>
  );
}

function levelLabel(level: string): string {
  // Compares the stored level names, which are not translated; only the label that comes out is.
  if (level === 'debutant') return tr('Débutant');
  if (level === 'moyen') return tr('Moyen');
  if (level === 'courant') return tr('Courant');
  return tr('Je ne parle pas');
}

function learnsLabel(learns: readonly string[]): string {
  const english = englishInUse();
  // Two languages at most, to keep the pill short. In French they are lower-cased to sit inside
  // the sentence, so Anglais, Peul and Wolof give "anglais, peul"; in English each name is
  // translated instead.
  const names = learns.slice(0, 2).map((name) => (english ? tr(name) : name.toLowerCase()));
  return tr('Apprend le {langue}', { langue: names.join(', ') });
}

/**
 * `dispo` comes before `busy`, and with neither there is no status pill. `added` comes from the
 * model rather than the profile, so the waiting pill appears right after an add, without a reload.
 * A mutual contact gets the contacts pill instead, and the user's own profile never shows the
 * waiting one.
 */
function Pills({ profile, added }: { profile: PersonProfile; added: boolean }) {
  const english = englishInUse();
  return (
    <Wrap>
      {profile.dispo ? (
        <Pill label={tr('Dispo')} dot={colorVar('success')} />
      ) : profile.busy ? (
        <Pill label={tr('En appel')} dot={colorVar('orangeDeep')} />
      ) : null}
      <Pill label={tr('18 ans et +')} icon={<SealCheckGlyph />} iconColor={colorVar('success')} />
      {profile.gender ? <Pill label={genderLabel(profile.gender)} icon={<PersonGlyph />} /> : null}
      {profile.country ? (
        <Pill label={english ? profile.country.en : profile.country.fr} leading={profile.country.flag} />
      ) : null}
      {profile.patient ? (
        <Pill label={tr('Patient')} icon={<HeartGlyph />} iconColor={colorVar('orange')} />
      ) : null}
      {profile.learns.length > 0 ? <Pill label={learnsLabel(profile.learns)} icon={<GlobeGlyph />} /> : null}
      {profile.mutual ? (
        <Pill label={tr('Dans tes contacts')} icon={<GroupGlyph />} />
      ) : added && !profile.me ? (
        <Pill
          label={tr("En attente : {p} doit t'ajouter aussi", { p: profile.pseudo })}
          icon={<HourglassGlyph />}
        />
      ) : null}
    </Wrap>
  );
}

/**
 * Chooses one main button from the person's state and the user's, then lists the secondary actions
 * that apply. For an available person while the user sits in a salon, `iAmBusy` is true and the
 * button asks for a call; once the user leaves the salon, it offers to call directly.
 */
function Actions({
  model,
  choose,
}: {
  model: ProfileSheetModel;
  choose: (kind: ProfileChoice['kind']) => void;
}) {
  // The cast relies on `ReadyBody`, which returns before rendering this when there is no profile.
  // Rendering it from elsewhere would need the same check.
  const profile = model.profile as PersonProfile;
  // While an add, a request or an invitation is on its way, these three buttons lose their
  // handler. The model refuses a second one as well, which covers a tap that lands before the
  // redraw.
  const idle = !model.working;
  // Used on the watch button alone, whose sentence is long; its spoken label keeps the full name.
  const short = shortName(profile.pseudo);
  let main: ReactNode = null;
  // Someone already in the user's call or group call gets no main button, but the other actions
  // below stay.
  if (!model.inMyCall) {
    if (!profile.dispo || model.iAmBusy) {
      // A standing request matters only on this path. If the person becomes available while the
      // user is free, the call button takes over even though a request was sent.
      main = model.requested ? (
        <Requested pseudo={profile.pseudo} busy={profile.busy} />
      ) : (
        <OsuviButton
          label={profile.busy ? tr('Lui faire signe pour après') : tr('Demander un appel')}
          icon={<RaisedHandGlyph />}
          onPressed={idle ? () => void model.request() : undefined}
        />
      );
    } else {
      // Does not call from here: it closes the sheet with the choice, and `showPersonProfile`
      // places the call afterwards.
      main = (
        <OsuviButton label={tr('Lancer un appel')} icon={<PhoneGlyph />} onPressed={() => choose('call')} />
      );
    }
  }
  // The watch button needs a mutual contact who is not available. Its visible label and bell
  // change once watching, while the spoken label stays the same. Reporting closes the sheet with a
  // choice, whereas blocking asks its question over the sheet and leaves it open to offer the
  // undo.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 22 }}>
      {main}
      {model.canAdd ? (
        <OsuviButton
          label={tr('Ajouter en contact')}
          style="soft"
          icon={<PersonAddGlyph />}
          onPressed={idle ? () => void model.add() : undefined}
        />
      ) : null}
      {profile.mutual && !profile.dispo ? (
        <OsuviButton
          label={
            model.watching
              ? tr('On te prévient dès que {p} est dispo', { p: short })
              : tr('Me prévenir quand {p} est dispo', { p: short })
          }
          semanticLabel={tr('Me prévenir quand {p} est dispo', { p: profile.pseudo })}
          style="soft"
          icon={model.watching ? <BellFilledGlyph /> : <BellGlyph />}
          onPressed={() => model.watch()}
        />
      ) : null}
      {model.canInvite ? (
        <OsuviButton
          label={tr('Inviter dans mon salon')}
          style="soft"
          icon={<EnvelopeGlyph />}
          onPressed={idle ? () => void model.inviteToSalon() : undefined}
        />
      ) : null}
      <div style={{ height: 1, background: colorVar('border'), marginTop: 12, marginBottom: 6 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Quiet icon={<FlagGlyph />} label={tr('Signaler')} onTap={() => choose('report')} />
        <span style={{ width: 1, height: 16, background: colorVar('border'), flex: 'none' }} />
        <Quiet
          icon={<NoEntryGlyph />}
          label={tr('Bloquer {p}', { p: profile.pseudo })}
          onTap={() => void model.block()}
        />
      </div>
    </div>
  );
}

function ReadyBody({
  model,
  choose,
}: {
  model: ProfileSheetModel;
  choose: (kind: ProfileChoice['kind']) => void;
}) {
  const profile = model.profile;
  // Ready without a profile is the case of a person with no id. The gender, if known, is all there
  // is to show, and an empty label draws nothing rather than an empty pill.
  if (!profile) {
    const gender = model.person.gender;
    const label = gender ? genderLabel(gender) : '';
    return label === '' ? null : (
      <div style={{ marginTop: 14 }}>
        <Wrap>
          <Pill label={label} icon={<PersonGlyph />} />
        </Wrap>
      </div>
    );
  }
  // The languages section disappears when none were kept, but the three counts are shown even at
  // zero. The user's own profile stops there, with no actions.
  return (
    <>
      <div style={{ marginTop: 14 }}>
        <Pills profile={profile} added={model.added} />
      </div>
      {profile.spoken.length > 0 ? (
        <div style={{ marginTop: 20 }}>
          <SectionTitle text={tr('Langues')} />
          <Wrap>
            {profile.spoken.map((s) => (
              <Pill
                key={s.lang}
                label={`${tr(s.lang)} · ${levelLabel(s.level)}`}
                icon={<SpeechBubblesGlyph />}
              />
            ))}
          </Wrap>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10, marginTop: 20 }}>
        <Stat value={profile.calls} label={trN(profile.calls, 'appel', 'appels')} />
        <Stat value={profile.salons} label={trN(profile.salons, 'salon animé', 'salons animés')} />
        <Stat value={profile.games} label={trN(profile.games, 'partie jouée', 'parties jouées')} />
      </div>
      {profile.me ? null : <Actions model={model} choose={choose} />}
    </>
  );
}

/**
 * Draws one body for each load state. The header stays outside it, so the name remains in place
 * while the body changes from a spinner to a profile or a note.
 */
function Body({
  model,
  choose,
}: {
  model: ProfileSheetModel;
  choose: (kind: ProfileChoice['kind']) => void;
}) {
  const note = { ...OsuviText.subhead, textAlign: 'center' as const, margin: '18px 0 0' };
  switch (model.load) {
    // Also shown during a retry, and after an add that made both contacts, since both go back
    // through `fetch`.
    case 'loading':
      return <Spinner radius={12} space={28} />;
    case 'offline':
      return (
        <>
          <p style={note}>{tr('Pas de connexion. Réessaie dans un instant.')}</p>
          <div style={{ marginTop: 14 }}>
            <OsuviButton label={tr('Réessayer')} style="soft" onPressed={() => void model.fetch()} />
          </div>
        </>
      );
    case 'unavailable':
      // A refusal that is not the user's own block offers no way forward; a block can be undone
      // from here.
      if (!model.blocked) return <p style={note}>{tr("Ce profil n'est pas disponible.")}</p>;
      return (
        <>
          <p style={note}>
            {tr('Tu as bloqué {p}. Vous ne pouvez plus vous croiser sur Osuvi.', { p: model.pseudo })}
          </p>
          <div style={{ marginTop: 14 }}>
            <OsuviButton
              label={tr('Débloquer')}
              style="outline"
              icon={<OpenLockGlyph />}
              onPressed={() => void model.unblock()}
            />
          </div>
        </>
      );
    case 'ready':
      return <ReadyBody model={model} choose={choose} />;
    default:
      // Keeps the switch complete: a value added to `ProfileLoad` without a case here fails the
      // type check.
      return model.load satisfies never;
  }
}

/**
 * Works from the person handed in until a profile is loaded, so there is a name, and perhaps a
 * photo, before the server answers.
 */
function Header({ model }: { model: ProfileSheetModel }) {
  const { profile, person, load } = model;
  const unavailable = load === 'unavailable';
  // An unavailable profile shows no photo, even one already loaded. After a block the model still
  // holds the old profile, so without this test the picture would remain.
  const photo = unavailable ? undefined : (profile?.photo ?? person.photo);
  // An empty line in the loaded profile counts as missing and falls back on the person's own. Both
  // are hidden once the profile is unavailable.
  const languages = unavailable
    ? ''
    : profile && profile.languages !== ''
      ? profile.languages
      : person.languages;
  // Collecting the parts first means a missing one takes its separator with it.
  const parts = [
    ...(languages !== '' ? [trLanguages(languages)] : []),
    ...(profile?.since ? [tr('Membre depuis {date}', { date: OsuviDates.monthYear(profile.since) })] : []),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <OsuviAvatar
        name={model.pseudo}
        photo={photo}
        size={104}
        {...(!unavailable && profile?.dispo === true && { available: true })}
      />
      <h2 style={{ ...OsuviText.title1, margin: '12px 0 0', maxWidth: '100%', ...oneLine }}>
        {model.pseudo}
      </h2>
      {parts.length > 0 ? (
        <p style={{ ...OsuviText.footnote, margin: '2px 0 0' }}>{parts.join(' · ')}</p>
      ) : null}
    </div>
  );
}

export type PersonProfileSheetProps = {
  person: Person;
  canAdd: boolean;
  /**
   * Called without a choice, it simply closes the sheet and nothing follows.
   */
  close: (choice?: ProfileChoice) => void;
  links: PeopleLinks;
};

/** Another user's profile, with what the user can do with them. */
export function PersonProfileSheet({ person, canAdd, close, links }: PersonProfileSheetProps) {
  // `useOwned` ties the model to this component: it is made and its load started here, and `close`
  // runs on release, after which late answers are dropped.
  const model = useOwned(
    () => {
      const made = new ProfileSheetModel({ person, canAdd, links, toast, confirm });
      made.shown = true;
      void made.fetch();
      return made;
    },
    (m) => m.close(),
  );
  // Nothing is drawn until the model exists. The view is a separate component so that its
  // listeners can count on having one.
  return model ? <ProfileSheetView model={model} close={close} links={links} /> : null;
}

function ProfileSheetView({
  model,
  close,
  links,
}: {
  model: ProfileSheetModel;
  close: PersonProfileSheetProps['close'];
  links: PeopleLinks;
}) {
  // The model does not pass on changes of the calls or the salon, though its getters read them.
  // Without the three subscriptions below, the main button and the invitation would stay as they
  // were when a call ended or the user left a salon.
  useListenable(model);
  useListenable(links.liveCall);
  useListenable(links.liveGroup);
  useListenable(links.salon);
  // `chosen` is read at the tap, so the loaded person is handed back when there is one, and the
  // person given at opening otherwise.
  const choose = (kind: ProfileChoice['kind']) => close({ kind, person: model.chosen });
  return (
    <div style={{ padding: '6px 20px 16px' }}>
      <Header model={model} />
      <Body model={model} choose={choose} />
    </div>
  );
}

export type ShowProfileOptions = {
  /** The call, group call or salon in which the person was met; only a report takes it. */
  readonly callId?: string;
  /** Offer to add someone the user has not talked with yet. */
  readonly canAdd?: boolean;
  /**
   * The server and the live call, group call and salon to work with; the shared ones are used when
   * left out.
   */
  readonly links?: PeopleLinks;
};

/**
 * Opens `person`'s profile sheet; the call or report chosen there starts once the sheet is gone, so
 * the next screen opens over the page the sheet was opened from. Settles when all of it is done.
 */
export async function showPersonProfile(
  person: Person,
  { callId, canAdd = false, links = peopleLinks() }: ShowProfileOptions = {},
): Promise<void> {
  platform.haptics.selectionClick();
  const choice = await showOsuviSheet<ProfileChoice>((close) => (
    <PersonProfileSheet person={person} canAdd={canAdd} close={close} links={links} />
  ));
  // The sheet was dismissed without choosing a call or a report, so there is nothing left to do.
  if (!choice) return;
  if (choice.kind === 'report') {
    // Awaited, so the returned promise settles after the report is done, not when its screen
    // opens.
    await links.openReport(choice.person.pseudo, choice.person.id, callId);
    return;
  }
  // Hands on the same links the sheet used, so the call goes through the server and live states
  // the user was just looking at.
  await callPerson(choice.person, 'discuter', '', { links });
}
