import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { keptStyleSheets } from './scripts/kept-style-sheets-plugin.mjs';

/**
 * Marks the chunks that run before the first frame (the entry and what it imports statically) for V8 to
 * compile all their functions with the chunk: most of them run at start-up, and compiling each one at its
 * first call instead parses it twice and costs more in total. V8 reads the comment only as the script's
 * first line, so it goes in after Vite's own first line; the source map moves down a line with it.
 */
function compileStartChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-start-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own rewrite of the chunks, which puts its line first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const atStart = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        for (const chunk of chunks) {
          if (!atStart.has(chunk.fileName)) continue;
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

/**
 * In the browser tests' build, MUI's default theme is a trap: the app draws MUI components only inside
 * its own theme scopes, and one drawn outside them (with MUI's default colours) fails the tests.
 */
function trapMuiDefaultTheme(): Plugin {
  const trap = fileURLToPath(new URL('src/dev/mui-default-theme-trap.ts', import.meta.url));
  return {
    name: 'trap-mui-default-theme',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!/^\.\/defaultTheme(\.m?js)?$/.test(source)) return null;
      return importer && /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer) ? trap : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    keptStyleSheets(),
    compileStartChunksEagerly(),
    ...(mode === 'test' ? [trapMuiDefaultTheme()] : []),
  ],
  // The .env file is an asset the app fetches at run time (public/.env), not Vite's build-time env.
  envDir: 'config-vite-env-unused',
  // The manifest lets the first-screen check follow each first screen's chunk and its imports.
  build: { target: 'es2022', sourcemap: true, manifest: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 4173 },
}));
