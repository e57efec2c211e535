import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import type { ContactState } from '../../services/call/call_replies';
import { type Listenable, Notifier } from '../../toolkit/notifier';

/** What the contact line uses of the server connection. */
export type ContactServer = Listenable & {
  readonly connected: boolean;
  readonly addedMe: ReadonlySet<string>;
  isContact(id: string | undefined): boolean;
  contactState(id: string): Promise<ContactState>;
  addContact(id: string): Promise<boolean | undefined>;
};

export type ContactLinks = {
  readonly server: ContactServer;
  signedIn(): boolean;
  /** A toast on this screen. */
  toast(text: string): void;
  /** A toast on whatever screen is on top when the answer comes. */
  toastLater(text: string, done: boolean): void;
};

/** What the line shows. */
export type ContactView = 'none' | 'added' | 'addedYou' | 'add' | 'nowContacts';

/** Counted seconds before a person met for the first time is offered as a contact. */
export const addAfterSeconds = 60;

/**
 * The contact status of the other person under the call panel's name: loaded once when first
 * possible, an add from the line, and what the line shows as the call goes.
 */
export class ContactLine extends Notifier {
  state: ContactState | undefined = undefined;
  loading = false;
  adding = false;
  addedHere = false;
  private shown = true;

  constructor(
    private readonly links: ContactLinks,
    private readonly peer: Person,
    private readonly hasSession: boolean,
  ) {
    super();
  }

  /** The other person's id, for a signed-in user in a call with a session. */
  get id(): string | undefined {
    return this.links.signedIn() && this.hasSession ? this.peer.id : undefined;
  }

  /** Runs at start and at every rebuild of the panel; asks only while the connection is up. */
  load(): void {
    const id = this.id;
    if (id === undefined || this.state !== undefined || this.loading) return;
    const server = this.links.server;
    if (server.isContact(id)) {
      this.state = { added: true, mutual: true };
      this.notifyListeners();
      return;
    }
    if (!server.connected) return;
    this.loading = true;
    void (async () => {
      const state = await server.contactState(id);
      this.loading = false;
      if (!this.shown) return;
      this.state = state;
      this.notifyListeners();
    })();
  }

  async add(): Promise<void> {
    const id = this.id;
    if (id === undefined || this.adding) return;
    const server = this.links.server;
    if (!server.connected) {
      this.links.toast(tr('Pas de connexion. Réessaie dans un instant.'));
      return;
    }
    this.adding = true;
    this.notifyListeners();
    const mutual = await server.addContact(id);
    const p = this.peer.pseudo;
    this.links.toastLater(
      mutual === undefined
        ? tr("{p} n'a pas pu être ajouté. Vérifie ta connexion.", { p })
        : mutual
          ? tr('Toi et {p} êtes maintenant contacts.', { p })
          : tr("Ajouté. Vous serez contacts dès que {p} t'ajoute aussi.", { p }),
      mutual !== undefined,
    );
    if (!this.shown) return;
    this.adding = false;
    if (mutual !== undefined) this.addedHere = true;
    this.notifyListeners();
  }

  view(waiting: boolean, blocked: boolean, elapsed: number): ContactView {
    const id = this.id;
    const state = this.state;
    if (id === undefined || state === undefined || waiting || blocked) return 'none';
    const server = this.links.server;
    if (!server.isContact(id)) {
      if (this.addedHere) return 'added';
      if (!state.added && server.addedMe.has(id)) return 'addedYou';
      if (!state.added && elapsed >= addAfterSeconds) return 'add';
      return 'none';
    }
    return state.mutual ? 'none' : 'nowContacts';
  }

  close(): void {
    this.shown = false;
  }
}
