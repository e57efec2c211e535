// What the home tab shows and keeps: the modes, the people it loads for the chosen mode, the salon
// pages, and the order it keeps while the user browses. No drawing here.
import type { CallMode } from '../../data/call_args';
import { demoFeed, demoSalons } from '../../data/demo';
import { type Person, person } from '../../data/person';
import { type SalonInfo, salonFeatured } from '../../data/salon_records';
import type { PeopleCache } from '../../services/people_cache';
import { clock } from '../../toolkit/clock';
import { SafeNotifier } from '../../toolkit/notifier';
import { sameFields } from '../../toolkit/same_fields';

/** One row of the mode table. */
export type ModeContent = {
  readonly mode: CallMode;
  /** The label of the mode strip (untranslated). */
  readonly label: string;
  readonly heroTitle: string;
  /** The rotating opening phrases; empty where the phrase is made otherwise. */
  readonly phrases: readonly string[];
  /** The count shown to a signed-out user; none where it is computed. */
  readonly signedOutCount?: number;
  readonly button: string;
};

export const modes: readonly [ModeContent, ModeContent, ModeContent] = [
  {
    mode: 'discuter',
    label: 'Discuter',
    heroTitle: 'Qui est chaud ce soir ?',
    phrases: ["T'es là ?", 'Ça dit quoi ?', 'On cause ?', "Sdk aujourd'hui ?", "C'est comment ?"],
    signedOutCount: 128,
    button: 'Toc toc',
  },
  {
    mode: 'langues',
    label: 'Langues',
    heroTitle: 'On pratique ce soir ?',
    phrases: [],
    signedOutCount: 42,
    button: 'Toc toc',
  },
  { mode: 'salons', label: 'Salons', heroTitle: 'Salons en direct', phrases: [], button: '' },
];

export function modeRow(index: number): ModeContent {
  return modes[Math.min(Math.max(index, 0), 2)] as ModeContent;
}

/** Who a person is in the feed's sets: their id, or their pseudonym when they have none. */
export function personKey(p: Person): string {
  return p.id ?? p.pseudo;
}

/** What decides which people the tab shows. */
export type LoadInputs = {
  readonly modeIndex: number;
  readonly practiceLanguage: string;
  readonly wants: string;
  /** The call filters, as the server is told them. */
  readonly filters: Readonly<Record<string, unknown>>;
  readonly connected: boolean;
  /** The signed-in user's uid; none when signed out. */
  readonly uid: string | undefined;
};

/** The language people are loaded for: the practice language in langues mode only. */
export function loadLanguage(inputs: Pick<LoadInputs, 'modeIndex' | 'practiceLanguage'>): string | undefined {
  return modeRow(inputs.modeIndex).mode === 'langues' ? inputs.practiceLanguage : undefined;
}

/** Equal for two states that load the same people; any change asks for a new load. */
export function reloadKey(inputs: LoadInputs): string {
  return JSON.stringify([
    loadLanguage(inputs) ?? null,
    inputs.wants,
    inputs.filters,
    inputs.connected,
    inputs.uid ?? null,
  ]);
}

/** The demo people a signed-out user sees, those speaking the language when one is given. */
export function demoPeople(language: string | undefined): readonly Person[] {
  return language === undefined ? demoFeed : demoFeed.filter((p) => p.languages.includes(language));
}

export type PeopleLoad = {
  /** Keys of the people shown although they do not speak the language. */
  readonly others: ReadonlySet<string>;
  /** None when the server did not answer. */
  readonly people: readonly Person[] | undefined;
};

export type Profiles = (language?: string) => Promise<readonly Person[] | undefined>;

/**
 * The people for a language: those who speak it, then the available people of the general list
 * who are not among them (the "others"). Without a language, the general list as it comes.
 */
export async function loadPeople(profiles: Profiles, language: string | undefined): Promise<PeopleLoad> {
  const first = await profiles(language);
  if (language === undefined || first === undefined) return { others: new Set(), people: first };
  const keys = new Set(first.map(personKey));
  const general = (await profiles()) ?? [];
  const extra = general.filter((p) => p.dispo && !keys.has(personKey(p)));
  return { others: new Set(extra.map(personKey)), people: [...first, ...extra] };
}

