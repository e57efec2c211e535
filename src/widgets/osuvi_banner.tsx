import { useDrag } from '@use-gesture/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { colorVar, gradientVar, lookVar } from '../theme/color_vars';
import { easeInCubic, easeOutCubic } from '../theme/curves';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { clock, type TimerHandle } from '../toolkit/clock';
import { type OverlayStack, overlays } from '../toolkit/overlay_host';
import { bannerReleaseCloses, dragBanner } from './banner_drag';
import { boxShadow } from './box_shadow';
import { OsuviAvatar } from './osuvi_avatar';
import { overlayAnimation } from './overlay_modal';
import { Pressable } from './pressable';
import './osuvi_banner.css';
import { insetTop } from '../theme/insets';

/** The warm end of the orange badge's gradient. */
const gold = '#f2b33d';

export const bannerEnterMs = 380;
export const bannerExitMs = 240;
/** A banner left alone leaves after this long. */
export const bannerShowMs = 6000;

/** Texts are already translated by the caller. */
export type BannerOptions = {
  /** The glyph on the orange badge. */
  readonly icon: ReactNode;
  readonly message: string;
  /** Whose initial the avatar shows when there is no photo. */
  readonly name: string;
  readonly title: string;
  readonly actionLabel?: string;
  /** Drawn instead of the avatar; the badge still sits on its corner. */
  readonly leading?: ReactNode;
  readonly onAction?: () => void;
  readonly onTap?: () => void;
  /** Once the banner has left, by itself, by a finger or taken down. */
  readonly onClosed?: () => void;
  readonly photo?: string;
  /** The phone's alert sound with the haptic (true unless given). */
  readonly sound?: boolean;
};

export type ShownBanner = {
  /** False when no overlay host was on screen to show it. */
  readonly shown: boolean;
  readonly dismiss: () => void;
};

/** The banner on screen: only one exists at a time. */
let current: { stack: OverlayStack; key: number } | null = null;

/**
 * An in-app notification sliding down from the top over any screen, with a heavy haptic (and the
 * alert sound). A new banner removes the one shown at once. Nothing happens before the overlay
 * host is on screen. Gives what takes this banner down early, for news that stops holding before
 * the banner leaves by itself.
 */
export function showOsuviBanner(options: BannerOptions, stack: OverlayStack = overlays): ShownBanner {
  if (!stack.mounted) return { shown: false, dismiss: () => {} };
  if (current) current.stack.remove(current.key);
  const mine = { stack, key: 0 };
  const onClosed = () => {
    // A late close of an old banner never touches a newer one.
    if (current === mine) current = null;
    stack.remove(mine.key);
    options.onClosed?.();
  };
  mine.key = stack.insert('banner', <Banner options={options} onClosed={onClosed} />);
  current = mine;
  platform.haptics.heavyImpact();
  if (options.sound ?? true) platform.alertSound.play();
  return { shown: true, dismiss: () => (stack.has(mine.key) ? onClosed() : undefined) };
}

