import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress';
import { seedSchemePlugin } from './build/seed_scheme_plugin';
import { firstScreenPreloads } from './build/first_screen_preloads';
import { inlineFirstScreenStyles } from './build/first_screen_styles';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: appRoot,
  plugins: [
    react(),
    seedSchemePlugin(),
    firstScreenPreloads({
      firstScreen: 'features/auth/screens/splash_screen.tsx',
      fonts: ['poppins-latin-500-normal.woff2', 'poppins-latin-700-normal.woff2'],
    }),
    inlineFirstScreenStyles(),
    precompress(),
  ],
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    // Every file under bundle/ carries its content hash in its name; the server caches those for good.
    assetsDir: 'bundle',
    chunkSizeWarningLimit: 2000,
  },
  server: {
    // The dev server forwards the API to a locally started server.
    proxy: { '/api': process.env.AGROVANTA_API_PROXY ?? 'http://127.0.0.1:8080' },
  },
});
