/*
 * Drives one signed-in phone through a two-person call, its after-call screen and a group call.
 * The page is worked through its visible labels, while `stack.server.calls.groups` plays the other
 * members and `stack.server.harness` gives, per user, the requests the server received. The steps
 * form one story and depend on their order: the second call is the one that grows into the group,
 * and the group must be reduced before it is left from the band.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { held } from '../../devserver/harness';
import { type Phone, type Stack, shot, startStack } from './harness';
import { appearance, callWith, quickCalls, shown, signInAtHome, still } from './signed_in';

type Nav = {
  osuviTest: { navigator: { stack: { name: string }[]; push(name: string): unknown; pop(): void } };
};

/**
 * Names run from the bottom of the stack to the top, so a page just pushed comes last. Only the
 * names are returned, because the result of `evaluate` is serialised on its way out of the page.
 */
function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Nav).osuviTest.navigator.stack.map((e) => e.name));
}

/** The status line of a member's tile. */
function tileOf(page: Page, pseudo: string) {
  // `hasText` matches any part of the tile's text, whatever its case, so a pseudo contained in
  // another tile would make a wait on this locator fail as ambiguous.
  return page.locator('[data-tile]').filter({ hasText: pseudo });
}

describe('the group call and after-call screens', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    quickCalls(stack);
    // The people rung into the group do what the test says, when it says it.
    stack.server.calls.groups.script = {
      answer: 'wait',
      answerMs: 500,
      talk: false,
      turnMs: 3000,
      ringForMs: 60_000,
    };
  });
  afterAll(async () => {
    // `stack` is still undefined when `startStack` failed; the `?.` keeps that failure from being
    // followed by a second one here.
    await stack?.stop();
  });

  it('rates a call once and adds the person, then turns the next call into a group that the user leaves', async () => {
    const phone: Phone = await stack.newPhone();
    const { page } = phone;
    const harness = stack.server.harness;
    const uid = await signInAtHome(stack, phone, 'sena.group@example.com', 'Sena');

    // A first call, with Yao, who is not a contact yet.
    await callWith(page, { pseudo: 'Yao', id: 'demo-yao' });
    await page.getByRole('button', { name: 'Raccrocher' }).click();
    await shown(page, '/after-call');
    await page.getByText('Seul Osuvi voit ton avis, jamais Yao.').waitFor();
    const addYao = page.getByRole('switch');
    expect(await addYao.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Top' }).click();
    await page.getByText('Génial ! Ajoute Yao pour vous refaire toc toc.').waitFor();
    // Nothing clicked the switch: the rating alone turned it on. `getAttribute` does not wait for
    // a change, so the new sentence is awaited first.
    expect(await addYao.getAttribute('aria-checked')).toBe('true');
    await still(page);
    await shot(page, 'group-1-after-call-light');
    await appearance(page, 'dark');
    await shot(page, 'group-1-after-call-dark');
    await appearance(page, 'light');
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await shown(page, '/home');
    const rated = await harness.next(uid, 'rate');
    expect(rated.payload).toMatchObject({ rating: 2 });
    expect((await harness.next(uid, 'contact_add')).payload).toEqual({ id: 'demo-yao' });
    await page.getByText('Toi et Yao êtes maintenant contacts.').waitFor();
    // Leaving the screen sent what it had to; nothing goes out again once it is gone.
    await page.waitForTimeout(300);
    // A request sent twice, for instance by an effect that StrictMode runs again, would make one
    // of these counts 2.
    expect([harness.count(uid, 'rate'), harness.count(uid, 'contact_add')]).toEqual([1, 1]);

    // A call with Ama becomes a group: Kofi and Yao are rung in.
    await callWith(page, { pseudo: 'Ama', id: 'demo-ama' });
    // Without `exact`, the name would also match longer labels that contain "Ajouter".
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByText("Ajouter à l'appel").waitFor();
    await page.getByRole('button', { name: /Kofi/ }).click();
    await page.getByRole('button', { name: /Yao/ }).click();
    // While the server is deciding, the user opens a page over the call: it stays where it is.
    const addToCall = harness.answers.get('call_add');
    harness.answerWith('call_add', () => held);
    await page.getByRole('button', { name: 'Faire sonner' }).click();
    const asked = await harness.next(uid, 'call_add');
    // Put back as soon as the request is in hand, so that only this one `call_add` is held.
    harness.answerWith('call_add', addToCall);
    // The ids come in the order of the two presses, and `toEqual` checks that order too.
    expect(asked.payload).toEqual({ ids: ['demo-kofi', 'demo-yao'] });
    // `void` drops what `push` returns: `evaluate` would wait for a returned promise, and one that
    // settles when the page is popped would block the test here.
    await page.evaluate(() => void (window as unknown as Nav).osuviTest.navigator.push('/help'));
    await shown(page, '/help');
    asked.reply(addToCall?.(asked.payload, uid));
    // The group screen must appear beneath `/help`, not on top of it. The stack changes some time
    // after the reply, hence the poll.
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/group-call', '/help']);
    await page.evaluate(() => (window as unknown as Nav).osuviTest.navigator.pop());
    await shown(page, '/group-call');

    const groups = stack.server.calls.groups;
    const groupId = groups.groupIdOf(uid) ?? '';
    // People still ringing are not counted: the user and Ama make 2, Kofi's arrival makes 3, Yao's
    // refusal changes nothing, and Kofi's departure brings it back to 2.
    await page.getByText('2 / 8').waitFor();
    await tileOf(page, 'Toi').waitFor();
    await tileOf(page, 'Kofi')
      .getByText(/^Ça sonne…/)
      .waitFor();
    await tileOf(page, 'Yao')
      .getByText(/^Ça sonne…/)
      .waitFor();

    // Kofi comes in and talks; Yao says not now.
    expect(groups.personJoins(groupId, 'demo-kofi')).toBe(true);
    await page.getByText('3 / 8').waitFor();
    expect(groups.personTalks(groupId, 'demo-kofi', true)).toBe(true);
    await tileOf(page, 'Kofi').getByText('Parle').waitFor();
    await page.getByText('Kofi parle').waitFor();
    expect(groups.personDeclines(groupId, 'demo-yao')).toBe(true);
    await page.locator('[data-absent="declined"]').getByText('Yao').waitFor();
    await still(page);
    await shot(page, 'group-2-members-light');
    await appearance(page, 'dark');
    await shot(page, 'group-2-members-dark');
    await appearance(page, 'light');

    // Kofi leaves; as a contact he can be rung again, Yao who declined cannot.
    groups.personTalks(groupId, 'demo-kofi', false);
    expect(groups.personLeaves(groupId, 'demo-kofi')).toBe(true);
    await page.getByText("Kofi a quitté l'appel.").waitFor();
    await page.locator('[data-absent="left"]').getByRole('button', { name: 'Relancer' }).waitFor();
    // `count` does not wait, so it is read once Kofi's "Relancer" button is there; before that,
    // zero could merely mean that the rows were not drawn yet.
    expect(await page.locator('[data-absent="declined"]').getByRole('button').count()).toBe(0);
    await page.getByText('2 / 8').waitFor();
    await page.getByText("Kofi a quitté l'appel.").waitFor({ state: 'hidden' });

    // Reduced, the group goes on in the band; leaving from there asks first.
    await page.getByRole('button', { name: "Réduire l'appel" }).click();
    await shown(page, '/home');
    await page.waitForSelector('[data-band="group"]');
    await page.getByRole('button', { name: "Quitter l'appel" }).click();
    await page.getByText('Les autres continuent sans toi.').waitFor();
    await still(page);
    await shot(page, 'group-3-leave-asked');
    await page.getByRole('button', { name: 'Rester' }).click();
    await page.getByText('Les autres continuent sans toi.').waitFor({ state: 'hidden' });
    // Checked after the question has gone, so that a request sent by "Rester" would have had its
    // chance to show.
    expect(harness.count(uid, 'group_leave')).toBe(0);
    await page.getByRole('button', { name: "Quitter l'appel" }).click();
    // The band's button has the same name as the one that confirms, so the search is limited to
    // the dialog.
    await page.locator('[role="dialog"]').getByRole('button', { name: "Quitter l'appel" }).click();
    await harness.next(uid, 'group_leave');
    await expect.poll(() => page.locator('[data-band="group"]').count()).toBe(0);
    expect(groups.groupIdOf(uid)).toBeUndefined();
    await phone.context.close();
  });
});
