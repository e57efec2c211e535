import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupMember } from '../../data/call_records';
import { person } from '../../data/person';
import type { FakeHostChannel } from '../../platform/testing/fake_host_channel';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { CallSystem, type NoticeCall, type NoticeSalon, resetCallSystem } from './call_system';
import { LiveGroup } from './live_group';
import { LockScreen } from './lock_screen';
import { ManualClock } from './testing/manual_clock';

class Call implements NoticeCall {
  live = true;
  peer = person({ pseudo: 'Ama' });
  peerJoined = true;
  elapsed = 65;
  muted = false;
  minimized = false;
  readonly did: string[] = [];
  hangUp() {
    this.did.push('hangUp');
    this.live = false;
  }
  toggleMute() {
    this.did.push('toggleMute');
  }
  reopen() {
    this.did.push('reopen');
  }
}

class Salon implements NoticeSalon {
  name = 'Le salon de Kofi';
  muted = true;
  since = 1_000_000;
  readonly did: string[] = [];
  leave() {
    this.did.push('leave');
  }
  setMuted(muted: boolean) {
    this.did.push(`setMuted ${muted}`);
  }
  reopen() {
    this.did.push('reopen');
  }
}

function member(status: string): GroupMember {
  return { person: person({ pseudo: 'x' }), status, host: false };
}

function group(present: number, topic = 'Foot'): LiveGroup {
  const g = new LiveGroup();
  g.topic = topic;
  g.joiningId = 'g1';
  g.members = [...Array.from({ length: present }, () => member('joined')), member('ringing')];
  return g;
}

let fake: ReturnType<typeof installFakePlatform>;
let screen: FakeHostChannel;
let clock: ManualClock;
let restoreClock: () => void;
let call: Call;

beforeEach(async () => {
  fake = installFakePlatform();
  screen = fake.channels['osuvi/ecran'];
  clock = new ManualClock();
  restoreClock = clock.install();
  resetCallSystem();
  call = new Call();
  call.live = false;
  CallSystem.wire({ call: () => call });
  await CallSystem.init();
});

afterEach(() => {
  resetCallSystem();
  restoreClock();
  fake.restore();
});

function methods(): string[] {
  return screen.calls.map((c) => c.method);
}

function lastNotice(): Record<string, unknown> | undefined {
  return screen.calls.filter((c) => c.method === 'appelEnCours').at(-1)?.args;
}

