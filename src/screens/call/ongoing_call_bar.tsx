/*
 * Lays out the band above the screens and redraws it as the calls and the salon change. Each
 * render takes the sources, listens to all three, and asks currentBand for a view, which Band then
 * draws without knowing the holder behind it. When the view goes away, the last one stays drawn
 * while its box shrinks to nothing. The band and the screens share the status bar's room: while a
 * band shows, it takes the top inset and the screens are told that it is zero.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type LiveHolders, liveHolders } from '../../services/live_holders';
import { colorVar } from '../../theme/color_vars';
import { easeOutCubic } from '../../theme/curves';
import { insetTop, insetTopProperty } from '../../theme/insets';
import { oneLine } from '../../theme/osuvi_text';
import { fontStack } from '../../theme/osuvi_theme';
import { useListenable } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { GroupGlyph, HangUpGlyph, MicGlyph } from '../../widgets/action_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { MicOffGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import {
  type BandLeading,
  type BandSources,
  type BandView,
  bandColor,
  currentBand,
  type Face,
  salonBandHolder,
} from './ongoing_call_bands';

/**
 * In pixels, without the top inset, which is added to it both for the folding box and inside Band.
 */
const bandHeight = 52;
const inset = insetTop;

/**
 * Kept outside the component, so every render gets the same sources for the same holders.
 */
let defaultSources: { holders: LiveHolders; sources: BandSources } | undefined;

/** The calling engine's holders, once its code is here; none before, when nothing can go on. */
function appSources(holders: LiveHolders | undefined): BandSources | undefined {
  if (!holders) return undefined;
  // salonBandHolder returns a new object on each call. Building it on every render would hand
  // useListenable a different salon each time, so it is rebuilt only when the holders themselves
  // change.
  if (defaultSources?.holders !== holders) {
    const sources = { call: holders.call, group: holders.group, salon: salonBandHolder(holders.salon) };
    defaultSources = { holders, sources };
  }
  return defaultSources.sources;
}

/** Stands for a holder not there yet. */
const still: Listenable = { subscribe: () => () => {}, version: 0 };

/**
 * The dark band above every screen while a call, group call or salon goes on without its own screen
 * in front. It pushes the screens down rather than covering them.
 */
export function OngoingCallBar({ children, sources }: { children: ReactNode; sources?: BandSources }) {
  // Draws the bar again when the holders arrive, since they may be missing on the first render.
  useListenable(liveHolders);
  // Sources passed as a prop win, which lets a test supply its own holders.
  const from = sources ?? appSources(liveHolders.value);
  // Hooks must run in the same order on each render, so the three calls are made even without
  // sources, listening to an object that never changes. All three are followed whichever band
  // shows, because a change in one can hand the band over to another.
  useListenable(from?.call ?? still);
  useListenable(from?.group ?? still);
  useListenable(from?.salon ?? still);
  const band = from ? currentBand(from) : undefined;
  // The last band stays drawn while the box folds away.
  const last = useRef<BandView | undefined>(undefined);
  // Only a real view is stored, so the ref still holds the previous one when the band goes.
  if (band) last.current = band;
  // Undefined until a first band has shown, and nothing is drawn in the box until then.
  const drawn = band ?? last.current;
  // The status bar lies over the band: light icons on its dark ground.
  useStatusBarStyle(band ? { icons: 'light' } : undefined, 'band');

  // The outer box animates its height between 0 and the inset plus 52 pixels. Its content is held
  // to the bottom edge and clipped, so the band slides instead of being squeezed. data-band turns
  // to 'none' at once, before the fold ends. The children keep the same place in the tree with or
  // without a band, so the screens are not mounted again and keep their state.
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: bandColor,
      }}
    >
      <div
        data-band={band ? band.kind : 'none'}
        style={{
          flex: 'none',
          height: band ? `calc(${inset} + ${bandHeight}px)` : 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: `height 260ms ${easeOutCubic.css}`,
        }}
      >
        {drawn ? <Band view={drawn} hidden={!band} /> : null}
      </div>
      {/* The band already takes the status bar's place: the screens below leave no room for it. */}
      <div
        data-band-child=""
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          ...(band ? ({ [insetTopProperty]: '0px' } as CSSProperties) : {}),
        }}
      >
        {children}
      </div>
    </div>
  );
}

const white = '#ffffff';

