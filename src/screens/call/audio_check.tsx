/*
 * Draws the sound check of a call: a header button, a sheet with the full check, a sheet of quick
 * messages, and a banner of notes and issues laid over the call screens. The main components take
 * one AudioCheck, read it during render and redraw by listening to its health. Moods, texts,
 * targets and statuses are worked out in audio_check_model; here they are turned into colours,
 * glyphs and layout. Taps go back through the same object, except quick messages, which pass
 * through a QuickSender holding the chosen person and the last refusal. The header button, the
 * issue card and the quick sheet can all open the full check.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { type AudioIssue, type AudioNote, sameIssue } from '../../services/call/audio_health';
import { colorVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted, useOwned } from '../../toolkit/hooks';
import { MicGlyph, SpeakerGlyph } from '../../widgets/action_glyphs';
import { AnimatedSize } from '../../widgets/animated_size';
import { boxShadow } from '../../widgets/box_shadow';
import { glassFill, glassLine } from '../../widgets/buttons';
import { ChatBubbleGlyph, HeadphonesGlyph, SpinnerGlyph, WaveformGlyph } from '../../widgets/call_glyphs';
import { ChevronRightGlyph, PersonGlyph } from '../../widgets/control_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { GlassClip } from '../../widgets/glass_clip';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { ClockGlyph, MicOffGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { TooltipBubble, useHoverTooltip } from '../../widgets/tooltip_bubble';
import {
  type AudioCheck,
  type AudioMood,
  audioAskLabel,
  audioIssueText,
  audioMood,
  audioNoteText,
  type Line,
  micLine,
  networkLine,
  type OutputIcon,
  outputLine,
  personLines,
  QuickSender,
  quickActive,
  quickStatus,
  quickSubline,
  quickTargets,
  type StatusIcon,
  type StatusLook,
  type Tone,
} from './audio_check_model';
import { showAudioOutputs } from './audio_output_sheet';
import {
  BluetoothGlyph,
  CheckCircleFilledGlyph,
  HandsetGlyph,
  PaperPlaneGlyph,
  RefreshGlyph,
  ScreenGlyph,
  WarningGlyph,
  WifiGlyph,
} from './call_screen_glyphs';

export {
  type AudioCheck,
  audioAskLabel,
  audioIssueText,
  audioMood,
  audioNoteText,
  speakerLook,
} from './audio_check_model';

/**
 * Window width in CSS pixels under which the header button drops its text: at 369 only the glyph
 * and its dot are drawn, at 370 the label is there too.
 */
const narrowBelow = 370;

/**
 * `dot` colours the small disc on the glyph and `ink` the label. They differ only for 'unknown',
 * where a muted dot sits beside a label in the normal ink, so that having no news reads neither as
 * good nor as bad.
 */
function moodLook(mood: AudioMood): { label: string; dot: string; ink: string } {
  switch (mood) {
    case 'ok':
      return { label: tr('Son OK'), dot: colorVar('success'), ink: colorVar('success') };
    case 'issue':
      return { label: tr('Souci'), dot: colorVar('danger'), ink: colorVar('danger') };
    case 'unknown':
      return { label: tr('Le son'), dot: colorVar('textMuted'), ink: colorVar('ink') };
    default:
      // A mood added to AudioMood without its own case stops this line from type-checking, because
      // `mood` is then no longer narrowed to never. The other switches on model types end the same
      // way.
      return mood satisfies never;
  }
}

/**
 * Row spreads this over a style that sets only size and line height, so a line's colour and weight
 * both come from here. That is why 'neutral' states its weight of 400 as well.
 */
function toneStyle(tone: Tone) {
  switch (tone) {
    case 'ok':
      return { color: colorVar('success'), fontWeight: 600 };
    case 'bad':
      return { color: colorVar('danger'), fontWeight: 600 };
    case 'neutral':
      return { color: colorVar('textSecondary'), fontWeight: 400 };
    default:
      return tone satisfies never;
  }
}

/**
 * Shared by the note card and the issue card, which can be stacked in the same banner and should
 * look equally raised.
 */
const softShadow = () => boxShadow({ color: 'rgb(0 0 0 / 0.08)', dy: 6, blur: 18 });

