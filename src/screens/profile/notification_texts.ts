/*
 * Turns a server notification into the title and body of a card and, where there is something to
 * do, its button. Both functions switch on the notification's kind and give a plain result for
 * kinds they do not know. The data is loosely typed, so it passes through small readers that
 * accept numbers or strings and give an empty or `undefined` value for what they cannot read.
 * Nothing here reads the clock: the caller supplies `now` and the grace, so the same input gives
 * the same deadline.
 */
import type { OsuviNotification } from '../../data/call_records';
import { hourLabel } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';

/** What the server's notification says; the body is empty when there is none. */
export type NotificationTexts = { readonly title: string; readonly body: string };

/** The one thing a card lets the user do, by what it leads to. */
export type NotificationAction =
  | { readonly kind: 'knock'; readonly label: string; readonly primary: boolean }
  | { readonly kind: 'joinSalon'; readonly label: string; readonly salonId: string }
  | { readonly kind: 'openSalon'; readonly label: string; readonly salonId: string }
  | { readonly kind: 'challenge'; readonly label: string; readonly challengeId: string }
  | { readonly kind: 'challenges'; readonly label: string };

/**
 * Missing and null values become an empty string, so they never show up as the words "undefined"
 * or "null"; a number such as 4 becomes "4".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Accepts whole numbers only, as a number or as text: 7, "7" and " 7 " all give 7. The pattern is
 * checked first because `parseInt` alone would read "7abc" as 7 and "1.5" as 1.
 */
