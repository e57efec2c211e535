// The hero's way to the games: the round button with its wiggle and badge, its one-time bubble and
// ring, and the line under the main button while the server is to say when someone arrives.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { openers } from '../../services/openers';
import { Play } from '../../services/play/play';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { useEndlessAnimations } from '../../widgets/endless_animation';
import { Glyph, type GlyphProps } from '../../widgets/glyph';
import { heldAfter } from '../../widgets/held_after';
import { BellFilledGlyph } from '../../widgets/home_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showOsuviToast } from '../../widgets/toasts';
import { useReducedMotion } from '../../widgets/use_reduced_motion';

/** Stored once the user opened the games from this button on this phone. */
export const gamesFabSeenKey = 'games_fab_seen';

const wiggleMs = 700;
const wigglePeriodMs = 9000;
const beatMs = 1600;

export function GameControllerGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7.2 6.5h9.6a5 5 0 0 1 4.9 4l1 5.1a2.9 2.9 0 0 1-5.1 2.4l-1.9-2.3H8.3L6.4 18a2.9 2.9 0 0 1-5.1-2.4l1-5.1a5 5 0 0 1 4.9-4zM7.5 9.2a.9.9 0 0 0-.9.9v1.1H5.5a.9.9 0 0 0 0 1.8h1.1v1.1a.9.9 0 0 0 1.8 0V13h1.1a.9.9 0 0 0 0-1.8H8.4v-1.1a.9.9 0 0 0-.9-.9zm8.7.4a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2zm2 2.6a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2z"
      />
    </Glyph>
  );
}

/** The turn of the controller icon at wiggle progress v: two swings that die out. */
export function wiggleAngle(v: number): number {
  return Math.sin(4 * Math.PI * v) * 0.22 * (1 - v);
}

/** The wiggle's keyframes, squeezed into the first `share` of an animation. */
function wiggleFrames(share: number): Keyframe[] {
  return Array.from({ length: 15 }, (_, i) => ({
    offset: (i / 14) * share,
    transform: `rotate(${wiggleAngle(i / 14)}rad)`,
  }));
}

/** One period of the games icon: the wiggle, then stillness until the next (held in the easing). */
const wiggleCycle: readonly Keyframe[] = wiggleFrames(1);

/** The ring around the button at beat progress e (already eased): how far out, how strong. */
export function pulseRing(e: number): { spread: number; opacity: number } {
  return { spread: 13 * e, opacity: 0.6 * (1 - e) };
}

export type BadgeInputs = {
  readonly challenges: number;
  readonly daily: boolean | undefined;
  readonly challengesOn: boolean;
  readonly dailyOn: boolean;
};

/**
 * The badge: the open challenges as a number, or a plain dot when only the daily quiz waits; the
 * spoken label names open challenges only when the challenges are on.
 */
export function playBadge(p: BadgeInputs): { shown: boolean; count: number; label: string | undefined } {
  const n = p.challengesOn ? p.challenges : 0;
  const daily = p.dailyOn && p.daily === true;
  return {
    shown: n > 0 || daily,
    count: n,
    label: n === 1 ? tr('1 défi à relever') : n > 1 ? tr('{n} défis à relever', { n: String(n) }) : undefined,
  };
}

function PlayBadge({ children }: { children: (label: string | undefined) => ReactNode }) {
  useListenable(Play.dailyPending);
  useListenable(Play.challengesOpen);
  useListenable(Content.changes);
  const badge = playBadge({
    challenges: Play.challengesOpen.value,
    daily: Play.dailyPending.value,
    challengesOn: Content.feature('challenges'),
    dailyOn: Content.feature('daily'),
  });
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children(badge.label)}
      {badge.shown ? (
        <span
          data-play-badge=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            boxSizing: 'border-box',
            height: 18,
            minWidth: 18,
            padding: '0 5px',
            borderRadius: 9,
            border: '1.5px solid #ffffff',
            background: colorVar('danger'),
            color: '#ffffff',
            fontSize: 11,
            fontWeight: 700,
            lineHeight: '15px',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {badge.count >= 1 ? badge.count : null}
        </span>
      ) : null}
    </div>
  );
}

/** The games button's side, its ring's too. */
const fabSide = 52;

/**
 * The ring's beat: it grows by scaling, its outline thickening a little. Built on the ring's size,
 * the button's own, known without reading the layout (a read would lay the page out again).
 */
function beatFrames(): Keyframe[] {
  return Array.from({ length: 11 }, (_, i) => {
    const e = 1 - (1 - i / 10) ** 3;
    const { spread, opacity } = pulseRing(e);
    const scale = 1 + (2 * spread) / fabSide;
    return { offset: i / 10, transform: `scale(${scale}, ${scale})`, opacity };
  });
}

/**
 * The ring that beats around the button while its introduction is shown. It grows by scaling, so
 * the compositor alone runs the beat; its outline thickens a little as it fades away.
 */
