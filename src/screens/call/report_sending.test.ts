/*
 * Drives ReportSending through links that only record: what would be sent, blocked, closed or
 * toasted lands in module variables, and the cases compare those with the expected outcome. From
 * the other side `answer`, `shown` and `release` steer what the links reply and when. These
 * variables are shared by the whole module, so they are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReportOptions } from '../../services/call/call_replies';
import { type ReportLinks, ReportSending, type ReportTarget } from './report_sending';

let sent: ReportOptions[];
let answer: boolean;
let blocked: string[];
let closed: number;
let toasts: string[];
let shown: boolean;
/**
 * While undefined, a report answers at once. Set to a function, it makes the next report wait, and
 * the link then replaces it with the resolver that lets that report finish.
 */
let release: (() => void) | undefined;

function sending(target: Partial<ReportTarget> = {}): ReportSending {
  const links: ReportLinks = {
    // The options are recorded before the wait, so a case can count sends while the first one is
    // still pending.
    report: async (options) => {
      sent.push(options);
      if (release === undefined) return answer;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return answer;
    },
    blockLocally: (name) => void blocked.push(name),
    shown: () => shown,
    close: () => void closed++,
    toast: (text) => void toasts.push(text),
  };
  // The spread comes last, so an explicit `undefined` in `target` replaces a default; that is how
  // cases drop the id or the call.
  return new ReportSending({ name: 'Kofi', id: 'kofi', callId: 'c1', demo: false, ...target }, links);
}

const thanks = 'Merci. Notre équipe regarde ça très vite.';

beforeEach(() => {
  sent = [];
  answer = true;
  blocked = [];
  closed = 0;
  toasts = [];
  shown = true;
  release = undefined;
});

describe('ReportSending', () => {
  it('sends nothing until a reason is chosen', async () => {
    const s = sending();
    expect(s.canSend).toBe(false);
    await s.send('x');
    expect(sent).toEqual([]);
  });

  it.each([
    [6, '   ', true, { reason: 'Autre chose', details: '', block: true }],
    [
      3,
      '  il demande de l’argent ',
      false,
      { reason: "Arnaque ou demande d'argent", details: 'il demande de l’argent', block: false },
    ],
  ])(
    'sends reason %i in French with the comment trimmed and the block switch',
    async (reason, details, block, fields) => {
      const s = sending();
      s.choose(reason);
      s.setBlock(block);
      await s.send(details);
      expect(sent).toEqual([{ id: 'kofi', callId: 'c1', ...fields }]);
      expect([closed, toasts]).toEqual([1, [thanks]]);
    },
  );

  it('leaves "callId" out when the report is about no call', async () => {
    const s = sending({ callId: undefined });
    s.choose(0);
    await s.send('');
    // toEqual would treat a key holding `undefined` as absent, so the keys themselves are checked.
    expect(Object.keys(sent[0] ?? {})).not.toContain('callId');
  });

  it('keeps the sheet open with everything as it was after a failure', async () => {
    answer = false;
    const s = sending();
    s.choose(1);
    s.setBlock(false);
    await s.send('');
    expect([closed, toasts, s.sending, s.reason, s.block]).toEqual([
      0,
      ['Pas de connexion. Réessaie dans un instant.'],
      false,
      1,
      false,
    ]);
  });

  it('takes no second tap while sending, and says nothing once the sheet is gone', async () => {
    release = () => {};
    const s = sending();
    s.choose(0);
    // Not awaited: send runs synchronously into the report link, so by the next line `sending` is
    // already true and `release` holds the resolver.
    const first = s.send('');
    expect(s.canSend).toBe(false);
    await s.send('');
    // The sheet goes away before the answer arrives, so send stops right after its await, with
    // neither close nor toast.
    shown = false;
    release();
    await first;
    expect([sent.length, closed, toasts]).toEqual([1, 0, []]);
  });

  it.each([
    [true, ['Sènami']],
    [false, []],
  ])('keeps a demo person’s report on the phone (block %s)', async (block, names) => {
    const s = sending({ name: 'Sènami', id: undefined, demo: true });
    s.choose(2);
    s.setBlock(block);
    await s.send('');
    expect([sent, blocked, closed, toasts]).toEqual([[], names, 1, [thanks]]);
  });

  it('never thanks for a real person’s report that could not be sent', async () => {
    // No id and no demo flag: even with the block switch on, nothing is blocked and the sheet
    // stays open under an error toast.
    const s = sending({ id: undefined, demo: false });
    s.choose(0);
    await s.send('');
    expect([sent, blocked, closed, toasts]).toEqual([[], [], 0, ["Le signalement n'a pas pu partir."]]);
  });
});
