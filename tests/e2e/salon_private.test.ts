/*
 * Plays a host and a guest on two phones of one stack: first entry to a private salon by code,
 * then a cover in a public one. The salons are created straight in the server's world, and the id
 * that comes back is what `openSalon` hands to the navigator, so creation has to come first. Steps
 * are checked from both ends, by what the pages show and by the messages the server received. The
 * two halves share the same phones, so the private salon is closed before the public one is
 * opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SalonWorld } from '../../devserver/salons';
import { type Stack, shot } from './harness';
import { shown, signInAtHome, startSalonStack, still } from './signed_in';

/**
 * Scoping to the "in" state keeps lookups from matching a salon screen that is mounted in another
 * state.
 */
const salonScreen = '[data-route="/salon"][data-state="in"]';

type Opening = { openId?: string; joinId?: string; topic: string; tag: string };

/** Opens "/salon" as the salons list will. */
async function openSalon(page: Page, args: Opening): Promise<void> {
  // The callback runs in the browser and sees nothing of this scope, so the opening travels as an
  // argument. The result of the push is dropped: only the wait for the dock tells that the screen
  // has arrived.
  await page.evaluate((a) => {
    const handle = (
      window as unknown as { osuviTest: { navigator: { push(n: string, a: unknown): unknown } } }
    ).osuviTest;
    void handle.navigator.push('/salon', { kind: 'salonArgs', ...a });
  }, args);
  await page.waitForSelector(`${salonScreen} [data-salon-dock]`);
}

/** Someone's seat on the salon screen. */
const inAudience = (page: Page, name: string) =>
  page.locator(salonScreen).getByRole('button', { name, exact: true });

/** A landscape picture drawn by the page, as a file of the phone's photos would be. */
async function landscapePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const fill = g.createLinearGradient(0, 0, 640, 360);
    fill.addColorStop(0, '#e2783c');
    fill.addColorStop(1, '#2b2f7a');
    g.fillStyle = fill;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = '#ffffff';
    g.font = 'bold 64px sans-serif';
    g.fillText('Soirée zouk', 140, 200);
    // A data URL reads "data:image/png;base64,…", so the part after the comma is the picture
    // itself. It leaves the page as text because a Buffer exists only on the Node side.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

