import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';

/** Settings that point a build at the Auth emulator or the fake voice engine: tests and local runs only. */
const localOnly = ['VITE_AUTH_EMULATOR', 'VITE_VOICE'] as const;

// What only test and local builds may hold, each named by what it is, with how to find it in a
// bundle: the modules it comes from, and words of it that survive minification (names of properties
// and globals). A production-like build that carries any of them fails, and the browser tests check
// the production build against the same list.
export type TestOnly = {
  readonly what: string;
  /** Its source modules, by their path from the repository's root. */
  readonly modules?: RegExp;
  /** Words of its code that a minified bundle keeps. */
  readonly marks?: readonly string[];
};

export const testOnly: readonly TestOnly[] = [
  {
    what: 'the handles browser tests reach on the services',
    modules: /^src\/app\/test_handles\.ts$/,
    marks: ['osuviTest'],
  },
  { what: 'the log of the routes shown, for browser tests', marks: ['osuviRouteLog'] },
  {
    what: 'the settings a page may give (server address, Auth emulator, voice engine)',
    marks: ['osuviLocalConfig'],
  },

  { what: 'the loopback allowances of the page’s policy', marks: ['127.0.0.1:*'] },
  {
    what: 'the fakes, test beds and fixtures',
    modules: /(^|\/)testing\/|^devserver\/|\.test\.tsx?$/,
    marks: ['autoPeer'],
  },
];

const repositoryRoot = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

/** A file of a bundle: a chunk with its modules, or a page. */
export type BuiltFile = {
  readonly fileName: string;
  readonly code: string;
  readonly moduleIds?: readonly string[];
};

/** "file: what (how it was found)" for everything of `testOnly` in the chunks; empty when clean. */
export function testOnlyIn(files: readonly BuiltFile[], root: string): string[] {
  const prefix = `${root.replace(/\\/g, '/').replace(/\/+$/, '')}/`;
  const found: string[] = [];
  for (const chunk of files) {
    const sources = (chunk.moduleIds ?? [])
      .map((id) => id.replace(/\\/g, '/').replace(/^\0/, ''))
      .filter((id) => id.startsWith(prefix) && !id.includes('/node_modules/'))
      .map((id) => id.slice(prefix.length));
    for (const item of testOnly) {
      const module = item.modules ? sources.find((id) => item.modules?.test(id)) : undefined;
      const mark = item.marks?.find((word) => chunk.code.includes(word));
      if (module !== undefined) found.push(`${chunk.fileName}: ${item.what} (${module})`);
      else if (mark !== undefined) found.push(`${chunk.fileName}: ${item.what} ("${mark}")`);
    }
  }
  return found;
}

/**
 * The one switch of test and local builds: the test build, the development server, and the bench's
 * builds (shipped chunks and React's production build, with the switches that reach the stand-in).
 */
export function isTestBuild(command: string, mode: string): boolean {
  return command === 'serve' || mode === 'test' || mode === 'bench';
}

function refuseLocalSettings(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const set = localOnly.filter((key) => (env[key] ?? '') !== '');
  if (set.length > 0) {
    throw new Error(
      `${set.join(', ')} set: a production build never talks to the emulator or the fake engine`,
    );
  }
}

// What test and local builds also reach on this machine: the stand-in server, the Auth emulator (its
// sign-in frame included) and their sockets.
const loopback: Record<string, string> = {
  'connect-src': 'http://127.0.0.1:* ws://127.0.0.1:*',
  'img-src': 'http://127.0.0.1:*',
  'media-src': 'http://127.0.0.1:*',
  'frame-src': 'http://127.0.0.1:*',
};

/** The chunk of React's own code in test builds; the browser tests' harness knows it by its name. */
export const reactChunk = { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ };

/** The page's Content-Security-Policy is the production one; other builds widen it to the loopback. */
export function widenPolicy(policy: string, devServer: boolean): string {
  return policy
    .split(';')
    .map((part) => {
      const directive = part.trim();
      const name = directive.split(/\s+/)[0] ?? '';
      const extra = [loopback[name]];
      // The development server injects its styles and the refresh preamble inline.
      if (devServer && (name === 'style-src' || name === 'script-src')) extra.push("'unsafe-inline'");
      return [directive, ...extra.filter(Boolean)].join(' ');
    })
    .join('; ');
}

/** A production-like build that carries anything only test and local builds may hold fails. */
function refuseTestOnly(): Plugin {
  return {
    name: 'osuvi-refuse-test-only',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).flatMap((item) => {
        if (item.type === 'chunk') return [item];
        return item.fileName.endsWith('.html')
          ? [{ fileName: item.fileName, code: String(item.source) }]
          : [];
      });
      const found = testOnlyIn(files, process.cwd());
      if (found.length > 0) this.error(`test-only code in a production-like build:\n${found.join('\n')}`);
    },
  };
}

