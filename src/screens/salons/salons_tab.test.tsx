/*
 * Drives the salons tab and the sheet that creates a salon through their rendered output, against
 * fake servers held in memory. A test sets up a fake's lists or its answer, renders the screen
 * beside an OverlayHost where sheets and notices appear, then clicks by accessible name and reads
 * what is on screen. Time moves only through passTime, which also has to run after a click before
 * its notice or sheet can be checked. The fakes log the calls they get, so a test can check what
 * was sent as well as what was shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import type { SalonCreateResult } from '../../services/salon/salon_requests';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { type CreateServer, showCreateSalonSheet } from './salon_create';
import { SalonsTab } from './salons_tab';
import type { SalonsServer } from './salons_tab_rules';

overlayTestBed();

/**
 * Extends Notifier because SalonsTab subscribes to its server with useListenable. Assigning a
 * field tells nobody: a test that changes a list after rendering must call notifyListeners itself,
 * inside act.
 */
class FakeSalons extends Notifier implements SalonsServer {
  /**
   * Undefined means the lists have not come yet, which salonsLists reports as loading; an empty
   * array means they came and no salon is live.
   */
  liveSalons: readonly SalonInfo[] | undefined = undefined;
  upcomingSalons: readonly SalonInfo[] = [];
  connected = true;
  refreshed = 0;
  watched: Array<[string, boolean]> = [];
  async refreshSalons() {
    this.refreshed++;
    return true;
  }
  /** How the server answers a follow: kept, refused, or nothing for want of a connection. */
  follows: 'ok' | 'refused' | 'offline' = 'ok';
  async watchSalon(id: string, on: boolean) {
    this.watched.push([id, on]);
    // Builds a new array with a copied record, then notifies, so the tab renders both the early
    // change and its undoing.
    const flip = (watching: boolean) => {
      this.upcomingSalons = this.upcomingSalons.map((s) => (s.id === id ? { ...s, watching } : s));
      this.notifyListeners();
    };
    // The change shows before the answer is known. For a refused follow the listeners hear
    // watching true, then watching false.
    flip(on);
    // Refused and offline both return false, so this flag is all that tells them apart. It has to
    // be set before the method returns.
    this.connected = this.follows !== 'offline';
    if (this.follows === 'ok') return true;
    flip(!on);
    return false;
  }
  async cancelSalon(id: string) {
    this.upcomingSalons = this.upcomingSalons.filter((s) => s.id !== id);
    this.notifyListeners();
    return true;
  }
}

/**
 * The overrides are spread last, so a test can replace any default, as the cancelling test does
 * with mine: true.
 */
function upcoming(id: string, startsAt: number, fields: Partial<SalonInfo> = {}): SalonInfo {
  return salonInfo({
    id,
    topic: id,
    tag: 'Foot',
    host: person({ pseudo: 'Afi', id: 'afi' }),
    live: false,
    startsAt: new Date(startsAt),
    ...fields,
  });
}

/**
 * Gives null when no such tile is rendered, which is how the tests see that a salon has left the
 * list.
 */
const tile = (id: string) => document.querySelector(`[data-salon-tile="${id}"]`);

/** A server whose lists are in: no live salon, these upcoming ones. */
function listing(...salons: SalonInfo[]): FakeSalons {
  const server = new FakeSalons();
  server.liveSalons = [];
  server.upcomingSalons = salons;
  return server;
}

function showTab(server: FakeSalons) {
  return render(
    <>
      <SalonsTab server={server} signedIn={() => true} />
      <OverlayHost />
    </>,
  );
}

