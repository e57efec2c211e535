import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import { ValueNotifier } from '../../toolkit/notifier';
import {
  runShellStart,
  type SalonLinkLinks,
  SalonLinkOpener,
  type StartLinks,
  salonLinkRetryMs,
} from './shell_start';

function startLinks(changes: Partial<StartLinks> = {}) {
  const done: string[] = [];
  let mounted = true;
  const links: StartLinks = {
    mounted: () => mounted,
    resume: async () => void done.push('resume'),
    charterPending: () => true,
    wait: async (ms) => void done.push(`wait ${ms}`),
    showCharter: async () => void done.push('charter'),
    queueTour: () => void done.push('queue tour'),
    invitePending: () => false,
    salonPending: () => false,
    maybeShowTour: async () => void done.push('tour'),
    openInvite: () => void done.push('invite'),
    checkPermission: async () => void done.push('permission'),
    ...changes,
  };
  return { links, done, close: () => (mounted = false) };
}

describe('the start sequence of the shell', () => {
  it('resumes push, then the charter a second later and the tour, the invitation and the permission', async () => {
    const { links, done } = startLinks();
    const shown = { value: false };
    await runShellStart(links, shown);
    expect(done).toEqual(['resume', 'wait 1000', 'charter', 'queue tour', 'tour', 'invite', 'permission']);
    // The same shell never schedules the charter twice.
    done.length = 0;
    await runShellStart(links, shown);
    expect(done).toEqual(['resume', 'tour', 'invite', 'permission']);
  });

  it.each([
    ['an invitation', { invitePending: () => true }],
    ['a salon link', { salonPending: () => true }],
  ])('offers no tour while %s waits', async (_what, change) => {
    const { links, done } = startLinks({ charterPending: () => false, ...change });
    await runShellStart(links, { value: false });
    expect(done).toEqual(['resume', 'invite', 'permission']);
  });

  it('shows nothing more once the shell closed during the wait before the charter', async () => {
    const state = startLinks();
    state.links.wait = async () => {
      state.close();
    };
    await runShellStart(state.links, { value: false });
    expect(state.done).toEqual(['resume']);
  });
});

const minute = 60_000;

function salon(id: string, fields: Partial<SalonInfo> = {}): SalonInfo {
  return salonInfo({ id, topic: `Salon ${id}`, host: person({ pseudo: 'Hôte' }), ...fields });
}

function linkRig(refresh: () => Promise<boolean>) {
  const seen: string[] = [];
  let ready = true;
  let live: SalonInfo[] | undefined = [salon('live-1')];
  const links: SalonLinkLinks = {
    pending: new ValueNotifier<string | undefined>(undefined),
    ready: () => ready,
    mounted: () => true,
    showSalonsTab: () => void seen.push('tab 1'),
    refresh: async () => {
      seen.push('refresh');
      return refresh();
    },
    live: () => live,
    upcoming: () => [salon('later', { live: false, startsAt: new Date(Date.now() + 90 * minute) })],
    open: (s) => void seen.push(`open ${s.id}`),
    toast: (text) => void seen.push(text),
    when: () => 'Demain, 21 h',
  };
  const opener = new SalonLinkOpener(links);
  links.pending.subscribe(() => opener.run());
  return {
    links,
    opener,
    seen,
    setReady: (value: boolean) => {
      ready = value;
    },
    setLive: (list: SalonInfo[] | undefined) => {
      live = list;
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a salon link', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a live salon opens', 'live-1', ['tab 1', 'refresh', 'open live-1']],
    [
      'a scheduled one is announced',
      'later',
      [
        'tab 1',
        'refresh',
        "«\u00a0Salon later\u00a0» est prévu\u00a0: Demain, 21 h. Touche «\u00a0Me prévenir\u00a0» pour qu'on te prévienne à l'ouverture.",
      ],
    ],
    [
      'one the lists lack has ended',
      'nope',
      ['tab 1', 'refresh', "Ce salon est terminé. D'autres t'attendent ici."],
    ],
    ['an empty one only shows the salons tab', '', ['tab 1']],
  ])('once the lists were read: %s', async (_case, id, seen) => {
    const rig = linkRig(async () => true);
    rig.links.pending.value = id;
    await flush();
    expect(rig.seen).toEqual(seen);
    expect(rig.links.pending.value).toBeUndefined();
  });

  it('waits, pending, while the shell cannot take it, and is taken at the next trigger', async () => {
    const rig = linkRig(async () => true);
    rig.setReady(false);
    rig.links.pending.value = 'live-1';
    rig.opener.run();
    await flush();
    expect([rig.seen, rig.links.pending.value]).toEqual([[], 'live-1']);
    rig.setReady(true);
    rig.opener.run();
    rig.opener.run();
    await flush();
    expect(rig.seen).toEqual(['tab 1', 'refresh', 'open live-1']);
  });

  it('is never called ended on lists that could not be read: it stays pending and is tried again', async () => {
    let read = false;
    const rig = linkRig(async () => read);
    rig.setLive(undefined);
    rig.links.pending.value = 'live-2';
    await flush();
    expect(rig.seen).toEqual(['tab 1', 'refresh']);
    expect(rig.links.pending.value).toBe('live-2');
    // A trigger right after (the connection notifying) does not ask again at once.
    rig.opener.run();
    await flush();
    expect(rig.seen).toHaveLength(2);
    // The salons tab shows once, when the link opened: the retries leave the tab to the user.
    await vi.advanceTimersByTimeAsync(salonLinkRetryMs);
    await flush();
    expect(rig.seen.slice(2)).toEqual(['refresh']);
    read = true;
    rig.setLive([salon('live-2')]);
    await vi.advanceTimersByTimeAsync(salonLinkRetryMs);
    await flush();
    expect(rig.seen.slice(3)).toEqual(['refresh', 'open live-2']);
    expect(rig.links.pending.value).toBeUndefined();
  });

  it('shows the salons tab again for a new link that comes while one waits', async () => {
    const rig = linkRig(async () => false);
    rig.setLive(undefined);
    rig.links.pending.value = 'live-2';
    await flush();
    rig.links.pending.value = 'live-3';
    await vi.advanceTimersByTimeAsync(salonLinkRetryMs);
    await flush();
    expect(rig.seen).toEqual(['tab 1', 'refresh', 'tab 1', 'refresh']);
  });

  it('opens a live salon the lists held already, even when they could not be read again', async () => {
    const rig = linkRig(async () => false);
    rig.links.pending.value = 'live-1';
    await flush();
    expect(rig.seen).toEqual(['tab 1', 'refresh', 'open live-1']);
  });
});
