import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';
import { useOwned } from '../../toolkit/hooks';
import { type Listenable, Notifier } from '../../toolkit/notifier';
import { seededRandom } from '../../toolkit/seeded_random';
import { SpinnerGlyph } from '../../widgets/call_glyphs';
import { Pressable } from '../../widgets/pressable';
import { useElementSize } from '../../widgets/use_element_size';
import { PauseGlyph, PlayGlyph } from './voice_glyphs';

type BusySource = { busy(): boolean; sources(): readonly Listenable[] };

/** What makes voice notes wait: the calling engine, the live call and group, the salon. */
export type BusyHolders = {
  readonly server: Listenable & { readonly activeCallId: string | undefined };
  readonly call: Listenable & { readonly live: boolean };
  readonly group: Listenable & { readonly live: boolean };
  readonly salon: Listenable & { readonly inSalon: boolean };
};

/**
 * Busy from the moment the engine holds a call or group id (before the call screen attaches the
 * call) until it is over, and while a salon is joined or being joined; each holder's change is a
 * moment to look again, since the engine notifies before the live call has taken the session.
 */
export function busySourceOf(h: BusyHolders): BusySource {
  return {
    busy: () => h.server.activeCallId !== undefined || h.call.live || h.group.live || h.salon.inSalon,
    sources: () => [h.server, h.call, h.group, h.salon],
  };
}

let busySource: BusySource | undefined;

function source(): BusySource {
  busySource ??= busySourceOf({
    server: CallService.instance,
    call: LiveCall.instance,
    group: LiveGroup.instance,
    salon: LiveSalon.instance,
  });
  return busySource;
}

/** Whether a call, a group call or a salon is live: voice notes neither record nor play then. */
export function voiceBusy(): boolean {
  return source().busy();
}

export const voiceBusyText = (): string => tr('Pas pendant un appel ou un salon.');

let busyChanges: Notifier | undefined;

/** Notifies whenever the calling engine, the live call or group, or the salon does; listeners test `voiceBusy` again. */
export function voiceBusyChanges(): Listenable {
  if (!busyChanges) {
    const changes = new Notifier();
    for (const holder of source().sources()) holder.subscribe(() => changes.notifyListeners());
    busyChanges = changes;
  }
  return busyChanges;
}

/** What a voice view's model hears of the calling engine and of the app's life. */
export type VoiceLifeModel = {
  onBusy(): void;
  paused(): void;
  close(): void;
};

/**
 * The model of a voice view, owned by the view: made by `create`, told of every change of the
 * calling engine, of the app going to the background and of its return (`resumed`), and closed with
 * the view; `opened` runs once, after the wiring. Undefined until the view's first effect ran.
 */
export function useVoiceModel<M extends VoiceLifeModel>(
  create: () => M,
  { resumed, opened }: { resumed: (model: M) => void; opened?: (model: M) => void },
): M | undefined {
  const owned = useOwned(
    () => {
      const model = create();
      const busy = voiceBusyChanges().subscribe(() => model.onBusy());
      const life = platform.lifecycle.onStateChange((state) => {
        if (state === 'resumed') resumed(model);
        else if (state === 'paused' || state === 'hidden') model.paused();
      });
      opened?.(model);
      const unwire = () => {
        busy();
        life();
      };
      return { model, unwire };
    },
    ({ model, unwire }) => {
      unwire();
      model.close();
    },
  );
  return owned?.model;
}

/** For tests: what makes voice notes busy, and what tells when that changed. */
export function setVoiceBusySource(next: BusySource): () => void {
  const before = busySource;
  busySource = next;
  busyChanges = undefined;
  return () => {
    busySource = before;
    busyChanges = undefined;
  };
}

/** Sets the audio session for spoken words; called before each play. */
export async function voiceSpeechSession(): Promise<void> {
  try {
    await platform.voiceAudio.session.speech();
  } catch {
    // Playback goes on with the session as it is.
  }
}