describe('SalonsTab', () => {
  it('signed out: demo salons, no code button, no loading line, an empty "Mes salons"', async () => {
    const server = new FakeSalons();
    render(
      <>
        <SalonsTab server={server} signedIn={() => false} />
        <OverlayHost />
      </>,
    );
    // The tab's effect asks for the lists only when signedIn() is true, so a signed-out visitor
    // causes no request.
    expect(server.refreshed).toBe(0);
    expect(screen.queryByRole('button', { name: "J'ai un code de salon privé" })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Rejoindre le salon / })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /^À venir/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Me prévenir' }));
    await passTime(0);
    expect(screen.getByText("On te prévient quand le salon s'ouvre.")).toBeTruthy();
    // The notice appears although nothing was sent: following a demo salon never reaches the
    // server.
    expect(server.watched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /^Mes salons/ }));
    expect(screen.getByText('Pas encore de salon')).toBeTruthy();
  });

  it('asks once for the lists, says it loads, then moves a tile to soon and late on its own timer', async () => {
    const server = new FakeSalons();
    const now = Date.now();
    // One minute beyond the twenty-minute limit, so the tile begins as later and one short wait
    // makes it soon.
    const start = now + 21 * 60_000;
    const view = render(
      <>
        <SalonsTab server={server} signedIn={() => true} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('Chargement des salons…')).toBeTruthy();
    server.liveSalons = [];
    server.upcomingSalons = [upcoming('u1', start)];
    act(() => server.notifyListeners());
    // Passes a new signedIn arrow, which changes the effect's dependencies and runs it again. The
    // count of one below holds only because the tab remembers that it has already asked.
    view.rerender(
      <>
        <SalonsTab server={server} signedIn={() => true} />
        <OverlayHost />
      </>,
    );
    expect(server.refreshed).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /^À venir/ }));
    expect(tile('u1')?.getAttribute('data-state')).toBe('later');
    // 21:00 less 1:01 leaves 19:59, inside the twenty minutes and equal to the countdown checked
    // below.
    await passTime(61_000);
    expect(tile('u1')?.getAttribute('data-state')).toBe('soon');
    expect(tile('u1')?.querySelector('[data-countdown]')?.getAttribute('data-countdown')).toBe('19:59');
    // 21:01 have now passed in all, so the start lies one second back and the tile is late.
    await passTime(20 * 60_000);
    expect(tile('u1')?.getAttribute('data-state')).toBe('late');
    expect(screen.getByText("En attente de l'hôte")).toBeTruthy();
    // Now 30 minutes and one second past the start: the grace period is over and the tile must go
    // without any word from the server.
    await passTime(30 * 60_000);
    expect(tile('u1')).toBeNull();
  });

  // The production build mounts once; `npm start` mounts, unmounts and mounts again.
  it.each([
    ['mounted once', false],
    ['mounted twice', true],
  ])(
    'rests while idle with a salon 26 days ahead, and still turns it soon on the day (%s)',
    async (_, strict) => {
      const server = new FakeSalons();
      server.liveSalons = [];
      // 26 days are 2,246,400,000 ms, more than the 2,147,483,647 that setTimeout can hold. A
      // longer delay fires almost at once, so a timer armed naively would render the tab again and
      // again.
      const start = Date.now() + 26 * 86_400_000;
      server.upcomingSalons = [upcoming('far', start)];
      let renders = 0;
      render(
        <>
          <Profiler id="tab" onRender={() => renders++}>
            <SalonsTab server={server} signedIn={() => true} />
          </Profiler>
          <OverlayHost />
        </>,
        { reactStrictMode: strict },
      );
      fireEvent.click(screen.getByRole('button', { name: /^À venir/ }));
      await passTime(0);
      // Taken after the section change has settled, so that only renders made while waiting are
      // counted.
      const idle = renders;
      await passTime(500);
      // Brings the wait from above the setTimeout limit to about 23 days, below it; crossing that
      // point must not render either.
      await passTime(3 * 86_400_000);
      expect(renders - idle).toBe(0);
      // Lands 19 minutes before the start, just inside the soon window.
      await passTime(start - Date.now() - 19 * 60_000);
      expect(tile('far')?.getAttribute('data-state')).toBe('soon');
    },
  );

  // Each row gives the outcome, the fake's answer, the bell's label afterwards and the notice.
  // Both failures end with the bell back at its first label, since the fake undoes its change.
  it.each([
    ['kept', 'ok', 'Ne plus me prévenir', "On te prévient quand le salon s'ouvre."],
    ['refused', 'refused', 'Me prévenir', "Ça n'a pas marché. Réessaie."],
    ['sent offline', 'offline', 'Me prévenir', 'Pas de connexion. Réessaie dans un instant.'],
  ] as const)(
    'a follow %s: the bell follows the list the server keeps and says so',
    async (_, follows, bell, said) => {
      const server = listing(upcoming('u1', Date.now() + 3_600_000));
      server.follows = follows;
      showTab(server);
      fireEvent.click(screen.getByRole('button', { name: /^À venir/ }));
      fireEvent.click(screen.getByRole('button', { name: 'Me prévenir' }));
      await passTime(0);
      expect(server.watched).toEqual([['u1', true]]);
      expect(screen.getByRole('button', { name: bell })).toBeTruthy();
      // Compares the whole list of notices, so a second one beside the expected one fails too.
      expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual([said]);
    },
  );

  it('says a cancelled salon is cancelled, though its tile is gone', async () => {
    showTab(listing(upcoming('mine', Date.now() + 3_600_000, { mine: true })));
    fireEvent.click(screen.getByRole('button', { name: /^Mes salons/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir maintenant' }));
    await passTime(300);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler ce salon' }));
    await passTime(300);
    // The fake drops the salon and notifies before it answers, so the tile is gone by the time the
    // notice is due; the notice must not depend on the tile staying mounted.
    expect(tile('mine')).toBeNull();
    expect(screen.getByText('Salon annulé.')).toBeTruthy();
  });
});

class FakeCreate implements CreateServer {
  /**
   * One entry per call, holding its raw arguments in order, so a test can check both how often and
   * with what the sheet asked.
   */
  asked: unknown[][] = [];
  answer: SalonCreateResult = { scheduled: true, id: 's1' };
  async createSalon(...args: unknown[]) {
    this.asked.push(args);
    return this.answer;
  }
  async setSalonCover() {
    return { status: 'live' };
  }
  toast() {}
}

describe('the creation sheet', () => {
  // Renders the host before asking for the sheet, which needs it to appear in. The returned
  // promise is awaited only by the test that schedules successfully; the tests whose sheet stays
  // open discard it.
  function open(options: Parameters<typeof showCreateSalonSheet>[0]) {
    const state = new AppState();
    state.pseudo = 'Séna';
    render(
      <AppScope state={state}>
        <OverlayHost />
      </AppScope>,
    );
    const done = showCreateSalonSheet(options);
    return done;
  }
  // Relies on the topic being the first text box in the sheet.
  const type = (text: string) =>
    fireEvent.change(screen.getAllByRole('textbox')[0] as HTMLElement, { target: { value: text } });

  it('while in a salon only schedules: switching on just says why; the private switch has its padlock', async () => {
    const server = new FakeCreate();
    void open({ server, signedIn: () => true, inSalon: () => true });
    await passTime(300);
    expect(
      screen.getByText("Tu es déjà dans un salon en direct : programme celui-ci, tu l'ouvriras après."),
    ).toBeTruthy();
    const privateTitle = [...document.querySelectorAll('[data-private-switch] span')].find(
      (span) => span.textContent === 'Salon privé',
    );
    expect(privateTitle?.querySelector('svg')).not.toBeNull();
    const toggle = screen.getAllByRole('switch')[0] as HTMLElement;
    fireEvent.click(toggle);
    await passTime(0);
    // The click is answered with a reason, and the switch stays off.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText("Quitte d'abord ton salon en cours pour en ouvrir un autre.")).toBeTruthy();
  });

  it('keeps the button off for a short topic, schedules a valid one and says when', async () => {
    const server = new FakeCreate();
    const scheduled = vi.fn();
    const done = open({ server, signedIn: () => true, inSalon: () => true, onScheduled: scheduled });
    await passTime(300);
    type('CAN');
    expect(screen.getByRole('button', { name: 'Programmer' }).getAttribute('aria-disabled')).toBe('true');
    // The outer spaces must be gone from the topic the server gets, checked below.
    type('  La CAN ce soir  ');
    fireEvent.click(screen.getByRole('button', { name: 'Programmer' }));
    await passTime(300);
    await done;
    expect(server.asked).toHaveLength(1);
    const [topic, tag, invited, isPrivate, options] = server.asked[0] as [
      string,
      string,
      string[],
      boolean,
      { startsAt: Date },
    ];
    expect([topic, tag, invited, isPrivate]).toEqual(['La CAN ce soir', 'Foot', [], false]);
    // The earliest time offered is 30 minutes ahead when the choices are made, and the clock has
    // moved a little since, hence the bound of 29.
    expect(options.startsAt.getTime() - Date.now()).toBeGreaterThan(29 * 60_000);
    expect(scheduled).toHaveBeenCalledOnce();
    expect(
      screen.getByText(/^Salon programmé : .*Les personnes qui s'abonnent seront prévenues\.$/),
    ).toBeTruthy();
  });

  it('keeps the sheet open with what went wrong', async () => {
    const server = new FakeCreate();
    // A failure comes back as a code in the result, not as a thrown error; the sheet turns it into
    // a sentence.
    server.answer = { scheduled: false, code: 'agora_missing' };
    void open({ server, signedIn: () => true, inSalon: () => true });
    await passTime(300);
    type('La CAN ce soir');
    fireEvent.click(screen.getByRole('button', { name: 'Programmer' }));
    await passTime(0);
    expect(screen.getByText('Les salons ne sont pas encore ouverts. Reviens bientôt.')).toBeTruthy();
    expect(document.querySelector('[data-create-salon]')).not.toBeNull();
  });
});
