import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CheckCircleGlyph, InfoGlyph } from '../overlay_glyphs';

function drawn(glyph: ReactElement): string | undefined {
  const { container, unmount } = render(glyph);
  const svg = container.querySelector('svg')?.innerHTML;
  unmount();
  return svg;
}

/** Which icon the toast on screen carries: the success check, the information sign, or another. */
export function toastIcon(): 'check' | 'info' | 'other' | undefined {
  const status = document.querySelector('[role="status"]');
  if (!status) return undefined;
  const shown = status.querySelector('svg')?.innerHTML;
  if (shown !== undefined && shown === drawn(<CheckCircleGlyph />)) return 'check';
  if (shown !== undefined && shown === drawn(<InfoGlyph />)) return 'info';
  return 'other';
}