/** The header button: the call's sound at a glance; a tap opens the check, a long press the quick messages. */
export function AudioCheckButton({
  check,
  size,
  glass,
}: {
  check: AudioCheck;
  /**
   * Height and least width in pixels, from which the rest is scaled: the radius is half of it and
   * the glyph 0.42 of it. A size of 40 gives a radius of 20 and a glyph of 16.8 px.
   */
  size: number;
  glass: boolean;
}) {
  // The health object changes inside while `check` can stay the same object, so a new prop cannot
  // be relied on to redraw the button. This subscription does it.
  useListenable(check.health);
  const mood = audioMood(check);
  const look = moodLook(mood);
  // Measured during render, so the layout follows the width as it was at the last redraw.
  const compact = window.innerWidth < narrowBelow;
  const issue = mood === 'issue';
  // An issue wins over the glass look. Fill, border, dot ring and GlassClip all depend on the same
  // `issue` flag and have to change together, otherwise the danger colours would be mixed with the
  // glass effect.
  const fill = issue ? colorVar('dangerSoft') : glass ? glassFill() : colorVar('surface');
  const border = issue
    ? `1.5px solid ${colorVar('danger')}`
    : `1.2px solid ${glass ? glassLine() : colorVar('indigo100')}`;
  // The ring sets the dot apart from the glyph under it by repeating the button's own fill. On
  // glass it is plain white instead.
  const dotRing = glass && !issue ? '#ffffff' : fill;
  const tooltip = useHoverTooltip();
  // Serves as the hover bubble and as the second half of the spoken label, as in "Son OK. Vérifier
  // le son". The spoken label carries the mood even on narrow windows, where the text is not
  // drawn.
  const tip = tr('Vérifier le son');
  return (
    <div style={{ position: 'relative', flex: 'none' }} {...tooltip.props}>
      <Pressable
        onTap={() => void showAudioCheck(check)}
        onLongPress={() => void showAudioQuick(check)}
        semanticLabel={`${look.label}. ${tip}`}
        pressedScale={0.94}
        haptic={false}
      >
        <GlassClip enabled={glass && !issue} shape={{ kind: 'rounded', radius: size / 2 }}>
          <div
            data-mood={mood}
            style={{
              height: size,
              minWidth: size,
              boxSizing: 'border-box',
              padding: compact ? 0 : '0 14px',
              borderRadius: size / 2,
              background: fill,
              border,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              transition: 'background-color 250ms, border-color 250ms',
            }}
          >
            <span
              style={{
                position: 'relative',
                fontSize: size * 0.42,
                color: issue ? colorVar('danger') : colorVar('indigo400'),
              }}
            >
              <WaveformGlyph />
              <span
                style={{
                  position: 'absolute',
                  top: -3,
                  right: -4,
                  width: 9,
                  height: 9,
                  borderRadius: '50%',
                  background: look.dot,
                  boxShadow: `0 0 0 1.5px ${dotRing}`,
                }}
              />
            </span>
            {compact ? null : (
              <span
                style={{
                  fontSize: `min(${scaled(14)}, ${14 * 1.15}px)`,
                  fontWeight: 700,
                  color: look.ink,
                  ...oneLine,
                }}
              >
                {look.label}
              </span>
            )}
          </div>
        </GlassClip>
      </Pressable>
      {tooltip.shown ? <TooltipBubble text={tip} place="belowEnd" /> : null}
    </div>
  );
}

/** The quick-messages sheet (a long press on the audio button). */
export async function showAudioQuick(check: AudioCheck): Promise<void> {
  // The header button turns off Pressable's own haptic, so the feedback is given where the sheet
  // opens: a medium impact here, a selection click for the full check. Opening the check from
  // another place therefore feels the same as from the button.
  platform.haptics.mediumImpact();
  await showOsuviSheet((close) => (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <AudioQuickMessages check={check} sheet />
      <div style={{ height: 6 }} />
      <OsuviButton
        label={tr('Vérifier le son')}
        style="outline"
        expand
        onPressed={() => {
          // Closing comes first so that the full check replaces this sheet instead of being
          // stacked on it.
          close();
          void showAudioCheck(check);
        }}
      />
      <OsuviButton label={tr('Fermer')} style="soft" expand onPressed={() => close()} />
    </div>
  ));
}