function Banner({ options, onClosed }: { options: BannerOptions; onClosed: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragNow = useRef(0);
  const closing = useRef(false);
  const timers = useRef<TimerHandle[]>([]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    for (const t of timers.current) t.cancel();
    setLeaving(true);
    timers.current = [clock.setTimeout(onClosed, bannerExitMs)];
  }, [onClosed]);

  useEffect(() => {
    timers.current.push(clock.setTimeout(close, bannerShowMs));
    return () => {
      for (const t of timers.current) t.cancel();
    };
  }, [close]);

  const run = (callback: (() => void) | undefined) => () => {
    if (closing.current) return;
    close();
    callback?.();
  };

  const bind = useDrag(
    ({ delta: [, dy], velocity: [, speed], direction: [, sign], last }) => {
      if (closing.current) return;
      dragNow.current = dragBanner(dragNow.current, dy);
      if (!last) {
        setDrag(dragNow.current);
        return;
      }
      const closes = bannerReleaseCloses(dragNow.current, sign * speed * 1000);
      if (!closes) dragNow.current = 0;
      setDrag(dragNow.current);
      if (closes) close();
    },
    { axis: 'y', threshold: 0, pointer: { capture: false, keys: false } },
  );

  const ms = leaving ? bannerExitMs : bannerEnterMs;
  const curve = leaving ? easeInCubic.css : easeOutCubic.css;
  // The card slides as a whole but fades layer by layer: a fading parent would cut the frosted
  // layer off from the screen it blurs.
  const fade = overlayAnimation('osuvi-fade', ms, curve, leaving);
  return (
    <div
      data-banner=""
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        top: `calc(${insetTop} + 6px)`,
        pointerEvents: leaving ? 'none' : 'auto',
        ...overlayAnimation('osuvi-banner-slide', ms, curve, leaving),
      }}
    >
      <div
        {...bind()}
        style={{ transform: drag === 0 ? undefined : `translateY(${drag}px)`, touchAction: 'none' }}
      >
        <Pressable
          onTap={run(options.onTap)}
          semanticLabel={`${options.title}. ${options.message}`}
          pressedScale={0.98}
        >
          <BannerCard {...options} onAction={run(options.onAction)} layerStyle={fade} />
        </Pressable>
      </div>
    </div>
  );
}

export type BannerCardProps = Omit<BannerOptions, 'sound' | 'onTap'> & {
  /** Given to each of the card's layers (its shadow, its frosted glass, its content). */
  readonly layerStyle?: CSSProperties;
};

const cardRadius = 22;

/**
 * The banner's frosted card: the face with its badge, the title and message, the action pill. The
 * blur lies on a layer of its own, rounded like the card, so it frosts what lies behind the card.
 */
export function BannerCard({
  icon,
  message,
  name,
  title,
  actionLabel,
  leading,
  onAction,
  photo,
  layerStyle,
}: BannerCardProps) {
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: cardRadius,
    pointerEvents: 'none',
    ...layerStyle,
  };
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        data-shadow=""
        style={{ ...layer, boxShadow: boxShadow({ color: lookVar('banner-shadow'), dy: 10, blur: 28 }) }}
      />
      <div
        aria-hidden="true"
        data-frost=""
        style={{
          ...layer,
          backdropFilter: 'blur(24px)',
          WebkitBackdropFilter: 'blur(24px)',
          background: lookVar('banner-fill'),
        }}
      />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          borderRadius: cardRadius,
          overflow: 'hidden',
          border: `1px solid ${lookVar('banner-line')}`,
          padding: 12,
          display: 'flex',
          alignItems: 'center',
          ...layerStyle,
        }}
      >
        <div style={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
          <div
            style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {leading ?? <OsuviAvatar name={name} photo={photo} size={46} />}
          </div>
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              right: -3,
              bottom: -3,
              boxSizing: 'border-box',
              width: 22,
              height: 22,
              borderRadius: '50%',
              border: `2px solid ${colorVar('surface')}`,
              background: `linear-gradient(to right, ${gold}, ${colorVar('orange')})`,
              color: '#ffffff',
              fontSize: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12, textAlign: 'left' }}>
          <div
            style={{
              ...OsuviText.headline,
              fontSize: scaled(15),
              ...oneLine,
            }}
          >
            {title}
          </div>
          <div
            style={{
              ...OsuviText.footnote,
              marginTop: 1,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {message}
          </div>
        </div>
        {actionLabel ? (
          <div style={{ flex: 'none', marginLeft: 10 }}>
            <Pressable onTap={onAction} semanticLabel={actionLabel} pressedScale={0.97}>
              <div
                style={{
                  height: 36,
                  padding: '0 14px',
                  borderRadius: 18,
                  background: gradientVar('primary'),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...OsuviText.footnote,
                  color: '#ffffff',
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                }}
              >
                {actionLabel}
              </div>
            </Pressable>
          </div>
        ) : null}
      </div>
    </div>
  );
}
