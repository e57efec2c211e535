import * as z from 'zod/mini';
import { setServerCountries } from '../data/countries';
import type { Country } from '../data/country';
import { addEnglish } from '../l10n/english_table';
import {
  decodeObject,
  frEn,
  isObject,
  objectEntries,
  objectList,
  optNumber,
  optText,
  strings,
} from './content_json';
import type { ContentMessage, LatestBuild, Peak, Social } from './content_records';
import { bumpChanges, contentState, type JsonObject } from './content_state';
import { parseIsoDateTime } from './iso_date_time';

/** Below this many countries the server's list is taken for a mistake and the current one stays. */
const kMinServerCountries = 10;

const countrySchema = z.object({
  code: z.string(),
  flag: z.string(),
  fr: z.string(),
  en: z.string(),
  languages: objectList,
});

const latestSchema = z.nullish(
  z.object({
    android: z.nullish(z.object({ build: z.number(), min: optNumber, url: optText })),
  }),
);

const messageSchema = z.object({
  id: z.string(),
  titleFr: z.string(),
  bodyFr: z.string(),
  titleEn: z.string(),
  bodyEn: z.string(),
  open: optText,
  countries: z.nullish(z.array(z.unknown())),
  until: optText,
});

const socialSchema = z.object({ id: optText, handle: optText });

/**
 * Applies a configuration document section by section, in a fixed order. A section that fails ends
 * the apply: the sections before it stay, the rest keep their values, and the caller neither caches
 * the document nor counts it. True only when the whole document applied.
 */
export function applyConfig(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    applyDocument(decodeObject(text));
    return true;
  } catch {
    return false;
  }
}

function applyDocument(doc: JsonObject): void {
  const s = contentState;
  const countries = readCountries(doc.countries);
  s.latest = readLatest(doc.latest);
  s.message = isObject(doc.message) ? readMessage(doc.message) : undefined;
  const features = isObject(doc.features) ? doc.features : undefined;
  s.features = features ? objectEntries(features) : new Map();
  s.peak = readPeak(features?.peak);
  s.limits = isObject(doc.limits) ? objectEntries(doc.limits) : new Map();
  s.off = isObject(doc.switches) ? switchedOff(doc.switches) : new Set();
  if (Array.isArray(doc.socials)) s.socials = readSocials(doc.socials);
  if (countries.length >= kMinServerCountries) {
    s.countries = countries;
    setServerCountries(countries);
  }
  s.configVersion = optText.parse(doc.v) ?? undefined;
  bumpChanges();
}

/** The server's countries; their names and their languages' names go into the English table. */
function readCountries(value: unknown): Country[] {
  return objectList.parse(value).map((entry) => {
    const languages = objectList.parse(entry.languages);
    for (const language of languages) {
      const { fr, en } = frEn.parse(language);
      if (fr && en) addEnglish(fr, en);
    }
    const names = z.object({ fr: z.string(), en: z.string() }).parse(entry);
    if (names.fr !== '' && names.en !== '') addEnglish(names.fr, names.en);
    const c = countrySchema.parse(entry);
    return {
      code: c.code,
      flag: c.flag,
      fr: c.fr,
      en: c.en,
      languages: languages.map((language) => z.string().parse(language.fr)),
    };
  });
}

function readLatest(value: unknown): LatestBuild | undefined {
  const android = latestSchema.parse(value)?.android;
  if (!android) return undefined;
  return { build: Math.trunc(android.build), min: Math.trunc(android.min ?? 0), url: android.url ?? '' };
}

export function readMessage(value: JsonObject): ContentMessage {
  const m = messageSchema.parse(value);
  return {
    id: m.id,
    titleFr: m.titleFr,
    bodyFr: m.bodyFr,
    titleEn: m.titleEn,
    bodyEn: m.bodyEn,
    open: m.open ?? '',
    countries: strings(m.countries),
    until: m.until == null ? undefined : parseIsoDateTime(m.until),
  };
}

function readPeak(value: unknown): Peak | undefined {
  if (!isObject(value)) return undefined;
  const { from, to } = value;
  if (typeof from !== 'number' || typeof to !== 'number') return undefined;
  return { from: Math.trunc(from), to: Math.trunc(to) };
}

function switchedOff(switches: JsonObject): Set<string> {
  return new Set(
    Object.entries(switches)
      .filter(([, on]) => on === false)
      .map(([name]) => name),
  );
}

/** Accounts that can be opened safely: a name and an https address. Others are skipped. */
function readSocials(list: readonly unknown[]): Social[] {
  const out: Social[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const { name, url } = entry;
    if (typeof name !== 'string' || typeof url !== 'string' || !url.startsWith('https://')) continue;
    const { id, handle } = socialSchema.parse(entry);
    out.push({ name, id: id ?? '', handle: handle ?? '', url });
  }
  return out;
}
