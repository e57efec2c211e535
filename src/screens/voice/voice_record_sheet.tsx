/*
 * Draws the recording sheet and connects it to the real phone and server. `showRecordVoiceSheet()`
 * opens it, `RecordSheet` builds a `RecordSheetModel` from the links, and `RecordStages` redraws
 * on each notification and picks the view for the current stage. The views hold no recording state
 * of their own: taps go to the model, and the result comes back through its fields. While
 * recording, the level and elapsed time also feed a canvas halo around the microphone button.
 */
import { type ReactNode, useCallback } from 'react';
import type { CallMode } from '../../data/call_args';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { Play } from '../../services/play/play';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';
import { useListenable } from '../../toolkit/hooks';
import { MicGlyph } from '../../widgets/action_glyphs';
import { AnimatedSize } from '../../widgets/animated_size';
import { FadeIn } from '../../widgets/fade_in';
import { InfoPill } from '../../widgets/info_pill';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckGlyph, ClockGlyph, MicOffGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { clockLabel, voicePostedText } from './voice_format';
import { ChatGlyph, HourglassGlyph, PaperPlaneGlyph, RestartGlyph } from './voice_glyphs';
import { type RecordLinks, RecordSheetModel } from './voice_record_model';
import {
  useVoiceModel,
  VoiceBadge,
  VoicePlayButton,
  VoiceWave,
  voiceBusy,
  voiceBusyText,
  voiceClockStyle,
  voiceReleaseSession,
  voiceSpeechSession,
} from './voice_widgets';

/** The sheet's links to the phone and the server as the app has them. */
export function recordLinks(): RecordLinks {
  // Each call makes a new recorder, which the model disposes on closing, so the result must not be
  // shared between sheets. The feature values are read here once and stay fixed for as long as the
  // sheet is open.
  return {
    recorder: platform.voiceAudio.recorder(),
    newPlayer: () => platform.voiceAudio.player(),
    microphone: platform.permissions.microphone,
    openSettings: () => platform.permissions.openAppSettings(),
    post: (bytes, ms, mode, topic) => Play.postVoice(bytes, ms, mode, topic),
    refresh: () => void Play.voiceNotes(),
    busy: voiceBusy,
    busyText: voiceBusyText,
    speech: voiceSpeechSession,
    release: voiceReleaseSession,
    haptic: (kind) => (kind === 'light' ? platform.haptics.lightImpact() : platform.haptics.mediumImpact()),
    feature: {
      on: Content.feature('voice'),
      seconds: Content.featureInt('seconds', 20),
      hours: Content.featureInt('hours', 6),
    },
  };
}

/** The sheet that records a voice note for a topic and a mode; settles when it closes. */
export async function showRecordVoiceSheet(
  topic: string,
  mode: CallMode | string = 'discuter',
  links: () => RecordLinks = recordLinks,
): Promise<void> {
  // Checked before opening, so during a call the user gets a toast instead of a sheet that could
  // not record.
  if (voiceBusy()) {
    showOsuviToast(voiceBusyText(), { icon: <PhoneGlyph /> });
    return;
  }
  await showOsuviSheet((close) => (
    <RecordSheet links={links} mode={mode} topic={topic} onDone={() => close()} />
  ));
}

/**
 * `links` is a function so that the recorder is made inside the model's factory and not again on
 * every render.
 */
export function RecordSheet({
  links,
  mode,
  topic,
  onDone,
}: {
  links: () => RecordLinks;
  mode: string;
  topic: string;
  onDone: () => void;
}) {
  const model = useVoiceModel(() => new RecordSheetModel(links(), mode, topic), {
    resumed: (m) => void m.resumed(),
  });
  return model ? <RecordStages model={model} onDone={onDone} /> : null;
}

/**
 * A component of its own because `useListenable` needs a model, while `RecordSheet` may have none
 * yet and a hook cannot be called conditionally.
 */
function RecordStages({ model, onDone }: { model: RecordSheetModel; onDone: () => void }) {
  useListenable(model);
  return (
    <AnimatedSize ms={240}>
      <div data-stage={model.stage} style={{ padding: '4px 24px 28px', textAlign: 'center' }}>
        <FadeIn key={viewOf(model.stage)} ms={220}>
          <StageView model={model} onDone={onDone} />
        </FadeIn>
      </div>
    </AnimatedSize>
  );
}

/** The view a stage shows: recording keeps the recorder's, sending keeps the review's. */
function viewOf(stage: RecordSheetModel['stage']): string {
  // The result is used as a React key, and a new key remounts the view. Sharing one key keeps the
  // microphone button mounted when recording starts, so its colour can change gradually, and keeps
  // the review in place during sending.
  if (stage === 'recording') return 'idle';
  if (stage === 'sending') return 'review';
  return stage;
}

