import { platform } from '../platform/platform';
import { SafeNotifier } from '../toolkit/notifier';
import { countryByCode, sameLanguage } from './countries';
import { demoContacts, demoNotifications } from './demo';
import { type Level, levelNamed, levelRank } from './level';

export type Wants = 'homme' | 'femme' | 'tous';

type Stored = {
  charterPending: boolean;
  dataSaver: boolean;
  knockAsked: boolean;
  basicsAsked: boolean;
  callIdeasChoice: boolean | undefined;
  plusFilters: { ageMin: number | undefined; ageMax: number | undefined; countries: string[] };
  plusLangs: string[];
  country: string | undefined;
  others: string[];
};

function storedDefaults(): Stored {
  return {
    charterPending: false,
    dataSaver: false,
    knockAsked: false,
    basicsAsked: false,
    callIdeasChoice: undefined,
    plusFilters: { ageMin: undefined, ageMax: undefined, countries: [] },
    plusLangs: [],
    country: undefined,
    others: [],
  };
}

/** The stored settings, read by `loadLocal` before the state exists. */
let stored = storedDefaults();

const keys = {
  charter: 'charte_a_accepter',
  dataSaver: 'economiseur_data',
  knockAsked: 'heures_toc_proposees',
  basicsAsked: 'age_pays_demandes',
  callIdeas: 'idees_pendant_appel_v2',
  plusFilters: 'filtres_plus',
  plusLangs: 'filtres_plus_langues',
  country: 'pays',
  others: 'autres_pays',
} as const;

const defaultLanguages = ['Français', 'Fon', 'Yoruba', 'Anglais', 'Goun', 'Mina'];

