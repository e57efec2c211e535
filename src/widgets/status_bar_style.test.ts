import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { OsuviColors } from '../theme/osuvi_colors';
import { Navigator, type RouteEntry } from '../toolkit/navigator';
import { rebuildAll } from '../toolkit/rebuild';
import { StatusBarClaims } from './status_bar_style';

let fake: ReturnType<typeof installFakePlatform>;
let claims: StatusBarClaims;
let navigator: Navigator;

function pushed(name: string): { navigator: Navigator; entry: RouteEntry } {
  void navigator.push(name);
  const entry = navigator.top;
  if (!entry) throw new Error('pushed');
  return { navigator, entry };
}

beforeEach(() => {
  fake = installFakePlatform();
  claims = new StatusBarClaims();
  navigator = new Navigator(() => ({ kind: 'page', screen: null }));
});

afterEach(() => {
  claims.reset();
  OsuviColors.dark = false;
  fake.restore();
});

describe('StatusBarClaims', () => {
  it('follows the route on top, whichever screen claimed last, and gives the one below back on a pop', () => {
    const home = pushed('/home');
    const call = pushed('/call');
    claims.claim({ icons: 'light', color: '#161e47' }, 'screen', call);
    // The screen below arrives late (its code came later): the route on top still decides.
    claims.claim({ icons: 'dark' }, 'screen', home);
    expect(fake.statusBar.icons).toBe('light');
    navigator.pop();
    expect(fake.statusBar.icons).toBe('dark');
    // Only changes reach the phone.
    expect(fake.statusBar.calls).toEqual(['shown', 'icons light', 'color #161e47', 'icons dark']);
  });

  it('lets the band hold over every screen while it shows; unclaimed, the icons suit the appearance', () => {
    const home = pushed('/home');
    const screen = claims.claim({ icons: 'dark', hidden: true }, 'screen', home);
    expect([fake.statusBar.icons, fake.statusBar.shown]).toEqual(['dark', false]);
    const band = claims.claim({ icons: 'light' }, 'band', null);
    expect([fake.statusBar.icons, fake.statusBar.shown]).toEqual(['light', true]);
    claims.release(band);
    claims.release(screen);
    expect(fake.statusBar.icons).toBe('dark');
    OsuviColors.dark = true;
    rebuildAll.notifyListeners();
    expect(fake.statusBar.icons).toBe('light');
  });
});
