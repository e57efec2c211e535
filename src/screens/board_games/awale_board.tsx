import type { ReactNode } from 'react';
import { tr, trN } from '../../l10n/tr';
import { colorVarAlpha } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { AwaleSeeds } from './awale_seeds';

const darkWood = '#5a3517';
const lightTan = '#e9c99a';
const cream = '#fff1d6';

/** The wooden board: the computer's row on top (pits 11 to 6), the user's below (0 to 5). */
export function AwaleBoardPanel({ pit, gap = 8 }: { pit: (index: number) => ReactNode; gap?: number }) {
  const row = (pits: number[]) => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap }}>
      {pits.map((p) => (
        <div key={p}>{pit(p)}</div>
      ))}
    </div>
  );
  return (
    <div
      data-awale-board=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: gap + 2,
        padding: gap + 4,
        borderRadius: 22,
        background: 'linear-gradient(to right, #c8925a, #94602f)',
        boxShadow: '0 10px 24px rgb(60 30 10 / 0.3)',
      }}
    >
      {row([11, 10, 9, 8, 7, 6])}
      {row([0, 1, 2, 3, 4, 5])}
    </div>
  );
}

/** Whose pit it is, as screen readers announce it. */
export type PitOwner =
  | { readonly kind: 'mine' }
  | { readonly kind: 'computer' }
  | { readonly kind: 'player'; readonly name: string };

/** A pit as screen readers announce it: whose it is and its seeds. */
export function pitLabel(count: number, owner: PitOwner): string {
  const s = trN(count, '{n} graine', '{n} graines');
  switch (owner.kind) {
    case 'mine':
      return tr('Ton trou, {s}', { s });
    case 'computer':
      return tr("Trou de l'ordinateur, {s}", { s });
    case 'player':
      return owner.name === ''
        ? tr('Trou de ton adversaire, {s}', { s })
        : tr('Trou de {p}, {s}', { p: owner.name, s });
    default:
      return owner satisfies never;
  }
}

export type AwalePitProps = {
  count: number;
  /** Emptied by the capture just made: filled with the orange. */
  taken: boolean;
  /** The ring, when there is one. */
  ring?: { color: string; width: number } | undefined;
  /** How strong the orange of a taken pit is. */
  takenAlpha: number;
  /** Colour changes take this long. */
  ms: number;
  onTap?: () => void;
  label?: string;
  /** The pit's number, for whoever reads the board from outside. */
  index: number;
};

/** One pit: its wood or the orange of a capture, a ring, the seeds and their exact count. */
export function AwalePit({ count, taken, ring, takenAlpha, ms, onTap, label, index }: AwalePitProps) {
  const duration = motionMs(ms);
  const body = (
    <div
      data-pit={index}
      data-seeds={count}
      {...(!onTap && label !== undefined && { role: 'img', 'aria-label': label })}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        aspectRatio: '1',
        borderRadius: '50%',
        background: taken ? colorVarAlpha('orange', takenAlpha) : darkWood,
        boxShadow: ring ? `inset 0 0 0 ${ring.width}px ${ring.color}` : 'inset 0 2px 6px rgb(0 0 0 / 0.45)',
        transition: `background-color ${duration}ms ease, box-shadow ${duration}ms ease`,
      }}
    >
      <AwaleSeeds count={Math.min(12, Math.max(0, count))} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '4%',
          textAlign: 'center',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: 1,
          color: cream,
          textShadow: '0 1px 2px rgb(0 0 0 / 0.6)',
        }}
      >
        {count}
      </span>
    </div>
  );
  if (!onTap) return body;
  return (
    <Pressable onTap={onTap} semanticLabel={label} haptic={false} pressedScale={0.94}>
      {body}
    </Pressable>
  );
}

export const pitRing = {
  last: { color: OsuviColors.orange, width: 2.5 },
  playable: { color: lightTan, width: 1.5 },
  hand: { color: OsuviColors.orange, width: 2.2 },
};
