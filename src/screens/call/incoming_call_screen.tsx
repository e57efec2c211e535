/*
 * Draws the full-screen ring for a one-to-one call or a group invitation and passes the user's
 * answer to an IncomingState. The outer component builds that state from the call arguments and
 * the route, and the inner one renders it once it exists. Names, lines and pills are read from the
 * state during rendering, while the two buttons call back into it. What accepting or declining
 * does is decided in the state, not here. Sizes of the faces follow the side that the layout hands
 * to the waves.
 */
import type { ReactNode } from 'react';
import type { CallArgs } from '../../data/call_args';
import type { GroupMember } from '../../data/call_records';
import { tr, trLanguages } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LockScreen } from '../../services/call/lock_screen';
import { PushCalls } from '../../services/call/push_calls';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { GlobeGlyph, HangUpGlyph } from '../../widgets/action_glyphs';
import { CallActionButton } from '../../widgets/call_action_button';
import {
  ChatBubbleGlyph,
  ClockGlyph,
  GroupGlyph,
  HeartFilledGlyph,
  WaveformGlyph,
} from '../../widgets/call_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { InfoPill } from '../../widgets/info_pill';
import { KnockWaves } from '../../widgets/knock_waves';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviToast } from '../../widgets/toasts';
import { type IncomingLinks, IncomingState } from './incoming_state';
import { KnockLayout } from './knock_layout';
import {
  faceRing,
  KnockPage,
  KnockTitle,
  knockInk,
  PhraseCard,
  useKnockScreen,
  useKnockState,
} from './knock_pieces';

/** The real services behind the incoming-call screen. */
export function incomingLinks(): IncomingLinks {
  // Service instances are looked up when this runs, not when the module loads. A caller can pass
  // its own links to the screen instead, and then this function is not called.
  return {
    server: CallService.instance,
    liveCall: LiveCall.instance,
    push: { ended: (id) => PushCalls.ended(id) },
    lockScreen: LockScreen,
    salon: LiveSalon.instance,
    toast: (text) => showOsuviToast(text, { icon: <HangUpGlyph /> }),
  };
}

