import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { bothContactsKey, tourQueuedKey, tourSeenKey } from '../../services/guide_keys';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { Guide, setGuideViews } from './guide';
import { ContactsNote, endSpeed, GuideTour, showGuideTour, tourSteps } from './guide_tour';

let fake: ReturnType<typeof installFakePlatform>;
let shown: string[];

function install(prefs: Record<string, unknown> = {}) {
  fake?.restore();
  fake = installFakePlatform(prefs);
  shown = [];
  setGuideViews({
    showTour: async () => void shown.push('tour'),
    showContactsNote: async (added, pseudo) => void shown.push(`note ${added} ${pseudo}`),
  });
}

const onTop = { mounted: () => true, isCurrent: () => true };

beforeEach(() => install());

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  setGuideViews();
  vi.useRealTimers();
  fake.restore();
});

describe('Guide', () => {
  it('queues the tour, shows it once on top of the shell, and never queues it again once seen', async () => {
    expect(await Guide.maybeShowTour(onTop)).toBe(false);
    await Guide.queueTour();
    expect(await Guide.maybeShowTour({ mounted: () => true, isCurrent: () => false })).toBe(false);
    expect(fake.backend.read(tourSeenKey)).toBeUndefined();
    expect(await Guide.maybeShowTour(onTop)).toBe(true);
    expect(await Guide.maybeShowTour(onTop)).toBe(false);
    expect(shown).toEqual(['tour']);
    expect([fake.backend.read(tourQueuedKey), fake.backend.read(tourSeenKey)]).toEqual([true, true]);

    install({ [tourSeenKey]: true });
    await Guide.queueTour();
    expect(fake.backend.read(tourQueuedKey)).toBeUndefined();
  });

  it('marks the tour seen before showing it, so a tour cut short does not come back by itself', async () => {
    install({ [tourQueuedKey]: true });
    let mounted = true;
    setGuideViews({
      showTour: () => new Promise(() => {}),
      showContactsNote: async () => {},
    });
    void Guide.maybeShowTour({ mounted: () => mounted, isCurrent: () => true });
    await act(async () => {});
    expect(fake.backend.read(tourSeenKey)).toBe(true);
    mounted = false;
    expect(await Guide.maybeShowTour(onTop)).toBe(false);
  });

  it('reads a failing store as unseen and goes on without writing', async () => {
    fake.backend.failing = true;
    expect(await Guide.seen('guide_jeux_ensemble')).toBe(false);
    await Guide.markSeen('guide_jeux_ensemble');
    await Guide.queueTour();
  });

  it('shows the both-contacts note the first time instead of the action, then only runs the action', async () => {
    const actions: string[] = [];
    await Guide.explainContacts(onTop, true, () => actions.push('toast'), 'Kofi');
    expect([shown, actions]).toEqual([['note true Kofi'], []]);
    expect(fake.backend.read(bothContactsKey)).toBe(true);
    await Guide.explainContacts(onTop, false, () => actions.push('toast'), 'Kofi');
    expect([shown, actions]).toEqual([['note true Kofi'], ['toast']]);

    install();
    await Guide.explainContacts({ mounted: () => false }, false, () => actions.push('gone'), 'Ama');
    expect([shown, fake.backend.read(bothContactsKey)]).toEqual([[], undefined]);
  });
});

describe('GuideTour', () => {
  it('names the group limit on its third card', () => {
    expect(tourSteps(5)[2]?.body).toMatch(/jusqu'à 5 personnes\.$/);
    expect(tourSteps().map((s) => s.title)).toEqual([
      'Fais toc toc',
      'Garde le contact',
      'Appelle à plusieurs',
      'Jouez ensemble',
      'Entre dans un salon',
    ]);
  });

  it.each([
    [
      [
        { x: 200, at: 0 },
        { x: 100, at: 100 },
      ],
      -1,
    ],
    [
      [
        { x: 0, at: 0 },
        { x: 10, at: 100 },
      ],
      0.1,
    ],
    [
      [
        { x: 0, at: 0 },
        { x: 300, at: 400 },
        { x: 300, at: 450 },
      ],
      0,
    ],
    [[{ x: 5, at: 3 }], 0],
  ])('measures the speed at the end of a drag %j as %d px/ms', (samples, speed) => {
    expect(endSpeed(samples)).toBeCloseTo(speed);
  });

  function swipe(dx: number, ms: number) {
    const tour = document.querySelector('[data-guide-tour]') as HTMLElement;
    fireEvent.pointerDown(tour, { clientX: 200 });
    vi.advanceTimersByTime(ms / 2);
    fireEvent.pointerMove(tour, { clientX: 200 + dx / 2 });
    vi.advanceTimersByTime(ms / 2);
    fireEvent.pointerUp(tour, { clientX: 200 + dx });
  }

  const title = () => screen.getByRole('img').getAttribute('aria-label');

  it('moves by button and by swipe, not before the first card or past the last, and closes at the end', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let closed = 0;
    render(<GuideTour onClose={() => closed++} />);
    expect(title()).toBe('Fais toc toc');
    swipe(120, 200);
    expect(title()).toBe('Fais toc toc');
    swipe(-120, 200);
    expect(title()).toBe('Garde le contact');
    swipe(-30, 300);
    expect(title()).toBe('Garde le contact');
    swipe(120, 200);
    expect(title()).toBe('Fais toc toc');
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(title()).toBe('Entre dans un salon');
    expect(screen.queryByRole('button', { name: 'Plus tard' })).toBeNull();
    swipe(-120, 200);
    expect([title(), closed]).toEqual(['Entre dans un salon', 0]);
    fireEvent.click(screen.getByRole('button', { name: "C'est parti" }));
    expect(closed).toBe(1);
    expect(fake.haptics.given.filter((h) => h === 'selection').length).toBeGreaterThanOrEqual(6);
  });

  it('closes from "Plus tard" in its sheet and marks nothing', async () => {
    render(<OverlayHost />);
    let done = false;
    act(() => void showGuideTour().then(() => (done = true)));
    fireEvent.click(await screen.findByRole('button', { name: 'Plus tard' }));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect([done, fake.backend.data.size]).toEqual([true, 0]);
  });
});

describe('ContactsNote', () => {
  it.each([
    [true, "Tu as ajouté Kofi, mais Kofi ne t'a pas encore ajouté(e)."],
    [false, "Pour appeler du monde avec Kofi, ajoute d'abord Kofi à tes contacts."],
  ])('says, when already added is %s, %j, and closes from "Compris"', (added, start) => {
    let closed = 0;
    render(<ContactsNote added={added} pseudo="Kofi" onClose={() => closed++} />);
    expect(screen.getByText((text) => text.startsWith(start))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Compris' }));
    expect(closed).toBe(1);
  });
});