function Pulse({ children }: { children: ReactNode }) {
  const ring = useRef<HTMLSpanElement>(null);
  useEndlessAnimations(ring, (el) => [
    el.animate(beatFrames(), { duration: beatMs, iterations: Number.POSITIVE_INFINITY }),
  ]);
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <span
        ref={ring}
        data-games-pulse=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 999,
          border: `3px solid ${colorVar('orange')}`,
          opacity: 0.6,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The bubble's tail, a triangle pointing right towards the button, `at` from the bubble's top. */
function HintTail({ color, at }: { color: string; at: number }) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 9 14"
      width={9}
      height={14}
      style={{ position: 'absolute', right: 0, top: at, marginTop: -7, display: 'block' }}
    >
      <path d="M0 0L9 7L0 14Z" fill={color} />
    </svg>
  );
}

const hintGap = 8;
const hintMaxWidth = 230;

/**
 * Where the bubble may go beside the button: `top` and `bottom` from the button's top edge (the
 * space between the controls above and the panel) and the width left of it.
 */
export type HintRoom = { readonly top: number; readonly bottom: number; readonly width: number };

/** A box in the hero's coordinates. */
export type HeroBox = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/**
 * The room for the bubble left of the button `fab`, between the boxes of the controls and titles
 * above it and the top of the panel, a few pixels clear of each; none when one of them crosses the
 * button's middle, where the bubble's tail must point.
 */
export function hintRoom(
  fab: HeroBox,
  obstacles: readonly HeroBox[],
  panelTop: number,
  leftEdge: number,
  clearance = 4,
): HintRoom | undefined {
  const right = fab.left - hintGap;
  const width = Math.min(hintMaxWidth, right - leftEdge);
  if (width <= 0) return undefined;
  const left = right - width;
  const middle = (fab.top + fab.bottom) / 2;
  let top = Number.NEGATIVE_INFINITY;
  let bottom = panelTop - clearance;
  for (const o of obstacles) {
    if (o.right <= left || o.left >= right) continue;
    const from = o.top - clearance;
    const to = o.bottom + clearance;
    if (from <= middle && middle <= to) return undefined;
    if (to < middle) top = Math.max(top, to);
    else bottom = Math.min(bottom, from);
  }
  if (bottom <= middle) return undefined;
  return { top: top - fab.top, bottom: bottom - fab.top, width };
}

/** Where a bubble `height` high sits in `room`: its top from the button's top, its tail's height. */
export function hintPlace(room: HintRoom, height: number): { top: number; tail: number } | undefined {
  if (height > room.bottom - room.top) return undefined;
  const top = Math.min(Math.max((fabSide - height) / 2, room.top), room.bottom - height);
  // The tail points at the button's body, and stays on the bubble's side.
  const tail = fabSide / 2 - top;
  if (tail < 12 || tail > height - 12) return undefined;
  return { top, tail };
}

type HintForm = 'full' | 'short' | 'none';

function GamesHint({ onTap, room }: { onTap: () => void; room: HintRoom }) {
  const title = tr("Des jeux t'attendent ici");
  const line = tr('Quiz, awalé, arcade : touche la manette');
  // The whole bubble first; its title alone when that does not fit; nothing when neither does.
  const [form, setForm] = useState<HintForm>('full');
  const [place, setPlace] = useState<{ top: number; tail: number } | undefined>(undefined);
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const next = hintPlace(room, el.offsetHeight);
    if (!next) {
      setForm(form === 'full' ? 'short' : 'none');
      return;
    }
    if (next.top !== place?.top || next.tail !== place?.tail) setPlace(next);
  });
  if (form === 'none') return null;
  const clamp2 = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div
      style={{
        position: 'absolute',
        right: fabSide + hintGap,
        top: place?.top ?? 0,
        width: 'max-content',
        maxWidth: room.width,
        // Drawn once its place is known.
        visibility: place ? undefined : 'hidden',
      }}
    >
      <Pressable
        onTap={onTap}
        pressedScale={0.97}
        semanticLabel={form === 'full' ? `${title}. ${line}` : title}
        style={{ display: 'flex', minWidth: 0, maxWidth: hintMaxWidth }}
      >
        <div ref={card} data-games-hint={form} style={{ position: 'relative', paddingRight: 7, minWidth: 0 }}>
          <div
            style={{
              boxSizing: 'border-box',
              padding: '8px 12px 9px',
              borderRadius: 16,
              background: colorVar('surface'),
              boxShadow: '0 5px 14px rgb(0 0 0 / 0.16)',
            }}
          >
            <div style={{ fontSize: scaled(13), fontWeight: 700, color: colorVar('accent'), ...clamp2 }}>
              {title}
            </div>
            {form === 'full' ? (
              <div
                style={{ marginTop: 1, fontSize: scaled(11.5), color: colorVar('textSecondary'), ...clamp2 }}
              >
                {line}
              </div>
            ) : null}
          </div>
          <HintTail color={colorVar('surface')} at={place?.tail ?? 0} />
        </div>
      </Pressable>
    </div>
  );
}

