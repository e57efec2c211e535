import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../services/api_exception';
import { Knockers, seenUntilKey } from '../../services/call/knockers';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { fakePeopleLinks } from '../profile/testing/fake_people_links';
import { KnockersCard } from './knockers_card';
import { KnockersPill, pillFadeMs } from './knockers_pill';

const bed = overlayTestBed();

const now = Date.UTC(2025, 4, 14, 12, 0, 0);
const iso = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

function knock(n: number, fields: JsonMap = {}): JsonMap {
  return { id: `u-${n}`, pseudo: `Gens${n}`, at: iso(10 * n), mode: 'discuter', topic: '', ...fields };
}

/** The app's list of knockers over a calling engine whose "knockers" answer the test writes. */
async function knockersWith(reply: JsonMap): Promise<Knockers> {
  const source = Object.assign(new Notifier(), {
    myId: 'me',
    notifications: [],
    connected: true,
    knockers: async () => reply,
  });
  const knockers = new Knockers(source);
  await act(() => knockers.refresh());
  return knockers;
}

const people = (n: number) => Array.from({ length: n }, (_, i) => knock(i + 1, { online: true }));

let fake: ReturnType<typeof fakePeopleLinks>;

beforeEach(() => {
  bed.fake.prefs.set(seenUntilKey, 0);
  fake = fakePeopleLinks();
  render(<OverlayHost />);
});

describe('KnockersCard', () => {
  it('shows nothing signed out, or before the first answer', async () => {
    const knockers = await knockersWith({ count: 1, fresh: 1, people: people(1) });
    const { container, rerender } = render(<KnockersCard current knockers={knockers} signedIn={false} />);
    expect(container.textContent).toBe('');
    const empty = new Knockers(
      Object.assign(new Notifier(), {
        myId: 'me',
        notifications: [],
        connected: false,
        knockers: async () => undefined,
      }),
    );
    rerender(<KnockersCard current knockers={empty} signedIn />);
    expect(container.textContent).toBe('');
  });

  it('says where knocks will show while there is none', async () => {
    const knockers = await knockersWith({ count: 0, fresh: 0, people: [] });
    render(<KnockersCard current={false} knockers={knockers} signedIn />);
    expect(screen.getByText('Ils voulaient te parler')).toBeTruthy();
    expect(
      screen.getByText("Quand quelqu'un voudra te parler en dehors de tes heures toc toc, tu le verras ici."),
    ).toBeTruthy();
  });

  it.each([
    [4, false],
    [5, true],
  ])('with %i knocks shows four rows, and a link to the others: %s', async (count, link) => {
    const knockers = await knockersWith({ count, fresh: 0, people: people(count) });
    render(<KnockersCard current={false} knockers={knockers} signedIn links={fake.links} />);
    expect(screen.getAllByRole('button', { name: 'Rappeler' })).toHaveLength(4);
    const more = screen.queryByRole('button', { name: `Tout voir (${count})` });
    expect(more !== null).toBe(link);
    if (!more) return;
    fireEvent.click(more, { detail: 0 });
    expect(screen.getAllByRole('button', { name: 'Rappeler' })).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Moins' })).toBeTruthy();
  });

  it('knocks at an available knocker with its own phrase, and asks an offline one to call back', async () => {
    const reply = {
      count: 2,
      fresh: 0,
      people: [
        knock(1, { dispo: true, online: true, topic: 'Foot' }),
        knock(2, { mode: 'langues', topic: 'Proverbes' }),
      ],
    };
    const knockers = await knockersWith(reply);
    render(<KnockersCard current={false} knockers={knockers} signedIn links={fake.links} />);
    fireEvent.click(screen.getByRole('button', { name: 'Toc toc' }), { detail: 0 });
    await passTime(0);
    expect(fake.knocks).toMatchObject([
      { person: { id: 'u-1' }, phrase: 'Tu voulais parler ?', topic: 'Foot' },
    ]);
    fake.requestCode = 'held';
    fireEvent.click(screen.getByRole('button', { name: 'Demander' }), { detail: 0 });
    await passTime(0);
    expect(fake.requests).toEqual([{ id: 'u-2', mode: 'langues', topic: 'Proverbes' }]);
    expect(screen.getByRole('status').textContent).toContain(
      'Gens2 est en appel. Ta demande lui arrivera à la fin de son appel.',
    );
  });

  it('marks the knocks seen while its tab is shown, and the pill fades away', async () => {
    const knockers = await knockersWith({
      count: 2,
      fresh: 2,
      latest: iso(10),
      people: [knock(1), knock(2)],
    });
    const pill = render(<KnockersPill onTap={() => {}} knockers={knockers} signedIn />);
    const card = render(<KnockersCard current={false} knockers={knockers} signedIn />);
    expect(pill.getByRole('button', { name: '2 personnes voulaient te parler' })).toBeTruthy();
    card.rerender(<KnockersCard current knockers={knockers} signedIn />);
    expect(knockers.fresh).toBe(0);
    expect(bed.fake.prefs.getNumber(seenUntilKey)).toBe(now - 10 * 60_000);
    // While it fades it takes no tap, and keeps its colour rather than dimming like a disabled control.
    const fading = pill.container.querySelector<HTMLElement>('[role="button"]');
    expect([fading?.closest('[inert]') !== null, fading?.style.opacity]).toEqual([true, '1']);
    await passTime(pillFadeMs);
    expect(pill.container.textContent).toBe('');
  });
});

describe('KnockersPill', () => {
  it.each([
    [1, [knock(1, { pseudo: 'Ama' })], '1 personne voulait te parler', []],
    [2, [], '2 personnes voulaient te parler', ['A', 'K']],
    [7, [], '7 personnes voulaient te parler', ['A', 'K', 'M']],
  ])(
    'for %i fresh knocks reads as its label, with blurred faces %j when the list has none',
    async (fresh, list, label, hidden) => {
      const at = list.length > 0 ? { latest: iso(0) } : {};
      const knockers = await knockersWith({ count: fresh, fresh, ...at, people: list });
      const { container } = render(<KnockersPill onTap={() => {}} knockers={knockers} signedIn />);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      const faces = [...container.querySelectorAll('[data-hidden-face]')].map((f) =>
        f.getAttribute('data-hidden-face'),
      );
      expect(faces).toEqual(hidden);
    },
  );

  it('shows up to three faces of fresh knockers, and nothing signed out', async () => {
    const list = [1, 2, 3, 4].map((n) => knock(n, { at: iso(0) }));
    const knockers = await knockersWith({ count: 4, fresh: 4, people: list });
    const { container, rerender } = render(<KnockersPill onTap={() => {}} knockers={knockers} signedIn />);
    expect(container.querySelectorAll('[role="img"]')).toHaveLength(3);
    rerender(<KnockersPill onTap={() => {}} knockers={knockers} signedIn={false} />);
    await passTime(pillFadeMs);
    expect(container.textContent).toBe('');
  });
});
