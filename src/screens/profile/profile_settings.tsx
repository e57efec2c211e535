/*
 * Builds the settings at the foot of the profile and runs the flows behind them. Tiles draw from
 * the app state and from two separate preferences, and a tap either writes a value directly, opens
 * a sheet or starts an asynchronous flow. The flows for notifications and signing out reach their
 * services through a replaceable set of links, and take a function telling whether the page is
 * still there, which they ask after waiting and before showing something. Their order matters:
 * permission comes before the switch moves, and the account's links are undone before its local
 * data is cleared.
 */
import type { ReactNode } from 'react';
import { osuviNavigator } from '../../app/routes';
import { useAppState, useAppStateReader } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { type AppLanguage, LanguagePref } from '../../l10n/language_pref';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AppReview } from '../../services/app_review';
import { AuthService, type SignInWay, signInWayOf } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { PushCalls } from '../../services/call/push_calls';
import { Content } from '../../services/content';
import { forgetAccount } from '../../services/forget_account';
import { type Appearance, AppearancePref } from '../../theme/appearance_pref';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { BellGlyph, GlobeGlyph, HeartGlyph, TrashGlyph } from '../../widgets/action_glyphs';
import { ChevronRightGlyph, PersonGlyph } from '../../widgets/control_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { MoonGlyph } from '../../widgets/home_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviSwitch } from '../../widgets/osuvi_switch';
import { CheckGlyph, NoEntryGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { BellFilledGlyph, SpeechBubblesGlyph, Spinner } from '../../widgets/people_glyphs';
import {
  AntennaGlyph,
  BulbGlyph,
  ClockGlyph,
  DocumentGlyph,
  HalfCircleGlyph,
  PaperPlaneGlyph,
  PhonePortraitGlyph,
  QuestionGlyph,
  RadioWavesGlyph,
  ShieldLockGlyph,
  SignOutGlyph,
  SlidersGlyph,
  StarGlyph,
  SunGlyph,
  TextFormatGlyph,
  TwoPersonsGlyph,
} from '../../widgets/profile_glyphs';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { topics } from '../home/home_actions';
import { plusFiltersLabel } from '../plus/plus_filters_label';
import { showPlusFilters } from '../plus/plus_filters_sheet';
import { DiscreetTile } from '../plus/spotlight_views';
import { deleteAccount } from './delete_account_sheet';
import { showFollowSheet } from './follow_sheet';
import { plusStyleTiles } from './palette_sheet';
import { knockHoursLabel, showKnockHoursSheet, showWantsSheet, wantsLabel } from './preference_sheets';

/**
 * These are the French source texts, passed through tr where they are drawn, so they follow a
 * change of language. The Record type makes a new appearance without a label a compile error.
 */
const appearanceLabels: Record<Appearance, string> = {
  phone: 'Comme le téléphone',
  light: 'Claire',
  dark: 'Sombre',
};

function Check() {
  return (
    <span style={{ color: colorVar('accent'), fontSize: 20, display: 'inline-flex' }}>
      <CheckGlyph />
    </span>
  );
}

/**
 * The common frame of the three choice sheets below: a heading, a line of explanation and the
 * choices.
 */
function PickerSheet({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <div style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>{text}</p>
      {children}
    </div>
  );
}

async function pickAppearance(): Promise<void> {
  // Read once on opening: the tick doesn't need to move, since a tap closes the sheet.
  const current = AppearancePref.choice.value;
  const icons: Record<Appearance, ReactNode> = {
    phone: <PhonePortraitGlyph />,
    light: <SunGlyph />,
    dark: <MoonGlyph />,
  };
  const chosen = await showOsuviSheet<Appearance>((close) => (
    <PickerSheet
      title={tr('Apparence')}
      text={tr('Par défaut, Osuvi suit le mode clair ou sombre de ton téléphone.')}
    >
      <SettingsGroup
        tiles={(['phone', 'light', 'dark'] as const).map((a) => (
          <SettingsTile
            key={a}
            icon={icons[a]}
            title={tr(appearanceLabels[a])}
            {...(a === current && { trailing: <Check /> })}
            onTap={() => close(a)}
          />
        ))}
      />
    </PickerSheet>
  ));
  // Undefined means the sheet was left without a choice, and the preference stays untouched.
  // Choosing the ticked row sets the same value again.
  if (chosen !== undefined) await AppearancePref.set(chosen);
}

async function pickLanguage(): Promise<void> {
  const current = LanguagePref.choice.value;
  // Works like the appearance sheet, except that the names come from LanguagePref.label instead of
  // a table here.
  const chosen = await showOsuviSheet<AppLanguage>((close) => (
    <PickerSheet title={tr('Langue')} text={tr('Par défaut, Osuvi suit la langue de ton téléphone.')}>
      <SettingsGroup
        tiles={(['phone', 'fr', 'en'] as const).map((l) => (
          <SettingsTile
            key={l}
            icon={l === 'phone' ? <PhonePortraitGlyph /> : <TextFormatGlyph />}
            title={LanguagePref.label(l)}
            {...(l === current && { trailing: <Check /> })}
            onTap={() => close(l)}
          />
        ))}
      />
    </PickerSheet>
  ));
  if (chosen !== undefined) await LanguagePref.set(chosen);
}

function EnvieSheet({ close }: { close: () => void }) {
  // Subscribes to the state because this sheet stays open after a tap: the selected chip must
  // follow each choice. The button at the bottom only closes; the choice is already stored by
  // then.
  const state = useAppState();
  return (
    <PickerSheet title={tr('Mon envie par défaut')} text={tr("Elle s'affiche quand tu fais toc toc.")}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 8px' }}>
        {topics.map((topic) => (
          <OsuviChip
            key={topic}
            label={tr(topic)}
            selected={state.topic === topic}
            onTap={() =>
              state.update((s) => {
                // The untranslated topic is stored and tr is applied only for display, so the
                // selection survives a change of language.
                s.topic = topic;
              })
            }
          />
        ))}
      </div>
      <div style={{ marginTop: 18 }}>
        <OsuviButton label={tr("C'est noté")} onPressed={close} />
      </div>
    </PickerSheet>
  );
}

function pickEnvie(): Promise<unknown> {
  return showOsuviSheet((close) => <EnvieSheet close={() => close()} />);
}

/** The links the settings' flows use; the app's own unless a test swaps them. */
export type SettingsLinks = {
  allowed(): Promise<boolean>;
  /**
   * Only "granted" lets notifications be switched on. "refused" brings a note, while "settings"
   * ends the attempt silently.
   */
  ask(): Promise<'granted' | 'refused' | 'settings'>;
  /**
   * Resolves to whether the server took the change; false makes setNotifications report a lack of
   * connection.
   */
  setNotify(on: boolean): Promise<boolean>;
  /**
   * An open string rather than a fixed set, so testToast needs its default case.
   */
  test(): Promise<string>;
  forgetPush(): Promise<void>;
  /**
   * The one step of signing out, before the move to the welcome page, that isn't awaited.
   */
  disconnect(): void;
  signOut(): Promise<void>;
  /** How the account signed in; none when nobody is signed in. */
  signInWay(): SignInWay | undefined;
  /** Everything the phone kept for the account that leaves. */
  forgetAccount(state: AppState): Promise<void>;
  toWelcome(): void;
};

/**
 * Each entry is a small function, so the service instance is looked up when the link is used, not
 * when this module loads.
 */
export const appSettingsLinks: SettingsLinks = {
  allowed: () => PushCalls.allowed(),
  ask: () => PushCalls.ask(),
  setNotify: (on) => CallService.instance.setNotify(on),
  test: () => PushCalls.test(),
  forgetPush: () => PushCalls.forget(),
  disconnect: () => CallService.instance.disconnect(),
  signOut: () => AuthService.signOut(),
  signInWay: () => {
    // The user is read at each call, so the answer is only useful before signOut has run.
    const user = AuthService.user;
    return user ? signInWayOf(user) : undefined;
  },
  forgetAccount: (state) => forgetAccount(state),
  toWelcome: () => void osuviNavigator.pushAndRemoveUntil('/welcome', undefined, () => false),
};

/** Server notifications on or off; the switch moves at once and back when the server did not take it. */
export async function setNotifications(
  state: AppState,
  on: boolean,
  shown: () => boolean,
  links: SettingsLinks = appSettingsLinks,
): Promise<void> {
  // Switching off skips the permission altogether. Switching on asks only when it isn't already
  // allowed.
  if (on && !(await links.allowed())) {
    const asked = await links.ask();
    if (asked === 'refused' && shown()) {
      showNoteToast(
        tr('Les notifications sont coupées pour Osuvi. Active-les dans les réglages du téléphone.'),
      );
    }
    // Nothing has been written yet, so the switch keeps its old position without a rollback.
    if (asked !== 'granted') return;
  }
  // The state changes before the request so the switch responds immediately, even on a slow
  // connection. This line is reached only when switching off or with permission given.
  state.update((s) => {
    s.notify = on;
  });
  const done = await links.setNotify(on);
  if (done || !shown()) return;
  state.update((s) => {
    s.notify = !on;
  });
  showNoteToast(tr('Pas de connexion. Réessaie dans un instant.'));
}

/** What a notification test tells the user; none when the permission request already spoke. */
export function testToast(result: string): string | undefined {
  switch (result) {
    case 'sent':
      return tr('Verrouille ton téléphone : la notification arrive dans 5 secondes.');
    case 'none':
      return tr("Ce téléphone n'a pas pu s'inscrire aux notifications. Vérifie ta connexion et réessaie.");
    case 'wait':
      return tr('Un test est déjà en cours. Réessaie dans quelques secondes.');
    case 'refused':
      return tr('Sans autorisation, Osuvi ne peut pas te prévenir.');
    case 'blocked':
      return undefined;
    // Also catches a result this switch doesn't know, which is then reported as a connection
    // problem.
    default:
      return tr('Pas de connexion. Réessaie dans un instant.');
  }
}

async function testNotifications(shown: () => boolean, links: SettingsLinks): Promise<void> {
  platform.haptics.selectionClick();
  const result = await links.test();
  // The test takes time; if the page has gone meanwhile, its result is dropped without a toast.
  if (!shown()) return;
  const text = testToast(result);
  if (text !== undefined) showOsuviToast(text, { icon: <BellFilledGlyph /> });
}

/** What the sign-out dialog says of coming back: the way the account signed in. */
export function comeBackText(way: SignInWay | undefined): string {
  switch (way) {
    case 'google':
      return tr('Tu pourras revenir quand tu veux avec Google.');
    case 'apple':
      return tr('Tu pourras revenir quand tu veux avec Apple.');
    case 'email':
      return tr('Tu pourras revenir quand tu veux avec ton adresse e-mail.');
    // Undefined has its own case, which gives the sentence without a way of signing in and leaves
    // nothing for the default.
    case undefined:
      return tr('Tu pourras revenir quand tu veux.');
    default:
      // Fails to compile as soon as SignInWay gains a value without a case above.
      return way satisfies never;
  }
}

export async function signOut(
  state: AppState,
  shown: () => boolean,
  links: SettingsLinks = appSettingsLinks,
): Promise<void> {
  // The dialog's text is made while the user is still signed in, because the way of signing in is
  // read from that user.
  const yes = await confirmOsuvi({
    title: tr('Se déconnecter ?'),
    message: comeBackText(links.signInWay()),
    confirm: tr('Se déconnecter'),
    icon: <SignOutGlyph />,
  });
  // Until this answer nothing has been undone, so declining leaves the account exactly as it was.
  if (!yes) return;
  // Push registration and the call connection go while the account is still signed in; what the
  // phone kept goes only after the sign-out. Each awaited step must succeed for the next to run,
  // so the welcome page is never reached with half of them done.
  await links.forgetPush();
  links.disconnect();
  await links.signOut();
  await links.forgetAccount(state);
  if (!shown()) return;
  // Cleared before navigating, so the welcome page doesn't open on the profile that has just left.
  state.resetProfile();
  links.toWelcome();
}

function TestTrailing() {
  // Listening here rather than in ProfileSettings means a starting or ending test redraws this
  // small part, not the whole list.
  const testing = useListenable(PushCalls.testing).value;
  return testing ? (
    <Spinner radius={10} />
  ) : (
    <span style={{ color: colorVar('textMuted'), display: 'inline-flex' }}>
      <ChevronRightGlyph />
    </span>
  );
}

function LanguageTile() {
  // The tile listens to the preference itself, so its value changes once the sheet's choice is
  // set, without the sheet reporting back.
  const choice = useListenable(LanguagePref.choice).value;
  return (
    <SettingsTile
      icon={<GlobeGlyph />}
      title={tr('Langue')}
      value={LanguagePref.label(choice)}
      onTap={() => void pickLanguage()}
    />
  );
}

function AppearanceTile() {
  const choice = useListenable(AppearancePref.choice).value;
  return (
    <SettingsTile
      icon={<HalfCircleGlyph />}
      title={tr('Apparence')}
      value={tr(appearanceLabels[choice])}
      onTap={() => void pickAppearance()}
    />
  );
}

/**
 * Returns a handler instead of navigating: push('/history') can be called during render, and the
 * page opens only on the tap.
 */
const push = (route: string) => () => void osuviNavigator.push(route);

/** The five groups of settings at the foot of the profile tab. */
export function ProfileSettings({ links = appSettingsLinks }: { links?: SettingsLinks }) {
  // This one supplies the values drawn below and redraws them on change; the reader on the next
  // line is what the sheets and flows receive.
  const state = useAppState();
  const reader = useAppStateReader();
  // Handed to the flows as their shown function, so a flow that outlives the page can find out.
  const mounted = useMounted();
  const socials = Content.socials;
  const sw = (value: boolean, onChanged: (v: boolean) => void) => (
    <OsuviSwitch value={value} onChanged={onChanged} />
  );
  // Rebuilt at each render, so values and translated titles stay current. The sharing code is
  // imported only on its tap, which keeps it out of the first load, and the tile for following
  // appears only when there is at least one social account.
  const groups: { title: string; tiles: ReactNode[] }[] = [
    {
      title: tr('Moi'),
      tiles: [
        <SettingsTile
          key="me"
          icon={<PersonGlyph />}
          title={tr('Mon profil')}
          subtitle={tr('Photo, pseudo, langues')}
          onTap={push('/edit-profile')}
        />,
        <SettingsTile
          key="envie"
          icon={<SpeechBubblesGlyph />}
          title={tr('Mon envie par défaut')}
          value={tr(state.topic)}
          onTap={() => void pickEnvie()}
        />,
        <SettingsTile
          key="history"
          icon={<ClockGlyph />}
          title={tr('Historique des appels')}
          onTap={push('/history')}
        />,
      ],
    },
    {
      title: tr('Préférences'),
      tiles: [
        <SettingsTile
          key="dispo"
          icon={<RadioWavesGlyph />}
          title={tr('Dispo pour les toc toc')}
          trailing={sw(state.dispo, (v) =>
            state.update((s) => {
              // Availability is a plain state change. The notification switch can't be written
              // this way, as it also needs the permission and the server.
              s.dispo = v;
            }),
          )}
        />,
        <SettingsTile
          key="hours"
          icon={<ClockGlyph />}
          title={tr('Heures toc toc')}
          value={knockHoursLabel(state)}
          onTap={() => void showKnockHoursSheet(reader)}
        />,
        <SettingsTile
          key="wants"
          icon={<TwoPersonsGlyph />}
          title={tr('Je veux parler avec')}
          value={wantsLabel(state.wants)}
          onTap={() => void showWantsSheet(reader)}
        />,
        <SettingsTile
          key="filters"
          icon={<SlidersGlyph />}
          title={tr('Filtres')}
          subtitle={plusFiltersLabel(state)}
          onTap={() => void showPlusFilters()}
        />,
        <DiscreetTile key="discreet" />,
        <SettingsTile
          key="notify"
          icon={<BellGlyph />}
          title={tr('Notifications')}
          trailing={sw(state.notify, (v) => void setNotifications(reader, v, mounted, links))}
        />,
        <SettingsTile
          key="test"
          icon={<PaperPlaneGlyph />}
          title={tr('Tester les notifications')}
          subtitle={tr('Une notification arrive 5 s après : verrouille ton téléphone.')}
          trailing={<TestTrailing />}
          onTap={() => void testNotifications(mounted, links)}
        />,
        <SettingsTile
          key="ideas"
          icon={<BulbGlyph />}
          title={tr("Idées pendant l'appel")}
          subtitle={tr('Questions, sujets et petits jeux')}
          trailing={sw(state.callIdeas, (v) => state.setCallIdeas(v))}
        />,
        <SettingsTile
          key="data"
          icon={<AntennaGlyph />}
          title={tr('Économiseur de data')}
          subtitle={tr('Son un peu moins riche')}
          trailing={sw(state.dataSaver, (v) => state.setDataSaver(v))}
        />,
        <LanguageTile key="language" />,
        <AppearanceTile key="appearance" />,
        ...plusStyleTiles(),
      ],
    },
    {
      title: tr('Sécurité'),
      tiles: [
        <SettingsTile
          key="blocked"
          icon={<NoEntryGlyph />}
          title={tr('Personnes bloquées')}
          onTap={push('/blocked')}
        />,
        <SettingsTile
          key="charter"
          icon={<DocumentGlyph />}
          title={tr('Charte de bonne conduite')}
          onTap={push('/charter')}
        />,
        <SettingsTile
          key="help"
          icon={<QuestionGlyph />}
          title={tr('Aide et sécurité')}
          onTap={push('/help')}
        />,
        <SettingsTile
          key="privacy"
          icon={<ShieldLockGlyph />}
          title={tr('Confidentialité')}
          onTap={push('/confidentialite')}
        />,
      ],
    },
    {
      title: tr('Osuvi'),
      tiles: [
        <SettingsTile
          key="rate"
          icon={<StarGlyph />}
          title={tr('Noter Osuvi')}
          subtitle={tr("Ton avis aide d'autres personnes à nous trouver")}
          onTap={() => void AppReview.openStore()}
        />,
        <SettingsTile
          key="share"
          icon={<ShareGlyph />}
          title={tr('Partager Osuvi')}
          subtitle={tr("Le lien de l'app, à envoyer à qui tu veux")}
          onTap={() => void import('../invite/invite_share').then((m) => m.shareApp())}
        />,
        ...(socials.length > 0
          ? [
              <SettingsTile
                key="follow"
                icon={<HeartGlyph />}
                title={tr('Suivre Osuvi')}
                subtitle={socials.map((s) => s.name).join(' · ')}
                onTap={() => void showFollowSheet()}
              />,
            ]
          : []),
      ],
    },
    {
      title: tr('Compte'),
      tiles: [
        <SettingsTile
          key="out"
          icon={<SignOutGlyph />}
          title={tr('Se déconnecter')}
          onTap={() => void signOut(reader, mounted, links)}
        />,
        <SettingsTile
          key="delete"
          icon={<TrashGlyph />}
          title={tr('Supprimer mon compte')}
          destructive
          onTap={() => void deleteAccount(reader, mounted)}
        />,
      ],
    },
  ];
  // The title doubles as the React key, so two groups must not share a title in either language.
  return (
    <div data-profile-settings="" style={{ display: 'flex', flexDirection: 'column', gap: 22 }}>
      {groups.map((g) => (
        <SettingsGroup key={g.title} title={g.title} tiles={g.tiles} />
      ))}
    </div>
  );
}
