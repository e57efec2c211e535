import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { PhotoBaseContext } from './brand';
import { OsuviAvatar } from './osuvi_avatar';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

function avatar(props: Parameters<typeof OsuviAvatar>[0]) {
  return render(
    <PhotoBaseContext value="https://api.osuvi.test">
      <OsuviAvatar {...props} />
    </PhotoBaseContext>,
  );
}

describe('OsuviAvatar', () => {
  it.each([
    [undefined, 'Ama', undefined],
    [true, 'Ama, dispo', 'available'],
    [false, 'Ama, pas dispo', 'away'],
  ])('available %s: read as %j, dot %s', (available, label, dot) => {
    const { container } = avatar({ name: 'Ama', size: 40, ...(available !== undefined && { available }) });
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    const shown = container.querySelector<HTMLElement>('[data-dot]');
    expect(shown?.dataset.dot).toBe(dot);
    if (dot)
      expect(shown?.style.background).toBe(`var(--osuvi-${dot === 'available' ? 'success' : 'indigo200'})`);
  });

  it('shows "?" for an empty name', () => {
    avatar({ name: '', size: 40 });
    expect(screen.getByRole('img').textContent).toBe('?');
  });

  it('loads a relative photo below the API base, aligned by its focus, and keeps the initial when it fails', () => {
    const { container } = avatar({ name: 'kofi', photo: '/p/k.jpg?f=0.25,0.75', size: 40 });
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://api.osuvi.test/p/k.jpg?f=0.25,0.75');
    expect(container.querySelector('canvas')?.style.objectPosition).toBe('25% 75%');
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'kofi' }).textContent).toBe('K');
  });

  it('never fetches an asset from the network, never prefixes an http address, and loads no other scheme', () => {
    const asset = avatar({ name: 'a', photo: 'assets/avatars/a.png', size: 40 });
    expect(asset.container.querySelector('img')?.getAttribute('src')).toBe('/assets/avatars/a.png');
    asset.unmount();
    const http = avatar({ name: 'b', photo: 'https://cdn.x/b.jpg', size: 40 });
    expect(http.container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.x/b.jpg');
    expect(http.container.querySelector('canvas')?.style.objectPosition).toBe('50% 20%');
    http.unmount();
    const other = avatar({ name: 'c', photo: 'javascript:alert(1)', size: 40 });
    expect(other.container.querySelector('img')).toBeNull();
  });

  it('draws the white ring when asked', () => {
    const { container } = avatar({ name: 'a', size: 40, ring: true });
    expect(container.innerHTML).toContain('inset 0 0 0 2px');
  });
});