/** The full check of the call's sound. */
export async function showAudioCheck(check: AudioCheck): Promise<void> {
  platform.haptics.selectionClick();
  await showOsuviSheet((close) => <AudioCheckSheet check={check} onClose={() => close()} />);
}

/**
 * Warnings use the deep orange and not the danger red, which is kept here for detected issues,
 * lines with a bad tone and the negative answer.
 */
function statusColour(look: StatusLook): string {
  switch (look) {
    case 'muted':
      return colorVar('textSecondary');
    case 'success':
      return colorVar('success');
    case 'warning':
      return colorVar('orangeDeep');
    default:
      return look satisfies never;
  }
}

/**
 * The model gives the icon and the look separately. There are four icons for three looks, so the
 * glyph cannot be worked out from the colour.
 */
function statusGlyph(icon: StatusIcon): ReactNode {
  switch (icon) {
    case 'clock':
      return <ClockGlyph />;
    case 'check':
      return <CheckCircleFilledGlyph />;
    case 'warning':
      return <WarningGlyph />;
    case 'plane':
      return <PaperPlaneGlyph />;
    default:
      return icon satisfies never;
  }
}

/** Short audio messages to the others: the target, the messages offered and what became of the last one. */
export function AudioQuickMessages({ check, sheet }: { check: AudioCheck; sheet: boolean }) {
  // Each mounted instance owns its sender and closes it when it goes, which keeps a pending
  // refusal timer from acting later. The choice of person is therefore not shared between the
  // quick sheet and the full check. Haptics are passed as a function, so they are looked up when
  // needed.
  const sender = useOwned(
    () => new QuickSender(() => platform.haptics),
    (s) => s.close(),
  );
  // The sender can be absent on a render, and hooks may not be called conditionally. Keeping the
  // rest in QuickMessages lets that component listen to a sender that is certain to exist.
  return sender ? <QuickMessages check={check} sheet={sheet} sender={sender} /> : null;
}

/**
 * The chosen uid goes through quickTargets, which returns the people, the person to address and
 * the messages to offer. `chosen` and `target` are not the same: in a one-to-one call nobody is
 * chosen, yet the target is the other person's uid. In a group, no choice means no target, and the
 * message goes to everybody with the shorter list of messages.
 */
function QuickMessages({ check, sheet, sender }: { check: AudioCheck; sheet: boolean; sender: QuickSender }) {
  // Two sources can change this view: health holds the last message and its confirmations, the
  // sender holds the choice and the refusal. Dropping either subscription would leave part of the
  // view stale.
  useListenable(check.health);
  useListenable(sender);
  // Worked out again on each render, because the chosen person can leave the call at any moment.
  const targets = quickTargets(check, sender.chosen);
  // Somebody chosen who left: back to everybody, without a notification.
  sender.chosen = targets.chosen;
  const { people, target } = targets;
  // With nobody to write to, the status is held back along with the chips and the messages, which
  // leaves the heading and the subline.
  const status = people.length > 0 ? quickStatus(check, sender.refusal) : undefined;
  // Kept by health and not by the sender, so the mark on the last message is still there after the
  // sheet has been closed and opened again.
  const sent = check.health.lastSent;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h3 style={{ ...(sheet ? OsuviText.title2 : OsuviText.headline), margin: 0 }}>
        {tr('Message rapide')}
      </h3>
      <p style={{ ...OsuviText.subhead, margin: 0 }}>{quickSubline(check, people)}</p>
      {check.group && people.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <OsuviChip
            compact
            label={tr('Tout le monde')}
            selected={targets.chosen === undefined}
            onTap={() => sender.choose(undefined)}
          />
          {people.map((p) => (
            <OsuviChip
              key={p.uid}
              compact
              label={p.name}
              selected={targets.chosen === p.uid}
              onTap={() => sender.choose(p.uid)}
            />
          ))}
        </div>
      ) : null}
      {people.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {targets.asks.map((ask) => (
            <Quick
              key={ask}
              label={audioAskLabel(ask, target === undefined)}
              active={quickActive(sent, ask, target)}
              onTap={() => sender.send(check, ask, target)}
            />
          ))}
        </div>
      ) : null}
      {status ? (
        <div
          aria-live="polite"
          data-status={status.look}
          style={{ display: 'flex', alignItems: 'center', gap: 6, color: statusColour(status.look) }}
        >
          <span style={{ fontSize: 16, flex: 'none' }}>{statusGlyph(status.icon)}</span>
          <span style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.35 }}>{status.text}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * `active` marks the message last sent to the current target. It changes the glyph and the
 * `selected` state as well as the colours, so the mark does not rest on colour alone. An active
 * button can still be tapped; whether the repeat goes out is settled in QuickSender.
 */
