/*
 * Checks the path from a finished call through momentOf to callMoment, where 754 seconds become
 * "13 min" in both value and share text.
 */
import { describe, expect, it } from 'vitest';
import { callMoment, momentOf } from './after_call_texts';

describe('the after-call card', () => {
  it('makes the after-call card of a call in another language with a stranger', () => {
    const draft = momentOf({
      seconds: 754,
      wasContact: false,
      mode: 'discuter',
      topic: 'Foot',
      english: false,
    });
    // A fixed hour keeps the kicker independent of the real clock; 19:00 gives "Ce soir".
    const m = callMoment(draft, new Date('2026-12-27T19:00:00'));
    expect([m.kicker, m.value, m.title, m.line, m.line2, m.shareText, m.gold, m.withInviteLink]).toEqual([
      'Ce soir sur Osuvi',
      '13 min',
      'Nouvelle rencontre',
      'Avec quelqu’un que je ne connaissais pas.',
      'Foot',
      '13 min de vive voix 📞 Rejoins-moi sur Osuvi 👉 {url}',
      false,
      true,
    ]);
  });
});
