/*
 * Drives the profile through one long visit on a single page against a running stack. It edits the
 * pseudonym and languages, reloads, then picks, frames and saves a photo and opens the visitor
 * preview. Each stage builds on the one before: the reload checks what the edit saved, and the
 * preview follows the saved photo. Results are read in three places: the visible page, the app's
 * state on `window.osuviTest`, and the photo bytes held by the test server. The picture is made in
 * the page itself, with location text added, so the test can tell whether that text reached the
 * server.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { profileTab, shown, signInAtHome, still } from './signed_in';

/**
 * The part of the page's test handle read here. It is only a cast: nothing checks the shape at run
 * time.
 */
type ProfileHandles = {
  osuviTest: {
    state: { pseudo: string; practice: Set<string>; spoken: Map<string, string> };
    CallService: { photo: string | undefined };
  };
};

/**
 * Takes a snapshot inside the page and returns it as plain data. The Set becomes an array and the
 * Map an object, so their entries survive the crossing to the test. Later changes in the page
 * don't show in a snapshot, so polling has to call this again.
 */
function handles(page: Page) {
  return page.evaluate(() => {
    const t = (window as unknown as ProfileHandles).osuviTest;
    return {
      pseudo: t.state.pseudo,
      practice: [...t.state.practice],
      spoken: Object.fromEntries(t.state.spoken),
      photo: t.CallService.photo,
    };
  });
}

/** A JPEG drawn by the page, carrying an EXIF block with a place in it, as a phone's camera writes one. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  const drawn = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 600, height: 800 });
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const g = ctx.createLinearGradient(0, 0, 600, 800);
    g.addColorStop(0, '#e2783c');
    g.addColorStop(1, '#2b2f7a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 600, 800);
    ctx.fillStyle = '#f2c9a0';
    ctx.beginPath();
    ctx.arc(300, 280, 120, 0, 2 * Math.PI);
    ctx.fill();
    // `toBlob` reports through a callback and gives null when encoding fails; the `arrayBuffer`
    // call below then throws, so no empty picture gets through.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
    // Bytes leave the page as an array of numbers, which `Buffer.from` turns back into binary on
    // the test's side.
    return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
  });
  const jpeg = Buffer.from(drawn);
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'binary'),
    Buffer.from('GPS 6.3703N 2.3912E Cotonou'),
  ]);
  // An APP1 segment: marker FF E1, then a big-endian length that counts its own two bytes but not
  // the marker. Here the payload is 6 + 27 = 33 bytes, so the length is 35, written 00 23.
  const segment = Buffer.concat([
    Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
    payload,
  ]);
  // The first two bytes are the JPEG start marker and must stay first, so the segment goes right
  // behind them.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

/**
 * Either trace is enough: the place name still counts if the block's header is gone.
 */
function hasExif(bytes: Buffer): boolean {
  return bytes.includes(Buffer.from('Exif\0\0', 'binary')) || bytes.includes(Buffer.from('Cotonou'));
}