function Quick({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.97} haptic={false} selected={active}>
      <span
        style={{
          minHeight: 40,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 14px',
          borderRadius: 999,
          background: active ? colorVar('indigo') : colorVar('indigo50'),
          border: `1px solid ${active ? colorVar('indigo') : colorVar('indigo100')}`,
          color: active ? '#ffffff' : colorVar('indigo600'),
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        <span style={{ fontSize: 14, color: active ? '#ffffff' : colorVar('indigo400') }}>
          {active ? <CheckCircleFilledGlyph /> : <ChatBubbleGlyph />}
        </span>
        {label}
      </span>
    </Pressable>
  );
}

/** A quick message someone sent the user; a "Tu m'entends ?" can be answered from it. */
export function AudioNoteCard({ check, note }: { check: AudioCheck; note: AudioNote }) {
  // One string for both the visible text and the status label, so what is read aloud cannot drift
  // from what is shown. A sender who is not among the peers gets the general name that nameOf
  // falls back to.
  const text = audioNoteText(note, check.nameOf(note.from));
  // Green for a confirmation, indigo for a question, and deep orange for every other kind of note.
  // The glyph below makes a coarser split: a check mark for 'hearOk' and a bubble for the rest.
  const accent =
    note.ask === 'hearOk'
      ? colorVar('success')
      : note.ask === 'hearMe'
        ? colorVar('indigo400')
        : colorVar('orangeDeep');
  const answer = (yes: boolean) => {
    // Tested before answering because a false result from health.answer is explained to the user
    // as a message sent too recently. Without this test, someone offline could be told to wait
    // when the connection is the real cause.
    if (!check.online()) {
      showOsuviToast(tr('Pas de connexion. Réessaie dans un instant.'), { icon: <WaveformGlyph /> });
      return;
    }
    // Only a refusal is reported here; an accepted answer shows no toast.
    if (!check.health.answer(note, yes))
      showOsuviToast(tr('Déjà envoyé. Attends quelques secondes.'), { icon: <WaveformGlyph /> });
  };
  // Only 'hearMe' is a question, so only that note carries the two answer buttons. All the others
  // offer nothing but the close button.
  return (
    <div
      role="status"
      aria-label={text}
      style={{
        background: colorVar('surface'),
        border: `1.5px solid ${accent}`,
        borderRadius: 20,
        boxShadow: softShadow(),
        padding: '12px 12px 12px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontSize: 20, color: accent, flex: 'none' }}>
          {note.ask === 'hearOk' ? <CheckCircleFilledGlyph /> : <ChatBubbleGlyph />}
        </span>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 600, color: colorVar('ink'), lineHeight: 1.35 }}>
          {text}
        </span>
        <Pressable onTap={() => check.health.dismiss(note)} semanticLabel={tr('Fermer')} haptic={false}>
          <span style={{ display: 'grid', placeItems: 'center', width: 32, height: 32, fontSize: 18 }}>
            <CloseGlyph />
          </span>
        </Pressable>
      </div>
      {note.ask === 'hearMe' ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <Answer
            label={tr("Oui, je t'entends")}
            ink={colorVar('success')}
            fill={colorVar('successSoft')}
            onTap={() => answer(true)}
          />
          <Answer
            label={tr('Non')}
            ink={colorVar('danger')}
            fill={colorVar('dangerSoft')}
            onTap={() => answer(false)}
          />
        </div>
      ) : null}
    </div>
  );
}

