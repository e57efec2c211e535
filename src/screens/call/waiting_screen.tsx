/*
 * Draws the screen of a knock in progress from a WaitingState, which decides what is going on.
 * WaitingScreen has that state created for its route and shows nothing until it exists;
 * WaitingView then reads the title, subtitle, match and flags at each render and hands taps back
 * to the state. waitingLinks gathers the real services the state works with, and a caller can pass
 * other ones instead. The view takes the busy hours and voice counts directly from Content and
 * Play.
 */
import { type ReactNode, useEffect } from 'react';
import type { CallArgs } from '../../data/call_args';
import { mmss } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { knockStatus } from '../../services/call/knock_status';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { Content } from '../../services/content';
import { openers } from '../../services/openers';
import { Play } from '../../services/play/play';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { BellGlyph } from '../../widgets/action_glyphs';
import { boxShadow } from '../../widgets/box_shadow';
import { ErrorGlyph, ExclamationGlyph, GamepadGlyph, PersonAddGlyph } from '../../widgets/call_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { KnockWaves } from '../../widgets/knock_waves';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { ScaleDown } from '../../widgets/scale_down';
import { showOsuviToast } from '../../widgets/toasts';
import { showInviteWhileKnocking } from '../invite/invite_flow';
import { showPlusFilters } from '../plus/plus_filters_sheet';
import { KnockLayout } from './knock_layout';
import {
  FadeSwitch,
  KnockPage,
  KnockTitle,
  knockInk,
  PhraseCard,
  useKnockScreen,
  useKnockState,
} from './knock_pieces';
import { FilteredNote, NobodyOffers } from './waiting_options';
import { type WaitingIcon, type WaitingLinks, WaitingState } from './waiting_state';

function toastGlyph(icon: WaitingIcon): ReactNode {
  switch (icon) {
    case 'phone':
      return <PhoneGlyph />;
    case 'error':
      return <ErrorGlyph />;
    case 'exclamation':
      return <ExclamationGlyph />;
    case 'bell':
      return <BellGlyph />;
    // With a case for each WaitingIcon, `icon` has the type never here. An icon added to the type
    // without a case above fails the type check at this line instead of giving a toast without its
    // glyph.
    default:
      return icon satisfies never;
  }
}

/** The real services behind the waiting screen. */
export function waitingLinks(): WaitingLinks {
  // The service instances are picked up once, when this function runs.
  return {
    server: CallService.instance,
    liveCall: LiveCall.instance,
    liveGroup: LiveGroup.instance,
    salon: LiveSalon.instance,
    play: Play,
    // Sign-in and features are functions, so each question gets the current answer and not the one
    // from when the links were built.
    signedIn: () => AuthService.user !== undefined,
    feature: (name) => Content.feature(name),
    knockStatus,
    toast: (text, icon) => showOsuviToast(text, { icon: toastGlyph(icon) }),
    openGames: () => openers.openGames(),
    inviteWhileKnocking: (args) => showInviteWhileKnocking(args),
    showFilters: () => showPlusFilters(),
  };
}

/** The voice-note offers open their sheet and page on demand, so their code stays out of this one. */
const voicePages = {
  // The module is fetched at the first tap and reused by later ones. `void` marks that nobody
  // waits for the sheet: the tap handler returns at once.
  record: (topic: string, args: CallArgs) =>
    void import('../voice/voice_record_sheet').then((m) => m.showRecordVoiceSheet(topic, args.mode)),
  listen: () => void import('../voice/voice_notes').then((m) => m.openVoiceNotes()),
};

/** The screen of "/waiting": from the knock until someone answers, the user gives up or it fails. */
export function WaitingScreen({ args, links }: { args: CallArgs; links?: WaitingLinks }) {
  // waitingLinks is called inside the callback and only when no links were given, so with links
  // passed in this line touches none of the real services.
  const state = useKnockState((route) => new WaitingState(args, route, links ?? waitingLinks()));
  return state ? <WaitingView args={args} state={state} /> : null;
}

/**
 * A component of its own because its hooks need an existing state: WaitingScreen may have none
 * yet, and hooks cannot come after a conditional return.
 */
