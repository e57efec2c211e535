import { beforeEach, describe, expect, it } from 'vitest';
import { ResumeTickets } from './resume_tickets';

beforeEach(() => {
  ResumeTickets.clear();
  ResumeTickets.setLiveSessions(() => ({}));
});

describe('ResumeTickets', () => {
  it('keeps only text tickets under text ids, the newest replacing the older', () => {
    ResumeTickets.keep('c1', 't1');
    ResumeTickets.keep('c1', 't2');
    ResumeTickets.keep('c2', 5);
    ResumeTickets.keep(undefined, 't3');
    expect(ResumeTickets.of('c1')).toBe('t2');
    expect(ResumeTickets.of('c2')).toBeUndefined();
    expect(ResumeTickets.of(undefined)).toBeUndefined();
    expect(ResumeTickets.size).toBe(1);
  });

  it('starts afresh past 20 entries: 21 tickets, then one more, leave only the new one', () => {
    for (let i = 0; i < 21; i++) ResumeTickets.keep(`s${i}`, `t${i}`);
    expect(ResumeTickets.size).toBe(21);
    ResumeTickets.keep('new', 'tn');
    expect(ResumeTickets.size).toBe(1);
    expect(ResumeTickets.of('new')).toBe('tn');
    expect(ResumeTickets.of('s0')).toBeUndefined();
  });

  it.each([
    [{ callId: 'c', groupId: 'g', salonId: 's' }, 'tc'],
    [{ groupId: 'g', salonId: 's' }, 'tg'],
    [{ salonId: 's' }, 'ts'],
    [{}, undefined],
    // The live call's own ticket, even when it has none: an older group's would resume the wrong thing.
    [{ callId: 'unknown', groupId: 'g' }, undefined],
  ])('gives the live session’s ticket, call before group before salon (%j)', (live, ticket) => {
    ResumeTickets.keep('c', 'tc');
    ResumeTickets.keep('g', 'tg');
    ResumeTickets.keep('s', 'ts');
    ResumeTickets.setLiveSessions(() => live);
    expect(ResumeTickets.current()).toBe(ticket);
  });
});
