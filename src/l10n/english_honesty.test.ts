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

type Node = { type: string; start: number; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Visits `node` and everything below it; `enter` returns false to leave a node's children alone. */
function walk(node: unknown, enter: (node: Node, parent: Node | undefined) => boolean | undefined): void {
  const go = (value: unknown, parent: Node | undefined): void => {
    if (Array.isArray(value)) {
      for (const item of value) go(item, parent);
      return;
    }
    if (!isNode(value)) return;
    if (enter(value, parent) === false) return;
    for (const [key, child] of Object.entries(value)) {
      if (key !== 'type' && key !== 'start' && key !== 'end') go(child, value);
    }
  };
  go(node, undefined);
}

const trCalls: Readonly<Record<string, readonly number[]>> = {
  tr: [0],
  trN: [1, 2],
  trPhrase: [0],
  trLanguages: [0],
};

function calleeName(node: Node): string | undefined {
  const callee = node.callee as Node | undefined;
  return callee?.type === 'Identifier' ? (callee.name as string) : undefined;
}

/** A string written out whole: a quoted literal or a template without substitutions. */
function wholeText(node: Node): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') {
    const quasis = node.quasis as { value: { cooked?: string | null } }[];
    const [only, ...rest] = quasis;
    if (rest.length === 0 && typeof only?.value.cooked === 'string') return only.value.cooked;
  }
  return undefined;
}

/** What of a table's items a reader takes: all its texts, a property's, or a tuple's element. */
type Select = { prop: string } | { index: number } | undefined;

/**
 * The strings an initializer holds as values (object keys are names, not texts), or only those that
 * `select` picks: `tr(look.label)` reads the labels of a table, `([value, label]) => tr(label)` the
 * second element of each pair.
 */
function textsIn(init: Node, select: Select): Node[] {
  const found: Node[] = [];
  const all = (node: unknown) =>
    walk(node, (inner) => {
      if (inner.type === 'Property') {
        all(inner.value);
        return false;
      }
      if (wholeText(inner) !== undefined) found.push(inner);
      return undefined;
    });
  if (select === undefined) all(init);
  else if ('prop' in select) {
    walk(init, (node) => {
      if (node.type !== 'Property' || (node.key as Node).name !== select.prop) return undefined;
      all(node.value);
      return false;
    });
  } else {
    walk(init, (node, parent) => {
      if (node.type !== 'ArrayExpression' || parent?.type !== 'ArrayExpression') return undefined;
      all((node.elements as Node[])[select.index]);
      return false;
    });
  }
  return found;
}

/** The names an expression reads, member names left out (`row.title` reads `row`). */
function namesReadBy(expression: Node): Node[] {
  const names: Node[] = [];
  walk(expression, (node, parent) => {
    if (node.type !== 'Identifier') return undefined;
    const member =
      parent?.type === 'MemberExpression' && parent.property === node && parent.computed !== true;
    const key = parent?.type === 'Property' && parent.key === node && parent.computed !== true;
    if (!member && !key) names.push(node);
    return undefined;
  });
  return names;
}

type FunctionNode = Node & { params: Node[]; body: Node };

function isFunction(node: unknown): node is FunctionNode {
  return (
    isNode(node) &&
    (node.type === 'ArrowFunctionExpression' ||
      node.type === 'FunctionExpression' ||
      node.type === 'FunctionDeclaration')
  );
}

/**
 * Whether a parameter or a declared pattern binds `name`: false, or what of the value it takes
 * (`([value, label]) => …` takes element 1, `({ title }) => …` the property "title").
 */
function binds(pattern: Node | undefined, name: string): false | { select: Select } {
  if (!pattern) return false;
  if (pattern.type === 'Identifier') return pattern.name === name ? { select: undefined } : false;
  if (pattern.type === 'AssignmentPattern') return binds(pattern.left as Node, name);
  if (pattern.type === 'ArrayPattern') {
    const elements = pattern.elements as (Node | null)[];
    for (const [index, element] of elements.entries()) {
      const inner = binds(element ?? undefined, name);
      if (inner) return { select: inner.select ?? { index } };
    }
    return false;
  }
  if (pattern.type === 'ObjectPattern') {
    for (const property of pattern.properties as Node[]) {
      const inner = binds((property.value ?? property.argument) as Node, name);
      const key = (property.key as Node | undefined)?.name as string | undefined;
      if (inner) return { select: inner.select ?? (key === undefined ? undefined : { prop: key }) };
    }
  }
  return false;
}