/**
 * The fresh list arranged so that browsing is not disturbed: people already shown keep their
 * places (also those the server no longer lists) and new ones come after the page shown, those in
 * the spotlight first. On the hero page (or with nothing shown yet) the fresh list as it comes.
 */
export function stableOrder(
  old: readonly Person[] | undefined,
  fresh: readonly Person[],
  currentPage: number,
  feedSalonCount: number,
): Person[] {
  if (!old || old.length === 0 || currentPage === 0) return [...fresh];
  const byKey = new Map<string, Person>();
  for (const p of fresh) if (!byKey.has(personKey(p))) byKey.set(personKey(p), p);
  const kept = old.map((p) => {
    const key = personKey(p);
    const now = byKey.get(key);
    if (now === undefined) return p;
    byKey.delete(key);
    return now;
  });
  const added = [...byKey.values()];
  const spotlight = added.filter((p) => p.spotlight);
  const rest = added.filter((p) => !p.spotlight);
  const c = Math.min(Math.max(currentPage - feedSalonCount, 0), kept.length);
  return [...kept.slice(0, c), ...spotlight, ...kept.slice(c), ...rest];
}

/**
 * The new list with the people who did not change kept as they were shown, and the list shown
 * itself when no one changed, so the pages of those people are not built again.
 */
function keepUnchanged(old: readonly Person[] | undefined, next: Person[]): readonly Person[] {
  if (!old) return next;
  const byKey = new Map<string, Person>();
  for (const p of old) byKey.set(personKey(p), p);
  const kept = next.map((p) => {
    const was = byKey.get(personKey(p));
    return was !== undefined && sameFields(was, p) ? was : p;
  });
  return kept.length === old.length && kept.every((p, i) => p === old[i]) ? old : kept;
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((k) => b.has(k));
}

/** A demo salon as the feed shows it to a signed-out user. */
function fromDemo(salon: (typeof demoSalons)[number]): SalonInfo {
  return {
    id: salon.topic,
    topic: salon.topic,
    tag: salon.tag,
    host: person({ pseudo: salon.host }),
    live: salon.live,
    speakers: [],
    listeners: salon.listeners,
    watching: false,
    watchers: 0,
    mine: false,
    private: false,
  };
}

/** What the feed reads of the salon lists. */
export type SalonLists = {
  /** None until the first list arrived. */
  readonly liveSalons: readonly SalonInfo[] | undefined;
  readonly upcomingSalons: readonly SalonInfo[];
  /** The salon the user is in. */
  readonly salonId: string | undefined;
};

export type SalonInputs = {
  readonly signedIn: boolean;
  readonly modeIndex: number;
  readonly lists: SalonLists;
  /** How long a scheduled salon stays after its start, in ms. */
  readonly graceMs: number;
  readonly now?: number;
};

/** The salons of the feed and its hero, worked out from the lists for one build. */
export class FeedSalons {
  private readonly now: number;

  constructor(private readonly inputs: SalonInputs) {
    this.now = inputs.now ?? clock.now();
  }

  private get cutoff(): number {
    return this.now - this.inputs.graceMs;
  }

  private startsInTime(s: SalonInfo): boolean {
    return s.startsAt !== undefined && s.startsAt.getTime() > this.cutoff;
  }

  private featured(s: SalonInfo): boolean {
    return salonFeatured(s, this.now);
  }

  /** The live salons: featured first, then the fuller ones. */
  get live(): SalonInfo[] {
    if (!this.inputs.signedIn) return demoSalons.filter((s) => s.live).map(fromDemo);
    const list = [...(this.inputs.lists.liveSalons ?? [])];
    return list.sort(
      (a, b) => Number(this.featured(b)) - Number(this.featured(a)) || b.listeners - a.listeners,
    );
  }

  get top(): SalonInfo | undefined {
    return this.live[0];
  }

  /** The next scheduled salon still to come (signed in only). */
  get next(): SalonInfo | undefined {
    if (!this.inputs.signedIn) return undefined;
    return this.inputs.lists.upcomingSalons.find((s) => this.startsInTime(s));
  }

