/*
 * Checks at 360 by 640 that the call screen, then the after-call screen, mark themselves compact
 * and keep their listed controls within reach. One phone goes through both in turn: it is sized
 * before sign-in, calls Ama, is measured, hangs up and is measured again. Each list of locators
 * becomes a list of booleans in the same order, so the position of a false tells which control
 * failed.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Stack, shot, startStack } from './harness';
import { appearance, callWith, quickCalls, shown, signInAtHome, still } from './signed_in';

/**
 * These set the window and also bound the check in onScreen, so the two agree.
 */
const width = 360;
const height = 640;

/** Whether the control lies wholly on screen and is what a finger at its centre would touch. */
async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  // A control must fit whole: one at y 600 and 48 tall ends at 648, past 640, and fails, while one
  // ending at exactly 640 passes.
  const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  const reachable = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The centre may hit the control, something inside it such as an icon, or an element around
    // it. A sheet or sibling lying over it is none of these and gives false.
    return top !== null && (el === top || el.contains(top) || top.contains(el));
  });
  return inside && reachable;
}

async function allOnScreen(controls: readonly Locator[]): Promise<boolean[]> {
  const seen: boolean[] = [];
  for (const c of controls) seen.push(await onScreen(c));
  return seen;
}

describe('screens under 700 px tall', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it('take their compact sizes and still show every control: the call, then the after-call screen', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await page.setViewportSize({ width, height });
    await signInAtHome(stack, phone, 'koku.compact@example.com', 'Koku');
    await callWith(page, { pseudo: 'Ama', id: 'demo-ama' });
    expect(await page.locator('[data-call]').getAttribute('data-compact')).toBe('true');
    // A string has to equal the whole name; a pattern may match part of it, so the sound button is
    // found by the end of its name.
    const button = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' });
    const call = [
      button("Réduire l'appel"),
      button(/Vérifier le son$/),
      button("Voir le profil d'Ama"),
      page.getByText('En appel'),
      page.locator('[data-remaining]'),
      button('Micro'),
      button('Haut-parleur'),
      button('+10 min'),
      button('Ajouter'),
      button('Raccrocher'),
      button('Signaler'),
    ];
    expect(await allOnScreen(call)).toEqual(call.map(() => true));
    await still(page);
    await shot(page, 'compact-1-call-light');
    await appearance(page, 'dark');
    await shot(page, 'compact-1-call-dark');
    await appearance(page, 'light');

    await button('Raccrocher').click();
    await shown(page, '/after-call');
    expect(await page.locator('[data-after-call]').getAttribute('data-compact')).toBe('true');
    const after = [
      page.getByText("C'était comment avec Ama ?"),
      button('Bof'),
      button('Bien'),
      button('Top'),
      button("Retour à l'accueil"),
      button('Nouveau toc toc'),
      button('Signaler'),
      button('Bloquer'),
    ];
    expect(await allOnScreen(after)).toEqual(after.map(() => true));
    await still(page);
    await shot(page, 'compact-2-after-call-light');
    await appearance(page, 'dark');
    await shot(page, 'compact-2-after-call-dark');
    await phone.context.close();
  });
});
