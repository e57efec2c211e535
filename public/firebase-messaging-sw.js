// The web's background context for push. It shares nothing with the app and knows nothing of it:
// it rings a call as a notification for its ring time, stops it when the caller gives up, and hands
// messages and taps to an open page of the app. Its texts are fixed, chosen by the browser's
// language.

const defaultRingSeconds = 40;
const shortestRingMs = 10000;
const tooLateMs = 15000;

const texts = {
  fr: {
    group: "t'invite à un appel de groupe",
    call: 'frappe à ta porte',
    accept: 'Répondre',
    decline: 'Pas maintenant',
  },
  en: {
    group: 'invites you to a group call',
    call: 'is knocking on your door',
    accept: 'Answer',
    decline: 'Not now',
  },
};

/** The tap that opened a new page, kept until that page asks for it. */
let pendingTap;

/** Where the page marks that an account is signed in here (the app's push token registered). */
const sessionCache = 'osuvi';
const signedInMark = '/osuvi/signed-in';

/** The application server, below which photo paths live: given by the page that registered us. */
const apiBase = new URL(self.location.href).searchParams.get('api') || '';

/** Whether someone is signed in on this browser; a failing cache counts as yes. */
async function signedIn() {
  try {
    const cache = await self.caches.open(sessionCache);
    return (await cache.match(signedInMark)) !== undefined;
  } catch {
    return true;
  }
}

function httpUrl(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address of a picture named by a push: an http(s) address, or a path below the application
 * server that stays on its origin; anything else (another scheme, a path without a server) none.
 * The app's own rule for photo addresses, written again here: this worker imports nothing.
 */
function pictureUrl(value) {
  const path = nonEmpty(value);
  if (path === undefined) return undefined;
  if (path.startsWith('http')) return httpUrl(path);
  if (/^[a-zA-Z][a-zA-Z\d+.-]*:/.test(path)) return undefined;
  const base = httpUrl(apiBase);
  if (base === undefined) return undefined;
  const url = httpUrl(`${apiBase.replace(/\/+$/, '')}${path.startsWith('/') ? '' : '/'}${path}`);
  return url !== undefined && new URL(url).origin === new URL(base).origin ? url : undefined;
}

function intOf(value) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** How long a call rings, ms; undefined when the push came too late to ring at all. */
function ringDuration(data, now) {
  const given = intOf(data.seconds);
  const ringMs = (given !== undefined && given > 0 ? given : defaultRingSeconds) * 1000;
  const sentAt = intOf(data.sentAt);
  if (sentAt === undefined) return ringMs;
  const left = sentAt + ringMs - now;
  if (left < -tooLateMs) return undefined;
  return Math.min(ringMs, Math.max(Math.min(shortestRingMs, ringMs), left));
}

function words() {
  const language = self.navigator.languages?.[0] || self.navigator.language || '';
  return language.split(/[-_]/)[0].toLowerCase() === 'en' ? texts.en : texts.fr;
}

function nonEmpty(value) {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function closeTagged(tag) {
  const shown = await self.registration.getNotifications({ tag });
  for (const notification of shown) notification.close();
}

async function ring(data) {
  const id = nonEmpty(data.callId);
  if (id === undefined) return;
  const duration = ringDuration(data, Date.now());
  if (duration === undefined) return;
  const w = words();
  const tag = `call:${id}`;
  await self.registration.showNotification(nonEmpty(data.pseudo) || 'Osuvi', {
    body: data.mode === 'groupe' ? w.group : w.call,
    tag,
    requireInteraction: true,
    icon: pictureUrl(data.photo),
    data: { tap: data },
    actions: [
      { action: 'accept', title: w.accept },
      { action: 'decline', title: w.decline },
    ],
  });
  await sleep(duration);
  await closeTagged(tag);
}

async function onPush(event) {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const data = payload && typeof payload.data === 'object' && payload.data !== null ? payload.data : {};
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((w) => w.visibilityState === 'visible')) {
    for (const w of windows) w.postMessage({ osuviPush: data });
    return;
  }
  if (data.type === 'call_cancel') {
    const id = nonEmpty(data.callId);
    if (id !== undefined) await closeTagged(`call:${id}`);
    return;
  }
  // Nothing shows for an account that signed out here, should the server still send to it.
  if (!(await signedIn())) return;
  if (data.type === 'call') return ring(data);
  const note = payload.notification;
  if (note && typeof note.title === 'string') {
    await self.registration.showNotification(note.title, {
      body: typeof note.body === 'string' ? note.body : '',
      icon: pictureUrl(note.icon) || pictureUrl(note.image),
      data: { tap: data },
    });
  }
}

async function openApp(tap) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page) {
    await page.focus();
    page.postMessage({ osuviTap: tap });
    return;
  }
  pendingTap = tap;
  await self.clients.openWindow('/');
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('push', (event) => event.waitUntil(onPush(event)));

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  // Not now: the call stops ringing here; the caller's side gives up on its own.
  if (event.action === 'decline') return;
  const tap = notification.data && typeof notification.data.tap === 'object' ? notification.data.tap : {};
  event.waitUntil(openApp(tap));
});

self.addEventListener('message', (event) => {
  const port = event.ports?.[0];
  if (!port || !event.data || event.data.osuviLaunch !== true) return;
  port.postMessage({ osuviLaunch: pendingTap === undefined ? null : pendingTap });
  pendingTap = undefined;
});