/** Gives the audio session back, unless a call or salon needs it. */
export async function voiceReleaseSession(): Promise<void> {
  if (voiceBusy()) return;
  try {
    await platform.voiceAudio.session.release();
  } catch {
    // Nothing to give back.
  }
}

export function voiceClockStyle(style: CSSProperties): CSSProperties {
  return { ...style, fontVariantNumeric: 'tabular-nums' };
}

/** The round play, pause or loading button of a note or a take. */
export function VoicePlayButton({
  playing,
  loading,
  onTap,
  label,
  size = 44,
}: {
  playing: boolean;
  loading: boolean;
  onTap: (() => void) | undefined;
  label: string;
  size?: number;
}) {
  const active = playing || loading;
  const icon = size * 0.42;
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.92} haptic>
      <div
        data-playing={playing ? '' : undefined}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
          background: gradientVar(active ? 'primary' : 'soft'),
          boxShadow: active ? '0 4px 12px color-mix(in srgb, var(--osuvi-indigo) 25%, transparent)' : 'none',
          color: active ? '#ffffff' : colorVar('accent'),
          transition: 'background 200ms, box-shadow 200ms, color 200ms',
        }}
      >
        {loading ? (
          <span role="progressbar" aria-busy="true" style={{ fontSize: 17.6, color: '#ffffff' }}>
            <SpinnerGlyph />
          </span>
        ) : playing ? (
          <PauseGlyph size={icon} />
        ) : (
          <span style={{ transform: 'translateX(2.2px)' }}>
            <PlayGlyph size={icon} />
          </span>
        )}
      </div>
    </Pressable>
  );
}

export type WaveBar = { readonly x: number; readonly top: number; readonly bottom: number };

/** FNV-1a: a stable 32-bit number for a text. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The bars of a note's wave: one seed always gives the same wave, highest in the middle. */
export function waveBars(seed: string, width: number, height: number): WaveBar[] {
  const n = Math.max(8, Math.floor((width + 2.5) / 5.5));
  const random = seededRandom(hashOf(seed));
  return Array.from({ length: n }, (_, i) => {
    const r = random();
    const h = height * (0.18 + 0.82 * Math.sin((Math.PI * (i + 0.5)) / n) * (0.35 + 0.65 * r));
    return {
      x: 1.5 + (i * (width - 3)) / (n - 1),
      top: (height - h) / 2 + 1.5,
      bottom: (height + h) / 2 - 1.5,
    };
  });
}

/** How many of `count` bars show as played. */
export function playedBars(progress: number, count: number): number {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  let played = 0;
  for (let i = 0; i < count; i++) if (p * count > i) played++;
  return played;
}

/** The wave of a note: the part already played in the accent colour. */
export function VoiceWave({
  seed,
  progress,
  height = 30,
}: {
  seed: string;
  progress: number;
  height?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const width = size?.width ?? 0;
  const paint = useCallback(
    ({ ctx, color }: PaintFrame) => {
      const bars = waveBars(seed, width, height);
      const played = playedBars(progress, bars.length);
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      bars.forEach((bar, i) => {
        ctx.strokeStyle = color(i < played ? colorVar('accent') : colorVar('indigo200'));
        ctx.beginPath();
        ctx.moveTo(bar.x, bar.top);
        ctx.lineTo(bar.x, bar.bottom);
        ctx.stroke();
      });
      return false;
    },
    [seed, width, height, progress],
  );
  return (
    <div ref={ref} aria-hidden="true" style={{ flex: '1 1 auto', minWidth: 0, height }}>
      {width > 0 ? <CanvasPainter paint={paint} width={width} height={height} /> : null}
    </div>
  );
}

/** A tinted square with an icon in the middle. */
export function VoiceBadge({
  icon,
  color = colorVar('orange'),
  size,
}: {
  icon: (size: number) => ReactNode;
  color?: string;
  size: number;
}) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size * 0.29,
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
        color,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {icon(size / 2)}
    </div>
  );
}
