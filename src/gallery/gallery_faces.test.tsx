import { render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { facesGroups, facesPanels, GalleryFaces } from './gallery_faces';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('GalleryFaces', () => {
  it('shows every face and mark in light and dark', () => {
    const { container } = render(<GalleryFaces />);
    const panels = [...container.querySelectorAll<HTMLElement>('[data-faces-panel]')];
    expect(panels.map((p) => p.dataset.facesPanel)).toEqual(
      facesPanels.map((p) => `${p.palette}-${p.dark ? 'dark' : 'light'}`),
    );
    for (const panel of panels) {
      const shown = [...panel.querySelectorAll<HTMLElement>('[data-faces-group]')].map(
        (g) => g.dataset.facesGroup,
      );
      expect(shown).toEqual(facesGroups);
      const inPanel = within(panel);
      expect(inPanel.getAllByRole('img', { name: 'Osuvi' }).length).toBeGreaterThanOrEqual(8);
      expect(inPanel.getAllByRole('button', { name: 'Salons, 12 salons en direct' })).toHaveLength(1);
    }
  });
});
