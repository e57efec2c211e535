import { existsSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
    },
  },
  worker: { format: 'es' as const },
  server: { host: '127.0.0.1', port: 5173 },
}));
