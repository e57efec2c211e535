/*
 * Exercises the frame that game pages share, on a small navigator of its own. A tap on the knock
 * capsule has to clear the whole run of game pages down to the waiting page, whereas the header's
 * back button removes just the top one. The last block checks the background gradient for each
 * appearance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { KnockInfo, knockStatus } from '../../services/call/knock_status';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviGradients } from '../../theme/osuvi_gradients';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { GameScaffold, gamesBackground } from './game_frame';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  // The value is module-wide, so a knock left here would put a capsule in the next test.
  knockStatus.value = null;
  fake.restore();
});

/** The waiting screen, and the games above it, as the hub opens them. */
function gamesOverWaiting(): Navigator {
  // Two pages go up under the same name so that closing by name can be told from a single pop,
  // which would leave one of them on the stack.
  const navigator = new Navigator(({ name }) => ({
    kind: 'page',
    screen: name === '/jeux' ? <GameScaffold title={`Jeu ${name}`} body={<p>corps</p>} /> : <p>attente</p>,
  }));
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push('/waiting');
    void navigator.push('/jeux');
    void navigator.push('/jeux');
  });
  return navigator;
}

describe('GameScaffold', () => {
  it('shows no capsule without a knock, only the header', () => {
    gamesOverWaiting();
    expect(screen.queryByRole('button', { name: /Toc toc en cours/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retour' }).length).toBeGreaterThan(0);
  });

  it.each([
    ['a named person', new KnockInfo(59, 'pour discuter', 'zoé', null), 'Toc toc… 0:59', 'Z'],
    ['anyone', new KnockInfo(600, "Quelqu'un de dispo", null, null), 'Toc toc… 10:00', null],
  ])('shows the knock to %s, and its tap closes every game page at once', (_name, knock, line, initial) => {
    const navigator = gamesOverWaiting();
    act(() => {
      knockStatus.value = knock;
    });
    // getByRole throws on a second match, so a single capsule may be exposed although two game
    // pages are stacked.
    const capsule = screen.getByRole('button', {
      name: `Toc toc en cours, ${knock.subtitle}. Revenir à l'attente`,
    });
    expect(capsule.textContent).toContain(line);
    // The person's initial stands in for the photo; a knock to anyone shows the door instead.
    expect(capsule.textContent?.includes('Z')).toBe(initial !== null);
    act(() => {
      fireEvent.click(capsule, { detail: 0 });
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/waiting']);
    // Leaving the games moves pages only; the running knock stays the same object.
    expect(knockStatus.value).toBe(knock);
  });

  it('goes back one page with the back button', () => {
    const navigator = gamesOverWaiting();
    // The last match in document order is taken as the top page's button.
    const [back] = screen.getAllByRole('button', { name: 'Retour' }).slice(-1);
    act(() => {
      fireEvent.click(back!, { detail: 0 });
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/waiting', '/jeux']);
  });
});

describe('gamesBackground', () => {
  it('is the night gradient in the dark, and a five-stop wash from the light tones otherwise', () => {
    expect(gamesBackground(true).css).toBe(OsuviGradients.night.css);
    const light = gamesBackground(false);
    expect(light.stops).toEqual([0, 0.3, 0.55, 0.85, 1]);
    // The wash starts and ends on the same background tone, and its fourth colour is 0xfffff3ea
    // written without its full alpha byte.
    expect(light.colors[0]).toBe(light.colors[4]);
    expect(light.colors[3]).toBe('#fff3ea');
    expect(OsuviColors.dark).toBe(false);
  });
});
