// The web's background context for push, the worker in public/, run in a sandbox that stands in for
// the browser's service worker scope.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';

const source = readFileSync(new URL('../../public/firebase-messaging-sw.js', import.meta.url), 'utf8');
const now = Date.UTC(2025, 4, 14, 10, 0, 0);

type Shown = { title: string; options: Record<string, unknown>; closed: boolean };
type Page = { visibilityState: string; messages: unknown[]; focused: number };

let listeners: Record<string, (event: unknown) => void>;
let shown: Shown[];
let pages: Page[];
let openedUrls: string[];
let timers: { fn: () => void; ms: number }[];
let language: string;
/** What the page put in the cache storage the worker reads. */
let cached: Set<string>;

function startWorker() {
  listeners = {};
  const self = {
    location: { href: 'https://osuvi.test/firebase-messaging-sw.js?api=https%3A%2F%2Fapi.osuvi.test' },
    caches: {
      open: async (name: string) => ({
        match: async (url: string) => (cached.has(`${name} ${url}`) ? {} : undefined),
      }),
    },
    navigator: {
      get languages() {
        return [language];
      },
      get language() {
        return language;
      },
    },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options, closed: false });
      },
      getNotifications: async ({ tag }: { tag: string }) =>
        shown
          .filter((n) => n.options.tag === tag && !n.closed)
          .map((n) => ({
            close: () => {
              n.closed = true;
            },
          })),
    },
    clients: {
      matchAll: async () =>
        pages.map((page) => ({
          visibilityState: page.visibilityState,
          postMessage: (m: unknown) => page.messages.push(m),
          focus: async () => {
            page.focused++;
          },
        })),
      openWindow: async (url: string) => {
        openedUrls.push(url);
      },
      claim: async () => {},
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: () => {},
  };
  runInNewContext(source, {
    self,
    URL,
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    Date: { now: () => now },
  });
}

beforeEach(() => {
  shown = [];
  pages = [];
  openedUrls = [];
  timers = [];
  language = 'fr-FR';
  cached = new Set(['osuvi /osuvi/signed-in']);
  startWorker();
});

/** Dispatches an event and lets the work it hands to `waitUntil` run up to its first long wait. */
async function dispatch(type: string, event: Record<string, unknown>): Promise<Promise<unknown>[]> {
  const pending: Promise<unknown>[] = [];
  listeners[type]?.({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
  await new Promise((resolve) => setImmediate(resolve));
  return pending;
}

function push(payload: unknown) {
  return dispatch('push', { data: { json: () => payload } });
}

describe('the push worker', () => {
  it('rings a call as a notification for the time left, then takes it away', async () => {
    const pending = await push({
      data: { type: 'call', callId: 'c1', pseudo: 'Ama', seconds: '40', sentAt: String(now - 5000) },
    });
    expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Ama', 'frappe à ta porte', 'call:c1'],
    ]);
    expect(timers.map((t) => t.ms)).toEqual([35_000]);
    timers[0]?.fn();
    await Promise.all(pending);
    expect(shown[0]?.closed).toBe(true);
  });

  it('speaks English to an English browser, and rings a short call for its own time', async () => {
    language = 'en-GB';
    await push({
      data: { type: 'call', callId: 'g1', mode: 'groupe', seconds: '5', sentAt: String(now - 8000) },
    });
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([['Osuvi', 'invites you to a group call']]);
    expect(timers.map((t) => t.ms)).toEqual([5000]);
  });

  it('shows nothing for a call that came far too late', async () => {
    await push({ data: { type: 'call', callId: 'c1', sentAt: String(now - 60_000) } });
    expect(shown).toEqual([]);
  });

  it('shows nothing while nobody is signed in here, and still stops a ringing call', async () => {
    await push({ data: { type: 'call', callId: 'c1' } });
    cached.clear();
    await push({ data: { type: 'call', callId: 'c2' } });
    await push({ notification: { title: 'Toc toc', body: 'Ama' }, data: { open: 'contacts' } });
    await push({ data: { type: 'call_cancel', callId: 'c1' } });
    expect(shown.map((n) => [n.options.tag, n.closed])).toEqual([['call:c1', true]]);
  });

  it.each([
    ['a path below the server', '/photos/ama.jpg', 'https://api.osuvi.test/photos/ama.jpg'],
    ['a path with no slash', '@evil.example/x.png', 'https://api.osuvi.test/@evil.example/x.png'],
    ['a web address', 'https://cdn.osuvi.test/ama.jpg', 'https://cdn.osuvi.test/ama.jpg'],
    ['a script', 'javascript:alert(1)', undefined],
    ['inline data', 'data:image/png;base64,AAAA', undefined],
    ['a file', 'file:///sdcard/ama.jpg', undefined],
  ])('takes as the icon %s only when it is safe to fetch', async (_name, photo, icon) => {
    await push({ data: { type: 'call', callId: 'c1', photo } });
    await push({ notification: { title: 'Toc toc', icon: photo }, data: {} });
    expect(shown.map((n) => n.options.icon)).toEqual([icon, icon]);
  });

  it('hands the message to a page in view instead of showing it', async () => {
    pages = [{ visibilityState: 'visible', messages: [], focused: 0 }];
    await push({ data: { type: 'call', callId: 'c1' } });
    expect(shown).toEqual([]);
    expect(pages[0]?.messages).toEqual([{ osuviPush: { type: 'call', callId: 'c1' } }]);
  });

  it('stops the ringing on "call_cancel"', async () => {
    await push({ data: { type: 'call', callId: 'c1' } });
    await push({ data: { type: 'call_cancel', callId: 'c1' } });
    expect(shown[0]?.closed).toBe(true);
  });

  it('opens the app on a tap and gives the opened page the tap once', async () => {
    await push({ notification: { title: 'Toc toc', body: 'Ama' }, data: { open: 'contacts' } });
    expect(shown.map((n) => n.title)).toEqual(['Toc toc']);
    const notification = { data: shown[0]?.options.data, close: () => {} };
    await dispatch('notificationclick', { notification, action: '' });
    expect(openedUrls).toEqual(['/']);
    const answers: unknown[] = [];
    const port = { postMessage: (m: unknown) => answers.push(m) };
    listeners.message?.({ data: { osuviLaunch: true }, ports: [port] });
    listeners.message?.({ data: { osuviLaunch: true }, ports: [port] });
    expect(answers).toEqual([{ osuviLaunch: { open: 'contacts' } }, { osuviLaunch: null }]);
  });

  it('brings an open page forward with the tap, and does nothing on "not now"', async () => {
    pages = [{ visibilityState: 'hidden', messages: [], focused: 0 }];
    const notification = { data: { tap: { kind: 'test' } }, close: () => {} };
    await dispatch('notificationclick', { notification, action: 'decline' });
    expect(pages[0]).toMatchObject({ focused: 0, messages: [] });
    await dispatch('notificationclick', { notification, action: '' });
    expect(pages[0]).toMatchObject({ focused: 1, messages: [{ osuviTap: { kind: 'test' } }] });
  });
});
