// What the home tab says and does: the opening phrase, the count of the hero, and the knock, the
// call and the call request that its pages start.
import { type CallArgs, type CallMode, callArgs } from '../../data/call_args';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { type RequestCallOutcome, requestStands } from '../../services/call/call_replies';
import { callRequestToast } from '../profile/call_request_toasts';
import type { FeedSalons, HomeFeed, ModeContent } from './home_feed';
import { personKey } from './home_feed';
import type { SalonOffer } from './home_pages';

/** The templates of the langues mode, in turn. */
export const languageTemplates = ['On cause en {l} ?', 'En {l} ce soir ?', 'Tu pratiques le {l} ?'] as const;

/** The topics of the other modes, in order. */
export const topics = [
  'Juste papoter',
  'Foot',
  'Basket',
  'Besoin de rire',
  'Musique',
  'Ma journée',
  'Études',
  'Relations',
] as const;

export type PhraseInputs = {
  readonly row: ModeContent;
  readonly step: number;
  readonly practiceLanguage: string;
  readonly english: boolean;
  readonly signedIn: boolean;
  readonly salonsLoaded: boolean;
  readonly salons: FeedSalons;
};

/** The practice language as a phrase writes it: translated in English when asked, else lower-cased. */
export function langueInPhrase(language: string, translate: boolean, english: boolean): string {
  return translate && english ? tr(language) : language.toLowerCase();
}

/** The phrase a knock sends (French, untranslated). */
export function phraseFor(p: PhraseInputs): string {
  switch (p.row.mode) {
    case 'langues': {
      const template = languageTemplates[p.step % languageTemplates.length] as string;
      return template.replaceAll('{l}', langueInPhrase(p.practiceLanguage, false, p.english));
    }
    case 'discuter':
      return p.row.phrases[p.step % Math.max(p.row.phrases.length, 1)] ?? '';
    case 'salons': {
      const salon = p.salons.top ?? p.salons.next;
      if (salon) return salon.topic;
      if (p.signedIn && !p.salonsLoaded) return '…';
      return tr('Aucun salon en direct');
    }
    default: {
      const never: never = p.row.mode;
      return never;
    }
  }
}

/** After how many steps the phrases of `row` come round again. */
export function phraseTurns(row: ModeContent): number {
  if (row.mode === 'langues') return languageTemplates.length;
  return row.mode === 'discuter' ? Math.max(1, row.phrases.length) : 1;
}

/** The phrase on screen. */
export function phraseShown(p: PhraseInputs): string {
  if (p.row.mode === 'langues') {
    const template = languageTemplates[p.step % languageTemplates.length] as string;
    return tr(template, { l: langueInPhrase(p.practiceLanguage, true, p.english) });
  }
  return tr(phraseFor(p));
}

/** The big number of the hero: listeners in salons mode, else the people available. */
export function heroCount(p: {
  readonly row: ModeContent;
  readonly signedIn: boolean;
  readonly salons: FeedSalons;
  readonly available: number | undefined;
  readonly dispoCount: number | undefined;
  readonly dispo: boolean;
}): number {
  if (p.row.mode === 'salons') return p.salons.live.reduce((sum, s) => sum + s.listeners, 0);
  if (!p.signedIn) return p.row.signedOutCount ?? 0;
  if (p.available !== undefined) return p.available;
  if (p.dispoCount === undefined) return 0;
  return Math.max(0, p.dispoCount - (p.dispo ? 1 : 0));
}

/** The mode and topic a call from the tab carries. */
export function callTopic(row: ModeContent, state: { topic: string; practiceLanguage: string }) {
  return row.mode === 'langues'
    ? { mode: 'langues' as CallMode, topic: state.practiceLanguage }
    : { mode: 'discuter' as CallMode, topic: state.topic };
}

export function knockArgs(
  row: ModeContent,
  phrase: string,
  state: { topic: string; practiceLanguage: string },
) {
  return callArgs({ ...callTopic(row, state), phrase });
}

export function callArgsFor(
  row: ModeContent,
  phrase: string,
  state: { topic: string; practiceLanguage: string },
  p: Person,
): CallArgs {
  return callArgs({
    ...callTopic(row, state),
    phrase: row.mode === 'salons' ? "T'es là ?" : phrase,
    person: p,
  });
}

export type RequestIcon = 'check' | 'info';

/** The toast after a call request, by what the server made of it: as the person sheet says it. */
export function requestToast(
  result: RequestCallOutcome | undefined,
  pseudo: string,
): { text: string; icon: RequestIcon } {
  const toast = callRequestToast(result, pseudo);
  return { text: toast.text, icon: toast.done ? 'check' : 'info' };
}

export type RequestLinks = {
  requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined>;
  toast(text: string, icon: RequestIcon): void;
  lightImpact(): void;
  mounted(): boolean;
};

/**
 * Asks a person for a call: marked at once, unmarked when the server did not take it. A demo person
 * is only marked.
 */