function parseIntOrNone(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * The longest pseudonym or language name taken from the server. A longer one is none of this app's
 * (its own are far shorter), and would go back to the server in every "hello", too big for it.
 */
export const serverNameMax = 64;

/** A pseudonym or language name from the server, when it is text of a sensible length. */
export function nameFromServer(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= serverNameMax ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's own profile and settings on this phone; one instance for the whole run. */
export class AppState extends SafeNotifier {
  pseudo = '';
  birth: Date | undefined = undefined;
  gender: string | undefined = undefined;
  spoken = new Map<string, Level>();
  practice = new Set<string>();
  beginners = false;
  profileKnown = false;
  charterPending = stored.charterPending;
  micAllowed = false;
  notificationsAllowed = false;
  dispo = true;
  dataSaver = stored.dataSaver;
  notify = true;
  callIdeasChoice: boolean | undefined = stored.callIdeasChoice;
  ageMin: number | undefined = stored.plusFilters.ageMin;
  ageMax: number | undefined = stored.plusFilters.ageMax;
  filterCountries = new Set<string>(stored.plusFilters.countries);
  filterLanguages = new Set<string>(stored.plusLangs);
  wants: string = 'tous';
  knockFrom: number | undefined = undefined;
  knockTo: number | undefined = undefined;
  prefsKnown = false;
  knockAsked = stored.knockAsked;
  basicsAsked = stored.basicsAsked;
  blocked = new Set<string>();
  localContacts = new Set<string>(demoContacts.map((p) => p.pseudo));
  country: string | undefined = stored.country;
  otherCountries = new Set<string>(stored.others);
  topic = 'Juste papoter';
  practiceLanguage = 'Yoruba';
  homeTab = 0;
  demoNotificationsRead = false;

  /** Reads the stored settings into the statics the constructor copies. Never rejects. */
  static async loadLocal(): Promise<void> {
    const prefs = platform.prefs;
    // Start from the defaults, so a setting absent from this store never keeps an earlier read.
    stored = storedDefaults();
    await prefs.load();
    stored.charterPending = prefs.getBool(keys.charter) ?? false;
    stored.dataSaver = prefs.getBool(keys.dataSaver) ?? false;
    stored.knockAsked = prefs.getBool(keys.knockAsked) ?? false;
    stored.basicsAsked = prefs.getBool(keys.basicsAsked) ?? false;
    stored.callIdeasChoice = prefs.getBool(keys.callIdeas);
    const filters = prefs.getStringList(keys.plusFilters);
    if (filters && filters.length >= 2) {
      stored.plusFilters = {
        ageMin: parseIntOrNone(filters[0]),
        ageMax: parseIntOrNone(filters[1]),
        countries: filters.slice(2),
      };
    }
    stored.plusLangs = prefs.getStringList(keys.plusLangs) ?? [];
    stored.country = prefs.getString(keys.country);
    stored.others = prefs.getStringList(keys.others) ?? [];
  }

  /** Runs the change, then notifies once. */
  update(change: (state: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  // ---- setters ----

  setCharterPending(value: boolean): void {
    this.update((s) => {
      s.charterPending = value;
    });
    void (value ? platform.prefs.set(keys.charter, true) : platform.prefs.remove(keys.charter));
  }

  setDataSaver(value: boolean): void {
    this.update((s) => {
      s.dataSaver = value;
    });
    void platform.prefs.set(keys.dataSaver, value);
  }

  setCallIdeas(value: boolean): void {
    this.update((s) => {
      s.callIdeasChoice = value;
    });
    void platform.prefs.set(keys.callIdeas, value);
  }

  setPlusFilters(filters: {
    ageMin?: number;
    ageMax?: number;
    countries: Iterable<string>;
    languages: Iterable<string>;
  }): void {
    this.update((s) => {
      s.ageMin = filters.ageMin;
      s.ageMax = filters.ageMax;
      s.filterCountries = new Set(filters.countries);
      s.filterLanguages = new Set(filters.languages);
    });
    void platform.prefs.set(keys.plusFilters, [
      this.ageMin === undefined ? '' : String(this.ageMin),
      this.ageMax === undefined ? '' : String(this.ageMax),
      ...this.filterCountries,
    ]);
    void platform.prefs.set(keys.plusLangs, [...this.filterLanguages]);
  }

  setKnockHours(from: number | undefined, to: number): void {
    this.update((s) => {
      s.knockFrom = from;
      s.knockTo = from === undefined ? undefined : to;
      s.prefsKnown = true;
    });
  }

  setWants(wants: string): void {
    this.update((s) => {
      s.wants = wants;
      s.prefsKnown = true;
    });
  }

  async setCountry(code: string): Promise<void> {
    this.update((s) => {
      s.country = code;
    });
    await platform.prefs.set(keys.country, code);
  }

  toggleOtherCountry(code: string): void {
    this.update((s) => {
      if (s.otherCountries.has(code)) s.otherCountries.delete(code);
      else s.otherCountries.add(code);
    });
    void platform.prefs.set(keys.others, [...this.otherCountries]);
  }

  setBirthYear(year: number): void {
    this.update((s) => {
      s.birth = new Date(year, 6, 1);
    });
  }

  setKnockAsked(): void {
    this.knockAsked = true;
    void platform.prefs.set(keys.knockAsked, true);
  }

  setBasicsAsked(): void {
    this.basicsAsked = true;
    void platform.prefs.set(keys.basicsAsked, true);
  }

  // ---- profile exchange with the server ----

  restore(profile: unknown, gender: unknown, languages: unknown, pseudo: unknown): void {
    const profileMap = isRecord(profile) ? profile : {};
    const languagesText = typeof languages === 'string' ? languages : '';
    let spokenSource: unknown = profileMap.spoken;
    if (!(isRecord(spokenSource) && Object.keys(spokenSource).length > 0) && languagesText !== '') {
      spokenSource = Object.fromEntries(languagesText.split(' · ').map((name) => [name, 'moyen']));
    }
    const hasSpoken = isRecord(spokenSource) && Object.keys(spokenSource).length > 0;
    const pseudoText = nameFromServer(pseudo) ?? '';
    if (!hasSpoken && pseudoText === '') return;

    let countryToStore: string | undefined;
    this.update((s) => {
      if (pseudoText !== '') s.pseudo = pseudoText;
      if (gender === 'homme' || gender === 'femme') s.gender = gender;
      if (!hasSpoken) return;
      s.spoken = new Map();
      for (const [name, level] of Object.entries(spokenSource as Record<string, unknown>)) {
        if (nameFromServer(name) !== undefined)
          s.spoken.set(sameLanguage(name), levelNamed(level) ?? 'moyen');
      }
      s.practice = new Set();
      if (Array.isArray(profileMap.practice)) {
        for (const item of profileMap.practice) {
          const name = nameFromServer(item);
          if (name !== undefined) s.practice.add(sameLanguage(name));
        }
      }
      s.beginners = profileMap.beginners === true;
      const born = profileMap.born;
      if (typeof born === 'number' && Number.isInteger(born) && s.birth === undefined) {
        s.birth = new Date(born, 0, 1);
      }
      const serverCountry =
        typeof profileMap.country === 'string' ? countryByCode(profileMap.country) : undefined;
      if (serverCountry && !countryByCode(s.country)) {
        s.country = serverCountry.code;
        countryToStore = serverCountry.code;
      }
      s.profileKnown = true;
    });
    if (countryToStore) void platform.prefs.set(keys.country, countryToStore);
  }

  restorePrefs(wants: unknown, knockWindow: unknown): void {
    this.update((s) => {
      if (wants === 'homme' || wants === 'femme' || wants === 'tous') s.wants = wants;
      if (isRecord(knockWindow) && Number.isInteger(knockWindow.from) && Number.isInteger(knockWindow.to)) {
        s.knockFrom = knockWindow.from as number;
        s.knockTo = knockWindow.to as number;
      } else {
        s.knockFrom = undefined;
        s.knockTo = undefined;
      }
      s.prefsKnown = true;
    });
  }

  static serverHasProfile(profile: unknown, languages: unknown): boolean {
    const spoken = isRecord(profile) ? profile.spoken : undefined;
    if (isRecord(spoken) && Object.keys(spoken).length > 0) return true;
    return typeof languages === 'string' && languages !== '';
  }

  resetProfile(): void {
    this.update((s) => {
      s.pseudo = '';
      s.birth = undefined;
      s.gender = undefined;
      s.spoken = new Map();
      s.practice = new Set();
      s.beginners = false;
      s.profileKnown = false;
      s.wants = 'tous';
      s.knockFrom = undefined;
      s.knockTo = undefined;
      s.prefsKnown = false;
      s.blocked = new Set();
      s.homeTab = 0;
    });
  }

  /**
   * Sign-out and deletion: the stored settings that are the account's (its filters, country, what it
   * was already asked, its charter and call-ideas choices) go, so the next account starts afresh.
   * The phone's own settings (the data saver) stay.
   */
  async forgetAccount(): Promise<void> {
    this.update((s) => {
      s.charterPending = false;
      s.callIdeasChoice = undefined;
      s.ageMin = undefined;
      s.ageMax = undefined;
      s.filterCountries = new Set();
      s.filterLanguages = new Set();
      s.knockAsked = false;
      s.basicsAsked = false;
      s.country = undefined;
      s.otherCountries = new Set();
    });
    const accountKeys = [
      keys.charter,
      keys.callIdeas,
      keys.plusFilters,
      keys.plusLangs,
      keys.knockAsked,
      keys.basicsAsked,
      keys.country,
      keys.others,
    ];
    for (const key of accountKeys) await platform.prefs.remove(key);
  }

  /** Fills an unknown country from the SIM card, else from the phone's locales. */
  async detectCountry(simCountry: () => Promise<string | undefined>): Promise<void> {
    if (this.country !== undefined) return;
    let sim: string | undefined;
    try {
      sim = await simCountry();
    } catch {
      // No host channel (a browser) or a host error: the locales decide.
    }
    // The server's profile may have brought a country while the host answered; it wins.
    if (this.country !== undefined) return;
    const localeCountry = platform.phone
      .locales()
      .map(regionOf)
      .find((region) => region !== undefined);
    const found = countryByCode(sim) ?? countryByCode(localeCountry);
    if (!found) return;
    await this.setCountry(found.code);
  }

  // ---- getters for "hello" ----

  get profileDetails(): Record<string, unknown> {
    const spoken: Record<string, string> = {};
    for (const [name, level] of this.spoken) if (level !== 'aucun') spoken[name] = level;
    const details: Record<string, unknown> = {
      spoken,
      practice: [...this.practice],
      beginners: this.beginners,
    };
    if (this.birth) details.born = this.birth.getFullYear();
    if (this.country !== undefined) details.country = this.country;
    return details;
  }

  get plusFilters(): Record<string, unknown> {
    const filters: Record<string, unknown> = {};
    if (this.ageMin !== undefined) filters.ageMin = this.ageMin;
    if (this.ageMax !== undefined) filters.ageMax = this.ageMax;
    if (this.filterCountries.size > 0) filters.countries = [...this.filterCountries];
    if (this.filterLanguages.size > 0) filters.languages = [...this.filterLanguages];
    return filters;
  }

  get knockWindow(): { from: number; to: number; tz: number } | undefined {
    if (this.knockFrom === undefined || this.knockTo === undefined) return undefined;
    return { from: this.knockFrom, to: this.knockTo, tz: Math.trunc(platform.phone.utcOffsetMinutes()) };
  }

  get spokenSummary(): string {
    return [...this.spoken]
      .filter(([, level]) => level !== 'aucun')
      .map(([name, level], index) => ({ name, rank: levelRank(level), index }))
      .sort((a, b) => b.rank - a.rank || a.index - b.index)
      .slice(0, 3)
      .map((e) => e.name)
      .join(' · ');
  }

  // ---- other getters ----

  get languageChoices(): string[] {
    const out = new Set<string>();
    const own = countryByCode(this.country);
    for (const l of own ? own.languages : defaultLanguages) out.add(l);
    for (const code of this.otherCountries) {
      for (const l of countryByCode(code)?.languages ?? []) out.add(l);
    }
    for (const [name, level] of this.spoken) if (level !== 'aucun') out.add(name);
    for (const l of this.practice) out.add(l);
    return [...out];
  }

  get basicsMissing(): boolean {
    if (!this.profileKnown) return false;
    return this.birth === undefined || !countryByCode(this.country);
  }

  get unreadCount(): number {
    if (this.demoNotificationsRead) return 0;
    return demoNotifications.filter((n) => n.unread).length;
  }

  get callIdeas(): boolean {
    return this.callIdeasChoice ?? this.gender === 'homme';
  }
}

/** The region of a BCP 47 tag ("fr-BJ" → "BJ", "zh-Hant-TW" → "TW"), or none. */
function regionOf(tag: string): string | undefined {
  for (const part of tag.split(/[-_]/).slice(1)) {
    if (/^[A-Za-z]{2}$/.test(part)) return part.toUpperCase();
  }
  return undefined;
}
