// The JS a built app fetches before each of its first screens (onboarding for a fresh install, sign-in
// for a returning guest, the home tab for a signed-in student): the entry chunk of index.html with the
// chunks it imports, plus that screen's own chunk with the chunks it imports (Vite's manifest names
// both). `inspectStartBundle` sums each screen's files gzipped and names every module of a heavy library
// they hold (from their source maps); run as a script, it fails when any screen is past the budget or
// holds such a module. `npm test` runs it on the test build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Gzip budget of each first screen's JS, in bytes. */
export const START_BUNDLE_BUDGET = 200 * 1000;

/** The backend SDK's module: a first screen that asks the backend for something at once loads it. */
const BACKEND_SDK = 'src/core/network/backend-client.ts';

/**
 * The screens a run can start on, with the source module of each and the modules it loads itself as
 * it shows (`loads`: onboarding asks for the exams and the home tab for its figures, so the SDK counts).
 */
export const FIRST_SCREENS = Object.freeze([
  {
    name: 'onboarding',
    source: 'src/presentation/screens/onboarding/onboarding-screen.tsx',
    loads: [BACKEND_SDK],
  },
  { name: 'sign-in', source: 'src/presentation/screens/auth/login-screen.tsx' },
  {
    name: 'home',
    source: 'src/presentation/screens/dashboard/dashboard-screen.tsx',
    loads: [BACKEND_SDK],
  },
]);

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

/**
 * Library modules the first screens do without, though their packages are there (paths under
 * node_modules): MUI's default theme is a whole theme built as the module loads, and it comes with MUI's
 * styled components and icons; MUI's theme creation and its provider load with the first part drawn
 * with MUI components. The first screens draw on the app theme's kept sheet.
 */
export const LATE_LIBRARY_MODULES = Object.freeze([
  '@mui/material/styles/defaultTheme.',
  '@mui/material/styles/createTheme',
  '@mui/material/styles/ThemeProvider',
]);

/**
 * The app's own modules that only code after the first screen uses: the table declarations and their SQL
 * forms load with the code that reads or writes a table (path prefixes).
 */
export const LATE_APP_MODULES = Object.freeze([
  'src/data/local/schema/',
  'src/data/local/table-',
  'src/data/local/tables.ts',
]);

/** The first line of every chunk that runs before the first frame: V8 compiles such a script whole. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The package a source path of a map belongs to, or null for the app's own code. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function readManifest(dist) {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: build with the manifest on`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The files of a manifest item and of every chunk it imports statically, the item's own first. */
function withStaticImports(manifest, key) {
  const files = [];
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k)) return;
    seen.add(k);
    const item = manifest[k];
    if (!item) throw new Error(`the manifest names no chunk ${k}`);
    files.push(item.file);
    for (const imported of item.imports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

function sourcesOf(dist, file) {
  const mapFile = join(dist, `${file}.map`);
  if (!existsSync(mapFile)) throw new Error(`${file} has no source map: build with sourcemap on`);
  return JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
}

export function inspectStartBundle(dist, screens = FIRST_SCREENS) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${join(dist, 'index.html')} names no module entry`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].file === entry);
  if (!entryKey) throw new Error(`the manifest does not name ${entry} as an entry`);
  const atStart = [...new Set([...withStaticImports(manifest, entryKey), ...preloaded])];

  const gzipOf = new Map();
  const gzipBytesOf = (file) => {
    if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(join(dist, file))).length);
    return gzipOf.get(file);
  };
  const sources = new Map();
  const sourcesIn = (file) => {
    if (!sources.has(file)) sources.set(file, sourcesOf(dist, file));
    return sources.get(file);
  };

  const report = [];
  for (const screen of screens) {
    let own;
    if (manifest[screen.source]) {
      own = withStaticImports(manifest, screen.source);
    } else if (atStart.some((file) => sourcesIn(file).some((s) => s.endsWith(screen.source)))) {
      own = [];
    } else {
      throw new Error(`the first screen ${screen.source} is in no chunk of the build`);
    }
    const loaded = (screen.loads ?? []).flatMap((key) => withStaticImports(manifest, key));
    const files = [...new Set([...atStart, ...own, ...loaded])];
    report.push({ name: screen.name, files, gzipBytes: files.reduce((n, f) => n + gzipBytesOf(f), 0) });
  }

  const lateModules = [];
  for (const file of new Set(report.flatMap((s) => s.files))) {
    for (const source of sourcesIn(file)) {
      const pkg = packageOf(source);
      const inPackage = pkg ? source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length) : '';
      if (pkg && (LATE_LIBRARIES.includes(pkg) || LATE_LIBRARY_MODULES.some((m) => inPackage.startsWith(m))))
        lateModules.push(`${file}: node_modules/${inPackage}`);
      const own = pkg ? null : source.slice(source.lastIndexOf('src/'));
      if (own && LATE_APP_MODULES.some((prefix) => own.startsWith(prefix)))
        lateModules.push(`${file}: ${own}`);
    }
  }
  const withoutCompileHint = atStart.filter(
    (file) => !readFileSync(join(dist, file), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
  return { screens: report, lateModules, withoutCompileHint };
}

/** The failures of a start bundle against the budget and the late libraries (none: it passes). */
export function startBundleFailures(report, budget = START_BUNDLE_BUDGET) {
  const failures = [];
  for (const screen of report.screens) {
    if (screen.gzipBytes > budget) {
      failures.push(
        `the ${screen.name} screen's JS is ${screen.gzipBytes} bytes gzipped, over the budget of ${budget}`,
      );
    }
  }
  for (const module of report.lateModules) failures.push(`a late module is in it: ${module}`);
  for (const file of report.withoutCompileHint) {
    failures.push(`${file} runs before the first frame but does not start with "${COMPILE_HINT}"`);
  }
  return failures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const report = inspectStartBundle(dist);
  const failures = startBundleFailures(report);
  const sizes = report.screens
    .map((s) => `${s.name} ${(s.gzipBytes / 1000).toFixed(1)} kB in ${s.files.length} file(s)`)
    .join(', ');
  if (failures.length > 0) {
    console.error(`✖ First-screen JS, gzip (${sizes}):\n  ${failures.slice(0, 20).join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `First-screen JS, gzip: ${sizes}; budget ${(START_BUNDLE_BUDGET / 1000).toFixed(0)} kB each; no late module in it.`,
  );
}
