import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Person } from '../../data/person';
import { AuthService } from '../../services/auth_service';
import { Knockers } from '../../services/call/knockers';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable } from '../../toolkit/hooks';
import { boxShadow } from '../../widgets/box_shadow';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { Pressable } from '../../widgets/pressable';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import type { KnockersViewOptions } from './knockers_card';
import { wantedLabel } from './plus_people';
import './knockers.css';

/** The pill fades and grows in, and fades out, over this. */
export const pillFadeMs = 260;
const faceStep = 0.62;
const hiddenInitials = ['A', 'K', 'M', 'S'] as const;

function Ring({ size, left, children }: { size: number; left: number; children: ReactNode }) {
  return (
    <span
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${colorVar('surface')}`,
        background: colorVar('surface'),
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </span>
  );
}

/** Up to three faces overlapping on one line. */
function Faces({ people }: { people: readonly Person[] }) {
  const size = 28;
  const width = size + faceStep * size * (people.length - 1);
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'block', width, height: size, flex: 'none' }}
    >
      {people.map((p, i) => (
        <Ring key={p.id ?? `${p.pseudo}-${i}`} size={size} left={faceStep * size * i}>
          <OsuviAvatar name={p.pseudo} photo={p.photo} size={size - 4} />
        </Ring>
      ))}
    </span>
  );
}

/** Blurred stand-ins for faces the list does not hold: `count` (1 to 4) of them, `size` px tall. */
export function HiddenFaces({ count, size }: { count: number; size: number }) {
  const n = Math.min(4, Math.max(1, Math.trunc(count)));
  const width = size + faceStep * size * (n - 1);
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'block', width, height: size, flex: 'none' }}
    >
      {hiddenInitials.slice(0, n).map((initial, i) => (
        <Ring key={initial} size={size} left={faceStep * size * i}>
          <span
            data-hidden-face={initial}
            style={{ filter: `blur(${size / 10}px)`, display: 'block', borderRadius: '50%' }}
          >
            <OsuviAvatar name={initial} size={size - 4} />
          </span>
        </Ring>
      ))}
    </span>
  );
}

/** What the pill draws. */
type Drawn = { readonly fresh: number; readonly faces: readonly Person[] };

/**
 * The home tab's pill while some knocks are unseen: up to three faces and how many people wanted to
 * talk; a tap does what the home tab gives.
 */
export function KnockersPill({
  onTap,
  knockers = Knockers.instance,
  signedIn = AuthService.user !== undefined,
}: { onTap: () => void } & Omit<KnockersViewOptions, 'links'>) {
  useListenable(knockers);
  const reduced = useReducedMotion();
  const fresh = signedIn ? knockers.fresh : 0;
  const live: Drawn | undefined =
    fresh > 0
      ? {
          fresh,
          faces: knockers.people
            .filter((k) => k.fresh)
            .slice(0, 3)
            .map((k) => k.person),
        }
      : undefined;
  // The last pill shown stays while it fades out.
  const last = useRef<Drawn | undefined>(undefined);
  if (live) last.current = live;
  const [leaving, setLeaving] = useState(false);
  const showing = live !== undefined;
  useEffect(() => {
    if (showing || !last.current) {
      setLeaving(false);
      return;
    }
    if (reduced) {
      last.current = undefined;
      setLeaving(false);
      return;
    }
    setLeaving(true);
    const timer = clock.setTimeout(() => {
      last.current = undefined;
      setLeaving(false);
    }, pillFadeMs);
    return () => timer.cancel();
  }, [showing, reduced]);

  const drawn = live ?? (leaving ? last.current : undefined);
  if (!drawn) return null;
  const label = wantedLabel(drawn.fresh);
  const animation = reduced
    ? undefined
    : `${!live ? 'osuvi-pill-out' : 'osuvi-pill-in'} ${pillFadeMs}ms ease-out both`;
  return (
    // Fading out, the pill takes no more taps yet keeps its full colour: a disabled one would dim at once.
    <div key="toc" inert={!live} style={{ display: 'inline-flex', maxWidth: '100%', animation }}>
      <Pressable onTap={onTap} pressedScale={0.97} semanticLabel={label}>
        <span
          style={{
            boxSizing: 'border-box',
            height: 38,
            padding: '0 12px 0 5px',
            borderRadius: 999,
            background: colorVar('surface'),
            boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.14), dy: 5, blur: 14 }),
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            color: colorVar('accent'),
          }}
        >
          {drawn.faces.length > 0 ? (
            <Faces people={drawn.faces} />
          ) : (
            <HiddenFaces count={Math.min(drawn.fresh, 3)} size={28} />
          )}
          <span style={{ marginLeft: 8, fontSize: scaled(13), fontWeight: 600, minWidth: 0, ...oneLine }}>
            {label}
          </span>
          <span style={{ marginLeft: 4, display: 'inline-flex', fontSize: 13, flex: 'none' }}>
            <ChevronRightGlyph />
          </span>
        </span>
      </Pressable>
    </div>
  );
}
