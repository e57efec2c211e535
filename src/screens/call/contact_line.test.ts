/*
 * Drives a `ContactLine` against an in-memory server and checks which view it shows and which
 * toasts it sends. A test sets the server's answers, calls `load`, lets the pending reply land
 * with `flush`, then reads `view` with a chosen elapsed time. The server, the toast lists and the
 * signed-in flag are shared variables, rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { person } from '../../data/person';
import type { ContactState } from '../../services/call/call_replies';
import { Notifier } from '../../toolkit/notifier';
import { ContactLine, type ContactServer } from './contact_line';

const kofi = person({ id: 'kofi', pseudo: 'Kofi' });

class FakeServer extends Notifier implements ContactServer {
  connected = true;
  readonly addedMe = new Set<string>();
  contacts = new Set<string>();
  state: ContactState = { added: false, mutual: false };
  addAnswer: boolean | undefined = false;
  asked = 0;
  isContact(id: string | undefined) {
    return id !== undefined && this.contacts.has(id);
  }
  async contactState() {
    this.asked++;
    return this.state;
  }
  /**
   * Only a true answer makes the person a contact. The line keeps the state it loaded earlier,
   * with `mutual` false, and that mismatch is what yields 'nowContacts'.
   */
  async addContact(id: string) {
    if (this.addAnswer === true) this.contacts.add(id);
    return this.addAnswer;
  }
}

let server: FakeServer;
let toasts: string[];
let later: string[];
let signedIn: boolean;

function line(hasSession = true): ContactLine {
  return new ContactLine(
    {
      server,
      // Read through a closure at each call, so a test can change `signedIn` before or after
      // building the line.
      signedIn: () => signedIn,
      toast: (t) => void toasts.push(t),
      toastLater: (t) => void later.push(t),
    },
    kofi,
    hasSession,
  );
}

/**
 * `load` returns no promise to await. A zero timeout runs after the queued promise callbacks, so
 * the fake's reply is stored by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  server = new FakeServer();
  toasts = [];
  later = [];
  signedIn = true;
});

describe('ContactLine', () => {
  it('offers the add from the 60th counted second to a person met for the first time', async () => {
    const l = line();
    l.load();
    await flush();
    expect([l.view(false, false, 59), l.view(false, false, 60)]).toEqual(['none', 'add']);
    expect([l.view(true, false, 60), l.view(false, true, 60)]).toEqual(['none', 'none']);
  });

  it('shows "Vient de t\'ajouter" at once when the person added the user', async () => {
    const l = line();
    l.load();
    await flush();
    // Set after the load on purpose: `view` reads `addedMe` live, and at 3 s the 60-second rule
    // cannot be what shows the line.
    server.addedMe.add('kofi');
    expect(l.view(false, false, 3)).toBe('addedYou');
  });

  it.each([
    [false, 'added', "Ajouté. Vous serez contacts dès que Kofi t'ajoute aussi."],
    [true, 'nowContacts', 'Toi et Kofi êtes maintenant contacts.'],
    [undefined, 'add', "Kofi n'a pas pu être ajouté. Vérifie ta connexion."],
  ])('after an add answered %s reads %s', async (mutual, view, text) => {
    server.addAnswer = mutual;
    const l = line();
    l.load();
    await flush();
    await l.add();
    // At 61 s a failed add falls back to 'add', since `addedHere` stays false and the offer is
    // already due.
    expect([l.view(false, false, 61), later]).toEqual([view, [text]]);
  });

  it('shows nothing for a person who was a contact before the call, and asks nothing', async () => {
    server.contacts.add('kofi');
    const l = line();
    l.load();
    await flush();
    // `load` finds the contact locally and records it as mutual, so no request goes out.
    expect([l.view(false, false, 300), server.asked]).toEqual(['none', 0]);
  });

  it('asks only while connected, and tries again at a later load', async () => {
    server.connected = false;
    const l = line();
    l.load();
    await l.add();
    // Being offline leaves `state` unset and `loading` false, which is what lets the next `load`
    // ask.
    expect([server.asked, toasts]).toEqual([0, ['Pas de connexion. Réessaie dans un instant.']]);
    server.connected = true;
    l.load();
    await flush();
    expect([server.asked, l.view(false, false, 60)]).toEqual([1, 'add']);
  });

  it.each([
    ['signed out', false, true],
    ['a call without a session', true, false],
  ])('has nothing to show %s', async (_name, signed, session) => {
    signedIn = signed;
    const l = line(session);
    l.load();
    await flush();
    expect([server.asked, l.view(false, false, 100)]).toEqual([0, 'none']);
  });
});
