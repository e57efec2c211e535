/*
 * Draws the one-to-one call: the photo with its panel, the header buttons, and the banners and
 * tips between them. `CallScreen` has a `CallState` built from the arguments, the route and a set
 * of links, and `CallView` reads that state while rendering and sends taps back to its methods.
 * The links are the state's way to toasts, sheets, limits and sharing; a caller may pass its own,
 * otherwise `callLinks` binds the app's services. The contact line gets a smaller set derived from
 * the same links, so its immediate toasts take the same way out.
 */
import { type ReactNode, useRef } from 'react';
import { useAppState } from '../../data/app_scope';
import type { CallArgs } from '../../data/call_args';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LockScreen } from '../../services/call/lock_screen';
import { Limits } from '../../services/limits';
import type { ServiceIcon } from '../../services/openers';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { ErrorGlyph, PersonAddGlyph } from '../../widgets/call_glyphs';
import { CircleButton } from '../../widgets/circle_button';
import { FrostPanel } from '../../widgets/frost_panel';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { ChevronDownGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { PersonPhoto } from '../../widgets/person_photo';
import { PhotoAbovePanel } from '../../widgets/photo_above_panel';
import { showOsuviSheet } from '../../widgets/sheets';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { showOsuviToast } from '../../widgets/toasts';
import { CoopGameButton } from '../call_games/coop_game_button';
import { shareInviteLink } from '../invite/invite_flow';
import { Guide } from '../onboarding/guide';
import { showPersonProfile } from '../profile/person_profile';
import { AddPeopleSheet } from './add_people_sheet';
import { AudioCheckButton, AudioIssueBanner } from './audio_check';
import { showCallIdeas } from './call_ideas';
import { GirlTip, IdeasPill, Panel, ReconnectBanner } from './call_panel';
import { LinkGlyph } from './call_screen_glyphs';
import { type AddPeopleChoice, type CallIcon, type CallLinks, CallState } from './call_state';
import type { ContactLinks } from './contact_line';
import { useCallToasts, useKnockScreen, useKnockState } from './knock_pieces';
import { showReportSheet } from './report_sheet';
import './call_screen.css';

function toastGlyph(icon: CallIcon): ReactNode {
  switch (icon) {
    case 'error':
      return <ErrorGlyph />;
    case 'link':
      return <LinkGlyph />;
    case 'people':
      return <PersonAddGlyph />;
    case 'timer':
      return <TimerGlyph />;
    default:
      // Reached by no icon known to the types: adding a member to `CallIcon` without a case above
      // makes this line fail to compile.
      return icon satisfies never;
  }
}

/**
 * Later toasts go through the call service, which takes an icon by name where `toastGlyph` gives
 * an element. The `Record` type demands an entry for each `CallIcon`, and 'error' and 'people'
 * share one name.
 */
const laterIcon: Record<CallIcon, ServiceIcon> = {
  error: 'noEntry',
  link: 'share',
  people: 'noEntry',
  timer: 'timer',
};

/** The sheet for a user whose only contact is the other person; true to share the call's link. */
async function nobodyToAdd(p: string): Promise<boolean> {
  const answer = await showOsuviSheet<boolean>((close) => (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Personne d'autre à ajouter")}</h2>
      <p style={{ ...OsuviText.subhead, margin: '0 0 8px' }}>
        {tr(
          "Pour l'instant, {p} est ton seul contact. Envoie ton lien à quelqu'un (WhatsApp, SMS…) : en l'ouvrant, la personne demande à entrer et tu la fais entrer.",
          { p },
        )}
      </p>
      <OsuviButton
        label={tr("Inviter par lien dans l'appel")}
        icon={<LinkGlyph />}
        expand
        onPressed={() => close(true)}
      />
      <OsuviButton label={tr('Plus tard')} style="soft" expand onPressed={() => close(false)} />
    </div>
  ));
  // Only the invite button gives true. "Plus tard" gives false, and a sheet closed without an
  // answer counts as the same refusal.
  return answer === true;
}

/** The real services behind the call screen. */
export function callLinks(myGender: () => string | undefined): CallLinks {
  // `call` and `server` are taken once, when the links are built. The haptics, the limits and the
  // gender are functions instead, so a value that changes during the call is seen at the next use.
  return {
    call: LiveCall.instance,
    server: CallService.instance,
    lockScreen: LockScreen,
    haptics: () => platform.haptics,
    extendAllowance: () => Limits.callExtendPlus,
    groupMax: () => Limits.groupMax,
    myGender,
    toast: (text, icon) => showOsuviToast(text, { icon: toastGlyph(icon) }),
    // Handed to the call service instead of being shown from here, with the icon translated to the
    // service's own names.
    toastLater: (text, icon) => CallService.instance.toast(text, laterIcon[icon]),
    // The call state has just checked that the screen is still shown.
    explainContacts: (added, action, pseudo) =>
      Guide.explainContacts({ mounted: () => true }, added, action, pseudo),
    showProfile: (person, callId) => showPersonProfile(person, callId === undefined ? {} : { callId }),
    // The key is left out when there is no id, as in `showProfile` above. The test here is for
    // truthiness, so an empty id is left out too, whereas `showProfile` leaves out only undefined.
    showReport: (name, id, callId, demo) => showReportSheet(name, id, { ...(callId && { callId }), demo }),
    showIdeas: () => showCallIdeas(),
    nobodyToAdd,
    // The sheet closes with the picked ids under `ring` or with the word 'link'. A null result is
    // turned into undefined, the value that stands for no choice.
    addPeopleSheet: async (offer) =>
      (await showOsuviSheet<AddPeopleChoice>((close) => (
        <AddPeopleSheet
          people={offer.people}
          maxPicks={offer.maxPicks}
          subtitle={offer.subtitle}
          linkHint={offer.linkHint}
          onRing={(ids) => close({ ring: ids })}
          onLink={() => close('link')}
        />
      ))) ?? undefined,
    shareCallLink: () => shareInviteLink({ forLiveCall: true }),
    random: Math.random,
  };
}

/**
 * Immediate toasts go through the given links, so replacing those replaces the toasts as well.
 * Later ones go straight to the call service, with a check mark when `done` is true and an info
 * icon otherwise.
 */
function contactLinks(links: CallLinks): ContactLinks {
  return {
    server: CallService.instance,
    // Asked at each use, so signing in or out while the call is open is noticed.
    signedIn: () => AuthService.user !== undefined,
    toast: (text) => links.toast(text, 'people'),
    toastLater: (text, done) => CallService.instance.toast(text, done ? 'checkCircle' : 'info'),
  };
}

/** The screen of "/call": the one-to-one call in progress. */
export function CallScreen({
  args,
  links,
  contacts,
}: {
  args: CallArgs;
  links?: CallLinks;
  contacts?: ContactLinks;
}) {
  // The hook supplies the route that the state needs for navigation. The gender is looked up in
  // that route's app state each time the links are asked for it, not copied when the screen opens.
  const state = useKnockState(
    (route) => new CallState(args, route, links ?? callLinks(() => route.appState.gender)),
  );
  // Nothing is drawn as long as the hook has no state to give.
  return state ? <CallView state={state} contacts={contacts} /> : null;
}

function CallView({ state, contacts }: { state: CallState; contacts: ContactLinks | undefined }) {
  const appState = useAppState();
  const { root, compact } = useKnockScreen(state);
  const dark = OsuviColors.dark;
  // The status bar icons contrast with the page: light ones on the dark theme, dark ones on the
  // light theme.
  useStatusBarStyle({ icons: dark ? 'light' : 'dark' });
  const call = state.call;
  const waiting = state.waiting;
  // May be undefined. The header then puts an empty span in the place of the check button.
  const audio = state.audio(() => CallService.instance.connected);
  // A duration of 0 switches the tip's entrance animation off altogether.
  const tipMs = motionMs(320);
  // Without `contacts` a fresh object is built at each render, from the links the state already
  // holds.
  const lineLinks = contacts ?? contactLinks(state.links);
  const headerSize = compact ? 40 : 46;
  // Must clear the header row, which starts 8 px below the inset and is `headerSize` high.
  // Normally that row ends at 8 + 46 = 54 and this leaves 10 px; compact, it ends at 8 + 40 = 48
  // and this leaves 6 px. The photo's top space and the banner column both use the value, so they
  // move together.
  const headerTop = compact ? 54 : 64;
  // Toasts go over the photo, just above the pills and the panel, where they hide no control.
  const lower = useRef<HTMLDivElement>(null);
  useCallToasts({ above: lower });

  // The pills wrap onto a second line rather than leave the screen: an invitation stays whole.
  const extras = waiting ? null : (
    <div
      data-call-pills=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        marginBottom: 10,
      }}
    >
      <CoopGameButton />
      {appState.callIdeas ? <IdeasPill onTap={() => state.openIdeas()} /> : null}
    </div>
  );

  // The three positioned layers paint in source order: photo and panel, then banners and tip, then
  // the header on top. A reconnection banner takes the place of the audio banner, so the two are
  // not shown together. The tip's text is its key: when one tip follows another the element is
  // mounted anew and the entrance plays again. The logo is centred on its own, outside the flex
  // flow, so the widths of the side buttons do not shift it. While waiting there are no pills, and
  // the panel overlaps the photo by 40 instead of 70.
  return (
    <main
      aria-label={call.peer.pseudo}
      data-call=""
      data-compact={compact}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: gradientVar('page') }}
    >
      <div ref={root} style={{ position: 'absolute', inset: 0 }}>
        <PhotoAbovePanel
          photo={
            <PersonPhoto person={call.peer} alignment={{ x: 0, y: -0.2 }} anchor={{ x: 0.5, y: 0.42 }} />
          }
          panel={
            <div ref={lower}>
              {extras}
              <FrostPanel
                padding={{ left: 18, right: 18, top: compact ? 16 : 26, bottom: compact ? 12 : 16 }}
              >
                <Panel state={state} contactLinks={lineLinks} compact={compact} />
              </FrostPanel>
            </div>
          }
          insets={{ left: 16, right: 16, bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}
          overlap={waiting ? 40 : 70}
          topSpace={`calc(${insetTop} + ${headerTop}px)`}
        />
        <div
          style={{
            position: 'absolute',
            top: `calc(${insetTop} + ${headerTop}px)`,
            left: 16,
            right: 16,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {call.reconnecting || call.peerAway ? (
            <div style={{ paddingBottom: 8 }}>
              <ReconnectBanner call={call} />
            </div>
          ) : (
            <AudioIssueBanner check={audio} insets={{ bottom: 8 }} />
          )}
          {state.tip ? (
            <div
              key={state.tip}
              style={{ animation: tipMs > 0 ? `osuvi-tip-in ${tipMs}ms ease-out both` : 'none' }}
            >
              <GirlTip text={state.tip} onDismiss={() => state.dismissTip()} />
            </div>
          ) : null}
        </div>
        <div
          style={{
            position: 'absolute',
            top: `calc(${insetTop} + 8px)`,
            left: 16,
            right: 16,
            height: headerSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <CircleButton
            icon={<ChevronDownGlyph />}
            semanticLabel={tr("Réduire l'appel")}
            size={headerSize}
            glass
            foreground={colorVar('ink')}
            onTap={() => state.minimize()}
          />
          <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
            <OsuviLogo size={compact ? 22 : 26} onDark={dark} />
          </div>
          {audio ? <AudioCheckButton check={audio} size={headerSize} glass /> : <span />}
        </div>
      </div>
    </main>
  );
}
