/*
 * Rings signed-in phones from the server's side, answers or lets go of the call on screen, and
 * checks both what the phone shows and what the server received. The tests share one stack, so
 * each signs in under its own address and reads the server's record by the uid that sign-in
 * returns. That uid is also what a ring is aimed at, so sign-in comes first. The id returned by
 * the ring or the group invitation then ties the phone's answer, or a cancellation, to that one
 * call.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { held } from '../../devserver/harness';
import { type Stack, shot, startStack } from './harness';
import { appearance, routeLog, shown, signInAtHome, still } from './signed_in';

/**
 * Reads the document once, without waiting, and matches the route whatever its `data-state`: a
 * screen still on its way out counts as shown. Checks that it has closed therefore poll.
 */
function incomingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('[data-route="/incoming"]') !== null);
}

describe('incoming calls', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If the stack failed to start, `stack` is still undefined here, and the optional call keeps a
    // second error from covering the first.
    await stack?.stop();
  });

  it('accepted, lands on the call screen', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'sena.incoming@example.com', 'Sena');
    const callId = stack.server.calls.ring(uid, { from: 'demo-yao', topic: 'Foot' });
    await shown(page, '/incoming');
    await page.getByText('frappe à ta porte').waitFor();
    await still(page);
    await shot(page, 'incoming-1-ringing-light');
    await appearance(page, 'dark');
    await shot(page, 'incoming-1-ringing-dark');
    await appearance(page, 'light');
    await page.getByRole('button', { name: 'Osuvi ?' }).click();
    expect((await stack.server.harness.next(uid, 'accept')).payload).toEqual({ callId });
    await shown(page, '/call');
    // Only the last two routes count, whatever sign-in went through before: the call screen must
    // directly follow the ringing one.
    expect((await routeLog(page)).slice(-2)).toEqual(['/incoming', '/call']);
    await phone.context.close();
  });

  it('declined, closes, sends "decline" and never an accept afterwards, even across a reconnection', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'yawo.incoming@example.com', 'Yawo');
    const harness = stack.server.harness;
    // Kept so that the `finally` can put it back: the harness is shared with the tests that
    // follow.
    const answer = harness.answers.get('accept');
    // The server does not acknowledge the accept: it stays pending, to be sent again on reconnection.
    harness.answerWith('accept', () => held);
    try {
      const callId = stack.server.calls.ring(uid);
      await shown(page, '/incoming');
      await page.getByRole('button', { name: 'Osuvi ?' }).click();
      // The accept must have reached the server before the refusal, or there would be no pending
      // accept for the reconnection to send again.
      await harness.next(uid, 'accept');
      await page.getByText('Connexion…').waitFor();
      await page.getByRole('button', { name: 'Pas maintenant' }).click();
      expect((await harness.next(uid, 'decline')).payload).toEqual({ callId });
      await expect.poll(() => incomingShown(page)).toBe(false);
      // Read before the drop: a quick reconnection already in this count would leave the poll
      // below waiting for one more.
      const connects = harness.count(uid, '(connect)');
      harness.drop(uid);
      await expect.poll(() => harness.count(uid, '(connect)'), { timeout: 15_000 }).toBe(connects + 1);
      // A request made once the app holds the new connection goes out after everything that
      // connection sent by itself; the server counts the connection a moment before the app does.
      await page.waitForFunction(
        () =>
          (window as unknown as { osuviTest: { CallService: { connected: boolean } } }).osuviTest.CallService
            .connected,
      );
      await page.evaluate(() => {
        const t = (
          window as unknown as { osuviTest: { CallService: { ask(event: string): Promise<unknown> } } }
        ).osuviTest;
        // Not awaited: what matters is that the request reaches the server, not its answer.
        void t.CallService.ask('probe');
      });
      await harness.next(uid, 'probe');
      const after = harness.sequence(uid);
      // The accept sent before the refusal is legitimate, so the check starts at the last decline:
      // from accept, decline, probe it keeps decline, probe. The decline awaited above guarantees
      // that `lastIndexOf` finds one.
      expect(after.slice(after.lastIndexOf('decline'))).not.toContain('accept');
    } finally {
      harness.answerWith('accept', answer);
    }
    await phone.context.close();
  });

  it('cancelled, closes with its reason; a cancellation of another call leaves it ringing', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'kafui.incoming@example.com', 'Kafui');
    const callId = stack.server.calls.ring(uid, { from: 'demo-ama' });
    await shown(page, '/incoming');
    // Same event, same user, but an id that is not the ringing call's: only the id can tell the
    // phone to ignore it.
    stack.server.harness.push(uid, 'cancelled', { reason: 'gone', callId: 'ring-elsewhere' });
    // The next event shows that the one before was handled and changed nothing.
    stack.server.harness.push(uid, 'group_update', { groupId: 'nothing', members: [] });
    await page.getByText('frappe à ta porte').waitFor();
    expect(await incomingShown(page)).toBe(true);
    stack.server.calls.cancelRing(uid, callId, 'timeout');
    await page.getByText('Appel manqué : Ama a frappé.').waitFor();
    await expect.poll(() => incomingShown(page)).toBe(false);
    await shot(page, 'incoming-2-missed');
    await phone.context.close();
  });

  it('shows a group invitation with the people already in, and declines it by group', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    const uid = await signInAtHome(stack, phone, 'mawuli.incoming@example.com', 'Mawuli');
    // Three people are already in: the screen names the first two and counts the rest, 3 - 2 = 1,
    // hence "et 1 autre(s)".
    const groupId = stack.server.calls.inviteToGroup(uid, { others: ['demo-ama', 'demo-kofi', 'demo-afi'] });
    await shown(page, '/incoming');
    await page.getByText("t'invite à un appel de groupe").waitFor();
    await page.getByText('avec Ama, Kofi et 1 autre(s)').waitFor();
    await page.getByText('4 en ligne').waitFor();
    await still(page);
    await shot(page, 'incoming-3-group-light');
    await appearance(page, 'dark');
    await shot(page, 'incoming-3-group-dark');
    await page.getByRole('button', { name: 'Pas maintenant' }).click();
    // The same button that sends `decline` with a `callId` for a single call must here send
    // `group_decline` with the group's id alone.
    expect((await stack.server.harness.next(uid, 'group_decline')).payload).toEqual({ groupId });
    await phone.context.close();
  });
});
