// The JS a built app fetches before its first screen: the entry chunk of index.html and the chunks it
// preloads. `inspectStartBundle` sums them gzipped and names every module of a heavy library they hold
// (from their source maps); run as a script, it fails past the budget or on any such module.
// `npm test` runs it on the test build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Gzip budget of the first screen's JS, in bytes: a little over what it is now, so growth is noticed. */
export const START_BUNDLE_BUDGET = 235 * 1000;

/** Libraries that only screens after the first one use: each loads with its screens. */
export const LATE_LIBRARIES = Object.freeze([
  'react-markdown',
  'remark-gfm',
  'remark-math',
  'rehype-katex',
  'katex',
  'dompurify',
  'recharts',
  'pdfjs-dist',
  '@dagrejs/dagre',
  '@evolu/sqlite-wasm',
  'kysely',
]);

/** The package a source path of a map belongs to, or null for the app's own code. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function inspectStartBundle(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${join(dist, 'index.html')} names no module entry`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = [entry, ...preloaded];
  let gzipBytes = 0;
  const lateModules = [];
  for (const file of files) {
    gzipBytes += gzipSync(readFileSync(join(dist, file))).length;
    const mapFile = join(dist, `${file}.map`);
    if (!existsSync(mapFile)) throw new Error(`${file} has no source map: build with sourcemap on`);
    const { sources = [] } = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const source of sources) {
      const pkg = packageOf(source);
      if (pkg && LATE_LIBRARIES.includes(pkg))
        lateModules.push(`${file}: ${source.slice(source.lastIndexOf('node_modules/'))}`);
    }
  }
  return { files, gzipBytes, lateModules };
}

/** The failures of a start bundle against the budget and the late libraries (none: it passes). */
export function startBundleFailures(report, budget = START_BUNDLE_BUDGET) {
  const failures = [];
  if (report.gzipBytes > budget) {
    failures.push(`the first screen's JS is ${report.gzipBytes} bytes gzipped, over the budget of ${budget}`);
  }
  for (const module of report.lateModules) failures.push(`a late library's module is in it: ${module}`);
  return failures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const report = inspectStartBundle(dist);
  const failures = startBundleFailures(report);
  const size = `${(report.gzipBytes / 1000).toFixed(1)} kB gzip in ${report.files.length} file(s)`;
  if (failures.length > 0) {
    console.error(`✖ First-screen JS (${size}):\n  ${failures.slice(0, 20).join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `First-screen JS: ${size}, budget ${(START_BUNDLE_BUDGET / 1000).toFixed(0)} kB; no late library in it.`,
  );
}
