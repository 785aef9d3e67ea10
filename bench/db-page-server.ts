// Builds the database test page (src/dev/db-test.html) with the app's worker settings into a temp
// folder and serves it, so browser tests and the benchmark run the production bundle of the database
// worker without adding the page to the app's own build. Not a benchmark itself (no `run()`).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface DbTestPageServer {
  /** URL of the page. */
  url: string;
  close(): Promise<void>;
}

export async function startDbTestPageServer(): Promise<DbTestPageServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmo-db-page-'));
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
      rolldownOptions: { input: { dbTest: join(repoRoot, 'src/dev/db-test.html') } },
    },
    worker: { format: 'es' },
  });
  const server: PreviewServer = await preview({
    ...shared,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('The preview server reported no address');
  return {
    url: new URL('src/dev/db-test.html', base).toString(),
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
