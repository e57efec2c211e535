import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { salonArgs } from '../../data/salon_args';
import { emptySalonState, type SalonPerson, type SalonState } from '../../data/salon_records';
import type { ShareOutcome } from '../../platform/share';
import type { CallEvent } from '../../services/call/call_events';
import { LiveSalon, type SalonServer } from '../../services/salon/live_salon';
import { salonPerson, salonSession } from '../../services/salon/testing/salon_fixtures';
import { handleBack } from '../../toolkit/back';
import { EventStream } from '../../toolkit/event_stream';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { rebuildAll } from '../../toolkit/rebuild';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { forgetSalonTips } from './salon_help';
import { type SalonScreenLinks, salonScreenLinks } from './salon_live_links';
import { SalonLiveScreen, type SalonScreenServer, salonCountLabel } from './salon_live_screen';

const bed = overlayTestBed();

/** The names of the stage seats drawn. */
const stageDrawn = vi.hoisted(() => [] as string[]);
/** The stage seats drawn since the last call, each once, by name. */
const drawnSeats = () => [...new Set(stageDrawn.splice(0))].sort();
vi.mock('./salon_seats', async (real) => {
  const seats = await real<typeof import('./salon_seats')>();
  return {
    ...seats,
    StageSeat: (props: Parameters<typeof seats.StageSeat>[0]) => {
      stageDrawn.push(props.seat.name);
      return seats.StageSeat(props);
    },
  };
});

/** What the screen itself asks: links, stage moves, removals. */
class ScreenServer extends Notifier implements SalonScreenServer {
  myId: string | undefined = 'me';
  liveSalons = undefined;
  link: string | undefined = 'https://osuvi.test/s/s1';
  stageCode: string | undefined = undefined;
  removed = true;
  readonly asked: string[] = [];
  async salonLink(id: string) {
    this.asked.push(`link ${id}`);
    return this.link;
  }
  async setOnStage(id: string, on: boolean) {
    this.asked.push(`stage ${id} ${on}`);
    return this.stageCode;
  }
  async removeFromSalon(id: string) {
    this.asked.push(`remove ${id}`);
    return this.removed;
  }
}

let nav: Navigator;
let server: ScreenServer;
let events: EventStream<CallEvent>;
let salonServer: Record<string, unknown>;
let links: SalonScreenLinks;

beforeEach(() => {
  forgetSalonTips();
  nav = new Navigator();
  server = new ScreenServer();
  events = new EventStream();
  salonServer = {
    events,
    navigator: nav,
    appState: undefined,
    myId: 'me',
    salonId: 's1',
    leftSalon: vi.fn(),
    leaveSalon: vi.fn(),
    endSalon: vi.fn(),
    stepDown: vi.fn(),
    raiseHand: vi.fn(),
    sendReaction: vi.fn(),
  };
  links = {
    ...salonScreenLinks,
    showPersonProfile: vi.fn(async () => {}),
    showReportSheet: vi.fn(async () => {}),
    showPrivateSalonInvite: vi.fn(async () => {}),
  };
});

const me = salonPerson('me', 11);

type Room = {
  isHost?: boolean;
  onStage?: boolean;
  speakers?: SalonPerson[];
  listeners?: SalonPerson[];
  hands?: SalonPerson[];
  count?: number;
  private?: boolean;
};

function people(prefix: string, n: number, from = 100): SalonPerson[] {
  return Array.from({ length: n }, (_, i) => salonPerson(`${prefix}${i + 1}`, from + i));
}

/** The live salon holding a session of salon "s1" with these people, as if it had just been entered. */
function heldSalon(room: Room = {}): LiveSalon {
  const salon = new LiveSalon({ server: () => salonServer as unknown as SalonServer });
  const host = salonPerson('host', 1, true);
  const speakers = room.speakers ?? (room.isHost ? [salonPerson('me', 11, true)] : [host]);
  const listeners = room.listeners ?? [];
  const state: SalonState = {
    ...emptySalonState,
    speakers,
    listeners,
    hands: room.hands ?? [],
    count: room.count ?? speakers.length + listeners.length,
    private: room.private ?? false,
  };
  salon.open(
    salonArgs({
      session: salonSession({
        id: 's1',
        topic: 'Musique',
        isHost: room.isHost ?? false,
        speaker: room.onStage ?? room.isHost ?? false,
        state,
        ...(room.private && { code: 'ABC123' }),
      }),
    }),
  );
  return salon;
}