/**
 * Chooses the view for the stage. 'off', 'done' and 'denied' are plain messages with a button; the
 * other four stages share two working views.
 */
function StageView({ model, onDone }: { model: RecordSheetModel; onDone: () => void }) {
  switch (model.stage) {
    case 'idle':
    case 'recording':
      return <RecorderView model={model} />;
    case 'review':
    case 'sending':
      return <ReviewView model={model} />;
    case 'off':
      return (
        <MessageView
          badge={<VoiceBadge size={56} icon={(s) => <ClockGlyph size={s} />} />}
          title={tr('Ça revient très vite')}
          text={tr('Les mots vocaux font une petite pause. Ils reviennent très vite.')}
        >
          <OsuviButton label={tr('OK')} onPressed={onDone} />
        </MessageView>
      );
    case 'done': {
      const note = model.posted;
      // `send()` sets the posted note in the same change as the stage 'done'; the empty texts only
      // satisfy the optional type.
      const text = note ? voicePostedText(note) : { title: '', line: '' };
      // A pending note gets the hourglass, any other status the green check.
      const pending = note?.status === 'pending';
      return (
        <MessageView
          badge={
            pending ? (
              <VoiceBadge size={56} icon={(s) => <HourglassGlyph size={s} />} />
            ) : (
              <VoiceBadge size={56} color={colorVar('success')} icon={(s) => <CheckGlyph size={s} />} />
            )
          }
          title={text.title}
          text={text.line}
        >
          <OsuviButton label={tr('OK')} onPressed={onDone} />
        </MessageView>
      );
    }
    case 'denied':
      return (
        <MessageView
          badge={<VoiceBadge size={56} color={colorVar('danger')} icon={(s) => <MicOffGlyph size={s} />} />}
          title={tr('Autorise le micro')}
          text={
            model.blocked
              ? tr(
                  'Pour laisser un mot, Osuvi a besoin du micro. Autorise-le dans les réglages du téléphone, puis reviens.',
                )
              : tr('Pour laisser un mot, Osuvi a besoin du micro.')
          }
        >
          <OsuviButton
            label={model.blocked ? tr('Ouvrir les réglages') : tr('Autoriser le micro')}
            onPressed={() => void model.allowMic()}
          />
          <div style={{ height: 8 }} />
          <Pressable onTap={onDone} semanticLabel={tr('Plus tard')}>
            <span
              style={{
                ...OsuviText.headline,
                color: colorVar('accent'),
                padding: 10,
                display: 'inline-block',
              }}
            >
              {tr('Plus tard')}
            </span>
          </Pressable>
        </MessageView>
      );
    default: {
      // Makes the compiler reject this switch when a stage is added to `RecordStage` without a
      // view here.
      const never: never = model.stage;
      return never;
    }
  }
}

/**
 * Shared layout for the message stages: badge, title and text are centred, while the children get
 * the full width so that buttons stretch.
 */
function MessageView({
  badge,
  title,
  text,
  children,
}: {
  badge: ReactNode;
  title: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        animation: 'osuvi-fade 220ms',
      }}
    >
      {badge}
      <h2 style={{ ...OsuviText.title2, margin: '14px 0 0' }}>{title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '8px 0 20px' }}>{text}</p>
      <div style={{ alignSelf: 'stretch' }}>{children}</div>
    </div>
  );
}

/**
 * The element stays in the page even without a message. Screen readers announce text that changes
 * inside an existing live region, and the height can grow smoothly from 0 to 20 pixels.
 */
function NoteLine({ message }: { message: string | undefined }) {
  return (
    <div
      aria-live="polite"
      style={{
        ...OsuviText.footnote,
        color: colorVar('orangeDeep'),
        minHeight: message ? 20 : 0,
        margin: message ? '10px 0 0' : 0,
        transition: 'min-height 200ms, margin 200ms',
      }}
    >
      {message ?? ''}
    </div>
  );
}

