import { type CallArgs, callArgs } from '../../data/call_args';
import { firstDemoPerson } from '../../data/demo';
import type { Person } from '../../data/person';
import type { Haptics } from '../../platform/haptics';
import type { ContactState } from '../../services/call/call_replies';
import type { Listenable } from '../../toolkit/notifier';
import { SafeNotifier } from '../../toolkit/notifier';
import { blockedText, type MomentDraft, momentOf, type Rating, ratingNote } from './after_call_texts';
import type { ScreenRoute } from './call_routes';
import { addContactText, offlineText } from './group_call_texts';

/** A call this short offers no share card. */
const shareFromSeconds = 180;

/** What the after-call screen uses of the calling engine, the phone and the other screens. */
export type AfterCallLinks = {
  readonly server: Listenable & {
    readonly addedMe: ReadonlySet<string>;
    isContact(id: string | undefined): boolean;
    contactState(id: string): Promise<ContactState>;
    rate(callId: string, rating: number): Promise<boolean>;
    addContact(id: string): Promise<boolean | undefined>;
    removeContact(id: string): Promise<boolean>;
    block(id: string): Promise<boolean>;
  };
  readonly haptics: () => Haptics;
  /** Whether the app shows English (the practised language is named then in its English name). */
  english(): boolean;
  /** A toast on this screen: a check when `done`, the information icon for what did not work. */
  toast(text: string, done: boolean): void;
  /** A toast on whatever screen is on top when the answer comes. */
  toastLater(text: string, done: boolean): void;
  confirmBlock(pseudo: string): Promise<boolean>;
  showReport(name: string, id: string | undefined, callId: string | undefined): Promise<void>;
  /** The store's review prompt after a great call; true when it was asked for. */
  afterGreatCall(): Promise<boolean>;
  /** The follow-us nudge after a good moment. */
  followNudge(): void;
  shareMoment(moment: MomentDraft): Promise<void>;
  goHome(): void;
  /** The waiting screen in this screen's place, for a new knock. */
  knockAgain(args: CallArgs): void;
};

/**
 * The after-call screen: the rating, the contact choice, the share card, block and report, and
 * going home or knocking again. The rating and the contact choice reach the server once, when the
 * screen is left, whichever way it is left.
 */
export class AfterCallState extends SafeNotifier {
  rating: Rating | undefined = undefined;
  /** The person is to be a contact when the screen is left. */
  add = false;
  /** The server says the user has added the person. */
  added = false;
  blockedHere = false;
  wasContact = false;
  mutual = false;
  private ratingSent = false;
  private contactSaved = false;
  /** The user chose the contact switch themselves ("Top" or the switch): no late answer overrides it. */
  private addChosen = false;
  private running = false;
  private stopListening: (() => void) | undefined = undefined;

  readonly person: Person;

  constructor(
    readonly args: CallArgs,
    private readonly route: ScreenRoute,
    readonly links: AfterCallLinks,
  ) {
    super();
    this.person = args.person ?? args.session?.peer ?? firstDemoPerson;
  }

  /** The person's id counts only for a real call. */
  get id(): string | undefined {
    return this.args.session ? this.person.id : undefined;
  }

  get shown(): boolean {
    return this.running && this.route.navigator.isActive(this.route.entry);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.stopListening = this.links.server.subscribe(() => this.notifyListeners());
    const id = this.id;
    if (id === undefined) {
      this.add = this.route.appState.localContacts.has(this.person.pseudo);
      return;
    }
    const known = this.links.server.isContact(id);
    this.wasContact = known;
    this.added = known;
    this.mutual = known;
    this.add = known;
    void this.lookUp(id);
  }

  private async lookUp(id: string): Promise<void> {
    const state = await this.links.server.contactState(id);
    if (!this.shown) return;
    this.added = state.added;
    this.mutual = state.mutual;
    if (!this.addChosen) this.add = state.added;
    this.notifyListeners();
  }