/** The caller's face, with the first three of the others already in the group over its corner. */
function Faces({ side, state }: { side: number; state: IncomingState }) {
  const dark = OsuviColors.dark;
  const caller = state.caller;
  const face = side * 0.47;
  // A one-to-one call gets an empty list here, which removes the small faces altogether.
  const others = state.args.isGroup ? state.othersHere.slice(0, 3) : [];
  // The small faces stay between 30 and 42 wide: a side of 150 gives 25.5, raised to 30, and a
  // side of 300 gives 51, lowered to 42.
  const small = Math.min(42, Math.max(30, side * 0.17));
  const overlap = small * 0.3;
  // The first face counts in full and each later one adds its width less the overlap. For a side
  // of 200 and three faces, small is 34 and overlap 10.2, so the row is 34 + 2 × 23.8 = 81.6 wide.
  // Its right edge then lies 16 beyond the caller's face and its bottom edge 4 below, whatever the
  // number of faces. With no others the value is not used.
  const rowWidth = small + (others.length - 1) * (small - overlap);
  return (
    <div style={{ position: 'relative', width: face, height: face }}>
      <OsuviAvatar name={caller.pseudo} photo={caller.photo} size={face} ring />
      {others.length > 0 ? (
        <div
          data-others-faces={others.length}
          style={{
            position: 'absolute',
            left: face + side * 0.08 - rowWidth,
            top: face + side * 0.02 - small,
            width: rowWidth,
            height: small,
          }}
        >
          {others.map((m: GroupMember, i) => (
            <div
              key={m.person.id ?? `${m.person.pseudo}-${i}`}
              style={{
                position: 'absolute',
                left: i * (small - overlap),
                top: 0,
                width: small,
                height: small,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `3px solid ${faceRing(dark)}`,
                background: faceRing(dark),
              }}
            >
              <OsuviAvatar name={m.person.pseudo} photo={m.person.photo} size={small - 6} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Pills come out in a fixed order: topic, then the group or the caller's details, then the salon
 * notice. Facts that are empty or zero add no pill, so the list can be empty. The keys are fixed
 * names because pills appear and vanish as the state changes.
 */
function pillsOf(state: IncomingState): ReactNode[] {
  const { args } = state;
  const pills: ReactNode[] = [];
  const orange = colorVar('orange');
  if (args.topic !== '')
    pills.push(<InfoPill key="topic" icon={<ChatBubbleGlyph />} text={tr(args.topic)} />);
  if (args.isGroup) {
    const online = state.onlineCount;
    if (online > 0)
      pills.push(<InfoPill key="online" icon={<GroupGlyph />} text={tr('{n} en ligne', { n: online })} />);
    const left = state.minutesLeft();
    // Undefined means there is no time to show, and zero or less would read as a call with nothing
    // left, so both go without a pill.
    if (left !== undefined && left > 0) {
      pills.push(<InfoPill key="left" icon={<ClockGlyph />} text={tr('Encore {n} min', { n: left })} />);
    }
  } else {
    const languages = state.caller.languages;
    if (languages !== '')
      pills.push(<InfoPill key="languages" icon={<GlobeGlyph />} text={trLanguages(languages)} />);
    if (state.caller.patient) {
      pills.push(
        <InfoPill key="patient" icon={<HeartFilledGlyph />} iconColor={orange} text={tr('Patient')} />,
      );
    }
  }
  // Stands outside the group test because answering either kind of call takes the user out of the
  // salon.
  if (state.inSalon) {
    pills.push(
      <InfoPill
        key="salon"
        icon={<WaveformGlyph />}
        iconColor={orange}
        text={tr('Tu quitteras le salon en décrochant')}
      />,
    );
  }
  return pills;
}

/** The screen of "/incoming": a call that rings or an invitation to a group call, over everything. */
export function IncomingCallScreen({ args, links }: { args: CallArgs; links?: IncomingLinks }) {
  // The links fallback sits inside the factory, so the real services are looked up when a state is
  // built, not at each render. Until the hook returns a state, nothing is drawn.
  const state = useKnockState((route) => new IncomingState(args, route, links ?? incomingLinks()));
  return state ? <IncomingCallView args={args} state={state} /> : null;
}

/**
 * Kept apart from the outer component because useKnockScreen needs a state. Calling that hook
 * after an early return for a missing state would break React's rule that hooks run in the same
 * order at each render.
 */
function IncomingCallView({ args, state }: { args: CallArgs; state: IncomingState }) {
  const { root, compact } = useKnockScreen(state);
  const dark = OsuviColors.dark;
  const caller = state.caller;
  const buttonSize = compact ? 64 : 72;
  const acceptLabel = args.isGroup ? tr('Rejoindre') : tr('Osuvi ?');

  // Each line of text is its own React key, so the state must not give two identical lines at
  // once. Long lines are cut with an ellipsis instead of wrapping, which keeps their height steady
  // when the member names change.
  const middle = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <KnockTitle text={caller.pseudo} compact={compact} />
      <div style={{ marginTop: 6 }}>
        {state.lines.map((line) => (
          <p
            key={line}
            style={{
              ...OsuviText.callout,
              color: knockInk(dark, 'textSecondary'),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line}
          </p>
        ))}
      </div>
      <div style={{ height: compact ? 14 : 20 }} />
      <PhraseCard phrase={args.phrase} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 14 }}>
        {pillsOf(state)}
      </div>
    </div>
  );

  // Both buttons stay active after a tap. The state therefore has to ignore a second accept, and
  // has to take a decline while an accept is still waiting.
  const bottom = (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 24 }}>
      <CallActionButton
        icon={<CloseGlyph />}
        label={tr('Pas maintenant')}
        onTap={() => state.decline()}
        size={buttonSize}
        foreground={colorVar('danger')}
        labelColor={knockInk(dark, 'textSecondary')}
      />
      <CallActionButton
        icon={<PhoneGlyph />}
        label={acceptLabel}
        onTap={() => state.accept()}
        size={buttonSize}
        background={colorVar('success')}
        foreground="#ffffff"
        labelColor={knockInk(dark, 'textSecondary')}
      />
    </div>
  );

  // The waves are given as a function because the layout decides their side, and the faces inside
  // are scaled from that same number. The root ref goes on the element around the whole layout,
  // which is what useKnockScreen gets to work with.
  return (
    <KnockPage label={caller.pseudo}>
      <div ref={root} data-incoming="" style={{ flex: 1, minHeight: 0 }}>
        <KnockLayout
          gap={compact ? 14 : 22}
          top={
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 14 }}>
              <OsuviLogo size={26} lockup onDark={dark} animate period={9000} />
            </div>
          }
          waves={(side) => (
            <KnockWaves size={side} color={dark ? '#ffffff' : colorVar('indigo')}>
              <Faces side={side} state={state} />
            </KnockWaves>
          )}
          middle={middle}
          bottom={bottom}
        />
      </div>
    </KnockPage>
  );
}
