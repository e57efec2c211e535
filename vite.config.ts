import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first screen must stay small: the voice SDK, the games and the English table are split out
    // by dynamic imports, so only vendor code that the first screen really uses stays in the entry.
    chunkSizeWarningLimit: 700,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
});