  /** The salon put forward above the hero's panel, outside the salons mode. */
  get featuredSalon(): SalonInfo | undefined {
    if (!this.inputs.signedIn || modeRow(this.inputs.modeIndex).mode === 'salons') return undefined;
    return (
      this.live.find((s) => this.featured(s)) ??
      this.inputs.lists.upcomingSalons.find((s) => this.featured(s) && this.startsInTime(s))
    );
  }

  /** The salon pages between the hero and the people, in order. */
  get feed(): SalonInfo[] {
    const mode = modeRow(this.inputs.modeIndex).mode;
    const live = this.live;
    const own =
      mode === 'salons' ? live.slice(1) : mode === 'langues' ? live.filter((s) => s.tag === 'Langues') : [];
    if (!this.inputs.signedIn) return own;
    const top = mode === 'salons' ? live[0] : undefined;
    const featured = [
      ...live.filter((s) => this.featured(s)),
      ...this.inputs.lists.upcomingSalons.filter((s) => this.featured(s) && this.startsInTime(s)),
    ].filter((s) => s.id !== top?.id);
    const ids = new Set(featured.map((s) => s.id));
    return [...featured, ...own.filter((s) => !ids.has(s.id))];
  }

  /**
   * The next instant this build turns by the clock alone: a salon's featured run, its start or its
   * grace ending, the day turning under the next salon's date, a minute of the featured one's
   * countdown; none when nothing will (signed out, the salons are fixed).
   */
  nextChange(): number | undefined {
    if (!this.inputs.signedIn) return undefined;
    const now = this.now;
    let next: number | undefined;
    const at = (t: number | undefined) => {
      if (t !== undefined && t > now && (next === undefined || t < next)) next = t;
    };
    const { liveSalons = [], upcomingSalons } = this.inputs.lists;
    for (const s of [...liveSalons, ...upcomingSalons]) {
      at(s.featuredUntil?.getTime());
      const start = s.startsAt?.getTime();
      if (start === undefined) continue;
      at(start);
      at(start + this.inputs.graceMs);
    }
    if (this.next !== undefined) {
      const today = new Date(now);
      at(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime());
    }
    const capsule = this.featuredSalon;
    const start = capsule?.live ? undefined : capsule?.startsAt?.getTime();
    if (start !== undefined) {
      // Counted in whole minutes, shown as a date beyond a day.
      const minutes = Math.trunc((start - now) / 60_000);
      if (minutes >= 1) at(start - Math.min(minutes, 24 * 60) * 60_000);
    }
    return next;
  }

  /** One optional dot colour per mode segment, for live salons the user is not in. */
  liveDots(red: string): (string | null)[] | undefined {
    if (!this.inputs.signedIn) return undefined;
    const others = this.live.filter((s) => s.id !== this.inputs.lists.salonId);
    if (others.length === 0) return undefined;
    return [null, others.some((s) => s.tag === 'Langues') ? red : null, red];
  }
}

/** What one page of the feed is. */
export type FeedPage =
  | { readonly kind: 'hero' }
  | { readonly kind: 'salon'; readonly salon: SalonInfo }
  | { readonly kind: 'empty' }
  | { readonly kind: 'person'; readonly person: Person; readonly firstOther: boolean };

/** How many pages the feed has: the hero, the salons, then the people or the one empty page. */
export function pageCount(people: readonly Person[] | undefined, salons: readonly SalonInfo[]): number {
  return (people && people.length > 0 ? people.length : 1) + salons.length + 1;
}

export function pageAt(
  index: number,
  people: readonly Person[] | undefined,
  salons: readonly SalonInfo[],
  others: ReadonlySet<string>,
): FeedPage {
  if (index === 0) return { kind: 'hero' };
  if (index <= salons.length) return { kind: 'salon', salon: salons[index - 1] as SalonInfo };
  if (!people || people.length === 0) return { kind: 'empty' };
  const at = index - salons.length - 1;
  const p = people[at] as Person;
  const before = people[at - 1];
  const firstOther = others.has(personKey(p)) && (before === undefined || !others.has(personKey(before)));
  return { kind: 'person', person: p, firstOther };
}

export type FeedLinks = {
  readonly profiles: Profiles;
  /** Without it nothing is kept, and a start waits for the server's answer. */
  readonly cache?: PeopleCache;
};

