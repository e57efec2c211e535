/*
 * Follows a person's photo through its states: initial, loading, shown, failed and framed around a
 * focus point. `show` mounts the component with a base address for photos, and `deliver` stands in
 * for the network by giving an image its dimensions and firing its load event. Colours are
 * compared by resolving their custom property for one appearance, as the rendered style holds only
 * the reference.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { person } from '../data/person';
import { PhotoFocus } from '../data/photo_focus';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { colorVariables } from '../theme/color_vars';
import { PhotoBaseContext } from './brand';
import { PersonPhoto } from './person_photo';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

function show(props: Parameters<typeof PersonPhoto>[0]) {
  return render(
    <PhotoBaseContext value="https://api.osuvi.test">
      <PersonPhoto {...props} />
    </PhotoBaseContext>,
  );
}

/** A colour as the page shows it in one appearance: custom properties read from that appearance. */
function shownIn(dark: boolean, color: string | undefined): string | undefined {
  // Only a bare reference matches, so a literal such as `#ffffff` comes back as it is.
  // `var(--osuvi-indigo50)` yields the name `--osuvi-indigo50`, which is then looked up in the
  // table of the wanted appearance.
  const name = color?.match(/^var\((--osuvi-[a-z0-9-]+)\)$/)?.[1];
  return name ? colorVariables(dark, 'indigo')[name] : color;
}

function deliver(img: HTMLImageElement, width: number, height: number) {
  // The dimensions go in before the event, since a load handler may read them at once.
  // `configurable` allows the same element to be delivered again with other values.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(img);
}

describe('PersonPhoto', () => {
  it('shows "?" on the gradient for an empty pseudonym without a photo', () => {
    const { container } = show({ person: person({ pseudo: '' }) });
    expect(container.querySelector('[data-placeholder]')?.textContent).toBe('?');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the initial when the photo fails to load', () => {
    const { container } = show({ person: person({ pseudo: 'yaw', photo: 'https://cdn.x/y.jpg' }) });
    // This address carries no focus, so the plain image branch is in use: the failure stores the
    // source's address, and the placeholder replaces the image while that address stays current.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder]')?.textContent).toBe('Y');
  });

  it.each([
    ['an app picture in dark tones', 'assets/avatars/a.png', true, '#f4f1ea'],
    ['an app picture in light tones', 'assets/avatars/a.png', false, '#ffffff'],
    ['a downloaded photo', 'https://cdn.x/a.jpg', true, '#191e3a'],
  ])('backs %s with %s', (_name, photo, dark, backing) => {
    // The render is the same for either appearance; `dark` matters only when the backing is
    // resolved below.
    const { container } = show({ person: person({ pseudo: 'a', photo }) });
    const shown = container.querySelector<HTMLElement>('[data-backing]')?.dataset.backing;
    expect(shownIn(dark, shown)).toBe(backing);
  });

  it('fades a downloaded photo in over 250 ms once it arrives', () => {
    const { container } = show({ person: person({ pseudo: 'a', photo: 'https://cdn.x/a.jpg' }) });
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.style.opacity).toBe('0');
    deliver(img, 10, 10);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 250ms');
  });

  it('shows a photo already at hand at once, without fading', () => {
    // The getters are replaced on the prototype before mounting, because the image must already
    // look complete when the component first sees it. The `finally` puts them back, or images in
    // later tests would look loaded too.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const natural = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(10);
    try {
      const { container } = show({ person: person({ pseudo: 'a', photo: 'https://cdn.x/a.jpg' }) });
      const img = container.querySelector('img') as HTMLImageElement;
      expect(img.style.opacity).toBe('1');
      expect(img.style.transition).toBe('');
    } finally {
      complete.mockRestore();
      natural.mockRestore();
    }
  });

  it('tells the photo size once, not again for the same size', () => {
    const onSize = vi.fn();
    // The focus in the address matters here: only the framed branch passes `onSize` on, and the
    // plain image never reports a size.
    const { container } = show({
      person: person({ pseudo: 'a', photo: 'https://cdn.x/a.jpg?f=0.5,0.3' }),
      onSize,
    });
    const img = container.querySelector('img') as HTMLImageElement;
    act(() => deliver(img, 640, 480));
    act(() => deliver(img, 640, 480));
    expect(onSize.mock.calls).toEqual([[{ width: 640, height: 480 }]]);
  });

  it.each([
    // whole: how the photo is drawn; a copy to blur takes the plain image, since a canvas would be a
    // layer of the compositor's and a blur over it worked out at every frame
    [false, 'canvas'],
    [true, 'img'],
  ])(
    'frames a given focus over the photo address, drawing it over the rectangle that keeps the box covered (whole %s: %s)',
    (whole, drawn) => {
      // The box is measured through these getters, so they must be in place before `show` for it
      // to count as 100 by 100.
      const w = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
      const h = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
      try {
        const { container } = show({
          person: person({ pseudo: 'a', photo: 'https://cdn.x/a.jpg?f=0,0' }),
          focus: new PhotoFocus(0.5, 0.5),
          anchor: { x: 0.5, y: 0.32 },
          whole,
        });
        const photo = container.querySelector(drawn) as HTMLElement;
        expect(container.querySelectorAll('canvas')).toHaveLength(drawn === 'canvas' ? 1 : 0);
        // Decoded no wider than the box shows it, unless drawn whole.
        expect(photo.dataset.decodedWidth).toBe(whole ? undefined : '100');
        expect(photo.style.objectFit).toBe('cover');
        // An `img` is present in both cases, even when the photo is drawn on a canvas, and its
        // load supplies the 200 by 100 size that the framing needs.
        act(() => deliver(container.querySelector('img') as HTMLImageElement, 200, 100));
        // The photo is drawn at 1.1 times its size, 220 by 110. Putting its middle at 50 across
        // gives left = 50 − 110 = −60. Down, 32 − 55 = −23 would leave a strip bare at the bottom,
        // so top stops at 100 − 110 = −10. The address's own focus of 0,0 would give a left of 0,
        // which shows that the `focus` prop wins.
        expect([photo.style.left, photo.style.top, photo.style.width, photo.style.height]).toEqual([
          '-60px',
          '-10px',
          '220px',
          '110px',
        ]);
      } finally {
        w.mockRestore();
        h.mockRestore();
      }
    },
  );
});
