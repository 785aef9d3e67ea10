// The first-screen check over small hand-made builds: what counts as each first screen's JS, and what
// makes it fail.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, inspectStartBundle, startBundleFailures } from './start-bundle.mjs';

/**
 * Every build folder made by a test, so that cleanup finds them even when an assertion fails
 * halfway.
 */
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later cleanup does not go
  // through them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * One chunk of a made-up build, written as a JS file with a source map beside it.
 */
interface Chunk {
  /**
   * Path within the build folder. It has to lie under `assets/`, the only folder for chunks that
   * `makeBuild` creates.
   */
  file: string;
  sources: string[];
  /**
   * Text of the chunk. Without it the chunk gets a line of code under the compile hint, so it
   * passes the first-line check.
   */
  code?: string;
  /** Manifest keys of the chunks it imports statically. */
  imports?: string[];
  /** Its manifest key: a module path for a lazy screen, `_<file>` for a shared chunk. */
  key?: string;
}

/** Two first screens of a test build, each a lazy chunk of its own. */
const SCREENS = [
  { name: 'start', source: 'src/start-screen.tsx' },
  { name: 'home', source: 'src/home-screen.tsx', loads: ['src/client.ts'] },
];

/**
 * Gives `_assets/chip.js` for the chip chunk, which is the text `homeScreen.imports` uses. The two
 * must match, or following the imports throws for a chunk the manifest does not name.
 */
const keyOf = (chunk: Chunk) => chunk.key ?? `_${chunk.file}`;

/**
 * Writes a whole build to a new temporary folder and returns its path: the chunks, their maps, the
 * manifest and index.html. Preloaded chunks appear twice, as imports of the entry and as
 * `modulepreload` links.
 */