async function show(
  salon: LiveSalon,
  args = salonArgs(salon.session ? { session: salon.session } : {}),
  { below = true }: { below?: boolean } = {},
) {
  nav.setGenerator(({ name }) => ({
    kind: 'page',
    screen:
      name === '/salon' ? (
        <SalonLiveScreen args={args} salon={salon} server={server} links={links} />
      ) : (
        <main data-screen={name} />
      ),
  }));
  if (below) void nav.push('/home');
  render(
    <AppScope state={new AppState()}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </AppScope>,
  );
  await act(async () => {
    void nav.push('/salon', args);
  });
  await passTime(400);
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await passTime(300);
};
/** A choice of the seat's sheet. */
const choose = async (name: string) => {
  const sheet = document.querySelector('[data-seat-sheet]') as HTMLElement;
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await passTime(300);
};
const section = (title: string) => document.querySelector(`[data-salon-section="${title}"]`) as HTMLElement;
const trailing = (title: string) => section(title)?.querySelector('[data-trailing]')?.textContent ?? null;
const sheetButtons = () => {
  const sheet = document.querySelector('[data-seat-sheet]') as HTMLElement | null;
  return sheet
    ? within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    : [];
};

describe('salonCountLabel', () => {
  it.each([
    [1, false, true, "Tu viens d'ouvrir le salon"],
    [1, false, false, "1 à l'écoute"],
    [0, false, false, "0 à l'écoute"],
    [5, false, true, "5 à l'écoute"],
    [1, true, false, '1 personne'],
    [3, true, true, '3 personnes'],
  ])('for %d people (private %s, host %s) says %s', (count, isPrivate, isHost, label) => {
    expect(salonCountLabel(count, { isPrivate, isHost })).toBe(label);
  });
});

describe('the people of a live salon', () => {
  it('counts the audience beyond those listed in one tile', async () => {
    await show(heldSalon({ speakers: people('s', 5), listeners: people('l', 12, 200), count: 40 }));
    expect(trailing('Sur scène')).toBe('5/8');
    expect(trailing("À l'écoute")).toBe('35');
    expect(within(section("À l'écoute")).getByRole('img', { name: '+23 autres' })).toBeTruthy();
  });

  it.each([
    ['public', {}, 'Partage le salon pour faire venir du monde.'],
    [
      'private, for its host',
      { private: true, isHost: true },
      'Invite tes contacts ou partage le code pour faire venir du monde.',
    ],
    ['private, for a guest', { private: true }, "Personne d'autre à l'écoute pour l'instant."],
  ])(
    'with nobody listed in the audience of a %s salon says so, without a count',
    async (_name, room, text) => {
      await show(heldSalon({ ...room, count: 9 }));
      expect(screen.getByText(text)).toBeTruthy();
      expect(trailing("À l'écoute")).toBeNull();
    },
  );

  it.each([
    [8, '76px'],
    [9, '60px'],
  ])('draws %d speakers in seats of %s', async (n, side) => {
    await show(heldSalon({ speakers: people('s', n) }));
    const seat = section('Sur scène').querySelector<HTMLElement>('[data-seat]');
    expect(seat?.style.width).toBe(side);
  });

  it('shows no raised hands to a listener', async () => {
    const hands = [salonPerson('Awa', 300)];
    await show(heldSalon({ hands, listeners: [me, ...hands] }));
    expect(document.querySelector('[data-hands-card]')).toBeNull();
    expect(document.querySelector('[data-hand="up"]')).not.toBeNull();
  });

  it('shows the host the raised hands in order and brings one up; a full stage says so', async () => {
    const hands = [salonPerson('Awa', 300), salonPerson('Koffi', 301)];
    await show(heldSalon({ isHost: true, hands, listeners: hands }));
    const card = document.querySelector('[data-hands-card]') as HTMLElement;
    expect([...card.querySelectorAll('[data-hand-row]')].map((r) => r.getAttribute('data-hand-row'))).toEqual(
      ['Awa', 'Koffi'],
    );
    server.stageCode = 'full';
    await tap('Faire monter Koffi sur scène');
    expect(server.asked).toEqual(['stage Koffi true']);
    expect(screen.getByText('La scène est pleine (8 personnes).')).toBeTruthy();
  });
});

describe('the stage', () => {
  it('draws again only the seat of a voice that starts or stops, and none for the rest of the salon', async () => {
    const salon = heldSalon({ speakers: people('s', 4) });
    await show(salon);
    const engine = bed.fake.voice.last;
    const speaking = () =>
      [...section('Sur scène').querySelectorAll('[data-speaking="true"]')].map((seat) =>
        seat.closest('[aria-label]')?.getAttribute('aria-label'),
      );
    drawnSeats();
    act(() => engine?.speakers({ uid: 101, vad: 1 }));
    expect([drawnSeats(), speaking()]).toEqual([['s2'], ['s2, parle']]);
    act(() => engine?.speakers({ uid: 101, vad: 1 }, { uid: 103, vad: 1 }));
    act(() => engine?.speakers({ uid: 103, vad: 1 }));
    expect([drawnSeats(), speaking()]).toEqual([['s2', 's4'], ['s4, parle']]);
    // A change of the salon that leaves the stage as it is draws no seat.
    act(() => events.publish({ kind: 'SalonUpdated', id: 's1', state: { ...salon.state, count: 30 } }));
    expect([drawnSeats(), screen.queryByText("30 à l'écoute") !== null]).toEqual([[], true]);
    // A new language or appearance draws every seat again.
    act(() => rebuildAll.notifyListeners());
    expect(drawnSeats()).toEqual(['s1', 's2', 's3', 's4']);
  });
});

