/*
 * Exercises the private salons' helpers and sheets through what a user reads, clicks and types.
 * The pure helpers are called directly; each sheet is opened by its exported function, which
 * returns a promise that stays pending while the sheet waits for an answer. The sheet tests
 * therefore mount the overlay host, keep that promise, let time pass, act on the screen, and only
 * then await it. A fake server records the calls it receives and holds the answers a test
 * prepared, so the final checks compare its lists, the arguments given to `enter`, and the toasts.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type Person, person } from '../../data/person';
import type { SalonArgs } from '../../data/salon_args';
import type { SalonInfo } from '../../data/salon_records';
import type { SalonCodeResult } from '../../services/salon/salon_requests';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import {
  cleanCode,
  codeFormatters,
  guestsButtonLabel,
  type PrivateSalonServer,
  pickSalonGuests,
  type SalonInviteArgs,
  showPrivateSalonInvite,
  showSalonCodeEntry,
  showSalonInvite,
  spacedCode,
  speakersLine,
} from './salon_private';

/**
 * Supplies the fake share sheet and clipboard that the code-sharing cases set up and read back
 * through `bed.fake`.
 */
const bed = overlayTestBed();

/**
 * Stands in for the calling engine. It declares neither `subscribe` nor `version`, which the
 * interface also asks for: both come from `Notifier`, and so does `notifyListeners`, which the
 * tests call after changing a field.
 */
class FakeServer extends Notifier implements PrivateSalonServer {
  /**
   * Undefined means the contacts have not arrived, which the guests sheet shows as a spinner; an
   * empty list would mean there are none.
   */
  contacts: readonly Person[] | undefined = undefined;
  liveSalons: readonly SalonInfo[] | undefined = undefined;
  declined: string[] = [];
  invited: string[][] = [];
  inviteOk = true;
  codes: string[] = [];
  /**
   * Kept as a promise so that a test can leave it pending and watch the sheet while it waits.
   */
  answer: Promise<SalonCodeResult> = Promise.resolve({ error: 'invalid', live: false, topic: '' });
  declineGuest(id: string) {
    this.declined.push(id);
  }
  async inviteToSalon(ids: readonly string[]) {
    // Stores a copy for each call, so the outer list counts the requests and each inner list keeps
    // the order of the ids.
    this.invited.push([...ids]);
    return this.inviteOk;
  }
  salonWithCode(code: string) {
    // Recorded before the answer settles, so a test can count requests while one is still pending.
    this.codes.push(code);
    return this.answer;
  }
  /**
   * Does nothing, so contacts appear only when a test assigns them and notifies.
   */
  async refreshContacts() {}
}

const kofi = person({ pseudo: 'Kofi', id: 'k' });
const ama = person({ pseudo: 'Ama', id: 'a' });
const yao = person({ pseudo: 'Yao', id: 'y' });

/**
 * The sheets and toasts are opened by plain function calls, not by a rendered parent, so the host
 * must be mounted before the first of them.
 */
function host() {
  render(<OverlayHost />);
}

// The texts keep their no-break spaces as they are.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const toastShown = (text: string) => screen.queryByText(text, exact) !== null;

describe('codes', () => {
  it.each([
    ['ABC123', 'ABC 123'],
    ['ABC12', 'ABC12'],
    ['ABCD1234', 'ABCD1234'],
    ['', ''],
  ])('spacedCode(%j) is %j', (code, spaced) => {
    // Only a length of exactly six is split; the five- and eight-character rows guard both sides
    // of that limit.
    expect(spacedCode(code)).toBe(spaced);
  });

  /** What the field keeps of `typed`, one character after the other as a keyboard sends them. */
  const typedIn = (typed: string) =>
    [...typed].reduce(
      (kept, ch) => codeFormatters.reduce((text, format) => format(text, kept), kept + ch),
      '',
    );

  // In the first row the dash is dropped as it arrives, so "abc-12 3" grows to "ABC12 3"; the
  // space survives in the field and goes only in `cleanCode`, which gives "ABC123".
  it.each([
    ['abc-12 3', 'ABC12 3', 'ABC123'],
    ['AB 123', 'AB 123', 'AB123'],
    ['é1', '1', '1'],
  ])('typing %j keeps %j and sends %j', (typed, kept, sent) => {
    expect(typedIn(typed)).toBe(kept);
    expect(cleanCode(kept)).toBe(sent);
  });

  it.each([
    ['ABC-123', 'ABC123'],
    ['abc 123', 'ABC 123'],
    ['«ABC-12»', 'ABC12'],
  ])('pasting %j keeps %j', (pasted, kept) => {
    // A paste reaches the formatters as one whole text, unlike the typed case above, so they must
    // clean every character in a single pass.
    expect(codeFormatters.reduce((text, format) => format(text, ''), pasted)).toBe(kept);
  });
});

