import { type CSSProperties, type ReactNode, useRef } from 'react';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { LiveSalon } from '../../services/salon/live_salon';
import { colorVar } from '../../theme/color_vars';
import { useListenable } from '../../toolkit/hooks';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { CallEndGlyph, MicOffGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import {
  type BandLeading,
  type BandSources,
  type BandView,
  bandColor,
  currentBand,
  type Face,
  salonBandHolder,
} from './ongoing_call_bands';

const bandHeight = 52;
const inset = 'env(safe-area-inset-top, 0px)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

let defaultSources: BandSources | undefined;

function appSources(): BandSources {
  defaultSources ??= {
    call: LiveCall.instance,
    group: LiveGroup.instance,
    salon: salonBandHolder(LiveSalon.instance),
  };
  return defaultSources;
}

/**
 * The dark band above every screen while a call, group call or salon goes on without its own screen
 * in front. It pushes the screens down rather than covering them.
 */
export function OngoingCallBar({ children, sources }: { children: ReactNode; sources?: BandSources }) {
  const from = sources ?? appSources();
  useListenable(from.call);
  useListenable(from.group);
  useListenable(from.salon);
  const band = currentBand(from);
  // The last band stays drawn while the box folds away.
  const last = useRef<BandView | undefined>(undefined);
  if (band) last.current = band;
  const drawn = band ?? last.current;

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
          transition: `height 260ms ${easeOutCubic}`,
        }}
      >
        {drawn ? <Band view={drawn} hidden={!band} /> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

const white = '#ffffff';

function Band({ view, hidden }: { view: BandView; hidden: boolean }) {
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
            fontFamily: 'Poppins, sans-serif',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Leading leading={view.leading} />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={oneLine({ fontSize: 14, fontWeight: 600, lineHeight: 1.25 })}>{view.title}</div>
            <div style={oneLine({ fontSize: 12, lineHeight: 1.25, color: 'rgb(255 255 255 / 0.65)' })}>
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
                {view.icon === 'hangUp' ? <CallEndGlyph /> : <CrossGlyph />}
              </div>
            </Pressable>
          </div>
        </div>
      </Pressable>
    </div>
  );
}

function oneLine(style: CSSProperties): CSSProperties {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

function Leading({ leading }: { leading: BandLeading }) {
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
      return leading satisfies never;
  }
}

/** A status dot on the bottom-right corner of what it holds. */
function Dot({ color, children }: { color: string; children: ReactNode }) {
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
  const [first, second] = faces;
  if (!first) {
    return (
      <Glyph>
        <GroupGlyph />
      </Glyph>
    );
  }
  if (!second) return <OsuviAvatar name={first.name} photo={first.photo} size={30} />;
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

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function MicGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <g {...stroke}>
        <rect x="9" y="3" width="6" height="11" rx="3" />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
      </g>
    </svg>
  );
}

function GroupGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <g {...stroke}>
        <circle cx="9" cy="8" r="3.2" />
        <path d="M3 19c.6-3.3 3-5 6-5s5.4 1.7 6 5" />
        <path d="M16 5.2a3 3 0 0 1 0 5.6M18 14.3c1.7.7 2.7 2.3 3 4.7" />
      </g>
    </svg>
  );
}

function CrossGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path {...stroke} strokeWidth={2.4} d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </svg>
  );
}
