/*
 * Checks how a user reaches an inviter: by calling, by asking to enter a call, by joining a group,
 * or from a link that was opened. The fake's answers are held back until a test gives them, so the
 * order of server answers, call starts and timeouts can be set exactly. Outcomes are read from the
 * navigator's routes, the recorded knocks, the counters of withdrawals and the toasts. Flows are
 * mostly started without awaiting them, because they stay open while the test acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type CallArgs, type GroupCallArgs, isCallArgs } from '../../data/call_args';
import { OverlayHost } from '../../toolkit/overlay_host';
import { sheetExitMs } from '../../widgets/sheets';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { openPendingInvite } from './invitation_sheet';
import { callInviter, joinInviterCall, joinInviterGroup, joinStartWaitMs } from './join_inviter';
import {
  callSession,
  fakeInviteServices,
  groupSession,
  invitationOf,
  kossi,
} from './testing/fake_invite_services';

overlayTestBed();

let fake: ReturnType<typeof fakeInviteServices>;

beforeEach(() => {
  fake = fakeInviteServices();
  render(<OverlayHost />);
});

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

const toastText = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * Gives the arguments only when the top route is a one-to-one call, so a group call or waiting
 * screen reads as undefined.
 */
function callArgsOnTop(): CallArgs | undefined {
  const top = fake.navigator.top;
  return top?.name === '/call' && isCallArgs(top.args) ? top.args : undefined;
}

describe('callInviter', () => {
  it('takes the call the server starts at once, without a knock', async () => {
    // The start is sent before the join is answered, so the flow must already be listening for
    // starts when it sends its request; listening only after the answer would lose this call and
    // end in a knock.
    void callInviter(invitationOf({ waiting: true }), { links: fake.services });
    // A start that comes before the answer to the request is not missed.
    act(() => fake.started(callSession()));
    fake.join.answer(true);
    await passTime(0);
    expect(callArgsOnTop()).toMatchObject({ person: kossi, session: { callId: 'c-1' }, mode: 'discuter' });
    expect(fake.knocks).toEqual([]);
  });

  // The third value is the server's answer to the join. It is undefined in the first row because
  // an inviter who does not wait is called by knocking, with no join to answer.
  it.each([
    ['the inviter does not wait', { waiting: false }, undefined],
    ['the server refuses the join', { waiting: true }, false],
  ])('knocks the ordinary way when %s', async (_name, fields, joined) => {
    void callInviter(invitationOf(fields), { links: fake.services });
    if (joined !== undefined) fake.join.answer(joined);
    await passTime(0);
    expect(fake.knocks).toMatchObject([
      { person: kossi, phrase: "T'es là ?", topic: 'Foot', mode: 'discuter' },
    ]);
  });

  it('knocks once 6 s pass without a start', async () => {
    void callInviter(invitationOf({ waiting: true }), { links: fake.services });
    fake.join.answer(true);
    // Stops one millisecond short of the limit to show that no knock goes out early; the next
    // millisecond brings exactly one.
    await passTime(joinStartWaitMs - 1);
    expect(fake.knocks).toEqual([]);
    await passTime(1);
    expect(fake.knocks).toHaveLength(1);
    expect(fake.routes()).toEqual(['/home', '/waiting']);
  });

  it('withdraws the fallback knock when the joined call starts after all, leaving the hand-over to the waiting screen', async () => {
    void callInviter(invitationOf({ waiting: true }), { links: fake.services });
    fake.join.answer(true);
    // The wait has run out, so the ordinary knock is under way and the waiting screen is open when
    // the late start arrives.
    await passTime(joinStartWaitMs);
    act(() => fake.started(callSession('late')));
    await passTime(0);
    // The user now has a call, so the knock must be withdrawn or a second person could answer it.
    // The routes stay as they were, since the waiting screen takes the call over.
    expect(fake.counts.cancel).toBe(1);
    expect(fake.routes()).toEqual(['/home', '/waiting']);
    // A further start must not withdraw anything again, so the count stays at 1.
    act(() => fake.started(callSession('later')));
    await passTime(0);
    expect(fake.counts.cancel).toBe(1);
  });

  it('opens the late call itself when no waiting screen shows it', async () => {
    // With no waiting screen to take over the late call, the flow has to open the call route
    // itself, while still withdrawing the knock.
    fake.state.showWaiting = false;
    void callInviter(invitationOf({ waiting: true }), { links: fake.services });
    fake.join.answer(true);
    await passTime(joinStartWaitMs);
    act(() => fake.started(callSession('late')));
    await passTime(0);
    expect(fake.counts.cancel).toBe(1);
    expect(callArgsOnTop()?.session?.callId).toBe('late');
  });

  it('leaves a start that comes after the knock ended to its own screens', async () => {
    void callInviter(invitationOf({ waiting: true }), { links: fake.services });
    fake.join.answer(true);
    await passTime(joinStartWaitMs);
    // Closing the waiting screen ends the knock. From then on there is nothing to withdraw, and a
    // start must not be taken for the joined call.
    fake.waitingClosed.answer();
    await passTime(0);
    act(() => fake.started(callSession('after')));
    await passTime(0);
    expect(fake.counts.cancel).toBe(0);
  });
});

