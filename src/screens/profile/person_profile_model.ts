/*
 * Keeps what one profile sheet knows and carries out its actions against the server. `fetch` turns
 * the answer into a `load` state and a profile, and the getters weigh that profile against the
 * live call, group call and salon to decide what may be offered. An action flips flags through
 * `set`, which notifies the view, and reports its outcome through the `toast` handed in by the
 * sheet. `working` keeps an add, a request and an invitation from overlapping, and `shown` is
 * tested again after a wait because the sheet may have closed meanwhile.
 */
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { requestStands } from '../../services/call/call_replies';
import { graphemes } from '../../toolkit/graphemes';
import { Notifier } from '../../toolkit/notifier';
import { callRequestToast } from './call_request_toasts';
import type { PeopleLinks } from './people_links';
import { PersonProfile } from './person_profile_record';

export type ProfileLoad = 'loading' | 'ready' | 'offline' | 'unavailable';

/** How a toast of the sheet reads: done (a filled check mark), a note, or the default. */
export type ProfileToastKind = 'done' | 'info' | 'plain';

export type ProfileConfirm = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly icon: 'noEntry' | 'openLock';
  readonly destructive: boolean;
};

/**
 * The sheet hands in `toast` and `confirm` as functions, so the model can ask and report without
 * drawing anything itself.
 */
export type ProfileSheetOptions = {
  readonly person: Person;
  readonly canAdd: boolean;
  readonly links: PeopleLinks;
  toast(text: string, kind: ProfileToastKind): void;
  confirm(options: ProfileConfirm): Promise<boolean>;
};

/** A name of 15 or more characters (as a person counts them) is cut to 13 and "…". */
export function shortName(name: string): string {
  const characters = [...graphemes(name)];
  // Fourteen characters stay whole and fifteen become 13 plus the ellipsis. "Kossi_de_Cotonou_22"
  // has 19 and gives "Kossi_de_Coto…".
  if (characters.length < 15) return name;
  return `${characters
    .slice(0, 13)
    .map((c) => c.segment)
    .join('')}…`;
}

/**
 * The state of one person sheet: what it loaded and what the user did in it. Every answer that
 * comes once the sheet is gone is dropped.
 */
export class ProfileSheetModel extends Notifier {
  load: ProfileLoad = 'loading';
  profile: PersonProfile | undefined = undefined;
  /** The server says the user blocked this person. */
  blocked = false;
  /** An add, a request or a salon invitation is on its way. */
  working = false;
  /**
   * `requested` and `added` start from the loaded profile and are then raised here after a
   * successful action. The record is read-only, so the view must read these flags to follow what
   * the user just did.
   */
  requested = false;
  added = false;
  watching = false;
  shown = true;

  constructor(private readonly options: ProfileSheetOptions) {
    super();
  }

  get person(): Person {
    return this.options.person;
  }

  private get server() {
    return this.options.links.server;
  }

  /** The pseudonym the header shows. */
  get pseudo(): string {
    // The name given at opening serves until a load succeeds. A profile loaded earlier is kept
    // through a block, so the name stays the same then.
    return this.profile?.pseudo ?? this.person.pseudo;
  }

  close(): void {
    // Listeners are not notified; the flag just makes answers still under way stop at their next
    // check.
    this.shown = false;
  }

  private set(change: () => void): void {
    // The whole change runs before the one notification, so listeners don't see half of it, such
    // as a new `load` with the old flags.
    change();
    this.notifyListeners();
  }

  async fetch(): Promise<void> {
    const id = this.person.id;
    // Without an id there is nothing to ask the server. The state becomes ready with `profile`
    // still undefined, which the view takes as its cue to show the little it was given.
    if (id === undefined) {
      this.set(() => {
        this.load = 'ready';
      });
      return;
    }
    // The first load already starts as loading and needs no notification; a retry or a refresh has
    // to go back to it.
    if (this.load !== 'loading') this.set(() => (this.load = 'loading'));
    const reply = await this.server.ask('person_profile', { id });
    if (!this.shown) return;
    this.set(() => {
      // No reply means offline, `ok: true` means ready, and any other reply means unavailable,
      // with `blocked` telling the user's own block from other refusals.
      if (!reply) {
        this.load = 'offline';
      } else if (reply.ok === true) {
        const profile = PersonProfile.fromJson(reply);
        this.profile = profile;
        this.requested = profile.requested;
        this.added = profile.added;
        this.load = 'ready';
      } else {
        this.load = 'unavailable';
        this.blocked = reply.blocked === true;
      }
    });
  }

  // ---- what the live calls allow ----

  /** The person is the other side of the user's call, or in the user's group call. */
  get inMyCall(): boolean {
    const id = this.profile?.id;
    // Covers both a profile that has not loaded and one whose reply had no id, which is read as an
    // empty text.
    if (!id) return false;
    const { liveCall, liveGroup } = this.options.links;
    if (liveCall.live && liveCall.peer.id === id) return true;
    return liveGroup.live && liveGroup.others.some((m) => m.person.id === id);
  }

  get iAmBusy(): boolean {
    const { liveCall, liveGroup, salon } = this.options.links;
    return liveCall.live || liveGroup.live || salon.inSalon;
  }