function contentPolicy(production: boolean, devServer: boolean): Plugin {
  return {
    name: 'osuvi-content-policy',
    transformIndexHtml(html) {
      if (production) return html;
      return html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/,
        (_, open: string, policy: string, close: string) => open + widenPolicy(policy, devServer) + close,
      );
    },
  };
}

/** The splash's first pose, written into the page where it says so: it shows before any script. */
function firstPose(): Plugin {
  return {
    name: 'osuvi-first-pose',
    async transformIndexHtml(html) {
      if (!html.includes('<!--osuvi-first-pose-->')) return html;
      // The app's own module, run as it is: the pose is drawn from the painter's geometry.
      const pose = (await tsImport(
        './src/screens/onboarding/splash_first_pose.ts',
        import.meta.url,
      )) as typeof import('./src/screens/onboarding/splash_first_pose');
      return html.replace('<!--osuvi-first-pose-->', pose.firstPoseMarkup());
    },
  };
}

/**
 * The chunk that holds `module` (a path from the repository's root), whether it is the chunk's own
 * entry or one module of a file of `startChunks`.
 */
function chunkWith(bundle: Rollup.OutputBundle, module: string): Rollup.OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  return (
    chunks.find((c) => c.facadeModuleId?.endsWith(`/${module}`)) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`)))
  );
}

/** `files` and every chunk they import, directly or not. */
function withImports(bundle: Rollup.OutputBundle, files: readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const chunk = bundle[file];
    for (const next of chunk?.type === 'chunk' ? chunk.imports : []) visit(next);
  };
  for (const file of files) visit(file);
  return found;
}

/**
 * The start sequence's code (sign-in, the calling engine, the content store) is preloaded, so it
 * arrives and compiles before the entry runs it after the splash's first frame: the page's starter
 * asks for it once the entry has run.
 */
function preloadStartServices(): Plugin {
  return {
    name: 'osuvi-preload-start-services',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const start = chunkWith(bundle, 'src/app/start_services.ts');
        if (!start) return html;
        const links = [...withImports(bundle, [start.fileName])]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * The page asks for no script of the app before its own first pose is on screen: its only script is
 * the small starter (`src/app/starter.ts`, a file of its own), which asks for the entry and the
 * modules the page would preload once that frame is painted. On a cheap phone the first picture
 * then waits for neither their transfer nor their compiling.
 */
function codeAfterFirstPose(): Plugin {
  const starter = 'src/app/starter.ts';
  const appMain = 'src/app/app_main.tsx';
  return {
    name: 'osuvi-code-after-first-pose',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: starter, name: 'starter' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || !html.includes('id="osuvi-first-pose"')) return html;
        const own = Object.values(bundle).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(`/${starter}`),
        );
        const entry = /\s*<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>/.exec(html);
        if (!own || !entry?.[1]) return html;
        // The entry's own imports come with it, and the app it starts once the splash's story
        // plays; the rest (the start sequence's code) once it ran.
        const app = chunkWith(bundle, appMain);
        const imports = withImports(bundle, [...ctx.chunk.imports, ...(app ? [app.fileName] : [])]);
        // The style sheets that come with the app's code, which its import waits for.
        const styles = [...imports].flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const withEntry: string[] = [];
        const afterEntry: string[] = [];
        const rest = html
          .replace(entry[0], '')
          .replace(/\s*<link rel="modulepreload" crossorigin href="\/([^"]+\.js)">/g, (_, file: string) => {
            (imports.has(file) ? withEntry : afterEntry).push(`/${file}`);
            return '';
          });
        const sheets = styles.filter((file) => !rest.includes(`/${file}"`)).map((file) => `/${file}`);
        const tag =
          `<script type="module" src="/${own.fileName}" data-entry="${entry[1]}"` +
          ` data-imports="${[...withEntry, ...sheets].join(' ')}"` +
          ` data-start="${afterEntry.join(' ')}"></script>`;
        return rest.replace('</head>', `  ${tag}\n  </head>`);
      },
    },
  };
}

/** The comment that tells V8 to compile a whole file as it streams in, not each function at its first call. */
export const compileWholeHint = '//# allFunctionsCalledOnLoad';

