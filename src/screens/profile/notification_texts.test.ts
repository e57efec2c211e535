/*
 * Pins the wording and the button of the notification cards, kind by kind. Notifications come from
 * one small builder with a fixed time, and the tables vary only the kind, the data and the sender.
 * Values such as scores and watcher counts appear both as numbers and as strings, because the code
 * under test must read either. The last test covers the time limit on opening a salon, on both
 * sides of its edge.
 */
import { describe, expect, it } from 'vitest';
import type { OsuviNotification } from '../../data/call_records';
import { person } from '../../data/person';
import { notificationAction, notificationTexts, salonDeadline } from './notification_texts';

/**
 * Months count from zero, so this is 27 December at 18:00 local time; the notifications built here
 * all carry it.
 */
const at = new Date(2026, 11, 27, 18, 0);
/**
 * One sender is available and the other is not, which decides whether a button is offered for some
 * kinds and how it is labelled for others.
 */
const ama = person({ id: 'u-a', pseudo: 'Ama', dispo: true });
const kofi = person({ id: 'u-k', pseudo: 'Kofi', dispo: false });

// null: a notification without a sender.
function n(
  kind: string,
  data: Record<string, unknown> = {},
  who: typeof ama | null = ama,
): OsuviNotification {
  // With `null` the `person` key is left out altogether. Passing `undefined` would not do that,
  // since it brings back the default sender.
  return { id: '1', kind, at, read: false, data, ...(who && { person: who }) };
}

describe('notificationTexts', () => {
  it.each([
    [n('missed_call', {}, null), 'Appel manqué', "Quelqu'un a frappé chez toi."],
    [n('dispo'), 'Ama est dispo', "C'est le moment de frapper."],
    [n('salon_cancel', { topic: 'Foot' }, null), 'Annulé\u00a0: Foot', 'Le salon a été annulé.'],
    [
      n('salon_closed', { topic: 'Foot', reason: '  hors sujet ' }),
      'Ton salon a été fermé',
      '«\u00a0Foot\u00a0»\u00a0: hors sujet',
    ],
    [
      n('salon_closed', { topic: 'Foot', reason: ' ' }),
      'Ton salon a été fermé',
      "«\u00a0Foot\u00a0» a été fermé par l'équipe Osuvi.",
    ],
    [
      n('salon_soon', { topic: 'Foot' }),
      'Dans 10 min\u00a0: Foot',
      "Tu l'ouvres depuis Salons le moment venu.",
    ],
    [
      n('salon_wait', { topic: 'Foot', host: 'Edem' }),
      "C'est l'heure\u00a0: Foot",
      "On attend Edem pour l'ouvrir. On te prévient dès que ça commence.",
    ],
    [
      n('salon_due', { topic: 'Foot' }),
      "C'est l'heure\u00a0: Foot",
      'Ouvre ton salon, sinon il sera retiré dans 30 min.',
    ],
    [
      n('salon_due', { topic: 'Foot', watchers: '1' }),
      "C'est l'heure\u00a0: Foot",
      '1 personne attend. Ouvre ton salon, sinon il sera retiré dans 30 min.',
    ],
    [
      n('salon_due', { topic: 'Foot', watchers: 4 }),
      "C'est l'heure\u00a0: Foot",
      '4 personnes attendent. Ouvre ton salon, sinon il sera retiré dans 30 min.',
    ],
    [
      n('salon_invite', { topic: 'Foot', live: '1' }),
      "Ama t'invite dans son salon privé",
      '«\u00a0Foot\u00a0» est en direct.',
    ],
    [
      n('knock_missed', { at: new Date(2026, 11, 27, 7, 5).toISOString(), topic: 'Foot' }),
      'Ama voulait parler à 7 h 05',
      "Envie\u00a0: Foot. C'était en dehors de tes heures toc toc.",
    ],
    [n('challenge', { score: 7 }), 'Ama te défie', '7/? à un quiz. Tu fais mieux\u00a0?'],
    [
      n('challenge_result', { score: '7', theirs: 5, total: 10 }),
      'Ama a relevé ton défi',
      '7/10 contre 5/10. Ama gagne. Revanche\u00a0?',
    ],
    [
      n('challenge_result', { score: 3, theirs: 5, total: 10 }),
      'Ama a relevé ton défi',
      '3/10 contre 5/10. Tu gagnes\u00a0!',
    ],
    [
      n('challenge_result', { score: 5, theirs: 5, total: 10 }),
      'Ama a relevé ton défi',
      '5/10 contre 5/10. Égalité.',
    ],
    [n('challenge_result', { score: 'x', theirs: 5 }), 'Ama a relevé ton défi', ''],
    [n('nouveau'), 'Osuvi', ''],
  ])('%# %s', (notification, title, body) => {
    // The 30 is the grace in minutes, and it is where "dans 30 min" in the `salon_due` rows comes
    // from. The rows also fix the fallbacks: a missing total reads "?", a blank reason counts as
    // none, and an unreadable score leaves the body empty.
    expect(notificationTexts(notification, 30)).toEqual({ title, body });
  });
});

describe('notificationAction', () => {
  // One minute after the notifications' time, so a `salon_due` without a date of its own is still
  // well inside its half hour.
  const now = at.getTime() + 60_000;
  it.each([
    [n('missed_call'), { kind: 'knock', label: 'Rappeler', primary: true }],
    [n('missed_call', {}, null), undefined],
    [n('dispo'), { kind: 'knock', label: 'Toc toc', primary: false }],
    [n('dispo', {}, kofi), undefined],
    [n('knock_missed', {}, kofi), { kind: 'knock', label: 'Rappeler', primary: false }],
    [n('knock_missed', {}, null), undefined],
    [n('salon', { salonId: 's1' }), { kind: 'joinSalon', label: 'Écouter', salonId: 's1' }],
    [n('salon_invite', { salonId: 's1', live: '0' }), undefined],
    [n('salon_due', { salonId: 's1' }), { kind: 'openSalon', label: 'Ouvrir le salon', salonId: 's1' }],
    [
      n('challenge', { challengeId: 'c1' }),
      { kind: 'challenge', label: 'Relever le défi', challengeId: 'c1' },
    ],
    [n('challenge', { challengeId: 'c1' }, null), undefined],
    [n('challenge_result'), { kind: 'challenges', label: 'Voir mes défis' }],
    [n('nouveau'), undefined],
  ])('%# gives %j', (notification, action) => {
    expect(notificationAction(notification, now)).toEqual(action);
  });

  it('offers to open a salon until its deadline', () => {
    // The minutes come as a string: 18:00 plus 15 gives a start at 18:15, and the half hour after
    // it ends at 18:45.
    const soon = n('salon_soon', { salonId: 's1', minutes: '15' });
    expect(salonDeadline(soon)).toEqual(new Date(2026, 11, 27, 18, 45));
    expect(notificationAction(soon, new Date(2026, 11, 27, 18, 44).getTime())).toBeDefined();
    // The deadline itself is already too late; the button is there at 18:44 and gone at 18:45
    // exactly.
    expect(notificationAction(soon, new Date(2026, 11, 27, 18, 45).getTime())).toBeUndefined();
    // A date in the data wins over the notification's own time. Planned for 17:00, the salon could
    // be opened until 17:30, and `now` is 18:01.
    const due = n('salon_due', { salonId: 's1', at: new Date(2026, 11, 27, 17, 0).toISOString() });
    expect(notificationAction(due, now)).toBeUndefined();
  });
});