  /**
   * The user must be hosting a private salon, and the person must be a mutual contact who is
   * neither speaking nor listening there already.
   */
  get canInvite(): boolean {
    const profile = this.profile;
    if (!profile || profile.me || !profile.mutual) return false;
    const salon = this.options.links.salon;
    if (!salon.inSalon || !salon.isHost || !salon.state.private) return false;
    const here = (list: readonly { person: Person }[]) => list.some((p) => p.person.id === profile.id);
    return !here(salon.state.speakers) && !here(salon.state.listeners);
  }

  get canAdd(): boolean {
    const profile = this.profile;
    // Reads the local `added`, so the offer goes away as soon as an add succeeds. Someone the user
    // has not talked with can be added when the opener allowed it.
    return !!profile && !profile.me && !this.added && (profile.talked || this.options.canAdd);
  }

  // ---- actions ----

  /** The person the sheet hands back for a call or a report. */
  get chosen(): Person {
    return this.profile?.person ?? this.person;
  }

  async request(): Promise<void> {
    const profile = this.profile;
    if (this.working || !profile) return;
    platform.haptics.lightImpact();
    this.set(() => (this.working = true));
    const code = await this.server.requestCall(profile.id, 'discuter', this.options.links.topic());
    if (!this.shown) return;
    this.set(() => {
      this.working = false;
      // The flag is only raised here: a code that does not stand leaves it alone, and an earlier
      // request stays marked.
      if (requestStands(code)) this.requested = true;
    });
    const toast = callRequestToast(code, profile.pseudo);
    this.options.toast(toast.text, toast.done ? 'done' : 'info');
  }

  async add(): Promise<void> {
    const profile = this.profile;
    if (this.working || !profile) return;
    this.set(() => (this.working = true));
    // Three outcomes: undefined is a failure, false means the user's side alone is added, and true
    // means both are now contacts.
    const mutual = await this.server.addContact(profile.id);
    if (!this.shown) return;
    this.set(() => {
      this.working = false;
      if (mutual !== undefined) this.added = true;
    });
    const p = { p: profile.pseudo };
    if (mutual === undefined) {
      this.options.toast(tr("{p} n'a pas pu être ajouté. Vérifie ta connexion.", p), 'info');
    } else if (mutual) {
      this.options.toast(tr('Toi et {p} êtes maintenant contacts.', p), 'plain');
      // `mutual` lives in the read-only profile, so a fresh load is what brings it, and the
      // actions that depend on it, up to date.
      await this.fetch();
    } else {
      this.options.toast(tr("Ajouté. Vous serez contacts dès que {p} t'ajoute aussi.", p), 'plain');
    }
  }

  watch(): void {
    const profile = this.profile;
    if (!profile) return;
    platform.haptics.selectionClick();
    void this.server.watch(profile.id);
    this.set(() => (this.watching = true));
    this.options.toast(
      tr('On te prévient dès que {p} est dispo, même app fermée.', { p: profile.pseudo }),
      'plain',
    );
  }

  async inviteToSalon(): Promise<void> {
    const profile = this.profile;
    if (this.working || !profile) return;
    this.set(() => (this.working = true));
    const ok = await this.server.inviteToSalon([profile.id]);
    if (!this.shown) return;
    this.set(() => (this.working = false));
    if (ok) this.options.toast(tr('Invitation envoyée.'), 'plain');
    else this.options.toast(tr("Ça n'a pas marché. Réessaie."), 'info');
  }

  async block(): Promise<void> {
    // Uses the id given at opening, so blocking does not depend on a loaded profile.
    const id = this.person.id;
    if (id === undefined) return;
    const p = { p: this.pseudo };
    const yes = await this.options.confirm({
      title: tr('Bloquer {p} ?', p),
      message: tr('Vous ne serez plus jamais mis ensemble. {p} ne sera pas prévenu.', p),
      confirmLabel: tr('Bloquer'),
      icon: 'noEntry',
      destructive: true,
    });
    // The sheet can close while the question is open; a yes given after that sends nothing.
    if (!yes || !this.shown) return;
    const ok = await this.server.block(id);
    if (!this.shown) return;
    if (!ok) {
      this.options.toast(tr('Pas de connexion. Réessaie dans un instant.'), 'info');
      return;
    }
    this.options.toast(tr('{p} est bloqué.', p), 'plain');
    // Sets the state a refused load would give, without asking the server again, so the sheet
    // turns straight to the offer to unblock.
    this.set(() => {
      this.load = 'unavailable';
      this.blocked = true;
    });
  }

  async unblock(): Promise<void> {
    const id = this.person.id;
    if (id === undefined) return;
    const yes = await this.options.confirm({
      title: tr('Débloquer {p} ?', { p: this.pseudo }),
      message: tr('Vous pourrez à nouveau être mis ensemble.'),
      confirmLabel: tr('Débloquer'),
      icon: 'openLock',
      destructive: false,
    });
    if (!yes || !this.shown) return;
    const ok = await this.server.unblock(id);
    if (!this.shown) return;
    if (!ok) {
      this.options.toast(tr('Pas de connexion. Réessaie dans un instant.'), 'info');
      return;
    }
    // Cleared by hand because a successful load leaves `blocked` untouched. No notification is
    // needed here: `fetch` sends one when it returns to loading.
    this.blocked = false;
    await this.fetch();
  }
}
