import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MicGlyph } from '../../widgets/action_glyphs';
import { KnockDoor } from './home_pieces';

/** The drawing of the first glyph under `root`, without its sizing. */
const drawing = (root: Element) => root.querySelector('svg')?.innerHTML;

describe('KnockDoor', () => {
  it.each([
    ['salons mode shows the microphone', true, 'Salons', true],
    ['other modes show the door', false, 'Toc toc', false],
  ])('%s', (_case, salons, label, mic) => {
    const { container } = render(<MicGlyph />);
    const micDrawing = drawing(container);
    render(<KnockDoor width={360} height={600} bottomReserve={240} salons={salons} />);
    expect(drawing(screen.getByRole('button', { name: label })) === micDrawing).toBe(mic);
  });
});
