import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FrostPanel } from './frost_panel';

describe('FrostPanel', () => {
  it.each([
    [20, '33px'],
    [0, '16px'],
  ])('with slant %i starts its content below the slanted edge: top padding %s', (slant, top) => {
    render(
      <FrostPanel padding={{ left: 22, right: 22, top: 16, bottom: 18 }} slant={slant}>
        <p>Awa</p>
      </FrostPanel>,
    );
    const glass = screen.getByText('Awa').parentElement?.parentElement as HTMLElement;
    expect(glass.style.paddingTop).toBe(top);
  });
});
