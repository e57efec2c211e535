import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { drag, profileTab, settingsRow, shown, signInAtHome, still } from './signed_in';

/** The middle of the age slider's thumb for `age`, where the range input draws it (24 px thumbs). */
async function thumbAt(range: Locator, age: number): Promise<{ x: number; y: number }> {
  const box = await range.boundingBox();
  if (!box) throw new Error('no age range on screen');
  return { x: box.x + 12 + ((box.width - 24) * (age - 18)) / 52, y: box.y + box.height / 2 };
}

/**
 * What inside `root` does not show whole: text cut by its box (an ellipsis, a clip) or pushed past
 * the edges of `root`. Each as a short description, for the test's failure message.
 */
function cutIn(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const outer = top.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of [top, ...top.querySelectorAll<HTMLElement>('*')]) {
      if (el instanceof SVGElement) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${name} is cut across`);
      if (r.left < outer.left - 1 || r.right > outer.right + 1) cut.push(`${name} sticks out`);
    }
    return cut;
  });
}

/** A phone whose text setting scales text by `scale`: its web view sets the root font size so. */
async function phoneAtScale(stack: Stack, scale: number) {
  const phone = await stack.newPhone();
  await phone.page.addInitScript((px) => {
    // The script runs before the page has its root element.
    const set = () => document.documentElement.style.setProperty('font-size', `${px}px`);
    if (document.documentElement) set();
    else {
      new MutationObserver((_, watch) => {
        if (!document.documentElement) return;
        set();
        watch.disconnect();
      }).observe(document, { childList: true });
    }
  }, 16 * scale);
  return phone;
}

describe('the profile at 360×740', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('drags the age range to each end and back, and saves no bound for the whole range', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await signInAtHome(stack, phone, 'abla.ages@example.com', 'Abla');
    await profileTab(page);
    await settingsRow(page, 'Filtres');
    const range = page.locator('[data-age-range]');
    const ages = page.locator('[data-ages]');
    await ages.getByText('18 à 70+ ans').waitFor();
    await still(page);

    // The start thumb to the far right: both thumbs meet at 70.
    await drag(page, await thumbAt(range, 18), await thumbAt(range, 70));
    await ages.getByText('70 à 70+ ans').waitFor();
    await still(page);
    await shot(page, 'profile-fit-1-ages-at-70');
    // From there the start comes back.
    await drag(page, await thumbAt(range, 70), await thumbAt(range, 40));
    await ages.getByText('40 à 70+ ans').waitFor();
    // The end thumb stops at the start, and then the start goes on to the far left.
    await drag(page, await thumbAt(range, 70), await thumbAt(range, 18));
    await ages.getByText('40 à 40 ans').waitFor();
    await drag(page, await thumbAt(range, 40), await thumbAt(range, 18));
    await ages.getByText('18 à 40 ans').waitFor();
    // And the end goes back to its own end.
    await drag(page, await thumbAt(range, 40), await thumbAt(range, 70));
    await ages.getByText('18 à 70+ ans').waitFor();

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('Filtres enregistrés.').waitFor();
    await page.locator('[data-profile-settings]').getByText('Aucun', { exact: true }).waitFor();
    expect(
      await page.evaluate(() => {
        const t = (window as unknown as { osuviTest: { state: { ageMin?: number; ageMax?: number } } })
          .osuviTest;
        return [t.state.ageMin, t.state.ageMax];
      }),
    ).toEqual([undefined, undefined]);
  });

  it.each([1, 1.3])(
    'shows every history row and every palette card whole at text scale %d',
    async (scale) => {
      const at = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
      const entry = (id: string, pseudo: string, fields: Record<string, unknown>) => ({
        id,
        pseudo,
        mode: 'discuter',
        at: at(3),
        recall: true,
        contact: false,
        ...fields,
      });
      stack.server.harness.answerWith('history', () => ({
        calls: [
          entry('h-1', 'Efua', { online: true, dispo: true, topic: 'Besoin de rire', seconds: 1085 }),
          entry('h-2', 'Kwame', { online: true, dispo: false, topic: 'Ma journée', seconds: 42, at: at(1) }),
          entry('h-3', 'Mawuli', { online: false, topic: 'Relations', seconds: 3725, at: at(20) }),
          entry('h-4', 'Adjoa', { online: false, mode: 'langues', topic: '', seconds: 605, at: at(0) }),
        ],
      }));
      const phone = await phoneAtScale(stack, scale);
      const { page } = phone;
      await signInAtHome(stack, phone, `abla.scale${scale * 10}@example.com`, 'Abla');
      expect(
        await page.evaluate(() => document.documentElement.style.getPropertyValue('--osuvi-text-scale')),
      ).toBe(String(scale));
      await profileTab(page);
      await settingsRow(page, 'Historique des appels');
      await shown(page, '/history');
      const rows = page.locator('[data-history-row]');
      await expect.poll(() => rows.count()).toBe(4);
      for (const name of ['Toc toc', 'Rappeler', 'Demander']) {
        await page.getByRole('button', { name, exact: true }).first().waitFor();
      }
      await still(page);
      await shot(page, `profile-fit-2-history-${scale}`);
      for (let i = 0; i < 4; i++) expect(await cutIn(rows.nth(i)), `history row ${i}`).toEqual([]);
      // A duration reads on one line.
      for (const duration of ['18 min 05 s', '42 s', '62 min 05 s', '10 min 05 s']) {
        const lines = await rows
          .getByText(duration, { exact: true })
          .evaluate((el) => el.getClientRects().length);
        expect(lines, duration).toBe(1);
      }
      await page.getByRole('button', { name: 'Retour' }).click();

      await settingsRow(page, "Couleur de l'app");
      const cards = page.locator('[data-palette]');
      await expect.poll(() => cards.count()).toBe(4);
      await still(page);
      await shot(page, `profile-fit-3-palettes-${scale}`);
      for (let i = 0; i < 4; i++) {
        const card = cards.nth(i);
        expect(await cutIn(card), `palette card ${i}`).toEqual([]);
        // The name and the description lie within the card, shrunk if they must be.
        const [text, box] = await Promise.all([
          card.locator('[data-palette-text]').boundingBox(),
          card.boundingBox(),
        ]);
        if (!text || !box) throw new Error(`palette card ${i} is not on screen`);
        expect([
          text.x >= box.x,
          text.x + text.width <= box.x + box.width,
          text.y + text.height <= box.y + box.height,
        ]).toEqual([true, true, true]);
      }
    },
  );
});