describe('private salons and covers', () => {
  let stack: Stack;
  let world: SalonWorld;
  beforeAll(async () => {
    ({ stack, world } = await startSalonStack());
  });
  afterAll(async () => {
    // `stack` is still undefined here if the start failed, and the optional call keeps that first
    // error the one reported.
    await stack?.stop();
  });

  it('a contact invited to a private salon comes in with its code; a cover the host sends shows to both', async () => {
    const ama = await stack.newPhone();
    const bio = await stack.newPhone();
    const amaId = await signInAtHome(stack, ama, 'ama.prive@example.com', 'Ama');
    const bioId = await signInAtHome(stack, bio, 'bio.prive@example.com', 'Bio');
    stack.server.play.befriend(amaId, bioId);
    const { harness } = stack.server;
    // One hour ahead (3,600,000 ms), used as the start of both salons.
    const later = new Date(Date.now() + 3_600_000).toISOString();

    // Ama opens her private salon and invites Bio from her contacts.
    const made = world.create(amaId, {
      topic: 'Entre nous',
      tag: 'Musique',
      private: true,
      startsAt: later,
    }) as {
      id: string;
      code: string;
    };
    await openSalon(ama.page, { openId: made.id, topic: 'Entre nous', tag: 'Musique' });
    // Names match by substring unless `exact` is set, and "Inviter" alone would also match
    // "Inviter des contacts".
    await ama.page.locator(salonScreen).getByRole('button', { name: 'Inviter', exact: true }).click();
    await ama.page.getByText('Inviter dans ton salon').waitFor();
    await ama.page.locator(`[data-salon-code="${made.code}"]`).waitFor();
    await ama.page.getByRole('button', { name: 'Inviter des contacts' }).click();
    const picker = ama.page.locator('[data-guests-sheet]');
    await picker.getByText('Bio', { exact: true }).click();
    await picker.getByRole('button', { name: 'Inviter (1)' }).click();
    await ama.page.getByText('Invitation envoyée.').waitFor();
    expect(await harness.next(amaId, 'salon_invite')).toMatchObject({ payload: { ids: [bioId] } });

    // Bio's phone offers the salon; Bio puts it off, then comes in with the code Ama gave.
    await bio.page.getByText("Ama t'invite dans son salon privé").waitFor();
    await bio.page.getByRole('dialog').getByRole('img', { name: 'Salon privé' }).waitFor();
    await still(bio.page);
    await shot(bio.page, 'salon-private-1-invitation');
    await bio.page.getByRole('button', { name: 'Plus tard' }).click();
    // Several buttons can begin with "Salons"; the last one opens the tab, while the first is the
    // home's mode.
    await bio.page
      .getByRole('button', { name: /^Salons/ })
      .last()
      .click();
    await bio.page.getByRole('button', { name: "J'ai un code de salon privé" }).click();
    const field = bio.page.locator('[data-code-sheet] input');
    // The code is typed untidily on purpose: were it ABCDEF, the input would be "abc DEF". The
    // field must show "ABC DEF", and the message checked further down must carry ABCDEF without
    // the space.
    await field.fill(`${made.code.slice(0, 3).toLowerCase()} ${made.code.slice(3)}`);
    expect(await field.inputValue()).toBe(`${made.code.slice(0, 3)} ${made.code.slice(3)}`);
    await shot(bio.page, 'salon-private-2-code');
    await bio.page.locator('[data-code-sheet]').getByRole('button', { name: 'Entrer' }).click();
    await bio.page.waitForSelector(`${salonScreen} [data-salon-dock]`);
    expect(await harness.next(bioId, 'salon_code')).toMatchObject({ payload: { code: made.code } });
    // Nothing was done on Ama's page since the invitation, so Bio's seat can only come from the
    // server's news.
    await inAudience(ama.page, 'Bio').waitFor();
    await still(ama.page);
    await shot(ama.page, 'salon-private-3-host');

    // Ama closes it for everyone; Bio is told and back home.
    await ama.page
      .locator(`${salonScreen} [data-salon-dock]`)
      .getByRole('button', { name: 'Fermer', exact: true })
      .click();
    await ama.page.getByRole('button', { name: 'Fermer le salon' }).click();
    await shown(bio.page, '/home');

    // A public salon: Ama sends a cover from her photos while Bio listens.
    const open = world.create(amaId, { topic: 'Soirée zouk', tag: 'Musique', startsAt: later }) as {
      id: string;
    };
    await openSalon(ama.page, { openId: open.id, topic: 'Soirée zouk', tag: 'Musique' });
    await openSalon(bio.page, { joinId: open.id, topic: 'Soirée zouk', tag: 'Musique' });
    await inAudience(ama.page, 'Bio').waitFor();
    const picture = await landscapePng(ama.page);
    await ama.page.locator(salonScreen).getByRole('button', { name: 'Ajouter une affiche' }).click();
    await ama.page.locator('[data-cover-sheet]').getByRole('button', { name: 'Ajouter une affiche' }).click();
    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = ama.page.waitForEvent('filechooser');
    await ama.page.getByRole('button', { name: 'Choisir dans mes photos' }).click();
    await (await chooser).setFiles({ name: 'affiche.png', mimeType: 'image/png', buffer: picture });
    await ama.page.getByText('Affiche publiée.').waitFor();
    const sent = (await harness.next(amaId, 'salon_cover_set')) as { payload: { data: string } };
    // What left the phone is a JPEG drawn again from the pixels, within the cover's bounds.
    const bytes = Buffer.from(sent.payload.data, 'base64');
    // FF D8 FF opens a JPEG, whereas a PNG begins with 89 50 4E 47, so the chosen file sent
    // unchanged would fail here.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The limit is 604,160 bytes and applies to the decoded picture; its base64 text is about a
    // third longer.
    expect(bytes.length).toBeLessThanOrEqual(590 * 1024);
    for (const page of [ama.page, bio.page]) await page.locator(`${salonScreen} [data-cover-hero]`).waitFor();
    // The hero can be present while its canvas is still fading in; full opacity is awaited so that
    // the picture is visible in the shot.
    await bio.page.waitForSelector('[data-cover-hero] canvas[style*="opacity: 1"]');
    await still(bio.page);
    await shot(bio.page, 'salon-private-4-cover-seen');
    await ama.context.close();
    await bio.context.close();
  });
});
