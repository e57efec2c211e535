import { log } from '../toolkit/log';

/**
 * The French-to-English table `kEnglish`. Its rows live in their own chunk (./english/), fetched
 * only when English is in use, so a French session never downloads them. Until it has arrived,
 * lookups find nothing and `tr` shows French.
 */
let table: Map<string, string> | undefined;
let loading: Promise<void> | undefined;

/** Rows that the server's documents add, kept until the table is there to take them. */
type Added = { english: string; replace: boolean };
const added = new Map<string, Added>();

/** Fetches and assembles the table once; later calls wait for the same work. Never rejects. */
export function loadEnglish(): Promise<void> {
  loading ??= (async () => {
    try {
      const { assembleEnglish } = await import('./english/index');
      const assembled = assembleEnglish();
      for (const [french, row] of added) apply(assembled, french, row);
      added.clear();
      table = assembled;
    } catch (error) {
      // A chunk that failed to arrive (offline after an update): French stays, a later call retries.
      loading = undefined;
      log.warn(`Anglais : chargement impossible (${String(error)})`);
    }
  })();
  return loading;
}

export function isEnglishLoaded(): boolean {
  return table !== undefined;
}

/**
 * What the splash says at its first frame, before the table is fetched (the table is not part of
 * the splash's code, and an English phone must not wait for it to see the splash).
 */
export const firstFrameEnglish: ReadonlyMap<string, string> = new Map([['toc', 'knock']]);

/** The English of a French text, or none when the table lacks it or has not arrived. */
export function englishOf(french: string): string | undefined {
  return table ? table.get(french) : firstFrameEnglish.get(french);
}

/** Adds a row unless the French text is already a key (the configuration's countries and languages). */
export function addEnglish(french: string, english: string): void {
  record(french, { english, replace: false });
}

/** Adds a row, replacing the English of a key already there (the configuration's quiz titles). */
export function putEnglish(french: string, english: string): void {
  record(french, { english, replace: true });
}

function record(french: string, row: Added): void {
  if (table) {
    apply(table, french, row);
    return;
  }
  // Folded so that replaying on load gives what applying each call in turn would have given.
  const before = added.get(french);
  if (row.replace || !before) added.set(french, row);
}

function apply(into: Map<string, string>, french: string, row: Added): void {
  if (row.replace || !into.has(french)) into.set(french, row.english);
}
