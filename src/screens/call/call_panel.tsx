/*
 * Draws the bottom panel of a call and the small cards and pills shown around it. The panel reads
 * a CallState and its call while rendering and sends taps back to that state; it subscribes to
 * neither, so its parent must render it again as the call moves on. Two parts listen for
 * themselves: the voice bars follow the peer's loudness, and the contact line follows its own
 * ContactLine and the server. That ContactLine is created and closed with the component that shows
 * it, and its view decides which contact pill appears, if there is one.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { Person } from '../../data/person';
import { durationLabel, mmss } from '../../l10n/time_labels';
import { tr, trLanguages } from '../../l10n/tr';
import { Limits } from '../../services/limits';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useOwned } from '../../toolkit/hooks';
import type { ValueNotifier } from '../../toolkit/notifier';
import { HangUpGlyph } from '../../widgets/action_glyphs';
import { AnimatedSize } from '../../widgets/animated_size';
import { boxShadow } from '../../widgets/box_shadow';
import { PersonAddGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { genderLabel } from '../../widgets/controls';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { CheckGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { ScaleDown } from '../../widgets/scale_down';
import { CallActions } from './call_actions';
import { LightBulbGlyph } from './call_screen_glyphs';
import type { CallState, CallView } from './call_state';
import { reconnectTexts } from './call_texts';
import { ContactLine, type ContactLinks, type ContactView } from './contact_line';

/**
 * Length in milliseconds of the time bar's fade to the danger colours, before motionMs adapts it.
 */
const urgentMs = 600;

/**
 * The panel at the bottom of the call screen: who, the status, the time left and the call's
 * buttons; `compact` on a short screen (smaller title, time, buttons and gaps).
 */