describe('joinInviterCall', () => {
  // The count is checked before and after the server's answer: pressing the button withdraws once,
  // and the 'cancel' code that comes back must neither withdraw again nor show a toast.
  it('asks with a waiting sheet; "Annuler" withdraws the request once and the cancel says nothing', async () => {
    void joinInviterCall(kossi, { links: fake.services });
    await passTime(0);
    expect(screen.getByText('On demande à Kossi…')).toBeTruthy();
    tap('Annuler');
    await passTime(sheetExitMs);
    expect(fake.counts.cancelJoinCall).toBe(1);
    fake.joinCall.answer({ code: 'cancel', session: undefined });
    await passTime(0);
    expect(fake.counts.cancelJoinCall).toBe(1);
    expect(toastText()).toBe('');
  });

  // Being let in turns the inviter's call into a group call, so the answer carries a group session
  // and the route is '/group-call'. The sheet closes here without counting as a cancel, which is
  // why `cancelJoinCall` must stay at 0.
  it('opens the group call once the inviter lets the user in, and closes the waiting sheet', async () => {
    void joinInviterCall(kossi, { links: fake.services });
    await passTime(0);
    fake.joinCall.answer({ code: undefined, session: groupSession() });
    await passTime(sheetExitMs);
    expect(screen.queryByText('On demande à Kossi…')).toBeNull();
    expect(fake.counts.cancelJoinCall).toBe(0);
    const top = fake.navigator.top;
    expect(top?.name).toBe('/group-call');
    expect(top?.args as GroupCallArgs).toMatchObject({ session: { groupId: 'g-1' }, topic: 'Foot' });
  });

  // Each code comes without a session and has its own message. The texts that mention contacts
  // remind the user that the inviter can still be called later.
  it.each([
    [
      'refused',
      "Kossi n'a pas pu te faire entrer cette fois. Vous êtes contacts\u00a0: appelle Kossi plus tard.",
    ],
    ['noanswer', "Kossi n'a pas répondu. Réessaie dans un instant."],
    ['wait', "Quelqu'un demande déjà à entrer. Réessaie dans un instant."],
    ['busy', "Termine d'abord ce que tu fais, puis réessaie."],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['gone', "L'appel est terminé. Vous êtes contacts\u00a0: appelle Kossi quand tu veux."],
  ])('tells "%s" as "%s"', async (code, text) => {
    void joinInviterCall(kossi, { links: fake.services });
    await passTime(0);
    fake.joinCall.answer({ code, session: undefined });
    await passTime(0);
    expect(toastText()).toContain(text);
  });

  // `Object.assign` sets one flag on the fake's state per row. Both joins are awaited directly
  // because they must return without waiting for the server.
  it.each([
    ['in a call', { live: true }, "Tu es déjà en appel. Termine-le d'abord."],
    ['in a salon', { inSalon: true }, "Quitte d'abord ton salon en cours pour rejoindre l'appel."],
  ])('only says so while the user is %s, for the call and for the group', async (_name, state, text) => {
    Object.assign(fake.state, state);
    await act(() => joinInviterCall(kossi, { links: fake.services }));
    expect(toastText()).toContain(text);
    await act(() => joinInviterGroup(kossi, { links: fake.services }));
    // Summing the two counters shows in one check that neither join reached the server.
    expect(fake.joinCall.calls + fake.joinGroup.calls).toBe(0);
  });
});

describe('joinInviterGroup', () => {
  // The number in the message comes from the services' group limit, which is 6 in the fake, and
  // not from the text itself.
  it('says how many a full group holds, as the configuration says', async () => {
    void joinInviterGroup(kossi, { links: fake.services });
    fake.joinGroup.answer({ code: 'full', session: undefined });
    await passTime(0);
    expect(toastText()).toContain("L'appel de groupe est complet (6 personnes).");
  });
});

describe('openPendingInvite', () => {
  // No answer is different from an answer with an error: only an answer clears the code, so here
  // it is still pending afterwards.
  it('keeps the code for a later try when the server does not answer', async () => {
    void openPendingInvite({ links: fake.services });
    fake.open.answer(undefined);
    await passTime(0);
    expect(fake.counts.cleared).toBe(0);
    expect(fake.pending.value).toBe('ABCD2345');
  });

  // Any code other than 'self' gets the general message that the link no longer works. The code is
  // cleared in both rows, otherwise the same toast would return at each later try.
  it.each([
    ['self', "C'est ton propre lien d'invitation."],
    ['invalid', "Ce lien d'invitation ne marche plus."],
  ])('uses up the code and tells "%s"', async (error, text) => {
    void openPendingInvite({ links: fake.services });
    fake.open.answer({ error, invite: undefined });
    await passTime(0);
    expect(fake.pending.value).toBeUndefined();
    expect(toastText()).toContain(text);
  });

  // The second call comes while the server is being asked and the third while the sheet is open;
  // both must return at once, leaving one request. Pressing the button matters for later tests
  // too: the guard is a module variable that outlives a test, and it is released only once the
  // sheet has closed.
  it('shows the invitation once, however often it is tried meanwhile, and joins from it', async () => {
    void openPendingInvite({ links: fake.services });
    void openPendingInvite({ links: fake.services });
    fake.open.answer({ error: undefined, invite: invitationOf({ waiting: true }) });
    await passTime(0);
    void openPendingInvite({ links: fake.services });
    await passTime(0);
    expect(fake.open.calls).toBe(1);
    expect(screen.getByText("Kossi t'invite à parler")).toBeTruthy();
    tap('Rejoindre Kossi');
    await passTime(sheetExitMs);
    expect(fake.join.calls).toBe(1);
  });

  // Can be awaited directly, since without a connection the function returns before asking
  // anything.
  it('waits for the connection', async () => {
    fake.state.connected = false;
    await openPendingInvite({ links: fake.services });
    expect(fake.open.calls).toBe(0);
  });
});
