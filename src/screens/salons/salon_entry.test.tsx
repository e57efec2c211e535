/*
 * Checks how a salon is entered and left, against real LiveSalon objects put by hand into a given
 * state. The decision is tested first as a plain table, then the question asked before leaving,
 * then both together through pushSalon on a navigator of its own. The tests that involve a sheet
 * or a toast render an OverlayHost first, start the call, let time pass, and only then look at the
 * screen or tap. Answers are read after the sheet has had time to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type SalonArgs, salonArgs } from '../../data/salon_args';
import { LiveSalon } from '../../services/salon/live_salon';
import { salonSession } from '../../services/salon/testing/salon_fixtures';
import { Navigator } from '../../toolkit/navigator';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { confirmLeaveSalon, pushSalon, type SalonEntry, salonEntry } from './salon_entry';

overlayTestBed();

/**
 * The situations the user may already be in when another salon is requested.
 */
type Held = 'nothing' | 'listening' | 'hosting' | 'joining' | 'ended';

/**
 * The salon held has the id 's1' in every state but 'nothing'. 'joining' sets only the pending id
 * and no session, while 'ended' keeps a host's session and raises the ended flag, so the table can
 * show that such a salon no longer stands in the way.
 */
function held(kind: Held): LiveSalon {
  const salon = new LiveSalon();
  if (kind === 'joining') salon.pendingId = 's1';
  else if (kind !== 'nothing') salon.session = salonSession({ id: 's1', isHost: kind !== 'listening' });
  salon.ended = kind === 'ended';
  return salon;
}

/**
 * A session for another salon than the one held. Carried in the arguments, it spares even a host
 * the question.
 */
const granted = salonSession({ id: 's2', isHost: true });

describe('salonEntry', () => {
  // Two rows for 's1' differ on purpose: a listener's session has that id and is reopened, whereas
  // a join still pending has no session to match and is pushed. For 's2', openId is refused but
  // joinId is not, and only a host is asked.
  it.each<[Held, SalonArgs, SalonEntry]>([
    ['nothing', salonArgs({ openId: 's2' }), 'push'],
    ['ended', salonArgs({ openId: 's2' }), 'push'],
    ['listening', salonArgs({ joinId: 's1' }), 'reopen'],
    ['hosting', salonArgs({ openId: 's1' }), 'reopen'],
    ['listening', salonArgs({ session: salonSession({ id: 's1' }) }), 'reopen'],
    ['listening', salonArgs({ openId: 's2' }), 'refuse'],
    ['joining', salonArgs({ joinId: 's1' }), 'push'],
    ['joining', salonArgs({ openId: 's2' }), 'refuse'],
    ['listening', salonArgs({ joinId: 's2' }), 'push'],
    ['hosting', salonArgs({ joinId: 's2' }), 'ask'],
    ['hosting', salonArgs({ creating: Promise.resolve({ code: 'error' }) }), 'ask'],
    ['hosting', salonArgs({ session: granted }), 'push'],
  ])('in a salon %s, entering %j: %s', (kind, args, entry) => {
    expect(salonEntry(args, held(kind))).toBe(entry);
  });
});

function tap(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Starts the question without awaiting it, since the promise may stay open until a button is
 * tapped. The result is a getter because the answer is usually still undefined when this returns;
 * a copied value would never change.
 */
async function asked(salon: LiveSalon, options: { ask?: boolean; body?: string } = {}) {
  let answer: boolean | undefined;
  void confirmLeaveSalon(options, salon).then((a) => {
    answer = a;
  });
  // Lets the promise callbacks run, so that an immediate answer or a freshly opened sheet can be
  // observed.
  await passTime(0);
  return { answer: () => answer };
}

describe('confirmLeaveSalon', () => {
  it('lets a listener go at once, without a question', async () => {
    render(<OverlayHost />);
    const { answer } = await asked(held('listening'));
    expect(answer()).toBe(true);
    expect(screen.queryByText('Quitter le salon ?')).toBeNull();
  });

  it.each([
    ['the host, who closes it', 'Fermer le salon', true],
    ['the host, who stays', 'Rester', false],
  ])('asks %s', async (_name, button, going) => {
    render(<OverlayHost />);
    const { answer } = await asked(held('hosting'));
    expect(screen.getByText('Fermer le salon ?')).toBeTruthy();
    expect(screen.getByText("Tu es l'hôte : si tu pars, le salon se ferme pour tout le monde.")).toBeTruthy();
    tap(button);
    await passTime(300);
    expect(answer()).toBe(going);
  });

  it('asks a listener when told to, and a dismissed sheet means staying', async () => {
    render(<OverlayHost />);
    const { answer } = await asked(held('listening'), { ask: true });
    expect(screen.getByText('Quitter le salon ?')).toBeTruthy();
    expect(screen.getByText("Tu pourras revenir tant qu'il est en direct.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Partir' })).toBeTruthy();
    // Dismissing gives neither button's value, and confirmLeaveSalon takes anything but true as
    // staying.
    act(() => void fireEvent.click(document.querySelector('[data-backdrop]') as Element));
    await passTime(300);
    expect(answer()).toBe(false);
  });
});

describe('pushSalon', () => {
  // Starts with one route on the stack, so a salon that opens makes it two and a refused one
  // leaves it as it was.
  function navigator(): Navigator {
    const nav = new Navigator();
    void nav.push('/home');
    return nav;
  }

  it('opens a salon, and refuses a scheduled one over the salon held, with a toast', async () => {
    render(<OverlayHost />);
    const nav = navigator();
    await pushSalon(salonArgs({ joinId: 's2' }), { salon: held('nothing'), navigator: nav });
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/salon']);
    // 's3' is not the held 's1', and openId marks a scheduled salon, so this is refused and the
    // stack keeps the two routes from the first push.
    await pushSalon(salonArgs({ openId: 's3' }), { salon: held('listening'), navigator: nav });
    await passTime(0);
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText("Quitte d'abord ton salon en cours pour en ouvrir un autre.")).toBeTruthy();
  });

  it('asks a host first, with the reason, and opens nothing when they stay', async () => {
    render(<OverlayHost />);
    const nav = navigator();
    // Not awaited here: the promise settles only after the sheet is answered, so waiting before
    // the tap would block the test.
    const pushing = pushSalon(salonArgs({ joinId: 's2' }), { salon: held('hosting'), navigator: nav });
    await passTime(0);
    expect(
      screen.getByText(
        "Tu es l'hôte d'un salon en direct : pour entrer ici, il se ferme pour tout le monde.",
      ),
    ).toBeTruthy();
    tap('Rester');
    await passTime(300);
    await pushing;
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });
});
