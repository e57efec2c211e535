/*
 * Checks how an invitation's fields become a sheet variant, the French texts of the sheet and the
 * message that carries a link. Rows state only the fields that matter, and the helper fills in the
 * rest. The look cases pass no variant, so they run through the variant choice as well and would
 * fail if either step changed. The last group checks the share message on its own, from flags and
 * a fixed address.
 */
import { describe, expect, it } from 'vitest';
import type { Invitation } from '../../data/call_records';
import { person } from '../../data/person';
import { invitationLook, invitationVariant } from './invitation_variant';
import { inviteShareText } from './invite_share';

/**
 * Builds an invitation by Kossi who by default has an id and is not available, not waiting and not
 * in a call. `id` and `dispo` are taken out first because they belong to the person; the other
 * fields are spread last, so they override the defaults. With `id: false` the conditional spread
 * adds nothing and `person` receives no id.
 */
function invitation(
  fields: Partial<Omit<Invitation, 'person'>> & { id?: boolean; dispo?: boolean },
): Invitation {
  const { id = true, dispo = false, ...rest } = fields;
  return {
    person: person({ pseudo: 'Kossi', dispo, ...(id && { id: 'u-k' }) }),
    at: new Date(0),
    waiting: false,
    inCall: false,
    ...rest,
  };
}

describe('the invitation sheet', () => {
  // Several rows set more than one condition to fix which one wins: a group of 3 that is also in a
  // call and waiting gives 'group'. Without an id the group and call variants are passed over, so
  // the same group with an available inviter falls through to 'available'.
  it.each([
    ['a group call', { group: 3, inCall: true, waiting: true }, 'group'],
    ['a call', { inCall: true, waiting: true }, 'call'],
    ['a group call of an inviter without id', { group: 3, id: false, dispo: true }, 'available'],
    ['a call of an inviter without id', { inCall: true, id: false }, 'unreachable'],
    ['a waiting inviter', { waiting: true }, 'waiting'],
    ['a waiting inviter, not available', { waiting: true, dispo: false }, 'waiting'],
    ['an available inviter', { dispo: true }, 'available'],
    ['an inviter neither waiting nor available', {}, 'unreachable'],
  ] as const)('shows %s as the %s variant', (_name, fields, variant) => {
    expect(invitationVariant(invitation(fields))).toBe(variant);
  });

  // The first two rows stay in the group variant but differ in text: a count of 1 reads as the
  // inviter waiting, while 3 is written out as the number of people talking.
  it.each([
    [
      { group: 1 },
      "Kossi t'invite dans son appel de groupe",
      "Kossi t'attend en ce moment. Vous êtes maintenant contacts.",
      "Rejoindre l'appel",
    ],
    [
      { group: 3 },
      "Kossi t'invite dans son appel de groupe",
      '3 personnes parlent en ce moment. Vous êtes maintenant contacts.',
      "Rejoindre l'appel",
    ],
    [
      { inCall: true },
      "Kossi t'invite dans son appel",
      'Kossi est en appel en ce moment. Demande à entrer\u00a0: Kossi te fera entrer. Vous êtes maintenant contacts.',
      'Demander à entrer',
    ],
    [
      { waiting: true },
      "Kossi t'invite à parler",
      "Kossi t'attend en ce moment. Vous êtes maintenant contacts.",
      'Rejoindre Kossi',
    ],
    [
      { dispo: true },
      "Kossi t'invite à parler",
      'Kossi est dispo. Vous êtes maintenant contacts.',
      'Appeler Kossi',
    ],
  ])('for %o reads "%s", "%s", with "%s"', (fields, title, text, main) => {
    const look = invitationLook(invitation(fields));
    // `toMatchObject` compares only the keys given, so `main.action` plays no part here.
    expect(look).toMatchObject({ title, text, main: { label: main }, second: 'Plus tard' });
  });

  // No fields means the quiet defaults: neither group, call, waiting nor available. The whole look
  // is compared, so a main button appearing here would fail the test.
  it('offers only "D\'accord" for an inviter out of reach', () => {
    expect(invitationLook(invitation({}))).toEqual({
      title: "Kossi t'invite à parler",
      text: "Kossi n'est pas dispo pour l'instant. Vous êtes maintenant contacts\u00a0: retrouve l'invitation dans ton profil.",
      main: undefined,
      second: "D'accord",
    });
  });
});

describe('inviteShareText', () => {
  const url = 'https://osuvi.test/i/ABCD2345';
  // The rows with two flags check precedence: the group text wins over the call text, and the live
  // call text wins over the group text.
  it.each([
    [{}, 'Viens parler avec moi sur Osuvi\u00a0! https://osuvi.test/i/ABCD2345'],
    [
      { forCall: true },
      `Je t'attends sur Osuvi pour parler\u00a0! Installe l'app puis touche ce lien\u00a0: ${url}`,
    ],
    [
      { forGroup: true, forCall: true },
      `Rejoins-nous dans un appel de groupe sur Osuvi\u00a0! Touche ce lien (installe l'app si besoin)\u00a0: ${url}`,
    ],
    [
      { forGroup: true, forLiveCall: true },
      "Viens parler avec nous sur Osuvi\u00a0! Touche ce lien (installe l'app si besoin) pour entrer dans notre appel\u00a0: " +
        url,
    ],
  ])('for %o is the matching text', (flags, text) => {
    expect(inviteShareText(url, flags)).toBe(text);
  });
});
