import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The .env file is an asset the app fetches at run time (public/.env), not Vite's build-time env.
  envDir: 'config-vite-env-unused',
  // The manifest lets the first-screen check follow each first screen's chunk and its imports.
  build: { target: 'es2022', sourcemap: true, manifest: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 4173 },
});
