import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { Gallery, galleryPanels } from './gallery';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  fake.restore();
});

const groups = [
  'OsuviButton',
  'Glass',
  'CircleButton',
  'CallActionButton',
  'OsuviLink',
  'OsuviChip',
  'OsuviSegmented',
  'OsuviSwitch',
  'OsuviTab',
  'InfoPill',
  'SectionHeader',
  'SettingsGroup',
  'StepDots',
  'LiveDot',
  'GenderPicker',
  'OsuviText',
];

// The whole gallery is large; rendering it under a loaded machine takes seconds.
describe('Gallery', { timeout: 20_000 }, () => {
  it('shows every control in each appearance and palette, each panel in its own colours', () => {
    const { container } = render(<Gallery />);
    const panels = [...container.querySelectorAll<HTMLElement>('[data-panel]')];
    expect(panels.map((p) => p.dataset.panel)).toEqual(
      galleryPanels.map((p) => `${p.palette}-${p.dark ? 'dark' : 'light'}`),
    );
    const inks = new Set(panels.map((p) => p.style.getPropertyValue('--osuvi-ink')));
    expect(inks.size).toBe(4);
    for (const panel of panels) {
      const shown = [...panel.querySelectorAll<HTMLElement>('[data-group]')].map((g) => g.dataset.group);
      expect(shown).toEqual(groups);
      const inPanel = within(panel);
      expect(inPanel.getAllByRole('switch')).toHaveLength(5);
      expect(inPanel.getByRole('button', { name: 'Demandes, 150' }).textContent).toContain('99+');
      expect(inPanel.getByRole('img', { name: 'Étape 1 sur 4' })).toBeTruthy();
    }
    expect(screen.getAllByRole('button', { name: 'Bouton primary' })).toHaveLength(4);
  });
});