/** The hint under the clock: how to stop, the countdown near the end, or the rules at rest. */
export function recordHint(
  recording: boolean,
  elapsedMs: number,
  maximumMs: number,
  lifetime: number,
): string {
  // The limit is shown in whole seconds, so 20,000 ms reads as 20.
  if (!recording) {
    return tr('{s} secondes au plus · en ligne {h} h', { s: Math.trunc(maximumMs / 1000), h: lifetime });
  }
  const remaining = maximumMs - elapsedMs;
  // The countdown starts with five seconds left. Under a 20 s limit, 14,000 ms elapsed leaves
  // 6,000 and still shows how to stop, while 15,000 ms leaves 5,000 and shows 5.
  if (remaining > 5000) return tr('Touche pour arrêter');
  // Rounds up, so 4,900 ms left still reads 5 and 50 ms reads 1. The last tick can land past the
  // limit and make the rest negative; the lower bound keeps the text at 1 instead of 0.
  const n = Math.max(1, Math.ceil(Math.trunc(remaining) / 1000));
  return trN(n, 'Encore {n} seconde', 'Encore {n} secondes');
}

/**
 * Serves both rest and recording, with one button that starts or stops. Progress is forced to 0 at
 * rest because `elapsedMs` can still hold the time of a take that was just rejected. The running
 * clock is hidden from screen readers, since it changes several times a second.
 */
function RecorderView({ model }: { model: RecordSheetModel }) {
  const recording = model.stage === 'recording';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Laisse un mot')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 12px' }}>
        {tr('Dis qui tu cherches et de quoi tu veux parler. Quelques secondes suffisent.')}
      </p>
      {model.topic !== '' ? (
        <InfoPill icon={<ChatGlyph />} text={tr(model.topic)} background={colorVar('indigo50')} />
      ) : null}
      <MicButton
        recording={recording}
        level={model.level}
        progress={recording ? model.elapsedMs / model.maximumMs : 0}
        onTap={() => void (recording ? model.stop() : model.start())}
      />
      <div style={{ minHeight: 28 }}>
        <FadeIn key={recording ? 'clock' : 'ask'} ms={180}>
          {recording ? (
            <span aria-hidden="true" style={voiceClockStyle({ ...OsuviText.title2 })}>
              {clockLabel(model.elapsedMs)}
              <span style={{ ...OsuviText.subhead, color: colorVar('textSecondary') }}>
                {'  /  '}
                {clockLabel(model.maximumMs)}
              </span>
            </span>
          ) : (
            <span style={{ ...OsuviText.headline }}>{tr('Touche pour parler')}</span>
          )}
        </FadeIn>
      </div>
      <div style={{ ...OsuviText.footnote, marginTop: 4 }}>
        {recordHint(recording, model.elapsedMs, model.maximumMs, model.lifetime)}
      </div>
      <NoteLine message={model.message} />
    </div>
  );
}

/**
 * Shows the take for listening, sending or starting again. While sending, the play button gets no
 * handler and the spreads leave `onPressed` off the other two, so the take cannot be played, sent
 * twice or discarded from here during the upload.
 */
function ReviewView({ model }: { model: RecordSheetModel }) {
  const sending = model.stage === 'sending';
  const player = model.player;
  const playing = player?.playing ?? false;
  // The player's own duration drives the wave, while the label uses the length settled by the
  // model. The duration can be missing or 0, hence the guard before dividing; 3,000 ms of 12,000
  // gives a progress of 0.25.
  const length = player?.durationMs ?? 0;
  const progress = player && length > 0 ? player.positionMs / length : 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Écoute ton mot')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 16px' }}>
        {tr('Il te plaît ? Envoie-le, ou recommence.')}
      </p>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 10,
          borderRadius: 22,
          background: colorVar('indigo50'),
        }}
      >
        <VoicePlayButton
          playing={playing}
          loading={false}
          label={playing ? tr('Mettre en pause') : tr('Écouter ton mot')}
          onTap={sending ? undefined : () => void model.togglePlay()}
        />
        <VoiceWave seed={model.file ?? ''} progress={progress} />
        <span style={voiceClockStyle({ ...OsuviText.subhead, color: colorVar('textSecondary') })}>
          {clockLabel(model.lengthMs, { round: true })}
        </span>
      </div>
      <NoteLine message={model.message} />
      <div style={{ height: 16 }} />
      <OsuviButton
        label={sending ? tr('Envoi…') : tr('Envoyer')}
        {...(!sending && { icon: <PaperPlaneGlyph />, onPressed: () => void model.send() })}
      />
      <div style={{ height: 10 }} />
      <OsuviButton
        label={tr('Recommencer')}
        style="soft"
        icon={<RestartGlyph />}
        {...(!sending && { onPressed: () => model.restart() })}
      />
    </div>
  );
}

/**
 * Side of the square canvas in pixels; the button is centred on it.
 */
const haloSize = 156;
/**
 * Half of the button's 96 pixels, so the discs begin at its edge. Changing the button's size means
 * changing this too.
 */
const innerRadius = 48;
/**
 * Time for one swell or one ebb; a full breath takes twice as long, 3,200 ms.
 */
