// The contacts tab: who is available now, every contact with their actions, and group calls.
import { useState } from 'react';
import { osuviNavigator } from '../../app/routes';
import { useAppState } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import type { GroupCallArgs } from '../../data/call_args';
import { demoContacts } from '../../data/demo';
import type { Person } from '../../data/person';
import { tr, trLanguages } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService, type SessionResult } from '../../services/call/call_service';
import { knockContact } from '../../services/call/contact_knock';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { Limits } from '../../services/limits';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { useListenable, useMounted } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { CircleButton } from '../../widgets/circle_button';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { OsuviSwitch } from '../../widgets/osuvi_switch';
import { ClockGlyph, PersonMinusGlyph } from '../../widgets/overlay_glyphs';
import { FlagGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { RetapScroll } from '../../widgets/retap';
import { SectionHeader } from '../../widgets/section_header';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { PinnedTabPage, TabHeader } from '../../widgets/tab_pages';
import { showNoteToast, showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { KnockersCard } from '../plus/knockers_card';
import { ProfileTap } from '../profile/profile_tap';
import { GroupCallCard, GroupCallSheet, type GroupLinks, groupToast } from './group_call_sheet';

/** What the contacts tab uses of the calling engine, sign-in, the navigator and the other sheets. */
export type ContactsLinks = GroupLinks & {
  /**
   * Being listenable matters as much as the members: the tab redraws when the server notifies.
   */
  readonly server: Listenable & {
    /**
     * Undefined means the list has not been read yet, an empty array that there are no contacts.
     * contactsOf turns this difference into its loading flag.
     */
    readonly contacts: readonly Person[] | undefined;
    readonly connected: boolean;
    readonly suspended: boolean;
    refreshContacts(): Promise<void>;
    refreshRequests(): Promise<void>;
    refreshInvites(): Promise<void>;
    /**
     * Resolves to true once the request was accepted. This and removeContact report failure as
     * false, which the tab shows as a connection problem.
     */
    watch(id: string): Promise<boolean>;
    removeContact(id: string): Promise<boolean>;
    startGroup(ids: readonly string[], topic: string): Promise<SessionResult>;
  };
  /**
   * Takes the whole app state along with the person, as the knock acts on behalf of the user.
   */
  knock(state: AppState, person: Person): void;
  openHistory(): void;
  openProfile(person: Person): void;
  report(person: Person): void;
  /** Whether the knockers card shows (off in tests that do not need it). */
  readonly knockers: boolean;
};

/**
 * The links used in the app, while tests pass their own. The values are functions so that sign-in,
 * calls and limits are read at the moment of use, not when the tab was created.
 */
export function contactsLinks(): ContactsLinks {
  const server = CallService.instance;
  return {
    server,
    signedIn: () => AuthService.user !== undefined,
    // Either kind of call counts, with one person or with a group.
    inCall: () => LiveCall.instance.live || LiveGroup.instance.live,
    inSalon: () => LiveSalon.instance.inSalon,
    // Falls back to an empty topic while the service has no app state.
    topic: () => server.appState?.topic ?? '',
    groupMax: () => Limits.groupMax,
    groupMinutes: () => Limits.groupMinutes,
    openGroupCall: (args: GroupCallArgs) => void osuviNavigator.push('/group-call', args),
    toast: groupToast,
    knock: knockContact,
    openHistory: () => void osuviNavigator.push('/history'),
    // Loaded on first use, so opening the tab does not wait for the profile code. The report sheet
    // below is loaded in the same way.
    openProfile: (person) =>
      void import('../profile/person_profile').then((m) => m.showPersonProfile(person)),
    report: (person) =>
      void import('../call/report_sheet').then((m) => m.showReportSheet(person.pseudo, person.id)),
    knockers: true,
  };
}

/** The contacts shown: the server's list when signed in, else the demo people the user kept. */
export function contactsOf(
  state: AppState,
  links: ContactsLinks,
): { contacts: readonly Person[]; loading: boolean } {
  // When signed in, the local and demo people play no part, even while the server's list is
  // absent: the result is then an empty list with loading set, so the tab can explain the gap.
  if (links.signedIn()) {
    const list = links.server.contacts;
    return { contacts: list ?? [], loading: list === undefined };
  }
  return {
    contacts: demoContacts.filter((p) => state.localContacts.has(p.pseudo) && !state.blocked.has(p.pseudo)),
    loading: false,
  };
}

/**
 * The label is French as stored for a demo person, and as the list was read for a contact read
 * before a switch of language: each part is translated (a part already in English stays as it is).
 */
function lastTalkOf(person: Person): string {
  // An empty label is returned as it is, without looking up a translation. "Hier · Juste papoter"
  // is split into "Hier" and "Juste papoter", which give "Yesterday · Just chatting" once joined
  // again.
  return person.lastTalk === ''
    ? ''
    : person.lastTalk
        .split(' · ')
        .map((part) => tr(part))
        .join(' · ');
}

/**
 * A function, so the text is in the language in use when the message is shown.
 */
const noConnection = () => tr('Pas de connexion. Réessaie dans un instant.');

/** The third tab of the home shell. */
export function ContactsTab({ links: given }: { links?: ContactsLinks }) {
  // Created once and kept for the life of the tab; a different links prop on a later render is not
  // taken up.
  const [links] = useState(() => given ?? contactsLinks());
  const state = useAppState();
  // Subscribes to the server, so a change of contacts or connection draws the tab again.
  const server = useListenable(links.server);
  const { contacts, loading } = contactsOf(state, links);
  const dispo = contacts.filter((p) => p.dispo);
  const signedIn = links.signedIn();
  // The style is claimed only while this tab is the selected one. Elsewhere undefined is passed,
  // so the tab does not impose its icons on the page in front.
  useStatusBarStyle(state.homeTab === 2 ? { icons: OsuviColors.dark ? 'light' : 'dark' } : undefined);

  const refresh = async () => {
    // Asked again at the time of the pull, since the user may have signed out since the last
    // render.
    if (!links.signedIn()) return;
    // The three reads run side by side, and the refresh ends when the slowest is done. If one
    // rejects, the whole refresh rejects.
    await Promise.all([server.refreshContacts(), server.refreshRequests(), server.refreshInvites()]);
  };
  const openGroup = () =>
    void showOsuviSheet((close) => {
      // Shared by the close and shown callbacks below. A group start can be answered much later,
      // and shown then gives the value of that moment instead of the one at render. The contacts
      // are likewise handed over as a function, so the sheet can read the current list.
      let open = true;
      return (
        <GroupCallSheet
          contacts={() => contactsOf(state, links).contacts}
          links={links}
          close={() => {
            // Cleared before closing, so code that runs as a result of the close already sees the
            // sheet as gone.
            open = false;
            close();
          }}
          shown={() => open}
        />
      );
    });

  // Used only when there are no contacts to list. It separates a list still on its way from one
  // that is really empty.
  const emptyText = () => {
    if (signedIn && loading) {
      // Checked before the connection: a suspended account can be connected, and would otherwise
      // be told that its contacts are loading.
      if (server.suspended) return tr('Ton compte est suspendu.');
      return server.connected ? tr('Chargement de tes contacts…') : tr('Connexion au serveur…');
    }
    return tr('Pas encore de contact. Après un bon appel, ajoute la personne.');
  };

  // Pull to refresh is attached only when signed in, as the demo list has nothing to fetch. Keys
  // use the id and fall back to the pseudonym, because demo people have no id. The divider starts
  // at 76 to line up with the names: 14 of row padding, 48 of avatar and 14 of gap. Changing one
  // of these in ContactRow means changing the divider too.
  return (
    <div data-contacts-tab="" style={{ position: 'absolute', inset: 0, background: gradientVar('page') }}>
      <RetapScroll
        tab={2}
        builder={(controller) => (
          <PinnedTabPage
            controller={controller}
            header={
              <TabHeader
                title={tr('Contacts')}
                subtitle={tr('Après un appel, ajoutez-vous tous les deux pour vous refaire toc toc.')}
                actions={[
                  <CircleButton
                    key="history"
                    icon={<ClockGlyph />}
                    semanticLabel={tr('Historique des appels')}
                    size={46}
                    onTap={links.openHistory}
                  />,
                ]}
              />
            }
            {...(signedIn && { onRefresh: refresh })}
          >
            <div style={{ height: 4 }} />
            {links.knockers ? <KnockersCard current={state.homeTab === 2} /> : null}
            <GroupCallCard links={links} onTap={openGroup} />
            <div style={{ height: 26 }} />
            {dispo.length > 0 ? (
              <section aria-label={tr('Dispo maintenant')}>
                <SectionHeader title={tr('Dispo maintenant')} trailing={String(dispo.length)} />
                <div style={{ height: 12 }} />
                <div style={{ display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 4 }}>
                  {dispo.map((p) => (
                    <DispoCard key={p.id ?? p.pseudo} person={p} onKnock={() => links.knock(state, p)} />
                  ))}
                </div>
                <div style={{ height: 22 }} />
              </section>
            ) : null}
            <SectionHeader title={tr('Tous tes contacts')} />
            <div style={{ height: 10 }} />
            {contacts.length === 0 ? (
              <p style={{ ...OsuviText.subhead, fontSize: 14, lineHeight: 1.4, margin: 0 }}>{emptyText()}</p>
            ) : (
              <div
                style={{
                  borderRadius: 20,
                  background: colorVar('surface'),
                  border: `1px solid ${colorVar('border')}`,
                  overflow: 'hidden',
                }}
              >
                {contacts.map((p, i) => (
                  <div key={p.id ?? p.pseudo}>
                    {i > 0 ? (
                      <div style={{ height: 1, marginLeft: 76, background: colorVar('border') }} />
                    ) : null}
                    <ContactRow person={p} state={state} links={links} />
                  </div>
                ))}
              </div>
            )}
          </PinnedTabPage>
        )}
      />
    </div>
  );
}

/**
 * The whole card is one knock button. Its label differs from that of the knock button in the
 * contact's row, so the two can be told apart by screen readers and tests.
 */
function DispoCard({ person, onKnock }: { person: Person; onKnock: () => void }) {
  return (
    <Pressable
      onTap={onKnock}
      pressedScale={0.97}
      haptic
      semanticLabel={tr('Faire toc toc à {p}', { p: person.pseudo })}
    >
      <div
        style={{
          width: 100,
          boxSizing: 'border-box',
          padding: '12px 8px',
          borderRadius: 20,
          background: colorVar('surface'),
          border: `1px solid ${colorVar('border')}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <OsuviAvatar name={person.pseudo} photo={person.photo} size={54} available ring />
        <span style={{ ...OsuviText.subhead, ...oneLine, maxWidth: '100%' }}>{person.pseudo}</span>
        <span style={{ ...OsuviText.footnote, color: colorVar('accent'), fontWeight: 600 }}>
          {tr('Toc toc')}
        </span>
      </div>
    </Pressable>
  );
}

/**
 * Keeps its width in a narrow row, where the pseudonym beside it is shortened instead.
 */
export function PatientBadge() {
  return (
    <span
      style={{
        fontSize: 11,
        fontWeight: 600,
        padding: '2px 8px',
        borderRadius: 999,
        color: colorVar('orangeDeep'),
        background: colorVarAlpha('orange', 0.16),
        flex: 'none',
      }}
    >
      {tr('Patient')}
    </span>
  );
}

/**
 * The row as a whole opens the actions sheet, and inside it the avatar, the knock button and the
 * switch have actions of their own. An unavailable person gets a chevron in place of the knock
 * button.
 */
function ContactRow({ person, state, links }: { person: Person; state: AppState; links: ContactsLinks }) {
  // Passed on as the test of whether the row is still there, since a removal waits for the user
  // and then for the server.
  const mounted = useMounted();
  const p = { p: person.pseudo };
  // Both ways to remove a contact end in removeContact: the switch passes true and is asked to
  // confirm, the actions sheet passes false.
  const remove = (ask: boolean) => void removeContact(person, ask, state, links, mounted);
  // The switch has no state of its own. It is drawn as on for as long as the row exists, so
  // cancelling leaves it on, and a removal takes the row away with it. The lower line is indented
  // by 62, the 48 of the avatar plus the 14 gap, to start under the name.
  return (
    <Pressable
      onTap={() => void openActions(person, state, links, remove)}
      pressedScale={0.99}
      haptic={false}
      semanticLabel={person.dispo ? tr('{p}, dispo', p) : tr('{p}, pas dispo', p)}
    >
      <div data-contact={person.pseudo} style={{ padding: '12px 14px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <ProfileTap person={person}>
            <OsuviAvatar name={person.pseudo} photo={person.photo} size={48} available={person.dispo} />
          </ProfileTap>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span style={{ ...OsuviText.headline, fontSize: 16, fontWeight: 600, ...oneLine, minWidth: 0 }}>
                {person.pseudo}
              </span>
              {person.patient ? <PatientBadge /> : null}
            </div>
            <div style={{ ...OsuviText.footnote, ...oneLine }}>{trLanguages(person.languages)}</div>
            <div style={{ ...OsuviText.footnote, ...oneLine, color: colorVar('textMuted') }}>
              {lastTalkOf(person)}
            </div>
          </div>
          {person.dispo ? (
            <Pressable
              onTap={() => links.knock(state, person)}
              pressedScale={0.92}
              haptic
              semanticLabel={tr('Toc toc {p}', p)}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  background: gradientVar('primary'),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <OsuviLogo size={20} onDark />
              </span>
            </Pressable>
          ) : (
            <span style={{ color: colorVar('textMuted'), fontSize: 18 }}>
              <ChevronRightGlyph />
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginLeft: 62, marginTop: 6, gap: 8 }}>
          <span style={{ ...OsuviText.footnote, flex: 1, minWidth: 0 }}>
            <strong>{tr('Dans tes contacts')}</strong> · {tr('Vous pouvez vous refaire toc toc')}
          </span>
          <span style={{ transform: 'scale(0.8)', display: 'inline-flex' }}>
            <OsuviSwitch value onChanged={(on) => (on ? undefined : remove(true))} />
          </span>
        </div>
      </div>
    </Pressable>
  );
}

/**
 * What the actions sheet can close with. A new value needs a case in openActions, or the check at
 * the end of its switch no longer compiles.
 */
type Action = 'profile' | 'knock' | 'watch' | 'remove' | 'report';

/**
 * The sheet only reports a choice, and the action runs after its promise has resolved. That way
 * the profile, the report sheet or a toast does not have to be started from inside the sheet.
 */
async function openActions(
  person: Person,
  state: AppState,
  links: ContactsLinks,
  remove: (ask: boolean) => void,
): Promise<void> {
  const p = { p: person.pseudo };
  // Without an id there is no profile to open: the header then ignores the tap and leaves out its
  // chevron. Availability decides between the two main buttons, so knock and watch are not offered
  // together.
  const choice = await showOsuviSheet<Action>((close) => (
    <div style={{ padding: '4px 20px 24px' }}>
      <Pressable
        onTap={() => (person.id !== undefined ? close('profile') : undefined)}
        pressedScale={0.98}
        semanticLabel={tr('Voir le profil de {p}', p)}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <OsuviAvatar name={person.pseudo} photo={person.photo} size={72} available={person.dispo} />
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ ...OsuviText.title3, fontSize: 21, ...oneLine }}>{person.pseudo}</span>
              {person.id !== undefined ? <ChevronRightGlyph /> : null}
            </div>
            <div style={{ ...OsuviText.footnote }}>{trLanguages(person.languages)}</div>
          </div>
        </div>
      </Pressable>
      <div style={{ height: 18 }} />
      {person.dispo ? (
        <OsuviButton
          label={tr('Toc toc')}
          icon={<OsuviLogo size={24} onDark />}
          onPressed={() => close('knock')}
        />
      ) : (
        <OsuviButton
          label={tr('Me prévenir quand {p} est dispo', p)}
          style="soft"
          onPressed={() => close('watch')}
        />
      )}
      <div style={{ height: 8 }} />
      <SettingsTile
        icon={<PersonMinusGlyph />}
        title={tr('Retirer des contacts')}
        onTap={() => close('remove')}
      />
      <SettingsTile icon={<FlagGlyph />} title={tr('Signaler')} destructive onTap={() => close('report')} />
    </div>
  ));
  switch (choice) {
    // The sheet was dismissed without a choice.
    case undefined:
      return;
    case 'profile':
      links.openProfile(person);
      return;
    case 'knock':
      links.knock(state, person);
      return;
    case 'watch':
      await watch(person, links);
      return;
    case 'remove':
      // Choosing the entry in the sheet is taken as the decision, so no further question is asked.
      remove(false);
      return;
    case 'report':
      links.report(person);
      return;
    default: {
      // With every action handled above, the type left here is never, and adding an action without
      // a case becomes a type error. The throw covers a value that gets past the types at run
      // time.
      const never: never = choice;
      throw new Error(`unknown action ${String(never)}`);
    }
  }
}

/**
 * Asks to be told when the person is available; it says so only once the server took it. A demo
 * contact has nobody to ask: the word alone shows what the button does.
 */
async function watch(person: Person, links: ContactsLinks): Promise<void> {
  // The check for an id comes first and skips the request, so a demo contact counts as done. With
  // an id, the result is the server's answer.
  const done = person.id === undefined || (await links.server.watch(person.id));
  // One flag picks both the look of the toast and its text, so the two cannot disagree.
  showOutcomeToast(
    done,
    done
      ? tr('On te prévient dès que {p} est dispo, même app fermée.', { p: person.pseudo })
      : noConnection(),
  );
}

/**
 * Runs in up to three steps: the question if asked for, the removal itself, then the toast. A
 * contact with an id is removed by the server, a demo contact in the app state. shown tells
 * whether the row is still on screen after each wait.
 */
async function removeContact(
  person: Person,
  ask: boolean,
  state: AppState,
  links: ContactsLinks,
  shown: () => boolean,
): Promise<void> {
  const p = { p: person.pseudo };
  if (ask) {
    const yes = await confirmOsuvi({
      title: tr('Retirer {p} de tes contacts ?', p),
      message: tr('Vous ne pourrez plus vous refaire toc toc directement.'),
      confirm: tr('Retirer'),
      icon: <PersonMinusGlyph />,
      destructive: true,
    });
    // Stops on a refusal, and also when the row disappeared while the dialog was open, since the
    // contact may already be gone.
    if (!yes || !shown()) return;
  }
  // No id means a demo person, known only by pseudonym and kept on the device, so no request is
  // made.
  if (person.id === undefined) {
    state.update((s) => {
      // Works on a copy and assigns it, so the state receives a new set and whoever still holds
      // the old one does not see it change.
      const kept = new Set(s.localContacts);
      kept.delete(person.pseudo);
      s.localContacts = kept;
    });
  } else if (!(await links.server.removeContact(person.id))) {
    // The failure is told only while the row is still there to relate it to.
    if (shown()) showNoteToast(noConnection());
    // Leaves before the toast below, which would announce a removal that did not happen.
    return;
  }
  // The row leaves with the contact; the toast still says what happened.
  showOsuviToast(tr('{p} ne fait plus partie de tes contacts.', p));
}