/**
 * The people of the home tab and what it knows of them. A load is started only when the reload key
 * changes, and its answer is dropped when the key changed meanwhile or the tab went away. A
 * signed-in start draws the people the last general list held at once, until the server answers.
 */
export class HomeFeed extends SafeNotifier {
  people: readonly Person[] | undefined = undefined;
  others: ReadonlySet<string> = new Set();
  /** Available people of the last load who are not among the others. */
  available: number | undefined = undefined;
  /** Told when the count of available people is all that changed: the hero alone shows it. */
  readonly availableChanges = new SafeNotifier();
  failed = false;
  /** People the user asked to be called by, until the server lists them so. */
  readonly requested = new Set<string>();
  /** The page shown; 0 is the hero. */
  currentPage = 0;
  private key: string | undefined = undefined;
  private asked: { inputs: LoadInputs; feedSalonCount: () => number } | undefined = undefined;
  private disposed = false;

  constructor(private readonly links: FeedLinks) {
    super();
  }

  /**
   * Forgets the last load and loads again for what the tab last asked; before it asked anything,
   * asks for a build, whose `ensureLoaded` loads. The tab is built again only if the answer changes
   * what it shows.
   */
  reload(): void {
    this.key = undefined;
    const asked = this.asked;
    if (asked) this.ensureLoaded(asked.inputs, asked.feedSalonCount);
    else this.notifyListeners();
  }

  /** Loads the people when what decides them changed since the last load. */
  ensureLoaded(inputs: LoadInputs, feedSalonCount: () => number): void {
    this.asked = { inputs, feedSalonCount };
    const key = reloadKey(inputs);
    if (key === this.key) return;
    this.key = key;
    const language = loadLanguage(inputs);
    const uid = inputs.uid;
    if (uid === undefined) {
      this.people = demoPeople(language);
      this.others = new Set();
      this.failed = false;
      this.notifyListeners();
      return;
    }
    if (this.takeKept(uid, language)) this.notifyListeners();
    if (!inputs.connected) {
      const failed = this.people === undefined;
      if (failed !== this.failed) {
        this.failed = failed;
        this.notifyListeners();
      }
      return;
    }
    void (async () => {
      const result = await loadPeople(this.links.profiles, language);
      if (this.disposed || this.key !== key) return;
      this.apply(result, feedSalonCount());
      if (language === undefined && result.people !== undefined) this.links.cache?.write(uid, result.people);
    })();
  }

  /**
   * Before the tab's first build: the people kept from the last session for this user, without
   * telling anyone, so that build draws them at once rather than drawing the feed loading and then
   * again with them.
   */
  showKept(inputs: Pick<LoadInputs, 'modeIndex' | 'practiceLanguage' | 'uid'>): void {
    if (inputs.uid !== undefined) this.takeKept(inputs.uid, loadLanguage(inputs));
  }

  /** The people kept for `uid`, when none are shown yet and no language is asked for. */
  private takeKept(uid: string, language: string | undefined): boolean {
    if (this.people !== undefined || language !== undefined) return false;
    const kept = this.links.cache?.read(uid);
    if (kept === undefined || kept.length === 0) return false;
    this.people = kept;
    return true;
  }

  apply(result: PeopleLoad, feedSalonCount: number): void {
    const wasFailed = this.failed;
    this.failed = result.people === undefined;
    const fresh = result.people;
    if (fresh === undefined) {
      this.notifyListeners();
      return;
    }
    const available = fresh.filter((p) => p.dispo && !result.others.has(personKey(p))).length;
    const people = keepUnchanged(
      this.people,
      stableOrder(this.people, fresh, this.currentPage, feedSalonCount),
    );
    let forgot = false;
    for (const p of fresh) if (p.requested && this.requested.delete(personKey(p))) forgot = true;
    // A reload that brings the same people changes nothing shown but, at most, their count: the
    // tab is not built again.
    const same = !forgot && !wasFailed && people === this.people && sameKeys(result.others, this.others);
    const counted = available !== this.available;
    this.others = result.others;
    this.available = available;
    this.people = people;
    if (!same) this.notifyListeners();
    else if (counted) this.availableChanges.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.availableChanges.dispose();
    super.dispose();
  }
}