/**
 * The start sequence's services and the home are compiled whole while they arrive, off the page's
 * thread: much of their code runs before people show, and a function compiled only at its first
 * call costs the page's thread that compile right then, while the splash or the home's first build
 * waits for it. Both are asked for well before they run. The app's file (React) is not: it is
 * needed as soon as it arrives, and compiling it whole first would only move the wait, at a phone
 * core's speed, in front of its start.
 */
function compileStartWhole(modules: readonly string[]): Plugin {
  return {
    name: 'osuvi-compile-start-whole',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own lines at the top of a file: the hint comes first, where V8 looks.
      order: 'post',
      handler(_options, bundle) {
        for (const module of modules) {
          const chunk = chunkWith(bundle, module);
          if (chunk && !chunk.code.startsWith(compileWholeHint))
            chunk.code = `${compileWholeHint}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The modules each step of a signed-in start needs, in the order they come: the entry (the splash's
 * story), the app, the start sequence's services, then the home. Each is the static imports of its
 * module, less those of an earlier step.
 */
const startPath = [
  { name: 'index', module: 'index.html' },
  { name: 'app_main', module: 'src/app/app_main.tsx' },
  { name: 'start_services', module: 'src/app/start_services.ts' },
  { name: 'shell_screen', module: 'src/screens/shell/shell_screen.tsx' },
] as const;

/**
 * The screens a signed-out start goes to, in the order it meets them. The home's modules that one
 * of them needs make a file of their own, named after it, so that screen fetches none of the
 * home's own code.
 */
const wayIn = [
  { name: 'welcome_parts', module: 'src/screens/onboarding/welcome_screen.tsx' },
  { name: 'onboarding_parts', module: 'src/screens/onboarding/onboarding_screen.tsx' },
] as const;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** `from` and every module it imports statically, directly or not, but none in `known`. */
function staticImports(graph: ModuleGraph, from: string, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || known.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    found.add(id);
    for (const next of info.importedIds) visit(next);
  };
  visit(from);
  return found;
}

/** The file of each module of a signed-in start's steps, by the module's id. */
function startFiles(graph: ModuleGraph, root: string): Map<string, string> {
  const file = new Map<string, string>();
  const seen = new Set<string>();
  for (const step of startPath) {
    for (const id of staticImports(graph, `${root}/${step.module}`, seen)) file.set(id, step.name);
    for (const id of file.keys()) seen.add(id);
  }
  const home = new Set([...file].filter(([, name]) => name === 'shell_screen').map(([id]) => id));
  for (const screen of wayIn) {
    for (const id of staticImports(graph, `${root}/${screen.module}`, new Set())) {
      if (home.delete(id)) file.set(id, screen.name);
    }
  }
  return file;
}

/**
 * One file for each step of a signed-in start, in place of the tens of small chunks that sharing
 * with later screens would cut them into: on a cheap phone every file costs a request, a preload
 * link and a compile task of its own. Anything else (later screens, sheets, games) is chunked as
 * before, and imports these files where it shares their modules.
 */
function startChunks(root: string): Rollup.CodeSplittingGroup {
  // Placed once for each build's chunking, which hands every call the same graph.
  const placed = new WeakMap<ModuleGraph, Map<string, string>>();
  return {
    name: (id, ctx) => {
      let files = placed.get(ctx);
      if (!files) {
        files = startFiles(ctx, root);
        placed.set(ctx, files);
      }
      return files.get(id) ?? null;
    },
    debugName: 'start path',
    // Only the modules placed above: each file imports what an earlier step holds, never the
    // reverse, so no two of them import each other.
    includeDependenciesRecursively: false,
  };
}

export default defineConfig(({ mode, command }) => {
  const testBuild = isTestBuild(command, mode);
  if (!testBuild) refuseLocalSettings(mode);
  return {
    plugins: [
      react(),
      firstPose(),
      preloadStartServices(),
      codeAfterFirstPose(),
      compileStartWhole(startPath.slice(2).map((step) => step.module)),
      contentPolicy(!testBuild, command === 'serve'),
      ...(testBuild ? [] : [refuseTestOnly()]),
    ],
    define: { __OSUVI_TEST_BUILD__: JSON.stringify(testBuild) },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 700,
      rollupOptions: {
        // The component gallery is a test-only page: the browser tests screenshot it; it never ships.
        input:
          mode === 'test' && existsSync('gallery.html')
            ? { main: 'index.html', gallery: 'gallery.html' }
            : undefined,
        // React in a chunk of its own in the test build, so the browser tests tell what React says
        // on the console by where it comes from; the start's steps in a file each.
        output: {
          codeSplitting: {
            groups: [...(mode === 'test' ? [reactChunk] : []), startChunks(repositoryRoot)],
          },
        },
      },
    },
    worker: { format: 'es' as const },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