  /** The screen is gone, whichever way: what was chosen still reaches the server. */
  stop(): void {
    if (!this.running) return;
    this.sendRating();
    this.saveContact();
    this.running = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  // ---- what the screen shows ----

  /** Shown as blocked: confirmed here, or, for a demo person, blocked on this phone. */
  get blocked(): boolean {
    if (this.blockedHere) return true;
    return this.id === undefined && this.route.appState.blocked.has(this.person.pseudo);
  }

  get showsSwitch(): boolean {
    return !this.blocked && !this.added;
  }

  get addedMe(): boolean {
    const id = this.id;
    return id !== undefined && this.links.server.addedMe.has(id);
  }

  get note(): string {
    return ratingNote(this.rating, this.person.pseudo, this.added, this.mutual);
  }

  get shareable(): boolean {
    return (
      this.args.session !== undefined &&
      this.args.seconds >= shareFromSeconds &&
      (this.rating === 1 || this.rating === 2) &&
      !this.blockedHere
    );
  }

  // ---- actions ----

  pick(rating: Rating): void {
    this.links.haptics().selectionClick();
    this.rating = rating;
    if (rating === 2 && !this.blockedHere) {
      this.add = true;
      this.addChosen = true;
    }
    if (rating === 0 && !this.added) this.add = false;
    this.notifyListeners();
  }

  setAdd(on: boolean): void {
    this.add = on;
    this.addChosen = true;
    this.notifyListeners();
  }

  async block(): Promise<void> {
    const pseudo = this.person.pseudo;
    if (!(await this.links.confirmBlock(pseudo)) || !this.shown) return;
    const id = this.id;
    if (id === undefined) {
      this.route.appState.update((s) => {
        s.blocked = new Set([...s.blocked, pseudo]);
        s.localContacts = new Set([...s.localContacts].filter((p) => p !== pseudo));
      });
    } else {
      const ok = await this.links.server.block(id);
      if (!ok) {
        this.links.toast(offlineText(), false);
        return;
      }
      if (!this.shown) return;
      this.added = false;
      this.blockedHere = true;
    }
    this.add = false;
    this.notifyListeners();
    this.links.toast(blockedText(pseudo), true);
  }

  async report(): Promise<void> {
    await this.links.showReport(this.person.pseudo, this.id, this.args.session?.callId);
  }

  share(): void {
    if (!this.shareable) return;
    void this.links.shareMoment(
      momentOf({
        seconds: this.args.seconds,
        wasContact: this.wasContact,
        mode: this.args.mode,
        topic: this.args.topic,
        english: this.links.english(),
      }),
    );
  }

  /** Leaves for home, or (`again`) for a new knock with the same mode, phrase and topic. */
  finish(again: boolean): void {
    this.sendRating();
    if (this.id === undefined) {
      const pseudo = this.person.pseudo;
      const add = this.add;
      this.route.appState.update((s) => {
        const next = new Set(s.localContacts);
        if (add) next.add(pseudo);
        else next.delete(pseudo);
        s.localContacts = next;
      });
    }
    this.saveContact();
    if (!again) {
      this.links.goHome();
      return;
    }
    const { mode, phrase, topic } = this.args;
    this.links.knockAgain(callArgs({ mode, phrase, topic }));
  }

  private sendRating(): void {
    const session = this.args.session;
    const rating = this.rating;
    if (!session || rating === undefined || this.ratingSent) return;
    this.ratingSent = true;
    void this.links.server.rate(session.callId, rating);
    if (rating !== 2 || this.blockedHere) return;
    void this.reviewOrNudge();
  }

  private async reviewOrNudge(): Promise<void> {
    if (!(await this.links.afterGreatCall())) this.links.followNudge();
  }

  private saveContact(): void {
    const id = this.id;
    if (id === undefined || this.contactSaved || this.add === this.added) return;
    this.contactSaved = true;
    if (this.add) void this.addContact(id);
    else void this.links.server.removeContact(id);
  }

  private async addContact(id: string): Promise<void> {
    const mutual = await this.links.server.addContact(id);
    this.links.toastLater(addContactText(mutual, this.person.pseudo), mutual !== undefined);
  }
}