function makeBuild(entry: Chunk, chunks: Chunk[] = [], preloaded: Chunk[] = []): string {
  const dist = mkdtempSync(join(tmpdir(), 'start-bundle-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  // The inspector finds this item by `isEntry` together with a `file` equal to the script address
  // in index.html, less its leading slash.
  const manifest: Record<string, object> = {
    'index.html': {
      file: entry.file,
      isEntry: true,
      imports: [...(entry.imports ?? []), ...preloaded.map(keyOf)],
    },
  };
  for (const chunk of [entry, ...chunks, ...preloaded]) {
    writeFileSync(
      join(dist, chunk.file),
      chunk.code ?? `${COMPILE_HINT}\nexport const x = ${JSON.stringify(chunk.file)};\n`,
    );
    // The inspector reads nothing but `sources` from a map, so the mappings can stay empty.
    writeFileSync(
      join(dist, `${chunk.file}.map`),
      JSON.stringify({ version: 3, sources: chunk.sources, mappings: '' }),
    );
    // The entry is compared by identity and skipped, because it already stands under `index.html`.
    if (chunk !== entry) manifest[keyOf(chunk)] = { file: chunk.file, imports: chunk.imports ?? [] };
  }
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  const links = preloaded.map((c) => `<link rel="modulepreload" crossorigin href="/${c.file}">`).join('\n');
  // The inspector matches this markup with regular expressions: `type="module"` must come right
  // after `<script`, and the addresses must start with a slash.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><script type="module" crossorigin src="/${entry.file}"></script>\n${links}</head></html>`,
  );
  return dist;
}

const app = '../../src/main.tsx';
const react = '../../node_modules/react-dom/cjs/react-dom-client.production.js';
/**
 * A harmless entry: app code that is not on the late list, and a package that is not a late
 * library.
 */
const entry: Chunk = { file: 'assets/index.js', sources: [app, react] };
const startScreen: Chunk = {
  file: 'assets/start.js',
  sources: ['../../src/start-screen.tsx'],
  key: SCREENS[0]!.source,
};
/**
 * Since it imports the chip chunk, a build that gets as far as inspecting the home screen needs
 * `chip` in it too.
 */
const homeScreen: Chunk = {
  file: 'assets/home.js',
  sources: ['../../src/home-screen.tsx'],
  key: SCREENS[1]!.source,
  imports: ['_assets/chip.js'],
};
/**
 * A module of MUI that is allowed at the start: only certain paths of that package count as late,
 * not the package itself.
 */
const chip: Chunk = { file: 'assets/chip.js', sources: ['../../node_modules/@mui/material/Chip/Chip.js'] };
const client: Chunk = {
  file: 'assets/client.js',
  sources: ['../../node_modules/pocketbase/dist/pocketbase.es.mjs'],
  key: 'src/client.ts',
};
/**
 * Holds a late library, but no other chunk imports it. Builds that include it still pass as long
 * as the inspector looks only at chunks a first screen reaches.
 */
const markdown: Chunk = {
  file: 'assets/markdown-view.js',
  sources: ['../../node_modules/react-markdown/index.js'],
};

describe('the first-screen check', () => {
  it('counts for each first screen the entry, that screen and what it loads, each with its imports', () => {
    const shared: Chunk = { file: 'assets/jsx.js', sources: [react] };
    const report = inspectStartBundle(
      makeBuild({ ...entry, imports: ['_assets/jsx.js'] }, [
        startScreen,
        homeScreen,
        chip,
        shared,
        client,
        markdown,
      ]),
      SCREENS,
    );
    // The order is checked as well: the entry with its imports, then the screen's own chunk with
    // its imports, then what the screen loads.
    expect(report.screens.map((s) => [s.name, s.files])).toEqual([
      ['start', ['assets/index.js', 'assets/jsx.js', 'assets/start.js']],
      ['home', ['assets/index.js', 'assets/jsx.js', 'assets/home.js', 'assets/chip.js', 'assets/client.js']],
    ]);
    expect(startBundleFailures(report)).toEqual([]);
  });

  it('counts a first screen bundled into the entry with the entry alone', () => {
    // No chunk has the start screen's module as its key, so the inspector falls back to the
    // entry's source map, finds the module there and adds no files for it.
    const report = inspectStartBundle(
      makeBuild({ ...entry, sources: [app, '../../src/start-screen.tsx'] }, [homeScreen, chip, client]),
      SCREENS,
    );
    expect(report.screens[0]).toMatchObject({ name: 'start', files: ['assets/index.js'] });
  });

  it('refuses a build where a first screen is nowhere', () => {
    expect(() => inspectStartBundle(makeBuild(entry, [homeScreen, chip, client]), SCREENS)).toThrow(
      'the first screen src/start-screen.tsx is in no chunk',
    );
  });

  // Each case gives the chunks that replace the usual ones, the preloaded chunks and the failure
  // expected. The compile hint case keeps the hint on its second line, which shows that merely
  // containing it is not enough. `createThemeWithVars` is caught because late modules are matched
  // by the start of their path.
  it.each([
    [
      'KaTeX in a preloaded chunk',
      [],
      [{ file: 'assets/vendor.js', sources: ['../../node_modules/katex/dist/katex.mjs'] }],
      /vendor\.js: node_modules\/katex\/dist\/katex\.mjs/,
    ],
    [
      'a scoped late library in the entry',
      [{ ...entry, key: 'entry', sources: [app, '../../node_modules/@dagrejs/dagre/dist/dagre.esm.js'] }],
      [],
      /index\.js: node_modules\/@dagrejs\/dagre/,
    ],
    [
      'an entry that lost its first line asking for whole compilation',
      [{ ...entry, key: 'entry', code: `export const x = 1;\n${COMPILE_HINT}\n` }],
      [],
      /assets\/index\.js runs before the first frame but does not start with/,
    ],
    [
      'the table declarations in the entry',
      [{ ...entry, key: 'entry', sources: [app, '../../src/data/local/schema/study-content.ts'] }],
      [],
      /index\.js: src\/data\/local\/schema\/study-content\.ts/,
    ],
    [
      "MUI's default theme in a chunk the home screen imports",
      [{ ...chip, sources: ['../../node_modules/@mui/material/styles/defaultTheme.mjs'] }],
      [],
      /chip\.js: node_modules\/@mui\/material\/styles\/defaultTheme\.mjs/,
    ],
    [
      "MUI's theme creation in the entry",
      [
        {
          ...entry,
          key: 'entry',
          sources: [app, '../../node_modules/@mui/material/styles/createThemeWithVars.mjs'],
        },
      ],
      [],
      /index\.js: node_modules\/@mui\/material\/styles\/createThemeWithVars\.mjs/,
    ],
    [
      'the query builder in a chunk the home screen imports',
      [{ ...chip, sources: ['../../node_modules/kysely/dist/esm/index.js'] }],
      [],
      /chip\.js: node_modules\/kysely/,
    ],
  ])('fails on %s', (_case, replaced: Chunk[], preloaded: Chunk[], failure) => {
    // A replacement stands in for the entry when its key is `entry`, and for the chip when it has
    // the chip's file name. The key is only a marker for this lookup and is dropped before the
    // build is written.
    const entryChunk = replaced.find((c) => c.key === 'entry') ?? entry;
    const chipChunk = replaced.find((c) => c.file === chip.file) ?? chip;
    const report = inspectStartBundle(
      makeBuild(
        { ...entryChunk, key: undefined },
        [startScreen, homeScreen, chipChunk, client, markdown],
        preloaded,
      ),
      SCREENS,
    );
    expect(startBundleFailures(report).join('\n')).toMatch(failure);
  });

  it('fails a screen whose files gzipped pass the budget, and only that screen', () => {
    // Text that gzip cannot shrink to almost nothing, and the same on every run. With seed 1 the
    // first values are 1 and 7920, written in base 36 as `1` and `640`; the 4000 values of one
    // seed all differ.
    const noise = (seed: number) =>
      Array.from({ length: 4000 }, (_, i) => ((i * 7919 + seed) % 65521).toString(36)).join(';');
    const dist = makeBuild({ ...entry, code: `${COMPILE_HINT}\n${noise(1)}` }, [
      startScreen,
      homeScreen,
      { ...chip, code: noise(2) },
      client,
    ]);
    const report = inspectStartBundle(dist, SCREENS);
    const [start, home] = report.screens;
    // Both screens count the entry, but home adds the noisy chip chunk, so a budget one byte below
    // home's size still leaves room for start.
    expect(home!.gzipBytes).toBeGreaterThan(start!.gzipBytes);
    // A size equal to the budget passes; one byte less in the budget makes it fail.
    expect(startBundleFailures(report, home!.gzipBytes)).toEqual([]);
    expect(startBundleFailures(report, home!.gzipBytes - 1)).toEqual([
      `the home screen's JS is ${home!.gzipBytes} bytes gzipped, over the budget of ${home!.gzipBytes - 1}`,
    ]);
  });

  it.each([
    ['source maps', 'assets/index.js.map', 'has no source map'],
    ['the manifest', '.vite/manifest.json', 'build with the manifest on'],
  ])('refuses a build without %s, which it could not look into', (_case, file, message) => {
    // The build is complete before one file is removed, so the error can only come from that file.
    const dist = makeBuild(entry, [startScreen, homeScreen, chip, client]);
    rmSync(join(dist, file));
    expect(() => inspectStartBundle(dist, SCREENS)).toThrow(message);
  });
});