function WaitingView({ args, state }: { args: CallArgs; state: WaitingState }) {
  // `compact` chooses the smaller sizes further down, for instance a gap of 16 instead of 26 and
  // buttons 50 high instead of 56. `root` goes on the div that wraps the whole layout.
  const { root, compact } = useKnockScreen(state);
  const dark = OsuviColors.dark;
  const subtitle = state.subtitle;
  // Without a dependency list this runs after each render of the view, so the knock is published
  // again with the subtitle just drawn. The arrow also returns what publishKnock returns, which
  // React accepts only as nothing or a cleanup function.
  useEffect(() => state.publishKnock(subtitle));

  const named = args.person;
  const matched = state.matched;
  const gap = compact ? 16 : 26;
  // Chooses what sits inside the waves: the match's face, else the face of the person knocked for,
  // else the door. It takes 46 % of the waves' side, and the logo half of that: a side of 300
  // gives a circle of 138 and a logo of 69.
  const centre = (side: number) => {
    const inner = side * 0.46;
    // A match may exist before its face is to be shown. With nobody named and faceShown still
    // false, the code falls through to the door; when a person was named, there is no such wait.
    if (matched && (state.faceShown || named)) {
      return (
        <FadeSwitch id={`face-${matched.pseudo}`} ms={400} grow>
          <OsuviAvatar name={matched.pseudo} photo={matched.photo} size={inner} ring />
        </FadeSwitch>
      );
    }
    // The id is built like the match's above, so when the named person answers under the same
    // pseudo, FadeSwitch gets an unchanged id.
    if (named) {
      return (
        <FadeSwitch id={`face-${named.pseudo}`} ms={400} grow>
          <OsuviAvatar name={named.pseudo} photo={named.photo} size={inner} ring />
        </FadeSwitch>
      );
    }
    // Also drawn for a match whose face is not shown yet: the logo then stops animating and is
    // marked as answered.
    return (
      <FadeSwitch id="door" ms={400} grow>
        <div
          style={{
            width: inner,
            height: inner,
            borderRadius: '50%',
            background: dark ? 'rgb(255 255 255 / 0.12)' : colorVar('surface'),
            boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.14), dy: 10, blur: 26 }),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OsuviLogo
            size={inner / 2}
            onDark={dark}
            animate={!matched}
            answered={matched !== undefined}
            period={5400}
          />
        </div>
      </FadeSwitch>
    );
  };

  const peak = Content.peakLocal;
  const voice = state.links.feature('voice');
  const notifyMe = state.links.feature('notifyMe');
  // The peak, voice and notify checks repeat those of NobodyOffers on purpose. An element counts
  // as truthy even if it renders null, so without them the wrapper below would leave its 12 px
  // margin around nothing.
  const offers =
    state.offersWhileNobody && (peak !== undefined || voice || notifyMe) ? (
      <NobodyOffers
        peak={peak}
        notifyMe={notifyMe}
        notifyBusy={state.notifyBusy}
        onNotifyMe={() => void state.notifyMe()}
        voice={voice}
        voiceCount={Play.voiceCount}
        voiceTotal={Play.voiceTotal}
        onRecord={() => voicePages.record(args.topic, args)}
        onListen={voicePages.listen}
      />
    ) : null;

  // The title text serves as its own FadeSwitch id, so a new title counts as new content. The
  // subtitle is a polite live region: screen readers announce its changes without cutting off
  // other speech. An empty topic leaves "60 min" alone on the card, while "Musique" gives "Musique
  // · 60 min" in French.
  const middle = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 0 }}>
      <FadeSwitch id={state.title} ms={300}>
        <KnockTitle text={state.title} compact={compact} />
      </FadeSwitch>
      <p
        aria-live="polite"
        style={{ ...OsuviText.callout, color: knockInk(dark, 'textSecondary'), margin: '8px 0 0' }}
      >
        {subtitle}
      </p>
      <div style={{ height: compact ? 16 : 22 }} />
      <PhraseCard phrase={args.phrase} line={args.topic === '' ? '60 min' : `${tr(args.topic)} · 60 min`} />
      {state.showsFilteredNote ? (
        <div style={{ marginTop: 14 }}>
          <FilteredNote count={state.filtered} onTap={() => void state.openFilters()} />
        </div>
      ) : null}
      {offers ? <div style={{ marginTop: 12 }}>{offers}</div> : null}
    </div>
  );

  const buttonHeight = compact ? 50 : 56;
  // Before a match the user can play or cancel, and invite somebody if `state.real` holds. Once
  // matched, all three give way to a "Connexion…" button without a handler, so nothing in this
  // block cancels the knock any more.
  const bottom = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
      {matched ? null : (
        <OsuviButton
          label={tr('Jouer en attendant')}
          style="soft"
          icon={<GamepadGlyph />}
          height={buttonHeight}
          onPressed={() => state.openGames()}
        />
      )}
      {state.real && !matched ? (
        <OsuviButton
          label={tr("Inviter quelqu'un")}
          style="soft"
          icon={<PersonAddGlyph />}
          height={buttonHeight}
          onPressed={() => void state.invite()}
        />
      ) : null}
      {matched ? (
        <OsuviButton label={tr('Connexion…')} style="outline" height={buttonHeight} />
      ) : (
        <OsuviButton
          label={tr('Annuler')}
          style="outline"
          icon={<CloseGlyph />}
          height={buttonHeight}
          onPressed={() => state.close()}
        />
      )}
      {/* One line, shrunk a little where it would wrap: the screen keeps its room for the waves. */}
      <p
        style={{
          ...OsuviText.caption,
          color: knockInk(dark, 'textMuted'),
          margin: '2px 0 0',
          display: 'flex',
        }}
      >
        <ScaleDown>{tr('On montre ton pseudo et ta photo, jamais ton e-mail.')}</ScaleDown>
      </p>
    </div>
  );

  // `waves` is a function because the side comes from KnockLayout, and that one value sizes both
  // the waves and their centre. Tabular figures give the digits of the timer equal widths, so the
  // text does not shift as the seconds change.
  return (
    <KnockPage label={tr('Toc toc…')}>
      <div ref={root} data-waiting="" style={{ flex: 1, minHeight: 0 }}>
        <KnockLayout
          gap={gap}
          top={
            <div
              style={{
                paddingTop: 8,
                fontSize: scaled(15),
                fontWeight: 600,
                fontVariantNumeric: 'tabular-nums',
                color: knockInk(dark, 'textSecondary'),
              }}
            >
              {mmss(state.seconds)}
            </div>
          }
          waves={(side) => (
            <KnockWaves size={side} color={dark ? '#ffffff' : colorVar('indigo')}>
              {centre(side)}
            </KnockWaves>
          )}
          middle={middle}
          bottom={bottom}
        />
      </div>
    </KnockPage>
  );
}
