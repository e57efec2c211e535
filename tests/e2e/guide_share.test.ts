/*
 * Checks that the guided tour follows the charter once and stays away after a restart, and that a
 * finished call can be shared as a PNG card with a text. The first test prepares the user's state
 * through the page's `osuviTest` handle, reloads, and moves the page's clock instead of waiting.
 * The second gives the call a longer duration, shares it through a replaced `navigator.share`,
 * then shares again with that function taken away. The text caught the first time is what the
 * clipboard must hold the second time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, shotsDir, startStack } from './harness';
import { callWith, quickCalls, shown, signInAtHome } from './signed_in';

type Handles = {
  osuviTest: {
    state: {
      spoken: Map<string, string>;
      setCharterPending(v: boolean): void;
      update(change: (s: Handles['osuviTest']['state']) => void): void;
    };
    SignupProgress: { markDone(): Promise<void> };
    navigator: {
      top?: { args: unknown };
      pushAndRemoveUntil(name: string, args: unknown, keep: () => boolean): Promise<unknown>;
    };
  };
};

/**
 * Plain values only, since a `File` cannot be returned through `evaluate`; the page measures the
 * picture itself.
 */
type Shared = { text: string; name: string; type: string; width: number; height: number };

/** The size a PNG says it has (its IHDR chunk). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk's length
  // and type take the next 8, so the big-endian width is at 16 and the height at 20: 00 00 04 38
  // reads as 1080, 00 00 07 80 as 1920.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A browser share sheet that takes files, recording what it was given. */
async function webShareWithFiles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { osuviShared: Promise<Shared> };
    let give: (s: Shared) => void = () => {};
    // The executor runs at once, so `give` is the real resolver before `share` can be called. A
    // promise settles once: only the first share is recorded.
    w.osuviShared = new Promise((resolve) => (give = resolve));
    // Properties set on `navigator` itself hide the browser's own until the page is reloaded; the
    // download case relies on this too when it sets both to undefined.
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const file = data.files?.[0] as File;
        // Decoding the file gives its real pixel size; bytes that are not an image would make
        // `share` reject and leave `osuviShared` pending.
        const image = await createImageBitmap(file);
        give({
          text: data.text ?? '',
          name: file.name,
          type: file.type,
          width: image.width,
          height: image.height,
        });
      },
    });
  });
}

describe('the guided tour and the share cards', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('shows the tour once, right after the charter at the first start, and never again', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'abla.guide@example.com', 'Abla');
    // `evaluate` waits for this async function, so sign-up is marked done and the charter is
    // pending before the reload starts the app again.
    await page.evaluate(async () => {
      const t = (window as unknown as Handles).osuviTest;
      t.state.update((s) => {
        s.spoken = new Map([['Français', 'courant']]);
      });
      await t.SignupProgress.markDone();
      t.state.setCharterPending(true);
    });
    await phone.reload();
    await shown(page, '/home');
    await page.clock.fastForward(1200);
    await page.getByText('LA CHARTE', { exact: true }).waitFor();
    await page.clock.fastForward(7000);
    await page.getByRole('button', { name: "Je m'engage à la respecter" }).click();

    const tour = page.getByText('Comment ça marche ?');
    await tour.waitFor();
    await page.getByRole('img', { name: 'Fais toc toc' }).waitFor();
    // Read while the first card is still showing: the flag does not depend on reaching the last
    // one.
    expect(await page.evaluate(() => localStorage.getItem('osuvi.guide_vu'))).toBe('true');
    await shot(page, 'guide-1-first-card');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByText("jusqu'à 8 personnes", { exact: false }).waitFor();
    await shot(page, 'guide-2-group-card');
    // Two presses led from the first card to the group card, the third; these two lead to the
    // fifth, which is the last.
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('img', { name: 'Entre dans un salon' }).waitFor();
    expect(await page.getByRole('button', { name: 'Plus tard' }).count()).toBe(0);
    await shot(page, 'guide-3-last-card');
    await page.getByRole('button', { name: "C'est parti" }).click();
    await tour.waitFor({ state: 'detached' });

    await phone.reload();
    await shown(page, '/home');
    // The clock is moved on and the home screen awaited before counting, so that a tour due to
    // open would have had time to do so.
    await page.clock.fastForward(3000);
    await page.getByRole('button', { name: 'Toc toc' }).first().waitFor();
    expect(await tour.count()).toBe(0);
    await phone.context.close();
  });

  it('turns a call into a 1080 × 1920 card shared with its text, by the sheet or by a download', async () => {
    const phone = await stack.newPhone();
    const { page, context } = phone;
    // Without these permissions, the `readText` at the end of the test could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const uid = await signInAtHome(stack, phone, 'yao.share@example.com', 'Yao');
    await callWith(page, { pseudo: 'Ama' });
    expect(stack.server.calls.rooms.personHangsUp(uid)).toBe(true);
    await shown(page, '/after-call');
    // The same call, as if it had lasted a little over four minutes (long enough to be worth a card):
    // four minutes of the phone's timers would also run out the socket's heartbeat.
    await page.evaluate(() => {
      const nav = (window as unknown as Handles).osuviTest.navigator;
      // The current arguments are copied and `seconds` comes last, so it replaces the real
      // duration. A `keep` that returns false lets no earlier page stay on the stack.
      void nav.pushAndRemoveUntil('/after-call', { ...(nav.top?.args as object), seconds: 245 }, () => false);
    });
    // The old and new after-call pages can both be in the document during the change; pressing
    // "Top" while there are two would be ambiguous.
    await page.waitForFunction(() => document.querySelectorAll('[data-route="/after-call"]').length === 1);
    await shown(page, '/after-call');
    await page.getByRole('button', { name: 'Top' }).click();
    await page.getByRole('button', { name: 'Partager ce moment' }).click();
    await page.locator('[data-moment-card="painted"]').waitFor();
    await shot(page, 'share-1-sheet');

    await webShareWithFiles(page);
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    const shared = await page.evaluate(
      () => (window as unknown as { osuviShared: Promise<Shared> }).osuviShared,
    );
    expect(shared).toMatchObject({ name: 'osuvi-moment.png', type: 'image/png', width: 1080, height: 1920 });
    // 245 seconds are 4 minutes and 5 seconds, written as "4 min". The text must end with a code
    // of exactly eight characters, capitals or digits from 2 to 9.
    expect(shared.text).toMatch(/^4 min de vive voix 📞 Rejoins-moi sur Osuvi 👉 \S+\/i\/[A-Z2-9]{8}$/);
    // The first card must be gone before the second round, or the wait for a painted card could be
    // met by the old one.
    await page.locator('[data-moment-card]').waitFor({ state: 'detached' });

    // Where no sheet takes files, the picture is downloaded and the text copied.
    await page.evaluate(() => Object.assign(navigator, { share: undefined, canShare: undefined }));
    await page.getByRole('button', { name: 'Partager ce moment' }).click();
    await page.locator('[data-moment-card="painted"]').waitFor();
    // Listening starts before the press and is awaited after it, so that a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Partager', exact: true }).click();
    const file = join(shotsDir, 'share-2-card.png');
    // `saveAs` waits until the download is complete, so the file read next is whole.
    await (await download).saveAs(file);
    expect(pngSize(readFileSync(file))).toEqual({ width: 1080, height: 1920 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared.text);
    await page.getByText("L'image est enregistrée et le texte copié", { exact: false }).waitFor();
    await context.close();
  });
});
