/*
 * Checks the demo salon room through what it puts in the document: accessible names for the seats
 * and buttons, data attributes for the sections and the raised hand. Each test mounts its own
 * salon next to an overlay host, because the toasts are looked up in the same document. Whether
 * the salon's host equals the pseudo in the app state decides which side a test sees, the host's
 * or a listener's.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { demoSalons, type Salon } from '../../data/demo';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { SalonRoomScreen } from './salon_room_screen';

overlayTestBed();

/**
 * The pseudo is set before rendering, since the screen compares it with the salon's host. With the
 * default, a salon hosted by "Mireille" is the user's own.
 */
function show(salon: Salon, pseudo = 'Mireille') {
  const state = new AppState();
  state.pseudo = pseudo;
  render(
    <AppScope state={state}>
      <OverlayHost />
      <SalonRoomScreen salon={salon} />
    </AppScope>,
  );
}

const section = (title: string) =>
  within(document.querySelector(`[data-salon-section="${title}"]`) as HTMLElement);
/**
 * Gives null when the section has no trailing element, which is how a test tells an absent figure
 * from a shown one.
 */
const trailing = (title: string) =>
  document.querySelector(`[data-salon-section="${title}"] [data-trailing]`)?.textContent ?? null;

describe('SalonRoomScreen', () => {
  // The second host, Afi, is also a demo speaker: four names shrink to three, so the figure is 3/8
  // and the third seat, the one that speaks, is now Séna's.
  it.each([
    [
      'a host who is not a demo speaker',
      demoSalons[0],
      '4/8',
      ['Kodjo, Hôte, parle', 'Afi', 'Tunde, parle', 'Séna'],
    ],
    ['a host who is one of them', demoSalons[1], '3/8', ['Afi, Hôte, parle', 'Tunde', 'Séna, parle']],
  ])('with %s puts each name on the stage once', (_name, salon, figure, seats) => {
    show(salon as Salon);
    expect(trailing('Sur scène')).toBe(figure);
    // The seats get no tap action here, so they render as labelled groups. Comparing the whole
    // list checks their order as well as their number.
    expect(
      section('Sur scène')
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(seats);
  });

  it('shows twelve listeners, the third with a hand up, and the others in one tile', () => {
    show(demoSalons[2] as Salon);
    const audience = section("À l'écoute");
    expect(audience.getAllByRole('group')).toHaveLength(12);
    expect(document.querySelectorAll('[data-salon-section="À l\'écoute"] [data-hand="up"]')).toHaveLength(1);
    // 96 listeners less the 12 seated ones leave 84 for the tile.
    expect(audience.getByRole('img', { name: '+84 autres' })).toBeTruthy();
    expect(trailing("À l'écoute")).toBe('96');
  });

  it('for the user’s own salon shows the user alone on stage, no listeners and the sharing hint', () => {
    // The 40 listeners are there to be ignored: the host matches the pseudo, so the screen counts
    // none.
    show({ topic: 'Mon salon', host: 'Mireille', listeners: 40, tag: 'Foot', live: true });
    expect(trailing('Sur scène')).toBe('1/8');
    expect(section('Sur scène').getByRole('group', { name: 'Toi, Hôte' })).toBeTruthy();
    expect(trailing("À l'écoute")).toBeNull();
    expect(screen.getByText('Partage le lien pour faire venir du monde.')).toBeTruthy();
    expect(screen.getByText("Tu viens d'ouvrir le salon")).toBeTruthy();
    // The microphone turns on and off, with no sound anywhere.
    fireEvent.click(screen.getByRole('button', { name: 'Prendre la parole' }));
    expect(section('Sur scène').getByRole('group', { name: 'Toi, Hôte, parle' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Couper mon micro' }));
    expect(screen.getByRole('button', { name: 'Prendre la parole' })).toBeTruthy();
  });

  it('tells the user the host sees the raised hand, and says nothing when it goes down', async () => {
    show(demoSalons[0] as Salon);
    fireEvent.click(screen.getByRole('button', { name: 'Lever la main' }));
    await passTime(0);
    expect(screen.getByText('Kodjo va voir que tu veux parler.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Main levée' }));
    await passTime(5000);
    expect(screen.queryByText(/va voir que tu veux parler/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Lever la main' })).toBeTruthy();
  });
});