export function Panel({
  state,
  contactLinks,
  compact = false,
}: {
  state: CallState;
  contactLinks: ContactLinks;
  compact?: boolean;
}) {
  const call = state.call;
  const peer = call.peer;
  const waiting = state.waiting;
  // Without a session the name does nothing when tapped and loses its chevron, and the contact
  // line is told so when it is created.
  const hasSession = call.session !== undefined;
  // Empty parts are dropped before joining, so a missing topic or gender leaves no stray
  // separator. An empty topic is not sent through tr at all. If nothing remains, the whole line is
  // left out.
  const overline = [
    state.topic === '' ? '' : tr(state.topic),
    peer.gender ? genderLabel(peer.gender) : '',
    trLanguages(peer.languages),
  ]
    .filter((part) => part !== '')
    .join(' · ')
    .toUpperCase();
  const remaining = state.remaining;
  // Waiting comes first, so the clock stays muted whatever time is left. Otherwise 121 seconds is
  // still orange and 120 is already the danger colour. The bar below takes its own signal from
  // state.urgent.
  const timeColour = waiting
    ? colorVar('textMuted')
    : remaining > 120
      ? colorVar('orange')
      : colorVar('danger');
  // The contact line is keyed by the peer's id, or the pseudo when there is no id, so a different
  // person gets a new ContactLine instead of the old one's state. The time group carries one
  // spoken label, and the digits and caption inside are hidden from screen readers to avoid
  // reading the time twice. Actions that return promises are started with void: the panel doesn't
  // wait for them.
  return (
    <div data-call-panel="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <Pressable
            onTap={() => (hasSession ? void state.profile() : undefined)}
            semanticLabel={tr('Voir le profil de {p}', { p: peer.pseudo })}
            pressedScale={0.98}
            haptic={false}
            style={{ minWidth: 0, maxWidth: '100%' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <ScaleDown justify="flex-start">
                <span style={{ ...OsuviText.title1, ...(compact && { fontSize: scaled(24) }) }}>
                  {peer.pseudo}
                </span>
              </ScaleDown>
              {hasSession ? (
                <span style={{ fontSize: 16, color: colorVar('textMuted'), flex: 'none' }}>
                  <ChevronRightGlyph />
                </span>
              ) : null}
            </div>
          </Pressable>
        </div>
        <LivePill call={call} waiting={waiting} />
      </div>
      {overline !== '' ? (
        <div style={{ ...OsuviText.overline, color: colorVar('textSecondary'), ...oneLine, marginTop: 2 }}>
          {overline}
        </div>
      ) : null}
      <ContactLineView
        key={peer.id ?? peer.pseudo}
        links={contactLinks}
        peer={peer}
        hasSession={hasSession}
        waiting={waiting}
        blocked={state.blocked}
        elapsed={call.elapsed}
        version={call.version}
      />
      <div
        role="group"
        aria-label={
          waiting
            ? tr('Le temps démarre quand vous êtes deux')
            : tr('Il reste {d}', { d: durationLabel(remaining) })
        }
        style={{ display: 'flex', alignItems: 'flex-end', gap: 10, marginTop: compact ? 10 : 14 }}
      >
        <span
          aria-hidden="true"
          data-remaining={remaining}
          style={{
            fontSize: compact ? 34 : 40,
            fontWeight: 700,
            lineHeight: 1,
            letterSpacing: '-0.5px',
            fontVariantNumeric: 'tabular-nums',
            color: timeColour,
          }}
        >
          {mmss(remaining)}
        </span>
        <span
          aria-hidden="true"
          style={{
            fontSize: 13,
            color: colorVar('textSecondary'),
            lineHeight: 1.3,
            paddingBottom: 3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {waiting ? tr('le temps démarre quand vous êtes deux') : tr('restantes')}
        </span>
      </div>
      <div style={{ marginTop: compact ? 8 : 10 }}>
        <TimeBar fraction={state.fraction} waiting={waiting} urgent={state.urgent} />
      </div>
      <div style={{ height: compact ? 10 : 16 }} />
      <ActionRow state={state} button={compact ? 48 : 54} />
      <div style={{ height: compact ? 10 : 16 }} />
      <OsuviButton
        label={tr('Raccrocher')}
        style="danger"
        icon={<HangUpGlyph />}
        height={compact ? 46 : 52}
        expand
        onPressed={() => state.hangUp()}
      />
      <div style={{ height: compact ? 6 : 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <OsuviLink text={tr('Signaler')} color={colorVar('danger')} onTap={() => void state.report()} />
      </div>
    </div>
  );
}

/**
 * Adapts the call state to the shared button row. The call itself serves as the holder for
 * microphone and output, while extending and adding people go through the state.
 */
function ActionRow({ state, button }: { state: CallState; button: number }) {
  const call = state.call;
  // A pending request wins over the count: with extending true and extendsLeft 0 the label says
  // waiting, although the ink below is already muted. With none pending, the label shows the
  // minutes one extension adds, or that the maximum is reached.
  const label = call.extending
    ? tr('En attente…')
    : call.extendsLeft > 0
      ? `+${Limits.callExtend} min`
      : tr('Max atteint');
  return (
    <CallActions
      holder={call}
      extend={{
        label,
        ink: call.extendsLeft > 0 ? undefined : colorVar('textMuted'),
        // The tap is passed on whatever the label says, so state.extend is also called while a
        // request is pending or when no extension is left.
        onTap: () => void state.extend(),
      }}
      onAdd={() => void state.addPeople()}
      button={button}
    />
  );
}

/**
 * The voice bars are mounted only once the wait is over, so nothing listens to the peer's level
 * before that. The fixed flex keeps the pill at full width, and a long name beside it has to
 * shrink instead.
 */
function LivePill({ call, waiting }: { call: CallView; waiting: boolean }) {
  return (
    <span
      data-live-pill={waiting ? 'waiting' : 'live'}
      style={{
        flex: 'none',
        height: 32,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 999,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 13,
        fontWeight: 600,
        background: waiting ? colorVar('indigo50') : colorVar('successSoft'),
        color: waiting ? colorVar('textSecondary') : colorVar('success'),
      }}
    >
      {waiting ? (
        <span style={{ fontSize: 14 }}>
          <SpinnerGlyph />
        </span>
      ) : (
        <VoiceWave level={call.peerLevel} colour={colorVar('success')} />
      )}
      {waiting ? tr('Connexion…') : tr('En appel')}
    </span>
  );
}

/**
 * Share of the moving height each bar gets, from left to right. The number of entries is the
 * number of bars.
 */
const waveWeights = [0.55, 1.0, 0.75, 0.45];

/** Four bars that follow the other person's loudness. */
function VoiceWave({ level, colour }: { level: ValueNotifier<number>; colour: string }) {
  // Subscribing here keeps frequent loudness changes to these bars, without drawing the whole
  // panel again.
  useListenable(level);
  // The inner clamp keeps the level within 0 to 1, and the outer one caps it after the gain, so
  // quiet speech still moves the bars. A level of 0.3 becomes 0.66, which makes the second bar 4 +
  // 10 * 1.0 * 0.66 = 10.6 px high. Silence leaves all bars at 4 px, and from about 0.46 upwards
  // the tallest fills the 14 px box.
  const v = Math.min(1, 2.2 * Math.min(1, Math.max(0, level.value)));
  const ms = motionMs(260);
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', height: 14 }}>
      {waveWeights.map((w, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the four bars never move
          key={i}
          style={{
            width: 3,
            margin: '0 1px',
            borderRadius: 2,
            height: 4 + 10 * w * v,
            background: colour,
            transition: ms > 0 ? `height ${ms}ms ease-out` : 'none',
          }}
        />
      ))}
    </span>
  );
}

/** The time left as a bar; it turns to the danger colours in the last two minutes. */
function TimeBar({ fraction, waiting, urgent }: { fraction: number; waiting: boolean; urgent: boolean }) {
  // A ref rather than state, so clearing it after mounting causes no extra render. The first
  // render sets transitions of 0 ms; later ones use the real duration, so a bar that starts out
  // urgent is simply drawn that way.
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  const ms = first.current ? 0 : motionMs(urgentMs);
  const easing = `${ms}ms ease-out`;
  // The danger colour is a separate layer over the gradient, faded by opacity, because CSS does
  // not blend a gradient background into a plain colour in a transition. The fraction is clamped,
  // so 0.25 gives 25% and 1.3 gives 100%. While waiting there is no fill, only the track.
  return (
    <div
      data-urgent={urgent}
      style={{
        position: 'relative',
        height: 5,
        borderRadius: 3,
        overflow: 'hidden',
        background: urgent ? colorVar('dangerSoft') : colorVar('indigo100'),
        transition: `background-color ${easing}`,
      }}
    >
      {waiting ? null : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
            borderRadius: 3,
            background: gradientVar('primary'),
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 3,
              background: colorVar('danger'),
              opacity: urgent ? 1 : 0,
              transition: `opacity ${easing}`,
            }}
          />
        </div>
      )}
    </div>
  );
}

type ContactLineProps = {
  links: ContactLinks;
  peer: Person;
  hasSession: boolean;
  waiting: boolean;
  blocked: boolean;
  elapsed: number;
  /** The call's version: each rebuild of the panel tries the load again. */
  version: number;
};

/**
 * Owns the ContactLine and leaves the drawing to ContactLineShown. With the split, the inner
 * component can call its hooks unconditionally on a line that exists; until there is one, nothing
 * is drawn.
 */
function ContactLineView(props: ContactLineProps) {
  const { links, peer, hasSession } = props;
  // Creation and closing are paired here, so code further down must not close the line itself.
  const line = useOwned(
    () => new ContactLine(links, peer, hasSession),
    (l) => l.close(),
  );
  return line ? <ContactLineShown {...props} line={line} /> : null;
}

function ContactLineShown({
  line,
  links,
  peer,
  waiting,
  blocked,
  elapsed,
  version,
}: ContactLineProps & { line: ContactLine }) {
  // Both subscriptions are needed, as the view is worked out again on each render and a change in
  // either source may alter it.
  useListenable(line);
  useListenable(links.server);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every rebuild of the panel tries again
  useEffect(() => line.load(), [line, version]);
  // Waiting, blocked and elapsed come from the call, not from the line, so they are passed in
  // fresh each time. This lets the pill change as the call goes on, even when the line itself
  // reports nothing.
  const view = line.view(waiting, blocked, elapsed);
  const content = contactPill(view, line, peer);
  // The animated wrapper stays mounted even when there is no pill, so it can animate the height as
  // one appears or goes. The top padding sits inside it, so an empty line takes up no gap.
  return (
    <AnimatedSize ms={220}>
      {content ? <div style={{ paddingTop: 10, display: 'flex' }}>{content}</div> : null}
    </AnimatedSize>
  );
}

/**
 * The value goes into the CSS background property, so a gradient works as well as a plain colour.
 */
function Dot({ background, children }: { background: string; children: ReactNode }) {
  return (
    <span
      style={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        background,
        display: 'grid',
        placeItems: 'center',
        fontSize: 13,
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/**
 * Turns the view into its element, or null for none. The line is needed only by the two views that
 * offer an add: they read its adding flag and call add. The others are plain statements with
 * nothing to tap.
 */
function contactPill(view: ContactView, line: ContactLine, peer: Person): ReactNode {
  switch (view) {
    case 'none':
      return null;
    case 'added':
      return (
        <ContactPill
          label={tr('Ajouté(e)')}
          ink={colorVar('textSecondary')}
          fill={colorVar('indigo50')}
          leading={
            <Dot background={colorVar('indigo100')}>
              <span style={{ color: colorVar('accent') }}>
                <CheckGlyph />
              </span>
            </Dot>
          }
        />
      );
    // Passes the callback even while an add is running; AddedYou does the blocking itself.
    case 'addedYou':
      return <AddedYou pseudo={peer.pseudo} adding={line.adding} onAdd={() => void line.add()} />;
    // The handler is withheld while an add runs, so a second tap can't start another, and the dot
    // shows a spinner meanwhile.
    case 'add':
      return (
        <ContactPill
          label={tr('Ajouter en contact')}
          ink={colorVar('accent')}
          fill={colorVar('indigo50')}
          leading={<AddDot adding={line.adding} />}
          onTap={line.adding ? undefined : () => void line.add()}
        />
      );
    case 'nowContacts':
      return (
        <ContactPill
          label={tr('Vous êtes contacts')}
          ink={colorVar('success')}
          fill={colorVar('successSoft')}
          leading={
            <Dot background={colorVar('success')}>
              <span style={{ color: '#ffffff' }}>
                <CheckGlyph />
              </span>
            </Dot>
          }
        />
      );
    // A new ContactView member without a case above fails type checking here.
    default:
      return view satisfies never;
  }
}

/**
 * Shared by the plain add pill and the larger AddedYou card, so both show progress the same way.
 */
function AddDot({ adding }: { adding: boolean }) {
  return (
    <Dot background={gradientVar('primary')}>
      <span style={{ color: '#ffffff' }}>{adding ? <SpinnerGlyph /> : <PersonAddGlyph />}</span>
    </Dot>
  );
}

function ContactPill({
  label,
  ink,
  fill,
  leading,
  onTap,
}: {
  label: string;
  ink: string;
  fill: string;
  leading: ReactNode;
  /**
   * Leaving this out gives a plain label instead of a button.
   */
  onTap?: (() => void) | undefined;
}) {
  const pill = (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '5px 12px 5px 5px',
        borderRadius: 999,
        background: fill,
        maxWidth: '100%',
      }}
    >
      {leading}
      <span style={{ fontSize: 13, fontWeight: 600, color: ink, ...oneLine }}>{label}</span>
    </span>
  );
  // While an add runs the pill stays as it is, with nothing to tap.
  if (!onTap) return pill;
  // Wraps the same pill, so a tappable one and a plain one look alike apart from the press effect.
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.97}>
      {pill}
    </Pressable>
  );
}

/**
 * Unlike ContactPill, this stays a Pressable while adding and swaps in an empty handler, so the
 * card keeps its spoken label and a second tap does nothing. The peer's name is only in that
 * label; the visible text leaves it out.
 */
function AddedYou({ pseudo, adding, onAdd }: { pseudo: string; adding: boolean; onAdd: () => void }) {
  const first = tr("Vient de t'ajouter en contact.");
  const second = tr('Ajouter aussi');
  return (
    <Pressable
      onTap={adding ? () => {} : onAdd}
      semanticLabel={`${pseudo} : ${first} ${second}`}
      pressedScale={0.97}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px 8px 8px',
          borderRadius: 20,
          background: colorVar('indigo50'),
        }}
      >
        <AddDot adding={adding} />
        <span
          style={{
            fontSize: 13,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <span style={{ color: colorVar('accent'), fontWeight: 600 }}>{first} </span>
          <span style={{ color: colorVar('orangeDeep'), fontWeight: 700 }}>{second}</span>
        </span>
      </span>
    </Pressable>
  );
}

/**
 * Shared by the reconnect banner and the tip. Both spread it first and add their own padding, so a
 * change here alters the two together.
 */
const cardLook = {
  background: colorVar('surface'),
  borderRadius: 20,
  border: `1.5px solid ${colorVar('orange')}`,
  boxShadow: boxShadow({ color: 'rgb(0 0 0 / 0.08)', dy: 6, blur: 18 }),
} as const;

/** The user's own connection, or the other person's, is gone for a moment. */
export function ReconnectBanner({ call }: { call: CallView }) {
  // The texts depend on the current time as well as on the call, and the clock is read once per
  // render. Nothing here ticks, so a text that depends on the time moves on only when the parent
  // renders again.
  const { title, detail } = reconnectTexts(
    call.reconnecting,
    call.peer.pseudo,
    call.peerAwayUntil,
    clock.now(),
  );
  // The status role lets screen readers announce the banner without moving focus, with title and
  // detail joined in one label.
  return (
    <div
      role="status"
      aria-label={`${title} ${detail}`}
      style={{ ...cardLook, padding: '12px 14px', display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span style={{ fontSize: 20, color: colorVar('orange'), flex: 'none' }}>
        <SpinnerGlyph />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: colorVar('ink') }}>{title}</span>
        <span style={{ fontSize: 13, color: colorVar('textSecondary'), lineHeight: 1.35 }}>{detail}</span>
      </span>
    </div>
  );
}

/** A private tip for a woman talking with a man; a tap puts it away. */
export function GirlTip({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  // The whole card is the tap target. It keeps no hidden state of its own, so it stays until the
  // caller stops rendering it in response to onDismiss.
  return (
    <Pressable onTap={onDismiss} pressedScale={0.97} haptic={false}>
      <div role="status" style={{ ...cardLook, padding: '10px 14px' }}>
        <div style={{ fontSize: 11, fontWeight: 700, color: colorVar('orange'), letterSpacing: '0.6px' }}>
          {tr('Entre nous')}
        </div>
        <div
          style={{ marginTop: 3, fontSize: 14, fontWeight: 600, color: colorVar('ink'), lineHeight: 1.35 }}
        >
          {text}
        </div>
      </div>
    </Pressable>
  );
}

/** The pill that opens the call ideas. */
export function IdeasPill({ onTap }: { onTap: () => void }) {
  // Only this question is drawn. The invitation to tap is added to the spoken label alone, for
  // users who can't see that the pill is a button.
  const label = tr("En manque d'idées ?");
  return (
    <Pressable onTap={onTap} semanticLabel={`${label} ${tr('Clique ici')}`} pressedScale={0.97}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '5px 14px 5px 5px',
          borderRadius: 999,
          background: colorVar('surface'),
          boxShadow: boxShadow({ color: 'rgb(0 0 0 / 0.1)', dy: 4, blur: 14 }),
        }}
      >
        <span
          style={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            background: 'rgb(226 120 60 / 0.14)',
            color: colorVar('orange'),
            display: 'grid',
            placeItems: 'center',
            fontSize: 15,
          }}
        >
          <LightBulbGlyph />
        </span>
        <span style={{ fontSize: 12.5, fontWeight: 700, color: colorVar('accent'), ...oneLine }}>
          {label}
        </span>
      </span>
    </Pressable>
  );
}