function Band({ view, hidden }: { view: BandView; hidden: boolean }) {
  // While folding away, the band still shows an old view whose closures point at a call that may
  // be over. inert keeps it from being pressed or focused, and aria-hidden keeps it from being
  // read out.
  return (
    <div aria-hidden={hidden || undefined} inert={hidden} style={{ flex: 'none' }}>
      <Pressable onTap={view.onTap} semanticLabel={view.label} pressedScale={0.97}>
        <div
          style={{
            height: bandHeight,
            boxSizing: 'content-box',
            paddingTop: inset,
            paddingLeft: 16,
            paddingRight: 10,
            background: bandColor,
            color: white,
            fontFamily: fontStack,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Leading leading={view.leading} />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.25, ...oneLine }}>{view.title}</div>
            <div style={{ fontSize: 12, lineHeight: 1.25, color: 'rgb(255 255 255 / 0.65)', ...oneLine }}>
              {view.subtitle}
            </div>
          </div>
          {view.muted ? (
            <span
              data-muted=""
              style={{ marginLeft: 8, fontSize: 15, color: 'rgb(255 255 255 / 0.75)', display: 'flex' }}
            >
              <MicOffGlyph />
            </span>
          ) : null}
          {view.timer !== undefined ? (
            <span
              style={{
                marginLeft: 10,
                fontSize: 15,
                fontWeight: 600,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {view.timer}
            </span>
          ) : null}
          <div style={{ marginLeft: 12, flex: 'none' }}>
            <Pressable onTap={view.onButton} semanticLabel={view.buttonLabel} pressedScale={0.97}>
              <div
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: 999,
                  background: colorVar('danger'),
                  color: white,
                  fontSize: 17,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {view.icon === 'hangUp' ? <HangUpGlyph /> : <CloseGlyph />}
              </div>
            </Pressable>
          </div>
        </div>
      </Pressable>
    </div>
  );
}

function Leading({ leading }: { leading: BandLeading }) {
  // A face or a microphone carries a status dot, while the faces of a group have none.
  switch (leading.kind) {
    case 'face':
      return (
        <Dot color={leading.dot}>
          <OsuviAvatar name={leading.face.name} photo={leading.face.photo} size={30} />
        </Dot>
      );
    case 'glyph':
      return (
        <Dot color={leading.dot}>
          <Glyph>
            <MicGlyph />
          </Glyph>
        </Dot>
      );
    case 'faces':
      return <Faces faces={leading.faces} />;
    default:
      // Fails type checking if a new kind is added to BandLeading without a case here.
      return leading satisfies never;
  }
}

/** A status dot on the bottom-right corner of what it holds. */
function Dot({ color, children }: { color: string; children: ReactNode }) {
  // The border has the band's own colour, so it looks like a gap between the dot and the picture.
  // It counts within the 10 pixels, leaving 6 of visible colour.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      {children}
      <span
        data-dot={color}
        style={{
          position: 'absolute',
          right: -1,
          bottom: -1,
          width: 10,
          height: 10,
          boxSizing: 'border-box',
          borderRadius: 999,
          background: color,
          border: `2px solid ${bandColor}`,
        }}
      />
    </div>
  );
}

function Faces({ faces }: { faces: readonly Face[] }) {
  // Only the first two faces are used. An empty list, as when the others are still ringing, gives
  // the group glyph, and a single face is drawn at full size.
  const [first, second] = faces;
  if (!first) {
    return (
      <Glyph>
        <GroupGlyph />
      </Glyph>
    );
  }
  if (!second) return <OsuviAvatar name={first.name} photo={first.photo} size={30} />;
  // Each face is 24 pixels with 1.5 of padding around it, so 27 wide. The second starts at 17 and
  // ends at 44, the width of the box, overlapping the first by 10. The padding in the band's
  // colour draws a rim between them. The index in the key keeps two people of the same name apart.
  return (
    <div style={{ position: 'relative', width: 44, height: 30, flex: 'none' }}>
      {[first, second].map((face, i) => (
        <div
          key={face.name + String(i)}
          style={{
            position: 'absolute',
            left: i === 0 ? 0 : 17,
            top: 1.5,
            padding: 1.5,
            marginTop: -1.5,
            borderRadius: 999,
            background: bandColor,
          }}
        >
          <OsuviAvatar name={face.name} photo={face.photo} size={24} />
        </div>
      ))}
    </div>
  );
}

/** A glyph in a small translucent circle. */
function Glyph({ children }: { children: ReactNode }) {
  // As wide as a single avatar, 30 pixels, so the texts start at the same place whichever of the
  // two is shown.
  return (
    <div
      style={{
        width: 30,
        height: 30,
        borderRadius: 999,
        background: 'rgb(255 255 255 / 0.14)',
        color: white,
        fontSize: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}