describe('the profile', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('edits the pseudonym and the languages, keeps them over a restart, and frames a new photo that the preview shows', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'ama.profile@example.com', 'Ama');
    await profileTab(page);
    await page.getByText('Voir en tant que visiteur').waitFor();
    await still(page);
    await shot(page, 'profile-1-tab');
    // Scrolled past the header, the compact bar takes over, and gives way again at the top.
    const bar = page.locator('[data-compact-bar]');
    expect(await bar.getAttribute('data-shown')).toBe('false');
    const list = page.locator('[data-tab="profile"] [data-scroll-list]');
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => bar.getAttribute('data-shown')).toBe('true');
    await still(page);
    await shot(page, 'profile-1-compact-bar');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => bar.getAttribute('data-shown')).toBe('false');

    // The edit page: a new pseudonym, a spoken level and a language to practise.
    await page.getByRole('button', { name: 'Modifier mon profil' }).first().click();
    await shown(page, '/edit-profile');
    const field = page.locator('[data-screen="edit-profile"] input');
    // Two characters, one short of the minimum that the awaited message names.
    await field.fill('a!');
    await page.getByText('Au moins 3 caractères.').waitFor();
    await field.fill('Ama.Kpodo');
    await page.getByRole('button', { name: 'Niveau en Yoruba' }).click();
    await page.getByRole('menu').getByText('Courant').click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Niveau en Yoruba' }).textContent())
      .toContain('Courant');
    await page.locator('[data-screen="edit-profile"]').getByText('Goun', { exact: true }).last().click();
    await still(page);
    await shot(page, 'profile-2-edit');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Profil enregistré.').waitFor();
    await shown(page, '/home');
    await page.locator('[data-profile-header]').getByText('Ama.Kpodo').waitFor();
    await page.getByText('Apprend le goun').waitFor();

    // A restart brings them back from the server.
    await phone.reload();
    await shown(page, '/home');
    // Polled with a fresh snapshot each round, since the state may fill in after the route shows.
    // The level is kept as 'courant', while the menu reads 'Courant'.
    await expect
      .poll(async () => {
        const h = await handles(page);
        return [h.pseudo, h.practice, h.spoken.Yoruba];
      })
      .toEqual(['Ama.Kpodo', ['Goun'], 'courant']);
    await profileTab(page);
    await page.locator('[data-profile-header]').getByText('Ama.Kpodo').waitFor();

    // A photo from the files, framed, then sent without what the camera wrote beside its pixels.
    const picked = await cameraJpeg(page);
    // Without this check, finding no EXIF in the sent photo later would prove nothing.
    expect(hasExif(picked)).toBe(true);
    await page.getByRole('button', { name: 'Changer ma photo de profil' }).first().click();
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir dans mes photos' }).click();
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: picked });
    await page.getByText('Ajuste ta photo').waitFor();
    await page.getByText('Fais glisser, pince pour zoomer').waitFor();
    const area = page.locator('[data-framing]');
    const box = await area.boundingBox();
    if (!box) throw new Error('no framing area');
    // Drags from the middle of the area 60 px down, in six moves, so the page sees a gesture and
    // not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    await still(page);
    await shot(page, 'profile-3-framing');
    // The header's text buttons are as tall as their row, for a finger to find.
    const heights = await Promise.all(
      ['Annuler', 'Enregistrer'].map(
        async (name) => (await page.getByRole('button', { name }).boundingBox())?.height,
      ),
    );
    // A button without a box counts as height 0 and fails here.
    expect(heights.map((h) => (h ?? 0) >= 44)).toEqual([true, true]);
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Nouvelle photo enregistrée.').waitFor();
    const photo = (await handles(page)).photo ?? '';
    expect(photo).toMatch(/^\/photos\/.+\.jpg\?f=/);
    // The server's map is keyed by the path alone, so "/photos/x.jpg?f=…" is looked up as
    // "/photos/x.jpg".
    const sent = stack.server.harness.photos.get(photo.split('?')[0] ?? '');
    expect(sent && sent.length > 0).toBe(true);
    expect(hasExif(sent as Buffer)).toBe(false);
    // FF D8 opens a JPEG: the metadata is gone, but the upload still starts as one.
    expect([...(sent as Buffer).subarray(0, 2)]).toEqual([0xff, 0xd8]);

    // The feed card as others see it carries the new photo.
    await page.getByRole('button', { name: 'Voir mon profil en tant que visiteur' }).click();
    await page.getByText('Comme les autres te voient').waitFor();
    // The card paints the photo on a canvas once it has loaded it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const c = document.querySelector<HTMLCanvasElement>('[data-screen="profile-preview"] canvas');
          return c !== null && c.width > 0 && getComputedStyle(c).opacity !== '0';
        }),
      )
      .toBe(true);
    await still(page);
    await shot(page, 'profile-4-preview');
    await page.getByRole('button', { name: 'Fermer' }).click();
  });
});
