import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
/** Test infrastructure that never ships: the stand-in server and the rigs that drive it. */
const outside = ['devserver', 'testing'].map((dir) => join(root, dir));

function sourceFiles(dir: string, withTests = false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, withTests);
    return /\.tsx?$/.test(entry.name) && (withTests || !/\.test\.tsx?$/.test(entry.name)) ? [path] : [];
  });
}

function importsOf(text: string): string[] {
  return [...text.matchAll(/(?:from\s+|import\s*\(?\s*)['"]([^'"]+)['"]/g)].map((m) => m[1] ?? '');
}

describe('the app’s sources', () => {
  it('import neither the stand-in server nor the test rigs', () => {
    const offending: string[] = [];
    for (const file of sourceFiles(src)) {
      for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const target = resolve(dirname(file), specifier);
        if (outside.some((dir) => target === dir || target.startsWith(`${dir}/`)))
          offending.push(`${relative(root, file)} → ${specifier}`);
      }
    }
    expect(offending).toEqual([]);
  });
});

const screens = join(src, 'screens');
const roomOf = (path: string) => relative(screens, path).split('/')[0] ?? '';

type Override = {
  includes?: string[];
  linter?: {
    rules?: { style?: { noRestrictedImports?: { options?: { patterns?: { group: string[] }[] } } } };
  };
};

/** The rooms each screen room may import, as the lint's restricted imports give them. */
function roomTable(): Map<string, string[]> {
  const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as { overrides: Override[] };
  const table = new Map<string, string[]>();
  for (const override of config.overrides) {
    const patterns = override.linter?.rules?.style?.noRestrictedImports?.options?.patterns ?? [];
    const siblings = patterns.find((p) => p.group.includes('../*/**'));
    if (!siblings) continue;
    const allowed = siblings.group.flatMap((g) => /^!\.\.\/([a-z_]+)\/\*\*$/.exec(g)?.[1] ?? []);
    for (const include of override.includes ?? []) {
      const room = /^src\/screens\/([a-z_]+)\/\*\*$/.exec(include)?.[1];
      if (room) table.set(room, allowed);
    }
  }
  return table;
}

// The lint matches import texts as written; these check where imports really land, so nested folders
// (a room's testing/) and type-only `import()`s are held to the same table, and a new room cannot
// come without its own line in it.
describe('the screen rooms', () => {
  const table = roomTable();

  it('each have their boundary in the lint', () => {
    const rooms = readdirSync(screens, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...table.keys()].sort()).toEqual(rooms.sort());
  });

  it('import only the rooms the lint gives them, and of the entry only its routes', () => {
    const offending: string[] = [];
    for (const file of sourceFiles(screens, true)) {
      const room = roomOf(file);
      for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
        if (!specifier.startsWith('.')) continue;
        const target = resolve(dirname(file), specifier);
        const entry = relative(join(src, 'app'), target);
        const other = target.startsWith(`${screens}/`) ? roomOf(target) : undefined;
        const sibling = other !== undefined && other !== room && !table.get(room)?.includes(other);
        const app = !entry.startsWith('..') && entry !== 'routes';
        if (sibling || app) offending.push(`${relative(root, file)} → ${specifier}`);
      }
    }
    expect(offending).toEqual([]);
  });
});
