import type { ReactNode } from 'react';
import { cssColor } from '../../theme/color';
import { DamesIcon } from './dames_board';

/** The emblem of a board game's card: the chestnut of awalé, the draughts pieces; nothing else. */
export function boardGameIcon(key: string, size: number): ReactNode {
  if (key === 'awale') {
    return (
      <span aria-hidden="true" style={{ fontSize: 0.52 * size, lineHeight: 1 }}>
        🌰
      </span>
    );
  }
  if (key === 'dames') return <DamesIcon size={0.8 * size} />;
  return null;
}

/** The tile behind an emblem: the first colour of the card's gradient (ARGB) at 14 %. */
export function boardGameTint(colors: readonly number[]): string {
  return cssColor(colors[0] ?? 0xff000000, 0.14);
}
