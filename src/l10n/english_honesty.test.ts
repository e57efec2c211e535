import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync, Visitor } from 'vite';
import { describe, expect, it } from 'vitest';
import { assembleEnglish, englishGroups } from './english/index';

const srcDir = fileURLToPath(new URL('..', import.meta.url));

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([a-z]+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

/** Source files of the app, tests left out (they pass texts that are missing on purpose). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

type Found = { where: string; text: string } | { where: string; interpolated: true };

type Node = {
  type: string;
  start: number;
  value?: unknown;
  quasis?: { value: { cooked?: string | null } }[];
};
type Call = { callee: { type: string; name?: string }; arguments: Node[] };

/** The texts given to `tr` (first argument) and `trN` (second and third) as literals. */
function textsGivenToTr(file: string, source: string): Found[] {
  const found: Found[] = [];
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  const visit = (arg: Node | undefined) => {
    if (!arg) return;
    const where = `${file}:${lineOf(arg.start)}`;
    if (arg.type === 'Literal' && typeof arg.value === 'string') found.push({ where, text: arg.value });
    else if (arg.type === 'TemplateLiteral' && arg.quasis) {
      const [only, ...rest] = arg.quasis;
      if (rest.length === 0 && typeof only?.value.cooked === 'string')
        found.push({ where, text: only.value.cooked });
      else found.push({ where, interpolated: true });
    }
  };
  const { program, errors } = parseSync(file, source);
  if (errors.length > 0) throw new Error(`${file} does not parse`);
  new Visitor({
    CallExpression(node) {
      const call = node as unknown as Call;
      if (call.callee.type !== 'Identifier') return;
      if (call.callee.name === 'tr') visit(call.arguments[0]);
      if (call.callee.name === 'trN') {
        visit(call.arguments[1]);
        visit(call.arguments[2]);
      }
    },
  }).visit(program);
  return found;
}

type ImportNode = { source: { value: string }; importKind?: string; start: number };

/** Files outside the table that import it statically, which would put it in the first chunk. */
function staticImportsOfTable(): string[] {
  const tableDir = join(srcDir, 'l10n', 'english') + sep;
  return sourceFiles(srcDir)
    .filter((path) => !path.startsWith(tableDir))
    .flatMap((path) => {
      const hits: string[] = [];
      const { program } = parseSync(path, readFileSync(path, 'utf8'));
      new Visitor({
        ImportDeclaration(node) {
          const decl = node as unknown as ImportNode;
          const target = resolve(dirname(path), decl.source.value);
          if (decl.importKind !== 'type' && target.startsWith(tableDir)) hits.push(relative(srcDir, path));
        },
      }).visit(program);
      return hits;
    });
}

function allTextsGivenToTr(): Found[] {
  return sourceFiles(srcDir).flatMap((path) =>
    textsGivenToTr(relative(srcDir, path), readFileSync(path, 'utf8')),
  );
}

describe('the English table', () => {
  it('gives each row the placeholders and the number of linked words of its French', () => {
    const links = (text: string) => (text.match(/\[[^[\]]+\]/g) ?? []).length;
    const wrong = englishGroups
      .flat()
      .filter(
        ([french, english]) =>
          placeholders(french).join() !== placeholders(english).join() || links(french) !== links(english),
      )
      .map(([french, english]) => `${JSON.stringify(french)} → ${JSON.stringify(english)}`);
    expect(wrong).toEqual([]);
  });

  it('has no empty French or English', () => {
    expect(englishGroups.flat().filter(([french, english]) => french === '' || english === '')).toEqual([]);
  });

  it('has a row for every text the app gives to tr and trN', () => {
    const table = assembleEnglish();
    const missing = allTextsGivenToTr()
      .filter((f) => 'text' in f && !table.has(f.text))
      .map((f) => `${f.where} ${JSON.stringify('text' in f ? f.text : '')}`);
    expect(missing).toEqual([]);
  });

  it('is never looked up with a text built by interpolation (it could match no row)', () => {
    const built = allTextsGivenToTr()
      .filter((f) => 'interpolated' in f)
      .map((f) => f.where);
    expect(built).toEqual([]);
  });
});

describe('the English chunk', () => {
  it('is imported statically by no app file, so a French session never loads it', () => {
    expect(staticImportsOfTable()).toEqual([]);
  });
});

describe('textsGivenToTr', () => {
  it('finds literal texts of tr and both forms of trN, and flags interpolated ones', () => {
    const source = [
      "tr('Bonjour {p}', { p });",
      'trN(n > 1 ? 2 : n, `{n} graine`, "{n} graines");',
      // Split so that the source text holds an interpolation, not this test file.
      'tr(`Salut $' + '{name}`);',
      "tr(label); other.tr('pas nous'); trPhrase('pas nous');",
      "tr('«\\u00a0{p}\\u00a0»');",
    ].join('\n');
    expect(textsGivenToTr('x.ts', source)).toEqual([
      { where: 'x.ts:1', text: 'Bonjour {p}' },
      { where: 'x.ts:2', text: '{n} graine' },
      { where: 'x.ts:2', text: '{n} graines' },
      { where: 'x.ts:3', interpolated: true },
      { where: 'x.ts:5', text: '«\u00a0{p}\u00a0»' },
    ]);
  });
});
