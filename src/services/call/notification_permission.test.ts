import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { BannerOptions } from '../openers';
import { NotificationPermission, reminderKey } from './notification_permission';
import { ManualClock } from './testing/manual_clock';

const hour = 3600 * 1000;

let fake: ReturnType<typeof installFakePlatform>;
let clock: ManualClock;
let restoreClock: () => void;
let banners: BannerOptions[];
let opened: (string | undefined)[];
let registered: number;
let devices: () => Promise<number | string>;
let permission: NotificationPermission;

function setUp(prefs: Record<string, unknown> = {}) {
  fake = installFakePlatform(prefs);
  clock = new ManualClock();
  restoreClock = clock.install();
  fake.push.wait = async (ms) => clock.advance(ms);
  banners = [];
  opened = [];
  registered = 0;
  devices = async () => 1;
  permission = new NotificationPermission({
    firebaseReady: () => true,
    register: async () => {
      registered++;
    },
    reportOpened: (sid) => opened.push(sid),
    pushTest: () => devices(),
    banner: (options) => banners.push(options),
  });
}

beforeEach(() => setUp());

/** A new process: fresh fakes and a fresh permission. */
function again(prefs: Record<string, unknown> = {}) {
  permission.endTest();
  restoreClock();
  fake.restore();
  setUp(prefs);
}

afterEach(() => {
  permission.endTest();
  restoreClock();
  fake.restore();
});

function titles(): string[] {
  return banners.map((b) => b.title);
}

describe('NotificationPermission.test', () => {
  it.each([
    ['a test that reaches no device', async () => 0, 'none'],
    ['a test without a connection', async () => 'offline', 'offline'],
    ['a server code', async () => 'too_many', 'too_many'],
    ['a test that reaches two devices', async () => 2, 'sent'],
  ])('gives the outcome of %s', async (_name, answer, expected) => {
    devices = answer;
    expect(await permission.test()).toBe(expected);
    expect(registered).toBeGreaterThan(0);
    expect(permission.testing.value).toBe(false);
  });

  it('refuses a second test while one is being prepared', async () => {
    let release: (n: number) => void = () => {};
    devices = () => new Promise((resolve) => (release = resolve));
    const first = permission.test();
    await new Promise((resolve) => setImmediate(resolve));
    expect(permission.testing.value).toBe(true);
    expect(await permission.test()).toBe('wait');
    release(1);
    expect(await first).toBe('sent');
  });

  it.each([
    ['a refused request', 'notDetermined', 'denied', 'refused', 0],
    ['a phone that no longer asks', 'deniedPermanently', 'denied', 'blocked', 1],
  ] as const)('gives up on %s', async (_name, status, answer, expected, settings) => {
    fake.push.status = status;
    fake.push.requestAnswer = answer;
    expect(await permission.test()).toBe(expected);
    expect(fake.permissions.settingsOpened).toBe(settings);
  });

  it('clears `testing` when an error passes through, and lets it reach the caller', async () => {
    devices = async () => {
      throw new Error('boom');
    };
    await expect(permission.test()).rejects.toThrow('boom');
    expect(permission.testing.value).toBe(false);
  });
});

describe('NotificationPermission.ask', () => {
  it.each([
    ['answered by the phone at once after a refusal', 100, 'settings', 1],
    ['answered by the user after 2 s', 2000, 'refused', 0],
  ])('a denied status %s', async (_name, ms, expected, settings) => {
    fake.push.status = 'denied';
    fake.push.requestAnswer = 'denied';
    fake.push.requestMs = ms;
    expect(await permission.ask()).toBe(expected);
    expect(fake.permissions.settingsOpened).toBe(settings);
    if (expected === 'settings') expect(titles()).toEqual(['Notifications coupées pour Osuvi']);
  });

  it('asks for full-screen calls once notifications are granted, then registers', async () => {
    fake.push.status = 'notDetermined';
    fake.callUi.fullScreen = false;
    expect(await permission.ask()).toBe('granted');
    expect(fake.callUi.fullScreenRequests).toBe(1);
    expect(registered).toBe(1);
  });

  it('gives "refused" without Firebase', async () => {
    permission = new NotificationPermission({
      firebaseReady: () => false,
      register: async () => {},
      reportOpened: () => {},
      pushTest: async () => 1,
      banner: (options) => banners.push(options),
    });
    expect(await permission.ask()).toBe('refused');
    expect(await permission.allowed()).toBe(false);
    expect(fake.push.requests).toBe(0);
  });
});