/** What a chain of calls works on: `list.filter(…).slice(0, 3)` works on `list`. */
function receiverOf(expression: Node): Node {
  let node = expression;
  while (node.type === 'CallExpression' && (node.callee as Node).type === 'MemberExpression') {
    node = (node.callee as Node).object as Node;
  }
  return node;
}

/**
 * The texts of a file that reach `tr` (first argument), `trN` (second and third), `trPhrase` and
 * `trLanguages`: the literals given to them or to a function of the file that hands its parameter
 * straight to `tr`, and the texts of the file's own tables that an argument reads, through the
 * file's functions, local constants and the items of `table.map(…)` (`tr(titles[key])`,
 * `tr(textOf(key))`, `rows.map(([value, label]) => tr(label))`, `tr(look.label)`).
 */
function textsGivenToTr(file: string, source: string): Found[] {
  const found: Found[] = [];
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  const { program, errors } = parseSync(file, source);
  if (errors.length > 0) throw new Error(`${file} does not parse`);
  const root = program as unknown as Node;
  const parents = new Map<Node, Node>();
  walk(root, (node, parent) => {
    if (parent) parents.set(node, parent);
    return undefined;
  });
  const seen = new Set<Node>();
  const take = (node: Node) => {
    if (seen.has(node)) return;
    seen.add(node);
    const text = wholeText(node);
    const where = `${file}:${lineOf(node.start)}`;
    if (text !== undefined) {
      if (text !== '') found.push({ where, text });
    } else if (node.type === 'TemplateLiteral') found.push({ where, interpolated: true });
  };

  const followed = new Set<Node>();
  /** Takes the texts that the names read by `expression` stand for. */
  function follow(expression: Node, select: Select, depth: number): void {
    if (depth < 0) return;
    ids: for (const id of namesReadBy(expression)) {
      const name = id.name as string;
      for (let scope = parents.get(id); scope; scope = parents.get(scope)) {
        const param = isFunction(scope) ? scope.params.map((p) => binds(p, name)).find((b) => b) : undefined;
        if (param) {
          // An item of `table.map(…)`, `table.filter(…)`…: the table's texts.
          const call = parents.get(scope);
          const callee = call?.type === 'CallExpression' ? (call.callee as Node) : undefined;
          if (callee?.type === 'MemberExpression') {
            follow(receiverOf(callee.object as Node), param.select ?? select, depth - 1);
          }
          continue ids;
        }
        if (scope.type !== 'Program' && scope.type !== 'BlockStatement') continue;
        const statements = scope.body as Node[];
        for (const statement of statements) {
          const declaration =
            statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement;
          if (!declaration) continue;
          if (declaration.type === 'FunctionDeclaration' && (declaration.id as Node | null)?.name === name) {
            if (!followed.has(declaration)) {
              followed.add(declaration);
              follow((declaration as FunctionNode).body, undefined, depth - 1);
            }
            continue ids;
          }
          if (declaration.type !== 'VariableDeclaration') continue;
          for (const d of declaration.declarations as Node[]) {
            if (!d.init || !binds(d.id as Node, name)) continue;
            const init = d.init as Node;
            if (isFunction(init)) {
              if (!followed.has(init)) {
                followed.add(init);
                follow(init.body, undefined, depth - 1);
              }
            } else if (scope.type === 'Program') {
              // A table of the module.
              textsIn(init, select).forEach(take);
              follow(init, select, depth - 1);
            } else follow(init, select, depth - 1);
            continue ids;
          }
        }
      }
    }
  }

  // Functions that hand a parameter to tr as it is: `const both = (title, body) => … tr(title) …`.
  const forwarders = new Map<string, number[]>();
  walk(root, (node) => {
    let name: string | undefined;
    let fn: FunctionNode | undefined;
    if (node.type === 'FunctionDeclaration') {
      name = (node.id as Node | undefined)?.name as string | undefined;
      fn = node as FunctionNode;
    } else if (
      node.type === 'VariableDeclarator' &&
      isFunction(node.init) &&
      (node.id as Node).type === 'Identifier'
    ) {
      name = (node.id as Node).name as string;
      fn = node.init;
    }
    if (!name || !fn) return undefined;
    const params = fn.params.map((p) => (p.type === 'Identifier' ? (p.name as string) : undefined));
    const handed: number[] = [];
    walk(fn.body, (inner) => {
      if (inner.type !== 'CallExpression') return undefined;
      for (const at of trCalls[calleeName(inner) ?? ''] ?? []) {
        const arg = (inner.arguments as Node[])[at];
        const index = arg?.type === 'Identifier' ? params.indexOf(arg.name as string) : -1;
        if (index >= 0) handed.push(index);
      }
      return undefined;
    });
    if (handed.length > 0) forwarders.set(name, handed);
    return undefined;
  });

  walk(root, (node) => {
    if (node.type !== 'CallExpression') return undefined;
    const name = calleeName(node) ?? '';
    const args = node.arguments as Node[];
    for (const at of [...(trCalls[name] ?? []), ...(forwarders.get(name) ?? [])]) {
      const arg = args[at];
      if (!arg) continue;
      if (wholeText(arg) !== undefined || arg.type === 'TemplateLiteral') take(arg);
      else if (trCalls[name]) {
        const select: Select =
          arg.type === 'MemberExpression' && arg.computed !== true
            ? { prop: (arg.property as Node).name as string }
            : undefined;
        follow(arg, select, 3);
      }
    }
    return undefined;
  });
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

let everyText: Found[] | undefined;

/** What the whole app gives to tr, read once for the tests that need it. */
function allTextsGivenToTr(): Found[] {
  everyText ??= sourceFiles(srcDir).flatMap((path) =>
    textsGivenToTr(relative(srcDir, path), readFileSync(path, 'utf8')),
  );
  return everyText;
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

  // It reads and follows every source file of the app: a busy machine needs more than the default.
  it('has a row for every text the app gives to tr and trN', () => {
    const table = assembleEnglish();
    const missing = allTextsGivenToTr()
      .filter((f) => 'text' in f && !table.has(f.text))
      .map((f) => `${f.where} ${JSON.stringify('text' in f ? f.text : '')}`);
    expect(missing).toEqual([]);
  }, 60_000);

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
      "tr(label); other.tr('pas nous'); trPlus('pas nous');",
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

  it('finds the texts of the file’s tables that tr reads, and of the functions that hand a text to tr', () => {
    const source = [
      "const titles = { toPlay: 'À relever', done: ['Fini', `Gagné`] };",
      "const lines = ['Belle partie !'];",
      "const keys = ['nope'];",
      'function lineOf(k) { return Object.hasOwn(titles, k) ? titles[k] : lines[0]; }',
      'const about = (text, p) => tr(text, { p });',
      "tr(titles[key]); tr(lineOf(key)); about('Bravo {p}', p); about(label, p); keys.map((k) => k);",
      "const rows = [['tous', 'Tout le monde'], ['femme', 'Des femmes']];",
      "const looks = { with: { label: 'Avec toi', ink: 'success' } };",
      'const sep = " · ";',
      'rows.map(([value, label]) => tr(label));',
      'function Pill({ p }) { const look = looks[p]; return tr(look.label); }',
      'names.split(sep).map((name) => tr(name));',
    ].join('\n');
    expect(textsGivenToTr('x.ts', source).map((f) => ('text' in f ? f.text : f))).toEqual([
      'À relever',
      'Fini',
      'Gagné',
      'Belle partie !',
      'Bravo {p}',
      'Tout le monde',
      'Des femmes',
      'Avec toi',
    ]);
  });
});
