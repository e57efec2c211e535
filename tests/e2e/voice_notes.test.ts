/*
 * Walks one signed-in user through hearing a voice note, recording one and then removing a
 * contact. Stack, phone, page and uid are shared by the whole file: the first test signs in and
 * leaves the notes screen open, the second records there, and the last goes back to home from it.
 * The tests therefore need their written order and cannot run alone. Most steps check the page,
 * and key ones also look for the matching event the server received from this uid.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Phone, type Stack, shot, startStack } from './harness';
import { shown, signInAtHome } from './signed_in';

// Chromium's fake microphone gives a steady tone: enough for a take that the stand-in server keeps,
// reviews for a moment and then puts online.

type Handles = {
  osuviTest: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): void };
    state: { update(change: (s: { homeTab: number }) => void): void };
  };
};

const notes = '[data-route="/voice-notes"][data-state="in"]';

let stack: Stack;
let phone: Phone;
let page: Page;
let uid: string;

beforeAll(async () => {
  stack = await startStack({}, { fakeMedia: true });
  // Ties in with the 1600 ms pause in the recording test, which must outlast this review time.
  // Raise one and the other has to follow.
  stack.server.notes.timing.reviewMs = 1500;
  phone = await stack.newPhone();
  page = phone.page;
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * The push is not awaited; the route reaching its shown state is what tells that the screen is
 * ready.
 */
async function openNotes(): Promise<void> {
  await page.evaluate(() => {
    void (window as unknown as Handles).osuviTest.navigator.push('/voice-notes');
  });
  await shown(page, '/voice-notes');
}

/**
 * The exact match keeps 'Retirer' from also finding longer names that contain it. When several
 * buttons share a name, last() takes the one latest in the document.
 */
function button(name: string) {
  return page.getByRole('button', { name, exact: true }).last();
}

describe('voice notes', () => {
  it('plays someone else’s note and marks it heard', async () => {
    uid = await signInAtHome(stack, phone, 'voix@example.org', 'Mila');
    await openNotes();
    const afi = page.locator(`${notes} [data-note="voice-demo-afi"]`);
    await afi.waitFor();
    expect(await afi.locator('[data-fresh]').count()).toBe(1);
    // The other note has no fresh mark even before playback, so the mark can tell heard from
    // unheard.
    expect(await page.locator(`${notes} [data-note="voice-demo-kofi"] [data-fresh]`).count()).toBe(0);
    await shot(page, 'voice-notes-list');
    await button("Écouter le mot d'Afi").click();
    await expect.poll(() => afi.locator('[data-fresh]').count()).toBe(0);
    // Polled because the event reaches the server on its own time. Matching uid, event and note id
    // together keeps another message from satisfying the check.
    await expect
      .poll(() =>
        stack.server.harness.received.some(
          (r) =>
            r.uid === uid &&
            r.event === 'voice_listened' &&
            (r.payload as { id?: string }).id === 'voice-demo-afi',
        ),
      )
      .toBe(true);
    await shot(page, 'voice-notes-playing');
  });

  it('records a note, reviews it, sends it, and sees it pending then live', async () => {
    await button('Laisser un mot').click();
    // The sheet's data-stage goes idle, recording, review, done. Each click waits for the stage
    // before it, since the buttons belong to particular stages.
    const sheet = page.locator('[data-stage]');
    await expect.poll(() => sheet.getAttribute('data-stage')).toBe('idle');
    await button('Enregistrer un mot').click();
    await expect.poll(() => sheet.getAttribute('data-stage')).toBe('recording');
    // A real pause, as the take needs sound in it: 2.2 s leaves a wide margin over the 1000 ms
    // that durationMs must reach below.
    await page.waitForTimeout(2200);
    await shot(page, 'voice-recording');
    await button('Arrêter l’enregistrement').click();
    await expect.poll(() => sheet.getAttribute('data-stage'), { timeout: 8000 }).toBe('review');
    await button('Écouter ton mot').click();
    await shot(page, 'voice-review');
    await button('Envoyer').click();
    await expect.poll(() => sheet.getAttribute('data-stage'), { timeout: 8000 }).toBe('done');
    await page.getByText('Merci !').waitFor();
    // find takes the first match, which is enough while this user posts a single note in the file.
    // With no match, payload is undefined and reading its mode fails the test.
    const posted = stack.server.harness.received.find((r) => r.uid === uid && r.event === 'voice_post');
    const payload = posted?.payload as { data: string; durationMs: number; mode: string };
    expect(payload.mode).toBe('discuter');
    expect(payload.durationMs).toBeGreaterThanOrEqual(1000);
    // The sound travels as base64 text. An MP4 file opens with a four-byte box size followed by a
    // four-byte type, so bytes 4 to 7 spell 'ftyp' whatever the size is.
    const bytes = Buffer.from(payload.data, 'base64');
    expect(bytes.length).toBeGreaterThan(1000);
    // This Chromium records no AAC, but does record into an MP4 file.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    await button('OK').click();
    await page.locator(`${notes} [data-my-note="pending"]`).waitFor();
    await shot(page, 'voice-mine-pending');

    // The review is over; the page loads again when it opens again.
    await page.waitForTimeout(1600);
    // Home must be fully shown before the notes are pushed again; otherwise the old screen could
    // still match and show its pending state.
    await page.evaluate(() => (window as unknown as Handles).osuviTest.navigator.pop());
    await shown(page, '/home');
    await openNotes();
    await page.locator(`${notes} [data-my-note="live"]`).waitFor();
    expect(await page.locator(notes).getByText('Laisser un nouveau mot').count()).toBe(1);
    await shot(page, 'voice-mine-live');
  });
});

describe('the contacts tab', () => {
  it('removes a contact once the removal is confirmed', async () => {
    // The recording test left the notes screen open, so this one starts by leaving it.
    await page.evaluate(() => (window as unknown as Handles).osuviTest.navigator.pop());
    await shown(page, '/home');
    await page.evaluate(() =>
      (window as unknown as Handles).osuviTest.state.update((s) => {
        s.homeTab = 2;
      }),
    );
    const kofi = page.locator('[data-contacts-tab] [data-contact="Kofi"]');
    await kofi.waitFor();
    await shot(page, 'contacts-tab');
    // The switch only asks for the removal; the contact goes after the confirmation button is
    // pressed.
    await kofi.getByRole('switch').click();
    await page.getByText('Retirer Kofi de tes contacts ?').waitFor();
    await button('Retirer').click();
    await page.getByText('Kofi ne fait plus partie de tes contacts.').waitFor();
    // Waits for the row to leave the document, so the single, unpolled look at the server's events
    // comes after the removal has shown.
    await kofi.waitFor({ state: 'detached' });
    expect(
      stack.server.harness.received.some(
        (r) =>
          r.uid === uid && r.event === 'contact_remove' && (r.payload as { id?: string }).id === 'demo-kofi',
      ),
    ).toBe(true);
    await shot(page, 'contacts-removed');
  });
});