function Answer({
  label,
  ink,
  fill,
  onTap,
}: {
  label: string;
  ink: string;
  fill: string;
  onTap: () => void;
}) {
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.97} haptic={false}>
      <span
        style={{
          minHeight: 36,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          padding: '0 14px',
          borderRadius: 999,
          background: fill,
          border: `1px solid ${ink}`,
          color: ink,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

/**
 * Pixels to keep free on each side of a card; a side left out counts as 0.
 */
export type BannerInsets = { left?: number; right?: number; top?: number; bottom?: number };

/** The notes received and the detected issue, over the call screens. */
export function AudioIssueBanner({ check, insets }: { check: AudioCheck | undefined; insets: BannerInsets }) {
  // Returning early is allowed here because this component calls no hooks. They live in
  // IssueBanner, which is mounted only when there is a check to listen to.
  if (!check) return null;
  return <IssueBanner check={check} insets={insets} />;
}

/** The issue on show and the one fading out from under it, for 280 ms after it went. */
function useIssueSwitch(issue: AudioIssue | undefined, fade: number) {
  // Keyed by the issue's fields, so a repeated issue does not animate again.
  const [shown, setShown] = useState(issue);
  // Undefined whenever nothing is fading out.
  const [leaving, setLeaving] = useState<AudioIssue | undefined>(undefined);
  // Setting state during render makes React run the component again at once, before anything is
  // painted. The second pass finds `shown` equal to `issue` and stops, so sameIssue must also hold
  // for two undefined values. With A on show and B arriving, `leaving` becomes A and `shown`
  // becomes B; with a fade of 0, A is dropped immediately.
  if (!sameIssue(shown, issue)) {
    setLeaving(fade > 0 ? shown : undefined);
    setShown(issue);
  }
  // The cleanup cancels the previous timer when another card starts to leave. Take a 280 ms fade
  // where A leaves at 0 and B at 100: A's timer, left running, would remove B at 280, after only
  // 180 ms of its own fade.
  useEffect(() => {
    if (!leaving) return;
    const timer = clock.setTimeout(() => setLeaving(undefined), fade);
    return () => timer.cancel();
  }, [leaving, fade]);
  return { shown, leaving };
}

/**
 * Built from field values, so an equal issue in a new object keeps its key and its card is not
 * mounted again. A missing field is written out, as in "myMic-undefined-unknown-busy". The leaving
 * card adds ":out", so React mounts it as a separate element and its fade-out starts from the
 * beginning.
 */
const issueKey = (issue: AudioIssue) => `${issue.trouble}-${issue.uid}-${issue.cause}-${issue.mic}`;

function IssueBanner({ check, insets }: { check: AudioCheck; insets: BannerInsets }) {
  const health = check.health;
  useListenable(health);
  // At most two notes are drawn, so the banner cannot cover the call. A third in the list shows up
  // once one of the first two is gone. Keys combine sender, time and message, since one person can
  // send several notes.
  const notes = health.notes.slice(0, 2);
  // The same number drives the CSS animations and the timer that removes the old card, so the card
  // goes when its fade ends. A value of 0 means no motion: no card is kept as leaving, and the new
  // one appears without an animation.
  const fade = motionMs(280);
  const { shown, leaving } = useIssueSwitch(health.issue, fade);
  // Applied to each card's wrapper and not to the banner as a whole, so a banner with nothing in
  // it takes up no padding.
  const pad = {
    paddingLeft: insets.left ?? 0,
    paddingRight: insets.right ?? 0,
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
  // Notes come first and the issue below them. The two issue cards share one grid cell, which is
  // as tall as the taller of them, so the swap does not stack them. The leaving card takes no taps
  // and is hidden from screen readers, which leaves a single live card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <AnimatedSize ms={250}>
        {notes.length > 0
          ? notes.map((note) => (
              <div key={`${note.from}-${note.at}-${note.ask}`} style={pad}>
                <AudioNoteCard check={check} note={note} />
              </div>
            ))
          : null}
      </AnimatedSize>
      {shown || leaving ? (
        // One place for both cards: the new one fades in over the one fading out.
        <div style={{ display: 'grid' }}>
          {leaving ? (
            <div
              key={`${issueKey(leaving)}:out`}
              data-issue-leaving=""
              aria-hidden="true"
              style={{
                ...pad,
                gridArea: '1 / 1',
                pointerEvents: 'none',
                animation: `nav-fade-out ${fade}ms ease-in both`,
              }}
            >
              <IssueCard check={check} issue={leaving} />
            </div>
          ) : null}
          {shown ? (
            <div
              key={issueKey(shown)}
              style={{
                ...pad,
                gridArea: '1 / 1',
                animation: fade > 0 ? `nav-fade-in ${fade}ms ease-out both` : 'none',
              }}
            >
              <IssueCard check={check} issue={shown} />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Drawn for the current issue and for the one fading out. `check.nameOf` is handed over as a bare
 * function, so it has to work without `this`. The spoken label and the first line use the same
 * text, and a tap opens the full check.
 */
function IssueCard({ check, issue }: { check: AudioCheck; issue: AudioIssue }) {
  return (
    <Pressable
      onTap={() => void showAudioCheck(check)}
      semanticLabel={audioIssueText(issue, check.nameOf)}
      pressedScale={0.97}
      haptic={false}
    >
      <div
        data-issue={issue.trouble}
        style={{
          background: colorVar('surface'),
          border: `1.5px solid ${colorVar('danger')}`,
          borderRadius: 20,
          boxShadow: softShadow(),
          padding: '12px 14px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <span style={{ fontSize: 20, color: colorVar('danger'), flex: 'none' }}>
          <WaveformGlyph />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: colorVar('ink'), lineHeight: 1.35 }}>
            {audioIssueText(issue, check.nameOf)}
          </span>
          <span style={{ fontSize: 12, color: colorVar('textSecondary') }}>
            {tr('Toucher pour vérifier')}
          </span>
        </span>
        <span style={{ fontSize: 18, color: colorVar('textMuted'), flex: 'none' }}>
          <ChevronRightGlyph />
        </span>
      </div>
    </Pressable>
  );
}

function outputGlyph(icon: OutputIcon): ReactNode {
  switch (icon) {
    case 'headphones':
      return <HeadphonesGlyph />;
    case 'bluetooth':
      return <BluetoothGlyph />;
    case 'screen':
      return <ScreenGlyph />;
    case 'speaker':
      return <SpeakerGlyph />;
    case 'phone':
      return <HandsetGlyph />;
    default:
      return icon satisfies never;
  }
}

/**
 * Everything on show is read again at each render; the only state kept here is whether a restart
 * is running. The notes and the quick messages are the same components as in the banner and the
 * quick sheet, with a smaller heading for the messages.
 */
function AudioCheckSheet({ check, onClose }: { check: AudioCheck; onClose: () => void }) {
  const health = check.health;
  useListenable(health);
  // Mute state, output and peers are read through plain functions, which cannot announce a change
  // themselves. The sheet therefore listens to the call's notifier in addition to health.
  useListenable(check.notifier);
  const mounted = useMounted();
  const [restarting, setRestarting] = useState(false);
  const issue = health.issue;
  // `link` on this line names the remedy offered under it: 'settings' opens the app's settings,
  // 'unmute' calls toggleMute, and anything else leaves the row without a link. toggleMute flips
  // the state, so 'unmute' is right only while the microphone is muted.
  const mic = micLine(check);
  const out = outputLine(check);

  const restart = async () => {
    // Set before the wait: while it is true the button shows a spinner and has no press handler,
    // so a second tap cannot start another restart on top of the first.
    setRestarting(true);
    await check.restartAudio();
    // The sheet can be closed while the sound is restarting. In that case neither the state update
    // nor the toast follows.
    if (!mounted()) return;
    setRestarting(false);
    showOsuviToast(tr('Son relancé.'), { icon: <WaveformGlyph /> });
  };

  // The rows run from the user outwards: microphone, output, connection, then one row for each
  // peer. With no peers yet, the list ends at the connection.
  return (
    <div
      style={{
        padding: '8px 20px 20px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Le son de l'appel")}</h2>
      {issue ? (
        <p style={{ fontSize: 14, margin: 0, color: colorVar('danger'), fontWeight: 600 }}>
          {audioIssueText(issue, check.nameOf)}
        </p>
      ) : (
        <p style={{ ...OsuviText.subhead, margin: 0 }}>
          {tr("Rien d'anormal pour l'instant. Tout se met à jour en direct.")}
        </p>
      )}
      {health.notes.slice(0, 2).map((note) => (
        <AudioNoteCard key={`${note.from}-${note.at}-${note.ask}`} check={check} note={note} />
      ))}
      <AudioQuickMessages check={check} sheet={false} />
      <Row
        icon={check.muted() ? <MicOffGlyph /> : <MicGlyph />}
        title={tr('Ton micro')}
        lines={[mic]}
        live={<MicLevel check={check} />}
        link={
          mic.link === 'settings'
            ? { label: tr('Réglages'), onTap: () => void platform.permissions.openAppSettings() }
            : mic.link === 'unmute'
              ? { label: tr('Rétablir'), onTap: () => check.toggleMute() }
              : undefined
        }
      />
      <Row
        icon={outputGlyph(out.icon)}
        title={tr('Le son sort')}
        lines={[out]}
        link={{
          label: tr('Changer'),
          // Passes the functions and the notifier, not their present values, so the output sheet
          // can read the current output again while it is open. Like nameOf, these functions are
          // detached from `check` and must not need `this`.
          onTap: () =>
            void showAudioOutputs(check.chooseOutput, check.currentOutput, check.notifier, check.speakerOn),
        }}
      />
      <Row icon={<WifiGlyph />} title={tr('Ta connexion')} lines={[networkLine(health.net)]} />
      {check.peers().map((p) => (
        <Row key={p.uid} icon={<PersonGlyph />} title={p.name} lines={personLines(health, p.uid)} />
      ))}
      <OsuviButton
        label={tr('Relancer le son')}
        style="outline"
        expand
        icon={restarting ? <SpinnerGlyph /> : <RefreshGlyph />}
        onPressed={restarting ? undefined : () => void restart()}
      />
      <OsuviButton label={tr('Fermer')} style="soft" expand onPressed={onClose} />
    </div>
  );
}

/** The microphone's level: follows the level as it moves, without rebuilding the sheet. */
function MicLevel({ check }: { check: AudioCheck }) {
  const level = useListenable(check.health.level);
  // Kept between 0 and 1 so that the bar cannot leave its track: a level of 0.35 fills 35%, 1.3
  // fills 100% and -0.2 fills nothing. While muted the bar stays empty whatever level is measured.
  const fraction = check.muted() ? 0 : Math.min(1, Math.max(0, level.value));
  return (
    <div
      style={{
        height: 5,
        borderRadius: 3,
        background: colorVar('indigo100'),
        overflow: 'hidden',
        marginTop: 6,
      }}
    >
      <div
        data-level={fraction}
        style={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: 3,
          background: colorVar('orange'),
        }}
      />
    </div>
  );
}

function Row({
  icon,
  title,
  lines,
  live,
  link,
}: {
  icon: ReactNode;
  title: string;
  /**
   * The text is also the React key, so two lines of the same row must not read alike.
   */
  lines: readonly Line[];
  live?: ReactNode;
  /**
   * Undefined is spelled out so that the microphone row can pass the result of its conditional.
   * Under exactOptionalPropertyTypes, the question mark alone would refuse it.
   */
  link?: { label: string; onTap: () => void } | undefined;
}) {
  // The text column has a minWidth of 0 because a flex item otherwise refuses to become narrower
  // than its content, and a long title would push the row wider than the sheet.
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <span
        style={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          background: colorVar('indigo50'),
          color: colorVar('indigo400'),
          display: 'grid',
          placeItems: 'center',
          fontSize: 18,
        }}
      >
        {icon}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...OsuviText.headline, ...oneLine }}>{title}</span>
        {lines.map((line) => (
          <span key={line.text} style={{ fontSize: 13, lineHeight: 1.4, ...toneStyle(line.tone) }}>
            {line.text}
          </span>
        ))}
        {live}
        {link ? <Link label={link.label} onTap={link.onTap} /> : null}
      </div>
    </div>
  );
}

/**
 * alignSelf keeps the tap area as wide as the words instead of stretching it across the column.
 * Unlike the other Pressables here, this one leaves the haptic at its default.
 */
function Link({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.97} style={{ alignSelf: 'flex-start' }}>
      <span
        style={{
          minHeight: 36,
          display: 'inline-flex',
          alignItems: 'center',
          fontSize: 14,
          fontWeight: 600,
          color: colorVar('orangeDeep'),
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}