const breathMs = 1600;

export type HaloFrame = { readonly level: number; readonly breath: number; readonly progress: number };

/** The discs and ring behind the microphone while recording, for a square of `side` pixels. */
export function haloShapes(side: number, { level, breath, progress }: HaloFrame) {
  const r = side / 2;
  // The bracket runs from 0.35 at rest in silence to 1 at full breath and full level. For a side
  // of 156 the radius therefore goes from 48 + 22 × 0.35 = 55.7 to 70, which stays inside the ring
  // at 75.
  const outer = innerRadius + (r - innerRadius - 8) * (0.35 + 0.15 * breath + 0.5 * level);
  // The inner disc ends halfway between the button's edge and the outer disc, 51.85 when that one
  // is at 55.7. Progress is clamped because the last tick may pass the limit; 0.25 gives a sweep
  // of a quarter turn.
  return {
    outer: { radius: outer, opacity: 0.1 + 0.12 * level },
    inner: { radius: innerRadius + (outer - innerRadius) * 0.5, opacity: 0.12 + 0.1 * level },
    ring: { radius: r - 3, sweep: Math.min(1, Math.max(0, progress)) * Math.PI * 2 },
  };
}

/**
 * The button with its halo. The canvas exists only while recording and lies beneath the button,
 * which comes later in the markup and so receives the taps.
 */
function MicButton({
  recording,
  level,
  progress,
  onTap,
}: {
  recording: boolean;
  level: number;
  progress: number;
  onTap: () => void;
}) {
  // Rebuilt when the level or progress changes. The breath is worked out from `now` and not from a
  // counter, so a new callback carries on at the same point of the swell.
  const paint = useCallback(
    ({ ctx, now, reducedMotion, color }: PaintFrame) => {
      // Back and forth over the breath's period, at rest when the phone asks for less motion.
      const breath = reducedMotion ? 0 : (1 - Math.cos((now / breathMs) * Math.PI)) / 2;
      // With reduced motion the level and breath are both 0, so the discs hold still; the ring
      // keeps advancing because it carries information.
      const shapes = haloShapes(haloSize, { level: reducedMotion ? 0 : level, breath, progress });
      const c = haloSize / 2;
      ctx.fillStyle = OsuviColors.orange;
      // Both discs are translucent and overlap, so the area near the button looks stronger than
      // the outer edge.
      for (const disc of [shapes.outer, shapes.inner]) {
        ctx.globalAlpha = disc.opacity;
        ctx.beginPath();
        ctx.arc(c, c, disc.radius, 0, Math.PI * 2);
        ctx.fill();
      }
      // Without this reset the ring would be drawn with the inner disc's low opacity.
      ctx.globalAlpha = 1;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.strokeStyle = color(colorVar('indigo100'));
      ctx.beginPath();
      // The full pale circle is the track; the progress arc is drawn over it afterwards.
      ctx.arc(c, c, shapes.ring.radius, 0, Math.PI * 2);
      ctx.stroke();
      if (shapes.ring.sweep > 0) {
        ctx.strokeStyle = OsuviColors.orange;
        ctx.beginPath();
        // Canvas angles start at three o'clock, so a quarter turn is subtracted to let the arc
        // begin at the top and run clockwise.
        ctx.arc(c, c, shapes.ring.radius, -Math.PI / 2, -Math.PI / 2 + shapes.ring.sweep);
        ctx.stroke();
      }
      return false;
    },
    [level, progress],
  );
  return (
    <div style={{ position: 'relative', width: haloSize, height: haloSize, margin: '12px 0 6px' }}>
      {recording ? (
        <CanvasPainter
          paint={paint}
          width={haloSize}
          height={haloSize}
          ticking
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Pressable
          onTap={onTap}
          semanticLabel={recording ? tr('Arrêter l’enregistrement') : tr('Enregistrer un mot')}
          pressedScale={0.94}
          haptic
        >
          <div
            data-recording={recording ? '' : undefined}
            style={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: '#ffffff',
              background: recording ? colorVar('orange') : gradientVar('primary'),
              boxShadow: recording
                ? `0 10px 22px color-mix(in srgb, ${colorVar('orange')} 30%, transparent)`
                : `0 10px 22px ${colorVarAlpha('indigo', 0.3)}`,
              transition: 'background 220ms ease-out, box-shadow 220ms ease-out',
            }}
          >
            {recording ? (
              <span style={{ width: 28, height: 28, borderRadius: 7, background: '#ffffff' }} />
            ) : (
              <MicGlyph size={40} />
            )}
          </div>
        </Pressable>
      </div>
    </div>
  );
}