describe('a seat', () => {
  it.each([
    [
      'the host, on a listener',
      { isHost: true },
      'l1',
      ['Voir le profil de l1', 'Inviter sur scène', 'Retirer du salon', 'Signaler ou bloquer'],
    ],
    [
      'the host, on a speaker',
      { isHost: true },
      's1',
      ['Voir le profil de s1', 'Faire descendre de scène', 'Retirer du salon', 'Signaler ou bloquer'],
    ],
    ['a listener, on the host', {}, 'host', ["Voir le profil d'host", 'Signaler ou bloquer']],
    ['a listener, on their own seat', {}, 'Toi', []],
  ])('tapped by %s offers %j', async (_name, room, seat, buttons) => {
    const host = 'isHost' in room ? salonPerson('me', 11, true) : salonPerson('host', 1, true);
    const listeners = 'isHost' in room ? people('l', 1, 200) : [me];
    await show(heldSalon({ ...room, speakers: [host, salonPerson('s1', 50)], listeners }));
    const target = seat === 'host' ? 'host, Hôte' : seat;
    await tap(target);
    expect(sheetButtons()).toEqual(buttons);
  });

  it.each([
    [
      'brings a listener up; a full stage says so',
      'l1',
      'Inviter sur scène',
      { stageCode: 'full' },
      'stage l1 true',
      'La scène est pleine (8 personnes).',
    ],
    [
      'brings a listener up, saying nothing when it worked',
      'l1',
      'Inviter sur scène',
      {},
      'stage l1 true',
      undefined,
    ],
    [
      'takes a speaker down who has gone',
      's1',
      'Faire descendre de scène',
      { stageCode: 'gone' },
      'stage s1 false',
      "s1 n'est plus dans le salon.",
    ],
    [
      'removes someone for good',
      'l1',
      'Retirer du salon',
      { removed: true },
      'remove l1',
      'l1 ne peut plus revenir dans ce salon.',
    ],
    [
      'says when a removal failed',
      'l1',
      'Retirer du salon',
      { removed: false },
      'remove l1',
      "Ça n'a pas marché. Réessaie.",
    ],
  ])('for the host %s', async (_name, seat, choice, setup, asked, toast) => {
    Object.assign(server, setup);
    await show(
      heldSalon({
        isHost: true,
        speakers: [salonPerson('me', 11, true), salonPerson('s1', 50)],
        listeners: people('l', 1, 200),
      }),
    );
    await tap(seat);
    await choose(choice);
    expect(server.asked).toEqual([asked]);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/La scène est pleine|n'est plus dans le salon/)).toBeNull();
  });

  it('opens the profile and the report of the person with the salon’s id', async () => {
    await show(heldSalon({ listeners: [me] }));
    await tap('host, Hôte');
    await choose("Voir le profil d'host");
    expect(links.showPersonProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 'host' }), {
      callId: 's1',
    });
    await tap('host, Hôte');
    await choose('Signaler ou bloquer');
    expect(links.showReportSheet).toHaveBeenCalledWith('host', 'host', { callId: 's1' });
  });

  it('closes its sheet when the salon ends under it', async () => {
    salonServer.navigator = undefined;
    const salon = heldSalon({ listeners: [me] });
    await show(salon);
    await tap('host, Hôte');
    expect(sheetButtons()).not.toEqual([]);
    act(() => events.publish({ kind: 'SalonEnded', id: 's1', reason: 'host' }));
    await passTime(300);
    expect(sheetButtons()).toEqual([]);
  });
});

describe('the reaction tray', () => {
  it('closes 5 s after it opened, or 5 s after the last reaction', async () => {
    await show(heldSalon({ listeners: [me] }));
    await tap('Réagir');
    expect(document.querySelector('[data-reaction-tray]')).not.toBeNull();
    await passTime(3700);
    fireEvent.click(screen.getByRole('button', { name: "J'adore" }));
    expect(salonServer.sendReaction).toHaveBeenCalledWith('\u2764\uFE0F');
    await passTime(4900);
    expect(document.querySelector('[data-swap="in"] [data-reaction-tray]')).not.toBeNull();
    await passTime(400);
    expect(document.querySelector('[data-swap="in"] [data-reaction-tray]')).toBeNull();
  });
});

