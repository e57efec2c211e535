// The salon's dock: the frosted pill of controls at the bottom, with the leave button, the main
// action and the round buttons.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { scaled } from '../../theme/text_scale';
import { HangUpGlyph } from '../../widgets/action_glyphs';
import { boxShadow } from '../../widgets/box_shadow';
import { Pressable } from '../../widgets/pressable';
import { SalonInk, salonOrangeAt } from '../../widgets/salon_ink';
import { ScaleDown } from '../../widgets/scale_down';

/**
 * White at an opacity from 0 to 1, so white(0.1) gives rgb(255 255 255 / 0.1).
 */
const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;
/**
 * The 0px fallback keeps its unit because this is added to 8px inside a calc(), where a bare 0
 * would make the whole padding invalid.
 */
const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** The width of the phone's screen, followed as it changes. */
function screenWidth(): number {
  // Without a window, 360 stands in. That is under both limits of compactLeave, so a dock with a
  // round button then starts with the compact leave button.
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

/**
 * Reads the width once for the first render, then again on each resize event, so a component using
 * this hook renders again when the width changes.
 */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  // The empty dependency list subscribes once per mount. The cleanup has to receive the same
  // onResize function, or the listener would outlive the component and go on setting its state.
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** Whether the leave button shrinks to a circle, for the screen's width and the round buttons. */
export function compactLeave(screenWidth: number, circles: number): boolean {
  // Both limits are exclusive. One round button gives the circle at 379 and the full button at
  // 380; two or more move that limit to 430, so 400 is compact with two and full with one. With no
  // round button the leave button stays full at every width.
  return (circles > 0 && screenWidth < 380) || (circles > 1 && screenWidth < 430);
}

/**
 * SalonDock uses the label as the React key as well as the spoken name, so two circles in one dock
 * must not share a label.
 */
export type DockCircleProps = {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  lit?: boolean;
};

/**
 * The main action's label is the full wording: it is what gets measured and what is given as the
 * semantic label, even while shortLabel is the text on screen. Leaving shortLabel out turns the
 * swap off, and leaving circles out counts as none.
 */
export type SalonDockProps = {
  leaveLabel: string;
  onLeave: () => void;
  label: string;
  icon: ReactNode;
  lit: boolean;
  onMain: () => void;
  shortLabel?: string;
  circles?: DockCircleProps[];
};

/** The frosted pill of controls at the bottom: leave, the main action, the round buttons. */
export function SalonDock({
  leaveLabel,
  onLeave,
  label,
  icon,
  lit,
  onMain,
  shortLabel,
  circles = [],
}: SalonDockProps) {
  const dark = OsuviColors.dark;
  // The leave button gives up its text first, from the screen's width alone. The main button takes
  // the room that is left and then measures itself to choose its own label.
  const compact = compactLeave(useScreenWidth(), circles.length);
  return (
    <div
      data-salon-dock=""
      style={{ flex: 'none', padding: `0 14px calc(8px + ${bottomInset})`, position: 'relative', zIndex: 2 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 8,
          borderRadius: 999,
          backdropFilter: 'blur(18px)',
          WebkitBackdropFilter: 'blur(18px)',
          background: dark ? white(0.1) : colorVarAlpha('surface', 0.82),
          border: `1px solid ${SalonInk.line}`,
          boxShadow: dark
            ? undefined
            : boxShadow({ color: colorVarAlpha('indigo900', 0.08), blur: 20, dy: 6 }),
        }}
      >
        <LeaveButton label={leaveLabel} onLeave={onLeave} compact={compact} />
        <MainButton label={label} shortLabel={shortLabel} icon={icon} lit={lit} onMain={onMain} />
        {circles.map((c) => (
          <DockCircle key={c.label} {...c} />
        ))}
      </div>
    </div>
  );
}

/**
 * The label is passed to Pressable in both forms, so the compact circle, which draws only the
 * glyph, still has a name. The inner spans are hidden from assistive technology so that the name
 * is not read twice.
 */
function LeaveButton({ label, onLeave, compact }: { label: string; onLeave: () => void; compact: boolean }) {
  return (
    <Pressable onTap={onLeave} semanticLabel={label} style={{ flex: 'none' }}>
      <div
        data-leave={compact ? 'compact' : 'full'}
        style={{
          height: 52,
          width: compact ? 52 : undefined,
          padding: compact ? 0 : '0 18px',
          boxSizing: 'border-box',
          borderRadius: 999,
          background: colorVarAlpha('danger', 0.9),
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 22 }}>
          <HangUpGlyph />
        </span>
        {compact ? null : (
          <span aria-hidden="true" style={{ fontSize: scaled(14.5), fontWeight: 700, whiteSpace: 'nowrap' }}>
            {label}
          </span>
        )}
      </div>
    </Pressable>
  );
}

/** Room the icon and its gap take inside the main button. */
const mainIconRoom = 27;
/**
 * Shared by the button's style and by takesShortLabel, which would misjudge the free room if the
 * two differed. The 27 above is the icon's font size of 19 plus the flex gap of 8, so it has to
 * follow either of them.
 */
const mainPadding = 14;

/**
 * Whether the main button shows its short label: only when there is one and the whole label, at
 * the phone's text scale, is wider than the button leaves it. A button not laid out keeps it whole.
 */
export function takesShortLabel(labelWidth: number, buttonWidth: number, hasShort: boolean): boolean {
  // A width of 0 means there is nothing to compare with yet, and going on would make every label
  // look too wide.
  if (!hasShort || buttonWidth <= 0) return false;
  // For a button 200 wide, 200 - 28 - 27 leaves 145: a label of 145 stays whole and one of 146
  // gives way to the short one.
  return labelWidth > buttonWidth - 2 * mainPadding - mainIconRoom;
}

/**
 * Draws the label twice: once visibly, whole or short, and once in a hidden, absolutely positioned
 * span that holds the full text. Measuring the hidden copy keeps the choice stable, since swapping
 * the visible text does not change the width being compared. ScaleDown wraps whichever text is
 * shown.
 */
function MainButton({
  label,
  shortLabel,
  icon,
  lit,
  onMain,
}: {
  label: string;
  shortLabel: string | undefined;
  icon: ReactNode;
  lit: boolean;
  onMain: () => void;
}) {
  const button = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [short, setShort] = useState(false);
  // A layout effect measures before the browser paints, so a label that is too long is swapped
  // without first being seen whole.
  useLayoutEffect(() => {
    const box = button.current;
    const text = measure.current;
    // With no short label there is nothing to choose, and the reset matters when one was given
    // before and has since been withdrawn.
    if (!box || !text || shortLabel === undefined) {
      setShort(false);
      return;
    }
    // clientWidth includes the padding, which is why takesShortLabel subtracts it on both sides.
    const check = () => setShort(takesShortLabel(text.offsetWidth, box.clientWidth, true));
    check();
    // Without ResizeObserver the choice made by the check above stands until shortLabel changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    // The box changes size with the screen and its neighbours, the hidden text with the label or
    // the text scale. Watching both is what lets the effect leave label out of its dependencies.
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [shortLabel]);
  const ink = lit ? SalonInk.onLit : '#ffffff';
  const textStyle: CSSProperties = {
    fontSize: scaled(15),
    fontWeight: 700,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  };
  return (
    <Pressable onTap={onMain} semanticLabel={label} selected={lit} style={{ flex: 1, minWidth: 0 }}>
      <div
        ref={button}
        data-main={lit ? 'lit' : 'plain'}
        style={{
          position: 'relative',
          height: 52,
          padding: `0 ${mainPadding}px`,
          boxSizing: 'border-box',
          borderRadius: 999,
          background: lit ? SalonInk.lit : 'linear-gradient(to right, #d9622a, #b84a1c)',
          boxShadow: lit ? 'none' : boxShadow({ color: salonOrangeAt(0.4), blur: 16, dy: 6 }),
          color: ink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          transition: 'background 200ms ease, box-shadow 200ms ease, color 200ms ease',
          overflow: 'hidden',
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 19, flex: 'none' }}>
          {icon}
        </span>
        <ScaleDown style={{ flex: '0 1 auto' }}>
          <span aria-hidden="true" style={textStyle}>
            {short && shortLabel !== undefined ? shortLabel : label}
          </span>
        </ScaleDown>
        <span
          ref={measure}
          aria-hidden="true"
          style={{ ...textStyle, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }}
        >
          {label}
        </span>
      </div>
    </Pressable>
  );
}

/** A round button of the dock. */
export function DockCircle({ icon, label, onTap, lit = false }: DockCircleProps) {
  // The border is 1px in the dark theme and 1.2px otherwise; border-box sizing keeps the circle at
  // 52 across in both cases, level with the other two buttons.
  const dark = OsuviColors.dark;
  return (
    <Pressable onTap={onTap} semanticLabel={label} selected={lit} style={{ flex: 'none' }}>
      <div
        style={{
          width: 52,
          height: 52,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: lit ? SalonInk.lit : SalonInk.glass,
          border: `${dark ? 1 : 1.2}px solid ${lit ? SalonInk.lit : SalonInk.line}`,
          color: lit ? SalonInk.onLit : SalonInk.icon,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 21,
          transition: 'background 180ms ease, border-color 180ms ease, color 180ms ease',
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex' }}>
          {icon}
        </span>
      </div>
    </Pressable>
  );
}