describe('NotificationPermission after a test', () => {
  async function sentAndHidden() {
    expect(await permission.test()).toBe('sent');
    fake.lifecycle.emitState('paused');
  }

  it('says nothing when the user comes back within 6 s, and the test is over', async () => {
    await sentAndHidden();
    clock.advance(4000);
    fake.lifecycle.emitState('resumed');
    permission.testReceived(false);
    expect(banners).toEqual([]);
  });

  it('asks "Tu l\'as reçue\u00a0?" when the user comes back after 30 s, and helps with the battery', async () => {
    await sentAndHidden();
    clock.advance(30_000);
    fake.lifecycle.emitState('resumed');
    expect(titles()).toEqual(["Tu l'as reçue\u00a0?"]);
    banners[0]?.onAction?.();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.callUi.batteryRequests).toBe(1);
    expect(fake.permissions.settingsOpened).toBe(1);
  });

  it('stops at a granted battery exemption', async () => {
    await sentAndHidden();
    clock.advance(30_000);
    fake.lifecycle.emitState('resumed');
    fake.callUi.batteryAnswer = true;
    await permission.fixDelivery();
    expect(fake.permissions.settingsOpened).toBe(0);
  });

  it('says nothing when the app was never hidden', async () => {
    await permission.test();
    clock.advance(30_000);
    fake.lifecycle.emitState('resumed');
    expect(banners).toEqual([]);
  });

  it('shows "Notification reçue" for a push received in the foreground, only during a test', async () => {
    permission.testReceived(false);
    expect(banners).toEqual([]);
    await permission.test();
    permission.testReceived(false);
    expect(titles()).toEqual(['Notification reçue']);
    expect(opened).toEqual([undefined, undefined]);
  });

  it('shows nothing for a tapped test notification, and still reports it opened', async () => {
    await permission.test();
    permission.testReceived(true);
    expect(banners).toEqual([]);
    expect(opened).toEqual([undefined]);
  });
});

describe('NotificationPermission.checkPermission', () => {
  async function check() {
    const done = permission.checkPermission();
    clock.advance(1200);
    await done;
  }

  it.each([
    ['71 hours ago: no reminder yet', 71, false],
    ['73 hours ago: the reminder', 73, true],
    ['never', undefined, true],
  ])('a refusal last reminded %s', async (_name, hoursAgo, shown) => {
    const last = hoursAgo === undefined ? undefined : Date.UTC(2025, 4, 14, 10, 0, 0) - hoursAgo * hour;
    again(last === undefined ? {} : { [reminderKey]: last });
    await fake.prefs.load();
    fake.push.status = 'denied';
    await check();
    expect(titles()).toEqual(shown ? ['Notifications coupées'] : []);
    expect(fake.prefs.getNumber(reminderKey)).toBe(shown ? clock.now() : last);
    if (shown) {
      expect(banners[0]).toMatchObject({ actionLabel: 'Activer', leading: 'doorLogo', name: 'Osuvi' });
      banners[0]?.onTap?.();
      await new Promise((resolve) => setImmediate(resolve));
      expect(fake.permissions.settingsOpened).toBe(1);
    }
  });

  it('reminds at most once per process', async () => {
    fake.push.status = 'deniedPermanently';
    await check();
    await fake.prefs.set(reminderKey, 0);
    await check();
    expect(titles()).toEqual(['Notifications coupées']);
  });

  it('asks when the permission was never decided, and does nothing when it is allowed', async () => {
    fake.push.status = 'notDetermined';
    await check();
    expect(fake.push.requests).toBe(1);
    again();
    fake.push.status = 'authorized';
    await check();
    expect(fake.push.requests).toBe(0);
    expect(banners).toEqual([]);
  });
});