describe('speakersLine and the picker label', () => {
  // Two fields are enough because `speakersLine` asks only for the speakers and the listener
  // count.
  const salonOf = (speakers: Person[], listeners: number) => ({ speakers, listeners });
  it.each<[string, Person[], number, string]>([
    ['nobody', [], 0, "Personne ne parle pour l'instant"],
    ['one, no listener', [kofi], 0, 'Kofi parle'],
    ['two', [kofi, ama], 0, 'Kofi et Ama parlent'],
    ['three and one listener', [kofi, ama, yao], 1, "Kofi et 2 autres parlent\u00a0· 1\u00a0à\u00a0l'écoute"],
    ['one and twelve listeners', [kofi], 12, "Kofi parle\u00a0· 12\u00a0à\u00a0l'écoute"],
  ])('%s', (_case, speakers, listeners, line) => {
    expect(speakersLine(salonOf(speakers, listeners))).toBe(line);
  });

  it.each([
    [0, 'Inviter'],
    [2, 'Inviter (2)'],
  ])('with %i chosen the button reads %j', (n, label) => {
    expect(guestsButtonLabel('Inviter', n)).toBe(label);
  });
});

describe('showSalonInvite', () => {
  // The base is a live, private stage invitation. The overrides are spread last, so a case names
  // only what differs from it.
  const invite = (fields: Partial<SalonInviteArgs>): SalonInviteArgs => ({
    from: kofi,
    salonId: 's1',
    live: true,
    private: true,
    stage: true,
    topic: 'La CAN',
    ...fields,
  });

  it('a stage invitation to a private live salon: its title, badges and buttons; joining opens it', async () => {
    host();
    const server = new FakeServer();
    // The cast is possible because the sheet reads only the id, speakers and listeners of a listed
    // salon. The id must equal the invitation's `salonId`, or the speakers line would not appear.
    server.liveSalons = [{ id: 's1', speakers: [kofi, ama, yao], listeners: 1 } as unknown as SalonInfo];
    const entered: SalonArgs[] = [];
    // Replaces the real navigation with a list, so the test sees the arguments and no screen is
    // pushed.
    const done = showSalonInvite(invite({}), { server, enter: async (a) => void entered.push(a) });
    await passTime(300);
    expect(screen.getByText("Kofi t'invite à parler dans son salon")).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Salon privé' })).toBeTruthy();
    expect(screen.getByText('EN DIRECT')).toBeTruthy();
    expect(screen.getByText('«\u00a0La CAN\u00a0»', exact)).toBeTruthy();
    expect(screen.getByText(/^Kofi et 2 autres parlent/)).toBeTruthy();
    expect(screen.getByText('Tu entres sur scène, micro ouvert : vous parlez ensemble.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pas maintenant' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Rejoindre' }));
    await passTime(300);
    await done;
    // Matches part of the object, leaving `salonArgs` free to fill in other fields.
    expect(entered).toEqual([expect.objectContaining({ joinId: 's1', topic: 'La CAN', tag: '' })]);
    // Joining and declining exclude each other: an accepted invitation must not also send a
    // refusal.
    expect(server.declined).toEqual([]);
  });

  // A refusal needs both `live` and `stage`; the second and third rows each switch off one of them
  // and expect an empty list.
  it.each<[string, Partial<SalonInviteArgs>, string[]]>([
    ['a live stage invitation put away tells the host', {}, ['s1']],
    ['a live audience invitation put away sends nothing', { stage: false }, []],
    ['a scheduled stage invitation put away sends nothing', { live: false }, []],
  ])('%s', async (_case, fields, declined) => {
    host();
    const server = new FakeServer();
    const done = showSalonInvite(invite(fields), { server, enter: vi.fn() });
    await passTime(300);
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // Escape may already have removed the backdrop, so the click falls back to the body. Whatever
    // closes the sheet, the host is told at most once.
    fireEvent.click(document.querySelector('[data-backdrop]') ?? document.body);
    await passTime(300);
    await done;
    expect(server.declined).toEqual(declined);
  });

  it('a scheduled invitation has only "D\'accord" and opens nothing', async () => {
    host();
    const enter = vi.fn();
    const done = showSalonInvite(invite({ live: false, stage: false }), { server: new FakeServer(), enter });
    await passTime(300);
    expect(screen.queryByRole('button', { name: 'Rejoindre' })).toBeNull();
    expect(screen.getByText("Le salon est programmé. On te prévient quand il s'ouvre.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "D'accord" }));
    await passTime(300);
    await done;
    expect(enter).not.toHaveBeenCalled();
  });
});

describe('the host’s invitations', () => {
  it('invites the contacts chosen, leaving out those in the room, and says how many went', async () => {
    host();
    const server = new FakeServer();
    // Ama's id is in the excluded set, standing for somebody already in the room, so she must not
    // be offered although the server lists her.
    const done = showPrivateSalonInvite('ABC123', new Set(['a']), 'La CAN', { server });
    await passTime(300);
    expect(screen.getByText('ABC 123')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Inviter des contacts' }));
    await passTime(300);
    // The contacts have not come yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // With no candidates and nobody chosen there is nothing to confirm, so the button stays
    // disabled while the contacts load.
    expect(screen.getByRole('button', { name: 'Inviter' }).getAttribute('aria-disabled')).toBe('true');
    server.contacts = [kofi, ama, yao];
    // The sheet reads the new contacts when the server notifies; assigning the field alone would
    // not redraw it.
    act(() => server.notifyListeners());
    expect(screen.queryByText('Ama')).toBeNull();
    fireEvent.click(screen.getByText('Yao'));
    fireEvent.click(screen.getByText('Kofi'));
    fireEvent.click(screen.getByRole('button', { name: 'Inviter (2)' }));
    await passTime(300);
    await done;
    // Yao was ticked before Kofi, so "y" comes first although the contacts list Kofi first.
    expect(server.invited).toEqual([['y', 'k']]);
    expect(toastShown('2 invitations envoyées.')).toBe(true);
  });

  it('says when nobody is left to invite, and when the server refused', async () => {
    host();
    const server = new FakeServer();
    // The only contact is also excluded, which gives the "all invited" message rather than the one
    // for a user without contacts.
    server.contacts = [ama];
    const picked = pickSalonGuests('Valider', {
      exclude: new Set(['a']),
      selected: new Set(['gone']),
      server,
    });
    await passTime(300);
    expect(
      screen.getByText(
        "Tous tes contacts sont déjà invités. Partage le code pour faire venir d'autres personnes.",
      ),
    ).toBeTruthy();
    // A guest chosen before stays chosen even when no longer listed.
    fireEvent.click(screen.getByRole('button', { name: 'Valider (1)' }));
    await passTime(300);
    // The id comes back although no contact carries it: the picker returns its chosen set, not the
    // rows on screen.
    expect(await picked).toEqual(['gone']);

    server.inviteOk = false;
    server.contacts = [kofi];
    // Without a code the first sheet offers contacts only, so the share button must be absent.
    const done = showPrivateSalonInvite(undefined, new Set(), 'La CAN', { server });
    await passTime(300);
    expect(screen.queryByRole('button', { name: 'Partager le code' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Inviter des contacts' }));
    await passTime(300);
    fireEvent.click(screen.getByText('Kofi'));
    fireEvent.click(screen.getByRole('button', { name: 'Inviter (1)' }));
    await passTime(300);
    await done;
    expect(toastShown("Ça n'a pas marché. Réessaie.")).toBe(true);
  });

  // The outcome is what the fake share sheet reports. Only "failed" may lead to a clipboard write;
  // "dismissed" must leave both clipboard and toast untouched.
  it.each([
    ['where no sheet shows, copies them', 'failed', true],
    ['a sheet closed without a choice copies nothing and says nothing', 'dismissed', false],
  ] as const)('shares the code with the words to use it; %s', async (_, outcome, copies) => {
    host();
    bed.fake.share.outcome = outcome;
    const done = showPrivateSalonInvite('ABC123', new Set(), 'La CAN', { server: new FakeServer() });
    await passTime(300);
    fireEvent.click(screen.getByRole('button', { name: 'Partager le code' }));
    await passTime(300);
    await done;
    const text =
      "Rejoins mon salon privé «\u00a0La CAN\u00a0» sur Osuvi. Va dans Salons, touche «\u00a0J'ai un code\u00a0» et entre\u00a0: ABC123";
    expect(bed.fake.share.shared).toEqual([expect.objectContaining({ text, subject: 'Salon privé Osuvi' })]);
    // The clipboard must receive the very words offered to the share sheet, not the bare code.
    expect(bed.fake.clipboard.written).toEqual(copies ? [text] : []);
    expect(toastShown('Invitation copiée. Colle-la dans WhatsApp.')).toBe(copies);
  });
});

describe('showSalonCodeEntry', () => {
  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  // The button's label changes while a request is pending, so the pattern accepts both wordings.
  const enterButton = () => screen.getByRole('button', { name: /^(Entrer|Un instant…)$/ });
  // Replaces the field's whole value at once, as a paste does, rather than sending single keys.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('asks once for a six-character code, and says why the server refused it', async () => {
    host();
    const server = new FakeServer();
    let answer: (r: SalonCodeResult) => void = () => {};
    // The promise's executor runs at once, so `answer` is already the real resolver when the sheet
    // opens, and the test decides when the server replies.
    server.answer = new Promise((resolve) => {
      answer = resolve;
    });
    const done = showSalonCodeEntry({ server, enter: vi.fn() });
    await passTime(300);
    type('AB 12');
    expect(enterButton().getAttribute('aria-disabled')).toBe('true');
    // "AB 123" is six characters long but holds only five of the code, which proves that the space
    // is not counted.
    type('AB 123');
    expect(enterButton().getAttribute('aria-disabled')).toBe('true');
    type('ABC 123');
    fireEvent.click(enterButton());
    // Enter follows the click while the first request is pending; a single recorded code shows
    // that the second submit was ignored.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(server.codes).toEqual(['ABC123']);
    expect(enterButton().textContent).toContain('Un instant…');
    await act(async () => answer({ error: 'removed', live: false, topic: '' }));
    expect(screen.getByText("L'hôte t'a retiré de ce salon.")).toBeTruthy();
    // Typing again clears it.
    type('ABC 12');
    expect(screen.queryByText("L'hôte t'a retiré de ce salon.")).toBeNull();
    // A refusal leaves the sheet open, so it must be put away here for `done` to resolve.
    fireEvent.click(document.querySelector('[data-backdrop]') ?? document.body);
    await passTime(300);
    await done;
  });

  // The date is built in local time with a zero-based month: 2 January 2030, a Wednesday, at
  // 21:00, hence "Mer. 2, 21 h" in the toast.
  it.each<[string, SalonCodeResult, boolean, string | undefined]>([
    ['opens a live salon', { id: 's9', live: true, topic: 'Jazz' }, true, undefined],
    [
      'tells when a scheduled one opens',
      { id: 's9', live: false, topic: 'Jazz', startsAt: new Date(2030, 0, 2, 21, 0) },
      false,
      'Tu es invité à «\u00a0Jazz\u00a0» (Mer. 2, 21 h).',
    ],
  ])('%s', async (_case, result, opens, toast) => {
    host();
    const server = new FakeServer();
    server.answer = Promise.resolve(result);
    const entered: SalonArgs[] = [];
    const done = showSalonCodeEntry({ server, enter: async (a) => void entered.push(a) });
    await passTime(300);
    // Lower case without a space is accepted too: its six characters enable the button.
    type('abc123');
    fireEvent.click(enterButton());
    await passTime(300);
    await done;
    expect(entered.length > 0).toBe(opens);
    if (opens) expect(entered[0]).toMatchObject({ joinId: 's9', topic: 'Jazz', tag: '' });
    if (toast) expect(toastShown(toast)).toBe(true);
    // Following it is the bell's to do: nothing here promises a notice.
    expect(screen.queryByText(/prévient/)).toBeNull();
  });
});
