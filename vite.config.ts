import { existsSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

/** Settings that point a build at the Auth emulator or the fake voice engine: tests and local runs only. */
const localOnly = ['VITE_AUTH_EMULATOR', 'VITE_VOICE'] as const;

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

export default defineConfig(({ mode, command }) => {
  const production = command === 'build' && mode === 'production';
  if (production) refuseLocalSettings(mode);
  return {
    plugins: [react(), contentPolicy(production, command === 'serve')],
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
        // on the console by where it comes from.
        output: mode === 'test' ? { codeSplitting: { groups: [reactChunk] } } : undefined,
      },
    },
    worker: { format: 'es' as const },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
