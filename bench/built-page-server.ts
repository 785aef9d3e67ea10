// Builds one HTML page of the repository with the app's worker settings into a temp folder and serves
// it, so browser tests and benchmarks run production bundles without adding the page to the app's own
// build. Not a benchmark itself (no `run()`).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The Chromium flags the served pages run under (no GPU, no background traffic). */
export const PAGE_BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

export interface BuiltPageServer {
  /** URL of the page. */
  url: string;
  close(): Promise<void>;
}

/**
 * @param page the page's path from the repository root, e.g. "src/dev/db-test.html"
 * @param entry the bundle's entry name
 * @param tempPrefix the name the temp build folder starts with
 */
export async function startBuiltPageServer(
  page: string,
  entry: string,
  tempPrefix: string,
): Promise<BuiltPageServer> {
  const outDir = mkdtempSync(join(tmpdir(), tempPrefix));
  const shared = {
    root: repoRoot,
    configFile: false as const,
    logLevel: 'warn' as const,
    envDir: join(outDir, 'no-env'),
  };
  await build({
    ...shared,
    base: '/',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // Test pages bundle the app's libraries in one file; their size is no concern here.
      chunkSizeWarningLimit: 10_000,
      rolldownOptions: {
        input: { [entry]: join(repoRoot, page) },
        // MUI's "use client" markers mean nothing in a browser bundle.
        onwarn: (warning, warn) => {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
    worker: { format: 'es' },
  });
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const close = async (): Promise<void> => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  const base = server.resolvedUrls?.local[0];
  if (!base) {
    await close();
    throw new Error('The preview server reported no address');
  }
  return { url: new URL(page, base).toString(), close };
}