export async function requestCall(
  feed: HomeFeed,
  p: Person,
  call: { mode: CallMode; topic: string },
  links: RequestLinks,
): Promise<void> {
  links.lightImpact();
  const key = personKey(p);
  feed.requested.add(key);
  feed.notifyListeners();
  if (p.id === undefined) {
    links.toast(requestToast('ok', p.pseudo).text, 'check');
    return;
  }
  const result = await links.requestCall(p.id, call.mode, call.topic);
  if (!links.mounted()) return;
  if (!requestStands(result)) {
    feed.requested.delete(key);
    feed.notifyListeners();
  }
  const toast = requestToast(result, p.pseudo);
  links.toast(toast.text, toast.icon);
}

export function isRequested(feed: HomeFeed, p: Person): boolean {
  return p.requested || feed.requested.has(personKey(p));
}

/** The upper-case line under the phrase in salons mode. */
export function salonLine(salons: FeedSalons, when: (start: Date) => string): string {
  const top = salons.top;
  if (top) {
    const line = tr('{theme} · ANIMÉ PAR {hote}', {
      theme: tr(top.tag).toUpperCase(),
      hote: top.host.pseudo.toUpperCase(),
    });
    return top.private ? `🔒 ${tr('PRIVÉ')} · ${line}` : line;
  }
  const next = salons.next;
  if (next?.startsAt) return tr('PROCHAIN SALON · {quand}', { quand: when(next.startsAt).toUpperCase() });
  return tr('LANCE LE PREMIER DÉBAT DE LA SOIRÉE');
}

/** The main button's label in salons mode. */
export function salonAction(salons: Pick<FeedSalons, 'top'>): string {
  return salons.top ? tr('Rejoindre') : tr('Créer un salon');
}

/** What the home tab knows of the salon the user is in. */
export type MySalon = {
  readonly session: { readonly isHost: boolean } | undefined;
  readonly creating: boolean;
  readonly ended: boolean;
};

/** Joined, or being created, and not ended: one salon at a time. */
function holdsSalon(salon: MySalon): boolean {
  return (salon.session !== undefined || salon.creating) && !salon.ended;
}

export type OfferActions = {
  inviteToMine(p: Person): void;
  reopen(): void;
  create(preset: { tag?: string; topic?: string; guest?: Person }): void;
};

/** The salon action a person page shows instead of its call buttons, or none. */
export function salonOfferFor(
  p: Person,
  context: {
    readonly row: ModeContent;
    readonly signedIn: boolean;
    readonly salon: MySalon;
    readonly practiceLanguage: string;
    readonly english: boolean;
  },
  actions: OfferActions,
): SalonOffer | undefined {
  const mode = context.row.mode;
  if (mode === 'discuter') return undefined;
  const pseudo = p.pseudo;
  if (context.signedIn && holdsSalon(context.salon)) {
    if (context.salon.session?.isHost === true && p.id !== undefined)
      return {
        label: tr('Inviter dans mon salon'),
        note: tr('{p} est invité à monter sur scène avec toi.', { p: pseudo }),
        action: () => actions.inviteToMine(p),
      };
    return {
      label: tr('Revenir à mon salon'),
      note: tr('Un salon à la fois : tu pourras en lancer un autre après.'),
      action: () => actions.reopen(),
    };
  }
  const note = tr("Ton salon s'ouvre et {p} est invité à monter sur scène avec toi.", { p: pseudo });
  const guest = context.signedIn ? { guest: p } : {};
  if (mode === 'langues') {
    const l = langueInPhrase(context.practiceLanguage, true, context.english);
    return {
      label: tr('Inviter à un salon en {l}', { l }),
      note,
      action: () => actions.create({ tag: 'Langues', topic: tr('On cause en {l} ?', { l }), ...guest }),
    };
  }
  return { label: tr('Inviter à un débat'), note, action: () => actions.create(guest) };
}

/** The toast once an invitation onto the user's stage was sent. */
export function inviteToast(result: string, pseudo: string): string {
  const p = pseudo;
  switch (result) {
    case 'ok':
      return tr('{p} est invité à te rejoindre sur scène.', { p });
    case 'here':
      return tr('{p} est déjà dans ton salon.', { p });
    case 'full':
      return tr("Ta scène est pleine : fais d'abord descendre quelqu'un.");
    case 'limit':
      return tr("Tu as envoyé beaucoup d'invitations. Réessaie dans une heure.");
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr('{p} ne peut pas être invité.', { p });
  }
}

/** Invites a person onto the stage of the salon the user hosts, and says how it went. */
export async function inviteToMine(
  p: Person,
  links: {
    inviteGuest(id: string): Promise<string>;
    toast(text: string): void;
    lightImpact(): void;
    mounted(): boolean;
  },
): Promise<void> {
  links.lightImpact();
  const result = await links.inviteGuest(p.id ?? '');
  if (links.mounted()) links.toast(inviteToast(result, p.pseudo));
}
