// The first-screen check over small hand-made builds: what counts as the first screen's JS, and what
// makes it fail.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inspectStartBundle, startBundleFailures } from './start-bundle.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Chunk {
  file: string;
  sources: string[];
  code?: string;
}

function makeBuild(entry: Chunk, preloaded: Chunk[] = [], lazy: Chunk[] = []): string {
  const dist = mkdtempSync(join(tmpdir(), 'start-bundle-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  for (const chunk of [entry, ...preloaded, ...lazy]) {
    writeFileSync(join(dist, chunk.file), chunk.code ?? 'export const x = 1;\n');
    writeFileSync(
      join(dist, `${chunk.file}.map`),
      JSON.stringify({ version: 3, sources: chunk.sources, mappings: '' }),
    );
  }
  const links = preloaded.map((c) => `<link rel="modulepreload" crossorigin href="/${c.file}">`).join('\n');
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><script type="module" crossorigin src="/${entry.file}"></script>\n${links}</head></html>`,
  );
  return dist;
}

const app = '../../src/main.tsx';
const react = '../../node_modules/react-dom/cjs/react-dom-client.production.js';

describe('the first-screen check', () => {
  it.each([
    [
      'the app and React, a late library in a lazy chunk only',
      { file: 'assets/index.js', sources: [app, react] },
      [],
      null,
    ],
    [
      'KaTeX in a preloaded chunk',
      { file: 'assets/index.js', sources: [app] },
      [{ file: 'assets/vendor.js', sources: ['../../node_modules/katex/dist/katex.mjs'] }],
      /vendor\.js: node_modules\/katex\/dist\/katex\.mjs/,
    ],
    [
      'a scoped late library in the entry',
      { file: 'assets/index.js', sources: [app, '../../node_modules/@dagrejs/dagre/dist/dagre.esm.js'] },
      [],
      /node_modules\/@dagrejs\/dagre/,
    ],
    [
      'the query builder in the entry',
      { file: 'assets/index.js', sources: ['../../node_modules/kysely/dist/esm/index.js'] },
      [],
      /kysely/,
    ],
  ])('%s', (_case, entry, preloaded, failure) => {
    const lazy = [
      { file: 'assets/markdown-view.js', sources: ['../../node_modules/react-markdown/index.js'] },
    ];
    const report = inspectStartBundle(makeBuild(entry, preloaded, lazy));
    expect(report.files).toEqual([entry.file, ...preloaded.map((c) => c.file)]);
    const failures = startBundleFailures(report);
    if (failure === null) expect(failures).toEqual([]);
    else expect(failures.join('\n')).toMatch(failure);
  });

  it('sums the entry and its preloaded chunks gzipped against the budget', () => {
    const noise = (seed: number) =>
      Array.from({ length: 4000 }, (_, i) => ((i * 7919 + seed) % 65521).toString(36)).join(';');
    const dist = makeBuild({ file: 'assets/index.js', sources: [app], code: noise(1) }, [
      { file: 'assets/shared.js', sources: [react], code: noise(2) },
    ]);
    const report = inspectStartBundle(dist);
    const entryOnly = inspectStartBundle(
      makeBuild({ file: 'assets/index.js', sources: [app], code: noise(1) }),
    );
    expect(report.gzipBytes).toBeGreaterThan(entryOnly.gzipBytes);
    expect(startBundleFailures(report, report.gzipBytes)).toEqual([]);
    expect(startBundleFailures(report, report.gzipBytes - 1)).toEqual([
      `the first screen's JS is ${report.gzipBytes} bytes gzipped, over the budget of ${report.gzipBytes - 1}`,
    ]);
  });

  it('refuses a build without source maps, which it could not look into', () => {
    const dist = makeBuild({ file: 'assets/index.js', sources: [app] });
    rmSync(join(dist, 'assets/index.js.map'));
    expect(() => inspectStartBundle(dist)).toThrow('has no source map');
  });
});