describe('CallSystem notice', () => {
  it('shows the live call with its clock, or "Connexion du son…" before the other person joins', async () => {
    call.live = true;
    call.peerJoined = false;
    await CallSystem.show(call);
    expect(lastNotice()).toEqual({
      nom: 'Ama',
      texte: 'Connexion du son…',
      debut: clock.now(),
      muet: false,
      texteMicroOff: 'Couper le micro',
      texteMicroOn: 'Réactiver le micro',
      canal: 'Appel en cours',
    });
    call.peerJoined = true;
    call.muted = true;
    await CallSystem.muted(call);
    expect(lastNotice()).toMatchObject({
      texte: 'Appel Osuvi en cours',
      debut: clock.now() - 65_000,
      muet: true,
    });
  });

  it('shows nothing for a call that is not live', async () => {
    await CallSystem.show(call);
    expect(methods()).toEqual([]);
  });

  it.each([
    [3, '3 personnes'],
    [1, '1 personne'],
    [0, '1 personne'],
  ])('words a group of %i present as "%s"', async (present, text) => {
    const g = group(present);
    await CallSystem.showGroup(g);
    expect(lastNotice()).toMatchObject({ nom: 'Foot', texte: text, debut: g.startedAt, muet: false });
  });

  it('records a salon that starts during a live call but sends nothing; hanging up removes the notice', async () => {
    call.live = true;
    await CallSystem.show(call);
    const salon = new Salon();
    await CallSystem.showSalon(salon);
    expect(methods()).toEqual(['appelEnCours']);
    call.live = false;
    CallSystem.hide();
    expect(methods()).toEqual(['appelEnCours', 'appelFini']);
  });

  it('keeps the notice on hideSalon while a live call holds it, and on hide while a group holds it', async () => {
    call.live = true;
    await CallSystem.show(call);
    const salon = new Salon();
    await CallSystem.showSalon(salon);
    CallSystem.hideSalon(salon);
    expect(methods()).toEqual(['appelEnCours']);

    const g = group(2);
    await CallSystem.showGroup(g);
    CallSystem.hide();
    expect(methods()).toEqual(['appelEnCours', 'appelEnCours']);
    CallSystem.hideGroup(g);
    expect(methods()).toEqual(['appelEnCours', 'appelEnCours', 'appelFini']);
  });

  it('shows a salon alone, and updates a group only while it is the one shown', async () => {
    const salon = new Salon();
    await CallSystem.showSalon(salon);
    expect(lastNotice()).toMatchObject({
      nom: 'Le salon de Kofi',
      texte: 'Salon en direct',
      debut: 1_000_000,
      muet: true,
    });
    const other = group(2);
    await CallSystem.groupChanged(other);
    expect(methods()).toEqual(['appelEnCours']);
    CallSystem.hideSalon(salon);
    expect(methods()).toEqual(['appelEnCours', 'appelFini']);
  });

  it('keeps the notice marked shown when the host fails', async () => {
    screen.answers.appelEnCours = new Error('no host');
    const g = group(2);
    await CallSystem.showGroup(g);
    expect(CallSystem.shown).toBe(true);
    expect(CallSystem.groupId).toBe('g1');
    expect(CallSystem.groupFor('g1')).toBe(g);
    expect(CallSystem.groupFor('g2')).toBeUndefined();
  });
});

describe('CallSystem host actions', () => {
  it('mutes the group on "micro" even when a one-to-one call object still exists', async () => {
    call.live = true;
    const g = group(2);
    await CallSystem.showGroup(g);
    screen.hostCalls('actionAppel', 'micro');
    expect(g.muted).toBe(true);
    expect(call.did).toEqual([]);
  });

  it('does nothing on "ouvrir" for a call shown full screen, and reopens a minimized one', async () => {
    call.live = true;
    await CallSystem.show(call);
    screen.hostCalls('actionAppel', 'ouvrir');
    call.minimized = true;
    screen.hostCalls('actionAppel', 'ouvrir');
    screen.hostCalls('actionAppel', 'raccrocher');
    screen.hostCalls('actionAppel', 'raccrocher');
    expect(call.did).toEqual(['reopen', 'hangUp']);
  });

  it('acts on the salon when no call is live', async () => {
    const salon = new Salon();
    await CallSystem.showSalon(salon);
    for (const action of ['micro', 'ouvrir', 'raccrocher', 'autre']) screen.hostCalls('actionAppel', action);
    screen.hostCalls('autreMethode', 'raccrocher');
    expect(salon.did).toEqual(['setMuted false', 'reopen', 'leave']);
  });

  it('hangs up a group on "raccrocher"', async () => {
    const g = group(2);
    const leave = vi.spyOn(g, 'leave').mockImplementation(() => {});
    await CallSystem.showGroup(g);
    screen.hostCalls('actionAppel', 'raccrocher');
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe('LockScreen', () => {
  it('asks the host to show the app over the lock screen, ignoring failures', async () => {
    await LockScreen.showOverLock(true);
    screen.answers.afficherVerrouille = new Error('no host');
    await LockScreen.showOverLock(false);
    expect(screen.calls).toEqual([
      { method: 'afficherVerrouille', args: { on: true } },
      { method: 'afficherVerrouille', args: { on: false } },
    ]);
  });

  it.each([
    ['bj', 'BJ'],
    ['', undefined],
    [undefined, undefined],
    [new Error('no host'), undefined],
  ])('reads the SIM country %s as %s', async (answer, expected) => {
    screen.answers.paysSim = answer;
    expect(await LockScreen.simCountry()).toBe(expected);
  });
});