/** Reads the stored flag once; none until read, and when it cannot be read. */
async function readSeen(): Promise<boolean | undefined> {
  try {
    await platform.prefs.load();
    return platform.prefs.getBool(gamesFabSeenKey) ?? false;
  } catch {
    return undefined;
  }
}

/**
 * The round games button above the hero's panel. Its bubble sits in `room`, beside it, and is left
 * out (the ring alone then points at the button) when there is none.
 */
export function GamesFab({
  openGames = () => void openers.openGames(),
  room,
}: {
  openGames?: () => void;
  room?: HintRoom | undefined;
}) {
  const mounted = useMounted();
  const reduced = useReducedMotion();
  const icon = useRef<HTMLSpanElement>(null);
  const nudge = useRef<HTMLSpanElement>(null);
  const [seen, setSeen] = useState<boolean | undefined>(undefined);
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  const wiggleNow = useRef(false);

  // Every 9 s, from 9 s on, as one endless animation: a wiggle of its own would wake the page's
  // thread as it starts and as it ends.
  useEndlessAnimations(icon, (el) => [
    el.animate([...wiggleCycle], {
      duration: wigglePeriodMs,
      delay: wigglePeriodMs,
      iterations: Number.POSITIVE_INFINITY,
      easing: heldAfter(wiggleMs / wigglePeriodMs),
    }),
  ]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the button's read lives with it
  useEffect(() => {
    void (async () => {
      const stored = await readSeen();
      if (!mounted() || stored === undefined) return;
      // Not opened yet: a wiggle at once, too.
      wiggleNow.current = !stored && !reducedRef.current;
      setSeen(stored);
    })();
  }, []);
  // On the icon as the button is drawn for what was read: the one before is gone. Played by a
  // box of its own: on the same box as the endless wiggle, the compositor would take neither.
  useLayoutEffect(() => {
    const el = nudge.current;
    if (seen === undefined || !wiggleNow.current || !el || typeof el.animate !== 'function') return;
    wiggleNow.current = false;
    requestAnimationFrame(() => el.animate(wiggleFrames(1), { duration: wiggleMs }));
  }, [seen]);

  const open = () => {
    if (seen !== true) {
      setSeen(true);
      void platform.prefs.set(gamesFabSeenKey, true).catch(() => {});
    }
    openGames();
  };

  const button = (label: string | undefined) => (
    <Pressable
      onTap={open}
      pressedScale={0.92}
      semanticLabel={label ?? tr('Jeux')}
      style={{ display: 'inline-flex' }}
    >
      <span
        data-games-fab=""
        style={{
          boxSizing: 'border-box',
          width: fabSide,
          height: fabSide,
          borderRadius: 999,
          background: `linear-gradient(to bottom right, #f2b33d, ${colorVar('orange')})`,
          border: '2px solid rgb(255 255 255 / 0.9)',
          boxShadow: '0 6px 16px rgb(226 120 60 / 0.35)',
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span ref={icon} style={{ display: 'inline-flex' }}>
          <span ref={nudge} style={{ display: 'inline-flex' }}>
            <GameControllerGlyph size={26} />
          </span>
        </span>
      </span>
    </Pressable>
  );

  if (seen === false)
    return (
      <div style={{ position: 'relative', display: 'inline-flex' }}>
        {room ? (
          <GamesHint key={`${room.top}:${room.bottom}:${room.width}`} onTap={open} room={room} />
        ) : null}
        <Pulse>{button(undefined)}</Pulse>
      </div>
    );
  return <PlayBadge>{(label) => button(label)}</PlayBadge>;
}

/** While the server is to say when someone arrives: until when, and a way to cancel it. */
export function NotifyMeLine() {
  useListenable(Play.notifyUntil);
  const until = Play.notifyUntil.value;
  if (until === undefined || clock.now() >= until.getTime()) return null;
  const cancel = () => {
    platform.haptics.selectionClick();
    void Play.cancelNotifyMe();
    showOsuviToast(tr('C’est annulé.'));
  };
  return (
    <div
      data-notify-me=""
      style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', color: colorVar('orange'), flex: 'none' }}>
        <BellFilledGlyph size={13} />
      </span>
      <span
        style={{
          marginLeft: 6,
          fontSize: scaled(12),
          fontWeight: 500,
          color: colorVar('textSecondary'),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        {tr('On te prévient si quelqu’un arrive, jusqu’à {t}', { t: OsuviDates.time(until) })}
      </span>
      <span style={{ marginLeft: 8, flex: 'none', display: 'inline-flex' }}>
        <Pressable onTap={cancel} pressedScale={0.97} semanticLabel={tr('Annuler « Préviens-moi »')}>
          <span
            style={{
              display: 'inline-block',
              padding: '6px 0',
              fontSize: scaled(12),
              fontWeight: 700,
              color: colorVar('accent'),
            }}
          >
            {tr('Annuler')}
          </span>
        </Pressable>
      </span>
    </div>
  );
}
