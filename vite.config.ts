import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Marks the entry chunk for V8 as one whose functions all run at start-up, so they are compiled with
 * the chunk instead of one by one at their first calls (parsed twice, and slower in total). V8 reads the
 * comment only as the script's first line, so it goes in after Vite's own first line; the source map
 * moves down a line with it.
 */
function compileEntryEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own rewrite of the chunks, which puts its line first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileEntryEagerly()],
  // The .env file is an asset the app fetches at run time (public/.env), not Vite's build-time env.
  envDir: 'config-vite-env-unused',
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 4173 },
});
