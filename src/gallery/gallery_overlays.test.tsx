import { render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { GalleryOverlays, overlayGroups, overlayPanels } from './gallery_overlays';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('GalleryOverlays', () => {
  it('shows an open sheet, dialog, confirmation, toast and banner, and the form pieces, in light and dark', () => {
    const { container } = render(<GalleryOverlays />);
    const panels = [...container.querySelectorAll<HTMLElement>('[data-overlay-panel]')];
    expect(panels.map((p) => p.dataset.overlayPanel)).toEqual(
      overlayPanels.map((p) => `${p.palette}-${p.dark ? 'dark' : 'light'}`),
    );
    for (const panel of panels) {
      const shown = [...panel.querySelectorAll<HTMLElement>('[data-overlay-group]')].map(
        (g) => g.dataset.overlayGroup,
      );
      expect(shown).toEqual(overlayGroups);
      const inPanel = within(panel);
      expect(inPanel.getByRole('dialog').textContent).toContain("Apprendre les langues d'un autre pays");
      expect(inPanel.getAllByRole('alertdialog')).toHaveLength(2);
      expect(inPanel.getByRole('status').textContent).toContain('on te prévient');
      expect(inPanel.getByRole('button', { name: 'Rappeler' })).toBeTruthy();
      expect(inPanel.getByRole('switch', { name: "Sons Quand quelqu'un frappe à ta porte" })).toBeTruthy();
      expect(inPanel.getByRole('button', { name: 'Niveau en Twi' }).textContent).toBe('Ajouter');
      expect(inPanel.getByRole('button', { name: "Je parle une langue d'ailleurs" })).toBeTruthy();
    }
  });
});