describe('sharing', () => {
  const withLink = 'Viens écouter «\u00a0Musique\u00a0» sur Osuvi\u00a0: https://osuvi.test/s/s1';
  const withoutLink = 'Viens écouter «\u00a0Musique\u00a0» sur Osuvi, onglet Salons.';
  const copiedToast = 'Invitation copiée. Colle-la dans WhatsApp.';

  it.each([
    ['hands the link to the share sheet', {}, 'shown', [withLink], [], undefined],
    ['copies the link when the share sheet fails', {}, 'failed', [withLink], [withLink], copiedToast],
    ['tells that the browser copied the link itself', {}, 'copied', [withLink], [], copiedToast],
    [
      'copies the invitation without link when none came',
      { noLink: true },
      'shown',
      [],
      [withoutLink],
      copiedToast,
    ],
  ])('%s', async (_name, setup, outcome, shared, copied, toast) => {
    if ('noLink' in setup) server.link = undefined;
    bed.fake.share.outcome = outcome as ShareOutcome;
    await show(heldSalon({ listeners: [me] }));
    await tap('Partager');
    expect(bed.fake.share.shared.map((r) => r.text)).toEqual(shared);
    if (shared.length > 0) expect(bed.fake.share.shared[0]?.subject).toBe('Salon Osuvi');
    expect(bed.fake.clipboard.written).toEqual(copied);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(copiedToast)).toBeNull();
  });

  it('ignores a second share while the first is open', async () => {
    bed.fake.share.hold = true;
    await show(heldSalon({ listeners: [me] }));
    await tap('Partager');
    await tap('Partager');
    expect(server.asked).toEqual(['link s1']);
    bed.fake.share.settle();
    await passTime(0);
    await tap('Partager');
    expect(server.asked).toEqual(['link s1', 'link s1']);
  });

  it('in a private salon only tells a guest why not', async () => {
    await show(heldSalon({ private: true, listeners: [me] }));
    await tap('Partager');
    expect(screen.getByText("Salon privé : seul l'hôte peut inviter.")).toBeTruthy();
    expect(bed.fake.share.shared).toEqual([]);
  });

  it('in a private salon opens its host’s invitation, leaving out everyone already in', async () => {
    await show(heldSalon({ private: true, isHost: true, listeners: people('l', 2, 200) }));
    await tap('Partager');
    expect(links.showPrivateSalonInvite).toHaveBeenCalledWith(
      'ABC123',
      new Set(['me', 'l1', 'l2']),
      'Musique',
    );
    expect(server.asked).toEqual([]);
  });
});

describe('leaving and minimising', () => {
  it('lets a listener go at once and closes the screen', async () => {
    await show(heldSalon({ listeners: [me] }));
    await tap('Partir');
    expect(salonServer.leaveSalon).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('/home');
  });

  it('asks the host before closing the salon for everyone', async () => {
    await show(heldSalon({ isHost: true }));
    await tap('Fermer');
    expect(screen.getByText('Fermer le salon ?')).toBeTruthy();
    expect(salonServer.endSalon).not.toHaveBeenCalled();
    await tap('Fermer le salon');
    expect(salonServer.endSalon).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gives way to the screen below', true],
    ['opened alone, gives way to the home screen', false],
  ])('minimises on back and %s; the salon goes on', async (_name, below) => {
    const salon = heldSalon({ listeners: [me] });
    await show(salon, undefined, { below });
    expect(salon.minimized).toBe(false);
    let taken = false;
    act(() => {
      taken = handleBack();
    });
    await passTime(400);
    expect(taken).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(salon.inSalon).toBe(true);
    expect(salon.minimized).toBe(true);
    expect(salonServer.leaveSalon).not.toHaveBeenCalled();
  });

  it('opened on no salon at all, takes itself away once drawn', async () => {
    await show(new LiveSalon({ server: () => salonServer as unknown as SalonServer }), salonArgs());
    expect(nav.top?.name).toBe('/home');
  });

  it.each([
    [true, 'Ouverture du salon…'],
    [false, 'Connexion au salon…'],
  ])('while it joins (creating %s) says %s, with no dock', async (creating, text) => {
    const salon = new LiveSalon({ server: () => salonServer as unknown as SalonServer });
    salon.pendingId = creating ? 'new' : 's1';
    salon.creating = creating;
    salon.pendingTopic = 'Ma soirée';
    await show(salon, salonArgs({ joinId: salon.pendingId }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Ma soirée')).toBeTruthy();
    expect(document.querySelector('[data-salon-dock]')).toBeNull();
  });
});