function int(value: unknown): number | undefined {
  const t = text(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/**
 * Reads date strings only; a numeric timestamp or an unreadable string gives `undefined`, and
 * callers then fall back on the notification's own time.
 */
function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const t = Date.parse(value);
  return Number.isNaN(t) ? undefined : new Date(t);
}

/** Title and body of a notification; `grace` is the minutes a late salon is kept. */
export function notificationTexts(n: OsuviNotification, grace: number): NotificationTexts {
  const d = n.data;
  const p = n.person?.pseudo ?? tr("Quelqu'un");
  const t = text(d.topic);
  // Trimmed so that a reason made of spaces counts as no reason and picks the sentence without
  // one.
  const r = text(d.reason).trim();
  const host = text(d.host);
  const v = { p, t };
  // Translates title and body with the same values. A case that needs a placeholder other than
  // `{p}` and `{t}` must pass its own set, usually a copy of `v` with additions. An empty body
  // skips translation and stays empty.
  const both = (title: string, body: string, values: Record<string, string> = v): NotificationTexts => ({
    title: tr(title, values),
    body: body === '' ? '' : tr(body, values),
  });
  switch (n.kind) {
    case 'missed_call':
      return both('Appel manqué', '{p} a frappé chez toi.');
    case 'dispo':
      return both('{p} est dispo', "C'est le moment de frapper.");
    case 'contact_new':
      return both('{p} et toi êtes contacts', 'Vous pouvez vous appeler directement.');
    case 'invite_used':
      return both('{p} a ouvert ton invitation', 'Vous êtes maintenant contacts sur Osuvi.');
    case 'salon':
      return both('En direct : {t}', '{p} a ouvert le salon.');
    case 'salon_cancel':
      // The sentence is chosen by the sender itself, not by `p`, which is already filled with a
      // general word when there is no sender.
      return both('Annulé : {t}', n.person ? '{p} a annulé son salon.' : 'Le salon a été annulé.');
    case 'salon_closed':
      return both(
        'Ton salon a été fermé',
        r !== '' ? '« {t} » : {r}' : "« {t} » a été fermé par l'équipe Osuvi.",
        { ...v, r },
      );
    case 'salon_cover_live':
      return both('Ton affiche est en ligne', "« {t} » l'affiche maintenant.");
    case 'salon_cover_off':
      return both(
        "Ton affiche n'a pas été retenue",
        r !== '' ? '« {t} » : {r}. Tu peux en choisir une autre.' : '« {t} » : tu peux en choisir une autre.',
        { ...v, r },
      );
    case 'salon_soon':
      return both('Dans {m} min : {t}', "Tu l'ouvres depuis Salons le moment venu.", {
        ...v,
        m: d.minutes === undefined || d.minutes === null ? '10' : text(d.minutes),
      });
    case 'salon_last':
      return both(
        'Plus que 10 min : {t}',
        'Ouvre ton salon, sinon il sera retiré et ceux qui attendent seront prévenus.',
      );
    case 'salon_wait':
      // `{p}` is the host named in the data here, replacing the sender's name that `v` holds;
      // `salon_gone` does the same.
      return both("C'est l'heure : {t}", "On attend {p} pour l'ouvrir. On te prévient dès que ça commence.", {
        ...v,
        p: host,
      });
    case 'salon_expired':
      return both(
        'Salon retiré : {t}',
        "Tu ne l'as pas ouvert dans les {n} min après l'heure prévue. Tu peux le reprogrammer.",
        { ...v, n: String(grace) },
      );
    case 'salon_gone':
      return both('Annulé : {t}', "{p} n'a pas ouvert le salon à temps.", { ...v, p: host });
    case 'salon_due': {
      // A missing or unreadable count is taken as nobody waiting, which selects the sentence that
      // mentions no one.
      const watchers = int(d.watchers) ?? 0;
      // Here `{m}` is the grace and `{n}` the people waiting, whereas in `salon_expired` `{n}` is
      // the grace.
      const values = { ...v, m: String(grace), n: String(watchers) };
      if (watchers === 0)
        return both("C'est l'heure : {t}", 'Ouvre ton salon, sinon il sera retiré dans {m} min.', values);
      if (watchers === 1) {
        return both(
          "C'est l'heure : {t}",
          '1 personne attend. Ouvre ton salon, sinon il sera retiré dans {m} min.',
          values,
        );
      }
      return both(
        "C'est l'heure : {t}",
        '{n} personnes attendent. Ouvre ton salon, sinon il sera retiré dans {m} min.',
        values,
      );
    }
    case 'salon_invite':
      return both(
        "{p} t'invite dans son salon privé",
        text(d.live) === '1' ? '« {t} » est en direct.' : "« {t} » : tu seras prévenu à l'ouverture.",
      );
    case 'knock_missed': {
      // The time of the knock when the data gives one, otherwise the time of the notification.
      const h = hourLabel(dateOf(d.at) ?? n.at);
      return t !== ''
        ? both('{p} voulait parler à {h}', "Envie : {t}. C'était en dehors de tes heures toc toc.", {
            p,
            h,
            t: tr(t),
          })
        : both('{p} voulait parler à {h}', "C'était en dehors de tes heures toc toc.", { p, h });
    }
    case 'challenge':
      return both('{p} te défie', '{s}/{n} à un quiz. Tu fais mieux ?', {
        p,
        s: d.score === undefined ? '?' : text(d.score),
        n: d.total === undefined ? '?' : text(d.total),
      });
    case 'challenge_result': {
      // `score` belongs to the sender and `theirs` to the reader: 7 against 5 says the sender
      // wins, 3 against 5 says "Tu gagnes".
      const a = int(d.score);
      const b = int(d.theirs);
      const values = { p, a: String(a), b: String(b), n: d.total === undefined ? '?' : text(d.total) };
      // Must come before the comparisons. An unreadable score is the text "undefined" in `values`
      // by now, which stays hidden because this title uses only `{p}` and the body is empty.
      if (a === undefined || b === undefined) return both('{p} a relevé ton défi', '', values);
      if (a > b)
        return both('{p} a relevé ton défi', '{a}/{n} contre {b}/{n}. {p} gagne. Revanche ?', values);
      if (a < b) return both('{p} a relevé ton défi', '{a}/{n} contre {b}/{n}. Tu gagnes !', values);
      return both('{p} a relevé ton défi', '{a}/{n} contre {b}/{n}. Égalité.', values);
    }
    default:
      // A kind this switch does not know still gets a card, with a general title and no body.
      return { title: tr('Osuvi'), body: '' };
  }
}

/** Until when a salon reminder offers to open the salon. */
export function salonDeadline(n: OsuviNotification): Date {
  const at = dateOf(n.data.at);
  // A date in the data is taken as the planned start and settles the matter for every kind: 17:00
  // gives 17:30. The rules below apply only without one.
  if (at) return new Date(at.getTime() + 30 * 60_000);
  const m = int(n.data.minutes) ?? 10;
  const t = n.at.getTime();
  // This reminder comes before the start, so the minutes left are added to the half hour: sent at
  // 18:00 with 15 minutes to go, it runs until 18:45, and with no readable minutes until 18:40.
  if (n.kind === 'salon_soon') return new Date(t + (m + 30) * 60_000);
  // The last call gets ten minutes from its sending, in line with the "Plus que 10 min" of its
  // title.
  if (n.kind === 'salon_last') return new Date(t + 10 * 60_000);
  return new Date(t + 30 * 60_000);
}

/**
 * The card's button, when it has one. A missed call without a sender has none: there is nobody to
 * call back, and a button that does nothing would say otherwise.
 */
export function notificationAction(n: OsuviNotification, now: number): NotificationAction | undefined {
  const d = n.data;
  const sender = n.person;
  // False without a sender too, so the kinds that test `available` need no separate check for one.
  const available = sender?.dispo === true;
  // Only a string counts as an id, and the truth tests below also turn down an empty one, so a
  // salon button always has an id to lead to.
  const salonId = typeof d.salonId === 'string' ? d.salonId : undefined;
  switch (n.kind) {
    case 'missed_call':
      return sender ? { kind: 'knock', label: 'Rappeler', primary: true } : undefined;
    case 'dispo':
    case 'contact_new':
    case 'invite_used':
      return available ? { kind: 'knock', label: 'Toc toc', primary: false } : undefined;
    case 'knock_missed':
      if (!sender) return undefined;
      // The knock is offered whether or not the sender is available; availability changes only the
      // label.
      return { kind: 'knock', label: available ? 'Toc toc' : 'Rappeler', primary: false };
    case 'salon':
      return salonId ? { kind: 'joinSalon', label: 'Écouter', salonId } : undefined;
    case 'salon_soon':
    case 'salon_due':
    case 'salon_last':
      // Strictly before the deadline: at that very millisecond the button is gone. `now` is
      // compared when the function runs, so a card already drawn keeps its button until this is
      // called again.
      return salonId && now < salonDeadline(n).getTime()
        ? { kind: 'openSalon', label: 'Ouvrir le salon', salonId }
        : undefined;
    case 'salon_invite':
      // An invitation can be joined only once the salon is live; before that the card has its text
      // but no button. As in the body, both 1 and "1" count as live.
      return salonId && text(d.live) === '1' ? { kind: 'joinSalon', label: 'Rejoindre', salonId } : undefined;
    case 'challenge':
      return typeof d.challengeId === 'string' && sender
        ? { kind: 'challenge', label: 'Relever le défi', challengeId: d.challengeId }
        : undefined;
    case 'challenge_result':
      return { kind: 'challenges', label: 'Voir mes défis' };
    default:
      return undefined;
  }
}
