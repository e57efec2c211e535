/*
 * Draws the group call and connects it to the real services. GroupCallScreen creates one
 * GroupCallState with the given links, or with groupLinks() when none are passed, and
 * GroupCallView turns that state into a header, member tiles and an action panel. Taps go back to
 * the state, which calls the links to open sheets, show toasts or reach the server, so the
 * decisions stay out of the drawing code. A missing session means the group is still being joined:
 * the view then shows a spinner instead of the tiles, and the add button does nothing.
 */
import { type ReactNode, useRef } from 'react';
import type { GroupCallArgs } from '../../data/call_args';
import type { GroupMember } from '../../data/call_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { LiveGroup } from '../../services/call/live_group';
import { LockScreen } from '../../services/call/lock_screen';
import { Limits } from '../../services/limits';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { GroupGlyph, HangUpGlyph } from '../../widgets/action_glyphs';
import { PersonAddGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { CircleButton } from '../../widgets/circle_button';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { FrostPanel } from '../../widgets/frost_panel';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import {
  ChevronDownGlyph,
  ClockGlyph,
  InfoGlyph,
  NoEntryGlyph,
  TimerGlyph,
} from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { showOsuviToast } from '../../widgets/toasts';
import { CoopGameButton } from '../call_games/coop_game_button';
import { shareInviteLink } from '../invite/invite_flow';
import { showPersonProfile } from '../profile/person_profile';
import { AddPeopleSheet } from './add_people_sheet';
import { AudioCheckButton, AudioIssueBanner } from './audio_check';
import { CallActions } from './call_actions';
import { FlagGlyph } from './call_screen_glyphs';
import type { AddPeopleChoice } from './call_state';
import { GroupCallState, type GroupIcon, type GroupLinks, type MemberChoice } from './group_call_state';
import { type AbsentEntry, MemberArea, SpeakingPill, type TileEntry } from './group_member_tiles';
import { canRelaunch, groupClock, tileView } from './group_tiles';
import { useCallToasts, useKnockScreen, useKnockState } from './knock_pieces';
import { showReportSheet } from './report_sheet';

/**
 * Maps the icon names used by the state to glyphs, so that the state needs no drawing code.
 * 'plain' gives undefined, which the toast link reads as "no icon". The default branch makes the
 * compiler reject this switch when a name is added to GroupIcon without a case here.
 */
function toastIcon(icon: GroupIcon): ReactNode {
  switch (icon) {
    case 'timer':
      return <TimerGlyph />;
    case 'noEntry':
      return <NoEntryGlyph />;
    case 'info':
      return <InfoGlyph />;
    case 'plain':
      return undefined;
    default:
      return icon satisfies never;
  }
}

/** Asks whether to leave the group call; true only when the user confirmed. */
export async function confirmLeaveGroup(): Promise<boolean> {
  const answer = await showOsuviSheet<boolean>((close) => (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Quitter l'appel de groupe ?")}</h2>
      <p style={{ ...OsuviText.subhead, margin: '0 0 8px' }}>{tr('Les autres continuent sans toi.')}</p>
      <OsuviButton
        label={tr("Quitter l'appel")}
        style="danger"
        icon={<HangUpGlyph />}
        expand
        onPressed={() => close(true)}
      />
      <OsuviButton label={tr('Rester')} style="soft" expand onPressed={() => close(false)} />
    </div>
  ));
  // A sheet closed without a choice doesn't answer true, so the strict comparison counts it as
  // staying in the call.
  return answer === true;
}

/** A present member's sheet: their profile, adding them as a contact, a report, or later. */
function memberSheet({
  person,
  canAdd,
  addedMe,
}: Parameters<GroupLinks['memberSheet']>[0]): Promise<MemberChoice> {
  // Settles with the name of the chosen action and carries out none of them; the caller acts once
  // the sheet has closed. canAdd decides whether the contact part appears, and addedMe only
  // changes its wording. "Plus tard" closes without a value.
  return showOsuviSheet<MemberChoice>((close) => (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Pressable
        onTap={() => close('profile')}
        semanticLabel={tr('Voir le profil de {p}', { p: person.pseudo })}
        pressedScale={0.98}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <OsuviAvatar name={person.pseudo} photo={person.photo} size={52} />
          <span style={{ ...OsuviText.title3, flex: 1, minWidth: 0, ...oneLine }}>{person.pseudo}</span>
          <span style={{ color: colorVar('textMuted'), display: 'inline-flex' }}>
            <ChevronRightGlyph />
          </span>
        </span>
      </Pressable>
      {canAdd ? (
        <>
          <p style={{ ...OsuviText.subhead, margin: 0 }}>
            {addedMe
              ? tr(
                  "{p} t'a ajouté(e) en contact. Ajoute {p} aussi : vous pourrez vous appeler directement.",
                  { p: person.pseudo },
                )
              : tr('Quand vous vous serez ajoutés tous les deux, vous pourrez vous appeler directement.')}
          </p>
          <OsuviButton
            label={tr('Ajouter en contact')}
            icon={<PersonAddGlyph />}
            expand
            onPressed={() => close('add')}
          />
        </>
      ) : null}
      <OsuviButton
        label={tr('Signaler ou bloquer')}
        icon={<FlagGlyph />}
        style="outline"
        expand
        onPressed={() => close('report')}
      />
      <OsuviButton label={tr('Plus tard')} style="soft" expand onPressed={() => close()} />
    </div>
  ));
}

/** The real services behind the group call screen. */
export function groupLinks(): GroupLinks {
  // Limits, sign-in and haptics are wrapped in functions so that they are read at the moment of
  // use. A limit that changes during a call is then seen by the next tap, without building the
  // links again.
  return {
    group: LiveGroup.instance,
    server: CallService.instance,
    lockScreen: LockScreen,
    haptics: () => platform.haptics,
    signedIn: () => AuthService.user !== undefined,
    groupMax: () => Limits.groupMax,
    extendAllowance: () => Limits.groupExtendPlus,
    extendMinutes: () => Limits.groupExtend,
    // A 'plain' toast gets an empty options object, leaving the icon key out instead of setting it
    // to undefined.
    toast: (text, icon) => {
      const glyph = toastIcon(icon);
      showOsuviToast(text, glyph === undefined ? {} : { icon: glyph });
    },
    // Goes through the call service and not through showOsuviToast, for outcomes that may arrive
    // when another screen is on top. The done flag picks the icon: 'checkCircle' for true, 'info'
    // for false.
    toastLater: (text, done) => CallService.instance.toast(text, done ? 'checkCircle' : 'info'),
    // The sheet closes with one of two shapes: { ring: ids } for the people to ring, or 'link' to
    // share an invitation. The final ?? undefined turns a null result into the undefined that
    // stands for no choice.
    addPeopleSheet: async (offer) =>
      (await showOsuviSheet<AddPeopleChoice>((close) => (
        <AddPeopleSheet
          people={offer.people}
          maxPicks={offer.maxPicks}
          onRing={(ids) => close({ ring: ids })}
          onLink={() => close('link')}
        />
      ))) ?? undefined,
    shareGroupLink: () => shareInviteLink({ forGroup: true }),
    memberSheet,
    // Spreading false adds nothing, so the callId key is absent when there is no call id, while
    // canAdd is passed in both cases.
    showProfile: (person, callId, canAdd) =>
      showPersonProfile(person, { ...(callId !== undefined && { callId }), canAdd }),
    showReport: (name, id, callId) => showReportSheet(name, id, callId === undefined ? {} : { callId }),
  };
}

/**
 * The warning look changes colours but keeps the 1px border, made transparent, so the pill doesn't
 * change size when it switches. Tabular digits keep the width steady as the clock counts down.
 */
function HeaderPill({ icon, text, warn = false }: { icon: ReactNode; text: string; warn?: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 32,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 999,
        background: warn ? colorVar('orangeSoft') : colorVar('surface'),
        border: `1px solid ${warn ? 'transparent' : colorVar('indigo100')}`,
        color: warn ? colorVar('orangeDeep') : colorVar('ink'),
        fontSize: scaled(13),
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
        flex: 'none',
      }}
    >
      <span style={{ display: 'inline-flex', color: warn ? colorVar('orangeDeep') : colorVar('indigo400') }}>
        {icon}
      </span>
      {text}
    </span>
  );
}

