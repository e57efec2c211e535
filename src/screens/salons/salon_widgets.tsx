// The salon drawn as a scene: the frame with its glow and floating top bar, the header with the
// pulsing live pill, the glass sections, the seat grid and the frosted dock. Everything shown and
// every action is handed in by the live salon screen, the demo room and the pieces placed in them.
import { type CSSProperties, createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { ValueNotifier } from '../../toolkit/notifier';
import { boxShadow } from '../../widgets/box_shadow';
import { HeadphonesGlyph } from '../../widgets/call_glyphs';
import { useEndlessAnimations } from '../../widgets/endless_animation';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { ChevronDownGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { SalonInk, salonOrange, salonOrangeAt } from '../../widgets/salon_ink';
import { ScaleDown } from '../../widgets/scale_down';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { useElementSize } from '../../widgets/use_element_size';
import { keyOf } from './salon_seats';
import './salon_widgets.css';

/**
 * Alpha runs from 0 to 1 and lands in the slash form of rgb: white(0.28) gives "rgb(255 255 255 /
 * 0.28)".
 */
const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;
const black = (alpha: number) => `rgb(0 0 0 / ${alpha})`;
/**
 * The height of the spacer both frames put under the body when there is no dock. A dock replaces
 * that spacer, so the frame adds no bottom inset of its own in that case.
 */
const bottomInset = 'env(safe-area-inset-bottom, 0px)';
/** The top bar's height; a cover's header sits below it. */
export const salonBarHeight = 52;

// ---- the frame ----

/** How far the cover's top bar is frosted, for a scroll offset of the body. */
export function frostFraction(offset: number): number {
  // Clear up to 90 px, fully frosted from 160, linear between: an offset of 125 gives 35 / 70 =
  // 0.5. The clamp also takes the negative offsets of a list pulled past its top, which give 0.
  return Math.min(1, Math.max(0, (offset - 90) / 70));
}

/** The body's own list reports its scroll offset here; lists inside it do not. */
const ScrollReport = createContext<(offset: number) => void>(() => {});

/**
 * For the body's main list to call with its offset in pixels. Under a plain frame there is no
 * provider and the default does nothing, so a list can report without knowing which frame holds
 * it.
 */
export function useSalonScroll(): (offset: number) => void {
  return useContext(ScrollReport);
}

/**
 * What the frame needs from its owner. The body and dock come as ready nodes, and the frame's own
 * state is limited to how far the bar is frosted.
 */
export type SalonScaffoldProps = {
  /** The tag pill's label; none when empty. */
  tag: string;
  onMinimize: () => void;
  onShare: () => void;
  body: ReactNode;
  dock?: ReactNode;
  /** The body begins with a cover image under the bar. */
  onCover?: boolean;
};

/** The salon's frame: its ground and glow, the top bar, the body and the dock. */
export function SalonScaffold({ tag, onMinimize, onShare, body, dock, onCover = false }: SalonScaffoldProps) {
  const dark = OsuviColors.dark;
  // Kept in state for its lazy initialiser, so one notifier lives as long as the scaffold; the
  // setter is not taken because the object is never swapped. Scrolling writes into it and
  // CoverFrame listens, which leaves the scaffold itself out of scroll updates.
  const [fraction] = useState(() => new ValueNotifier(0));
  // A function and not a node, because CoverFrame has to choose the look again as the body
  // scrolls, while the plain frame settles it once with false.
  const bar = (onImage: boolean) => (
    <TopBar tag={tag} onMinimize={onMinimize} onShare={onShare} onImage={onImage} />
  );
  return (
    <div
      data-salon-scaffold=""
      style={{
        position: 'absolute',
        inset: 0,
        // Clipped, not hidden: a hidden box still scrolls sideways when a tap brings a control
        // into view, and the glow past its right edge then pushes the whole screen left.
        overflow: 'clip',
        backgroundColor: colorVar('background'),
        backgroundImage: gradientVar(dark ? 'hero' : 'screen'),
        color: SalonInk.fg,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          width: 300,
          height: 300,
          top: -120,
          right: -80,
          borderRadius: '50%',
          background: `radial-gradient(closest-side, ${salonOrangeAt(dark ? 0.28 : 0.16)}, ${salonOrangeAt(0)})`,
          pointerEvents: 'none',
        }}
      />
      {onCover ? (
        <CoverFrame fraction={fraction} bar={bar} body={body} dock={dock} />
      ) : (
        <PlainFrame bar={bar(false)} body={body} dock={dock} />
      )}
    </div>
  );
}

/**
 * A column under the top inset: the bar and the dock or spacer keep their height and the body
 * takes the rest. The body's minHeight of 0 lets it become smaller than its content, so a list
 * inside can scroll instead of pushing the dock out.
 */
function PlainFrame({ bar, body, dock }: { bar: ReactNode; body: ReactNode; dock: ReactNode }) {
  // The bar lies on the theme's ground here, so the status icons follow the theme alone.
  useStatusBarStyle({ icons: OsuviColors.dark ? 'light' : 'dark' });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: insetTop,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
      {dock ?? <div style={{ height: bottomInset, flex: 'none' }} />}
    </div>
  );
}

/**
 * The body starts at the very top of the screen, with the bar floating over it. The layers rely on
 * document order: body, then frost, then bar, so moving the bar before the frost would put it
 * under the blur. A reported offset sets the fraction, and the new fraction redraws the frost and
 * the bar.
 */
function CoverFrame({
  fraction,
  bar,
  body,
  dock,
}: {
  fraction: ValueNotifier<number>;
  bar: (onImage: boolean) => ReactNode;
  body: ReactNode;
  dock: ReactNode;
}) {
  const f = useListenable(fraction).value;
  // Light icons while the cover still shows through, and throughout in the dark theme. The limit
  // is the same 0.5 that picks the bar's look below, so both change just past an offset of 125 px;
  // keep the two in step.
  useStatusBarStyle({ icons: f <= 0.5 || OsuviColors.dark ? 'light' : 'dark' });
  // The provider wraps the body so that the list in it finds the reporter. The frost is left out
  // entirely at 0, so an unscrolled cover pays for no blur, and it ignores taps because it lies
  // over the body.
  return (
    <ScrollReport
      value={(offset) => {
        // The fraction is stored and not the raw offset, so the value rests at 0 above the limit's
        // start and at 1 beyond its end.
        fraction.value = frostFraction(offset);
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
        {dock ?? <div style={{ height: bottomInset, flex: 'none' }} />}
      </div>
      {f > 0 ? (
        <div
          aria-hidden="true"
          data-frost=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: `calc(${insetTop} + ${salonBarHeight}px)`,
            opacity: f,
            backdropFilter: 'blur(18px)',
            WebkitBackdropFilter: 'blur(18px)',
            background: colorVarAlpha('background', 0.9),
            borderBottom: `1px solid ${colorVar('border')}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, top: insetTop }}>{bar(f <= 0.5)}</div>
    </ScrollReport>
  );
}

/**
 * Two equal flexible gaps centre the tag, which works because the buttons on either side are both
 * 42 px wide. The gaps stay when there is no tag and still push the share button to the right
 * edge.
 */
function TopBar({
  tag,
  onMinimize,
  onShare,
  onImage,
}: {
  tag: string;
  onMinimize: () => void;
  onShare: () => void;
  onImage: boolean;
}) {
  // The height is the exported constant that the frost's height is also computed from, so the
  // frosted strip ends exactly at the bar's lower edge.
  return (
    <div
      data-salon-bar={onImage ? 'image' : 'plain'}
      style={{
        height: salonBarHeight,
        padding: '0 14px',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <GlassButton
        icon={<ChevronDownGlyph />}
        label={tr('Réduire le salon')}
        onTap={onMinimize}
        onImage={onImage}
      />
      <div style={{ flex: 1 }} />
      {tag !== '' ? <TagPill tag={tag} onImage={onImage} /> : null}
      <div style={{ flex: 1 }} />
      <GlassButton icon={<ShareGlyph />} label={tr('Partager')} onTap={onShare} onImage={onImage} />
    </div>
  );
}

/**
 * Draws the label as given, already worded by the owner; TopBar leaves the pill out for an empty
 * one.
 */
function TagPill({ tag, onImage }: { tag: string; onImage: boolean }) {
  const text = (
    <span style={{ fontSize: scaled(14), fontWeight: 600, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
      {tag}
    </span>
  );
  const pill: CSSProperties = {
    padding: '7px 14px',
    borderRadius: 999,
    minWidth: 0,
    boxSizing: 'border-box',
  };
  // Over a picture the rim is an inset shadow, which adds nothing to the pill's size. The radius
  // handed to the glass repeats the pill's own, so the blur has the same rounded ends.
  if (onImage) {
    return (
      <OnImageGlass onImage radius={999}>
        <div style={{ ...pill, color: '#ffffff', boxShadow: `inset 0 0 0 1px ${white(0.28)}` }}>{text}</div>
      </OnImageGlass>
    );
  }
  return (
    <div
      style={{
        ...pill,
        background: SalonInk.glass,
        border: `1px solid ${SalonInk.line}`,
        color: SalonInk.fg,
      }}
    >
      {text}
    </div>
  );
}

/** A round control of the top bar, plain or drawn to stay readable over a picture. */
function GlassButton({
  icon,
  label,
  onTap,
  onImage,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  onImage: boolean;
}) {
  const dark = OsuviColors.dark;
  // With border-box the border counts inside the 42 px, so the circle keeps its size whether the
  // border is 1 px or the 1.2 px of the light theme.
  const circle: CSSProperties = {
    width: 42,
    height: 42,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 19,
  };
  // Only the drawing differs between the two looks; the Pressable round it stays the same, so a
  // change of look while scrolling does not replace the control. The glass radius of 21 is half of
  // the circle's 42.
  return (
    <Pressable onTap={onTap} semanticLabel={label} style={{ flex: 'none' }}>
      {onImage ? (
        <OnImageGlass onImage radius={21}>
          <div style={{ ...circle, color: '#ffffff', border: `1px solid ${white(0.28)}` }}>{icon}</div>
        </OnImageGlass>
      ) : (
        <div
          style={{
            ...circle,
            background: SalonInk.glass,
            border: `${dark ? 1 : 1.2}px solid ${SalonInk.line}`,
            color: SalonInk.icon,
          }}
        >
          {icon}
        </div>
      )}
    </Pressable>
  );
}

/** Over a picture: a blur and a dark tint behind the child, and a soft shadow round its shape. */
function OnImageGlass({
  onImage,
  radius,
  children,
}: {
  onImage: boolean;
  radius: number;
  children: ReactNode;
}) {
  // Off a picture the child is returned as it is, with no wrapper added to the layout.
  if (!onImage) return children;
  // The blur and tint sit in a layer behind the child, so the child itself stays sharp. That layer
  // is absolutely positioned and would paint over ordinary content; the relative box round the
  // child is what lifts it above.
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: radius,
        boxShadow: boxShadow({ color: black(0.18), blur: 10, dy: 2 }),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          backdropFilter: 'blur(14px)',
          WebkitBackdropFilter: 'blur(14px)',
          background: black(0.32),
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

// ---- the header ----

export type SalonHeaderProps = {
  title: string;
  countLabel: string;
  hostLine: string;
  /**
   * Without a name there is no avatar, and the host line cannot be tapped even if onHostTap is
   * given, since the button's label needs the name.
   */
  hostName?: string;
  hostPhoto?: string;
  onHostTap?: () => void;
  badge?: ReactNode;
  centered?: boolean;
  onImage?: boolean;
};

/** The salon's title, who hosts it and how many listen, with the live pill. */
export function SalonHeader({
  title,
  countLabel,
  hostLine,
  hostName,
  hostPhoto,
  onHostTap,
  badge,
  centered = false,
  onImage = false,
}: SalonHeaderProps) {
  // Over a picture the title is white in both themes, because the theme's ink could vanish against
  // the image.
  const titleColor = onImage || OsuviColors.dark ? '#ffffff' : colorVar('ink');
  const secondary = onImage ? white(0.85) : SalonInk.muted;
  // The photo is spread in only when there is one, so the avatar does not receive the prop with an
  // undefined value.
  const avatar =
    hostName === undefined ? null : (
      <OsuviAvatar name={hostName} {...(hostPhoto !== undefined && { photo: hostPhoto })} size={24} />
    );
  // Wraps whichever row the chosen layout builds, so both layouts share one rule for when the host
  // can be tapped. The alignment is repeated on the Pressable because it becomes the flex
  // container round the row.
  const hostRow = (row: ReactNode) =>
    onHostTap && hostName !== undefined ? (
      <Pressable
        onTap={onHostTap}
        semanticLabel={tr('Voir le profil de {p}', { p: hostName })}
        pressedScale={0.98}
        haptic={false}
        style={{ display: 'flex', minWidth: 0, justifyContent: centered ? 'center' : 'flex-start' }}
      >
        {row}
      </Pressable>
    ) : (
      row
    );
  // A long word may break anywhere, so a title without spaces cannot widen the screen. The dark
  // halo is for the start layout over a picture only.
  const titleStyle: CSSProperties = {
    ...OsuviText.largeTitle,
    fontSize: scaled(centered ? 30 : 32),
    lineHeight: 1.12,
    color: titleColor,
    margin: 0,
    overflowWrap: 'anywhere',
    textAlign: centered ? 'center' : 'start',
    textShadow: onImage && !centered ? `0 0 15px ${black(0.35)}` : undefined,
  };
  // In the centred layout the listener count joins the host line after a middle dot, in a fainter
  // colour; the other layout sets it beside the live pill.
  if (centered) {
    return (
      <div data-salon-header="centered" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
          <LivePill />
          {badge}
        </div>
        <h1 style={titleStyle}>{title}</h1>
        {hostRow(
          <div
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, minWidth: 0 }}
          >
            {avatar}
            <span style={{ fontSize: scaled(14.5), color: secondary, lineHeight: 1.3, minWidth: 0 }}>
              {hostLine}
              <span style={{ color: onImage ? white(0.7) : SalonInk.faint }}>{`  ·  ${countLabel}`}</span>
            </span>
          </div>,
        )}
      </div>
    );
  }
  // In the top line the pill and the headphones do not shrink, while the count may, so a long
  // count gives way on a narrow screen.
  return (
    <div data-salon-header="start" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <LivePill />
        {badge}
        <span style={{ display: 'inline-flex', fontSize: 16, color: secondary, flex: 'none' }}>
          <HeadphonesGlyph />
        </span>
        <ScaleDown justify="flex-start" style={{ flex: '0 1 auto' }}>
          <span style={{ fontSize: scaled(13.5), fontWeight: 600, color: secondary }}>{countLabel}</span>
        </ScaleDown>
      </div>
      <h1 style={titleStyle}>{title}</h1>
      {hostRow(
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {avatar}
          <span style={{ fontSize: scaled(14.5), color: secondary, lineHeight: 1.3, minWidth: 0 }}>
            {hostLine}
          </span>
        </div>,
      )}
    </div>
  );
}

/** "EN DIRECT" with a white dot that breathes. */
function LivePill() {
  const dot = useRef<HTMLSpanElement>(null);
  // Alternating turns one 1200 ms fade into a breath of 2400 ms, up from 0.35 to 1 and back,
  // without a jump at the turn. The dot's own style sets no opacity, so it is simply solid white
  // whenever no animation runs.
  useEndlessAnimations(dot, (el) => [
    el.animate([{ opacity: 0.35 }, { opacity: 1 }], {
      duration: 1200,
      easing: 'ease-in-out',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    }),
  ]);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        borderRadius: 999,
        background: salonOrange,
        color: '#ffffff',
        flex: 'none',
      }}
    >
      <span
        ref={dot}
        aria-hidden="true"
        style={{ width: 7, height: 7, borderRadius: '50%', background: '#ffffff' }}
      />
      <span style={{ fontSize: scaled(11.5), fontWeight: 800, letterSpacing: '0.8px', lineHeight: 1.2 }}>
        {tr('EN DIRECT')}
      </span>
    </span>
  );
}

// ---- sections and the grid ----

/** A rounded glass card with a title, an optional figure at its right, and its content. */
export function SalonSection({
  title,
  trailing,
  children,
}: {
  title: string;
  /**
   * Only undefined leaves the figure out; an empty string still draws its span.
   */
  trailing?: string;
  children: ReactNode;
}) {
  const dark = OsuviColors.dark;
  // The soft shadow is for the light theme only; in the dark one the glass fill and its line mark
  // the edge. The title is also written into the data attribute, so that attribute changes with
  // the language of the text passed in.
  return (
    <section
      data-salon-section={title}
      style={{
        borderRadius: 26,
        background: SalonInk.glass,
        border: `1px solid ${SalonInk.line}`,
        boxShadow: dark ? undefined : boxShadow({ color: colorVarAlpha('indigo900', 0.05), blur: 18, dy: 6 }),
        padding: '16px 14px 14px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, margin: '0 4px 14px' }}>
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontSize: scaled(16),
            fontWeight: 700,
            color: dark ? '#ffffff' : colorVar('ink'),
          }}
        >
          {title}
        </h2>
        {trailing !== undefined ? (
          <span data-trailing="" style={{ fontSize: scaled(13), fontWeight: 600, color: SalonInk.muted }}>
            {trailing}
          </span>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/** Columns that fit a width: as many cells of `cellWidth` as fit with `spacing` between them. */
export function salonGridLayout(
  width: number,
  cellWidth: number,
  spacing: number,
): { columns: number; cell: number } {
  // A row of n cells has n - 1 gaps, so one spacing is added to the width to make the division
  // exact. Four cells of 88 with gaps of 12 need 388: (388 + 12) / 100 gives 4, where 388 / 100
  // would give 3. At least one column is kept, which also avoids dividing by zero below. The cell
  // width and spacing must add up to more than 0.
  const columns = Math.max(1, Math.floor((width + spacing) / (cellWidth + spacing)));
  // The space left over is shared among the columns: 400 px with 4 columns and gaps of 12 gives
  // 364 / 4 = 91 each. A cell comes out narrower than asked only when a single column does not
  // fit, as 50 px for a cell of 88.
  return { columns, cell: (width - spacing * (columns - 1)) / columns };
}

/** Cells in rows across the width they are given, rows centred or from the start. */
export function SalonGrid({
  cellWidth,
  spacing,
  children,
  centered = false,
}: {
  /**
   * The least width wanted for a cell, not the final one: cells grow from it to fill the row.
   */
  cellWidth: number;
  spacing: number;
  children: ReactNode[];
  centered?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The box measures itself, so the layout follows the width the parent gives and not the
  // screen's.
  const size = useElementSize(box);
  // Until it has been laid out once, cells keep their own width.
  const cell = size ? salonGridLayout(size.width, cellWidth, spacing).cell : cellWidth;
  // Only the cell width is taken from the layout; the wrapping produces the columns, as that many
  // cells and gaps fill the width. Cells neither grow nor shrink, so a short last row keeps the
  // same width: with 5 cells in 4 columns the fifth stays at 91 px, centred or at the start. Rows
  // stand 2 px further apart than columns.
  return (
    <div
      ref={box}
      data-salon-grid=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: spacing,
        rowGap: spacing + 2,
        justifyContent: centered ? 'center' : 'flex-start',
      }}
    >
      {children.map((child, i) => (
        <div key={keyOf(child, i)} style={{ width: cell, minWidth: 0, flex: 'none' }}>
          {child}
        </div>
      ))}
    </div>
  );
}
