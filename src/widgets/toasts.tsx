import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { lookVar } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { clock, type TimerHandle } from '../toolkit/clock';
import { type OverlayStack, overlays } from '../toolkit/overlay_host';
import { CheckCircleGlyph, InfoGlyph } from './overlay_glyphs';
import { motionMs, overlayAnimation } from './overlay_modal';
import './toasts.css';

/** How long a toast stays before it leaves by itself. */
export const toastShowMs = 4000;
export const toastFadeMs = 250;

/** Where toasts are shown: the overlay host at the root, the one every screen shares. */
export type ToastHost = OverlayStack;

/**
 * The toast host of the screens below: the root's, unless a screen that lies above everything (the
 * update screen) gives its own.
 */
export const ToastHostContext = createContext<ToastHost>(overlays);

/** The toast host of the calling screen; read while rendering, used later. */
export function useToastHost(): ToastHost {
  return useContext(ToastHostContext);
}

export function toastHost(): ToastHost {
  return overlays;
}

/** Where a toast goes on a screen that wants it off its controls: from the top or the bottom edge. */
export type ToastPlace = { readonly top: number } | { readonly bottom: number };

/** Gives the place while its screen is on top, none otherwise. */
export type ToastPlaceSource = () => ToastPlace | undefined;

const placeSources: ToastPlaceSource[] = [];

/** The newest screen's place that answers; none leaves toasts above the bottom bar. */
export function currentToastPlace(): ToastPlace | undefined {
  for (let i = placeSources.length - 1; i >= 0; i--) {
    const place = placeSources[i]?.();
    if (place) return place;
  }
  return undefined;
}

/** Places the toasts shown while `source` answers, for as long as the calling screen is mounted. */
export function useToastPlace(source: ToastPlaceSource): void {
  const latest = useRef(source);
  latest.current = source;
  useEffect(() => {
    const entry: ToastPlaceSource = () => latest.current();
    placeSources.push(entry);
    return () => {
      const index = placeSources.lastIndexOf(entry);
      if (index >= 0) placeSources.splice(index, 1);
    };
  }, []);
}

type Shown = { key: number; timer: TimerHandle };

const shown = new WeakMap<ToastHost, Shown>();

/**
 * A short message floating above the bottom bar, replacing the one shown; the default icon is a
 * check, the default host the root's.
 */
export function showOsuviToast(text: string, options: { icon?: ReactNode; host?: ToastHost } = {}): void {
  showOsuviToastOn(options.host ?? toastHost(), text, options.icon ?? <CheckCircleGlyph />);
}

/**
 * A toast that tells of a refusal, a rule or something that did not work: the information icon,
 * never the check of a success.
 */
export function showNoteToast(text: string, options: { host?: ToastHost } = {}): void {
  showOsuviToastOn(options.host ?? toastHost(), text, <InfoGlyph />);
}

/** The toast of an outcome: the check when it went through, the information icon when it did not. */
export function showOutcomeToast(done: boolean, text: string): void {
  if (done) showOsuviToast(text);
  else showNoteToast(text);
}

/** The same toast on a given host (a screen that has closed keeps the host it took before). */
export function showOsuviToastOn(host: ToastHost, text: string, icon: ReactNode): void {
  if (!host.mounted) return;
  const current = shown.get(host);
  if (current) {
    // A new toast never waits behind the old one: the old one goes at once.
    current.timer.cancel();
    host.remove(current.key);
    shown.delete(host);
  }
  const place = host === toastHost() ? currentToastPlace() : undefined;
  const key = host.insert('toast', <FloatingToast text={text} icon={icon} place={place} leaving={false} />);
  const timer = clock.setTimeout(() => {
    host.replace(key, <FloatingToast text={text} icon={icon} place={place} leaving />);
    const fade = motionMs(toastFadeMs);
    const end = () => {
      host.remove(key);
      if (shown.get(host)?.key === key) shown.delete(host);
    };
    if (fade <= 0) end();
    else entry.timer = clock.setTimeout(end, fade);
  }, toastShowMs);
  const entry: Shown = { key, timer };
  shown.set(host, entry);
}

function FloatingToast({
  text,
  icon,
  place,
  leaving,
}: {
  text: string;
  icon: ReactNode;
  place: ToastPlace | undefined;
  leaving: boolean;
}) {
  const at: CSSProperties = place ?? { bottom: 'calc(110px + env(safe-area-inset-bottom, 0px))' };
  return (
    <ToastView
      text={text}
      icon={icon}
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        ...at,
        pointerEvents: leaving ? 'none' : 'auto',
        ...overlayAnimation('osuvi-toast', motionMs(toastFadeMs), 'ease-out', leaving),
      }}
    />
  );
}

/** The toast itself: icon and white text on the dark pill. */
export function ToastView({ text, icon, style }: { text: string; icon: ReactNode; style?: CSSProperties }) {
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '14px 16px',
        borderRadius: 14,
        background: lookVar('toast-fill'),
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'inline-flex',
          flex: 'none',
          fontSize: 20,
          color: lookVar('toast-icon'),
          marginRight: 10,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, color: '#ffffff', fontSize: scaled(14), lineHeight: 1.4 }}>
        {text}
      </span>
    </div>
  );
}