/**
 * Pairs members with what their tiles may do. The time is a parameter, so the tiles of one render
 * are worked out for the same instant.
 */
function tilesOf(state: GroupCallState, now: number): { tiles: TileEntry[]; absent: AbsentEntry[] } {
  const source = state.tileSource(now);
  const contactIds = state.contactIds;
  const tiles = state.present.map((member): TileEntry => {
    const badge = state.badge(member);
    // The user's own tile and members without an id get no handler at all, since there is nobody
    // to look up, add or report behind them.
    const tappable = !state.isMine(member) && member.person.id !== undefined;
    return {
      member,
      view: tileView(member, source),
      badge,
      onTap: tappable ? () => void state.openPerson(member) : undefined,
    };
  });
  // An absent member gets a relaunch handler only when canRelaunch allows it, judged with the
  // contact ids read above. Without the handler, the entry has nothing to offer for ringing again.
  const absent = state.absent.map(
    (member: GroupMember): AbsentEntry => ({
      member,
      onRelaunch: canRelaunch(member, contactIds) ? () => void state.relaunch(member) : undefined,
    }),
  );
  return { tiles, absent };
}

function ActionPanel({ state, compact }: { state: GroupCallState; compact: boolean }) {
  const group = state.group;
  const extension = state.extension;
  // A pending request is tested first, so its label wins over the others. Otherwise the button
  // says that the maximum is reached, or shows the minutes on offer: a limit of 15 gives "+15
  // min".
  const label =
    extension === 'pending'
      ? tr('En cours…')
      : extension === 'none'
        ? tr('Max atteint')
        : `+${Limits.groupExtend} min`;
  // Both conditions are needed: orange invites the user to extend, which makes no sense with
  // extendsLeft at 0. In that case the 'none' state leaves the label in the muted colour, even in
  // the last moments of the call.
  const warn = group.endingSoon && group.extendsLeft > 0;
  // Adding people needs a running session. Until there is one the button stays visible but its tap
  // is dropped here, before the state is asked.
  const hasSession = group.session !== undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <CallActions
        holder={group}
        extend={{
          label,
          ink: warn ? colorVar('orangeDeep') : extension === 'none' ? colorVar('textMuted') : undefined,
          background: warn ? colorVar('orangeSoft') : undefined,
          // Attached in every state on purpose of the button's label: GroupCallState.extend itself
          // ignores a tap while a request is pending and explains with a toast when no extension
          // is left.
          onTap: () => void state.extend(),
        }}
        onAdd={() => (hasSession ? void state.addPeople() : undefined)}
        button={compact ? 52 : 60}
      />
      <div style={{ height: compact ? 12 : 16 }} />
      <OsuviButton
        label={tr("Quitter l'appel")}
        style="danger"
        icon={<HangUpGlyph />}
        height={compact ? 50 : 56}
        expand
        onPressed={() => state.leave()}
      />
    </div>
  );
}

/** The screen of "/group-call": the group call in progress. */
export function GroupCallScreen({ args, links }: { args: GroupCallArgs; links?: GroupLinks }) {
  // The state needs the route it lives on, so it is built inside the callback that receives it.
  // The real links are also made there, and only if the caller gave none. Nothing is drawn as long
  // as the hook has no state to give.
  const state = useKnockState((route) => new GroupCallState(args, route, links ?? groupLinks()));
  return state ? <GroupCallView state={state} /> : null;
}

/**
 * The root ref goes on the full-size column, and compact then picks the smaller sizes throughout,
 * for example a 40px header button instead of 44px.
 */
function GroupCallView({ state }: { state: GroupCallState }) {
  const { root, compact } = useKnockScreen(state);
  const dark = OsuviColors.dark;
  // The setting names the colour of the icons, not of the background: a dark theme needs light
  // ones to stay readable.
  useStatusBarStyle({ icons: dark ? 'light' : 'dark' });
  const group = state.group;
  const session = group.session;
  // The connection is handed over as a function, so the audio check can ask for its present value
  // and not keep the one from this render. The result may be missing, in which case the header has
  // no audio button.
  const audio = state.audio(() => state.links.server.connected);
  const headerSize = compact ? 40 : 44;
  // Computed before the session test further down, so tilesOf also runs while the group is still
  // being joined and must cope with having no members.
  const { tiles, absent } = tilesOf(state, clock.now());
  const topic = state.topic;
  // Toasts cover the title, the topic and the speaking line, never the tiles or the controls.
  const title = useRef<HTMLHeadingElement>(null);
  useCallToasts({ from: title });
  return (
    <main
      aria-label={tr('Appel de groupe')}
      data-group-call=""
      data-compact={compact}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: gradientVar('page') }}
    >
      <div
        ref={root}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: `calc(${insetTop} + 8px)`,
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
          <CircleButton
            icon={<ChevronDownGlyph />}
            semanticLabel={tr("Réduire l'appel")}
            size={headerSize}
            foreground={colorVar('ink')}
            onTap={() => state.minimize()}
          />
          <HeaderPill
            icon={<GroupGlyph />}
            text={session ? `${state.joinedCount} / ${state.links.groupMax()}` : tr('Connexion…')}
          />
          <HeaderPill icon={<ClockGlyph />} text={groupClock(group.left)} warn={group.endingSoon} />
          <span style={{ flex: 1 }} />
          {audio ? <AudioCheckButton check={audio} size={headerSize} glass={false} /> : null}
        </div>
        <AudioIssueBanner check={audio} insets={{ left: 20, right: 20, top: 10 }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            padding: `${compact ? 10 : 16}px 20px 0`,
            gap: compact ? 4 : 6,
          }}
        >
          <h1 ref={title} style={{ ...OsuviText.title1, fontSize: scaled(compact ? 22 : 26), margin: 0 }}>
            {tr('Appel de groupe')}
          </h1>
          {topic !== '' ? (
            <div
              style={{ ...OsuviText.subhead, color: colorVar('textSecondary'), maxWidth: '100%', ...oneLine }}
            >
              {tr(topic)}
            </div>
          ) : null}
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              maxWidth: '100%',
              marginTop: compact ? 4 : 8,
            }}
          >
            <SpeakingPill line={group.speakingLine} />
          </div>
        </div>
        {session ? (
          <MemberArea tiles={tiles} absent={absent} />
        ) : (
          <div
            style={{
              flex: 1,
              display: 'grid',
              placeItems: 'center',
              color: colorVar('indigo400'),
              fontSize: 22,
            }}
          >
            <SpinnerGlyph />
          </div>
        )}
        {session && state.joinedCount > 1 ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px 8px' }}>
            <CoopGameButton />
          </div>
        ) : null}
        <div style={{ padding: '0 16px' }}>
          <FrostPanel padding={{ left: 18, right: 18, top: compact ? 16 : 22, bottom: compact ? 12 : 16 }}>
            <ActionPanel state={state} compact={compact} />
          </FrostPanel>
        </div>
      </div>
    </main>
  );
}
