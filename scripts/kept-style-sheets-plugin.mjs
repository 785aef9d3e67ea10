// Writes the shell's kept sheets at build time, from the style functions run in Node by Vite's module
// runner (src/app/kept-style-sheets.tsx): `virtual:kept-style-sheets.css` is the sheet under the app theme,
// a stylesheet of the page like any other; `virtual:kept-style-sheets-focus` exports the text under the
// focus theme, which the shell draws over it while ZenMode runs. The app ships no style functions.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const APP_SHEET = 'virtual:kept-style-sheets.css';
const FOCUS_TEXT = 'virtual:kept-style-sheets-focus';
// A path, not a "\0" id: Vite's CSS plugins take the sheet only by a name ending in ".css".
const RESOLVED = { [APP_SHEET]: '/__kept-style-sheets.css', [FOCUS_TEXT]: `\0${FOCUS_TEXT}` };
const SOURCE = fileURLToPath(new URL('../src/app/kept-style-sheets.tsx', import.meta.url));
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NO_CSS = '\0kept-style-sheets:no-css';

/** The style functions' modules import the font sheets through the theme; Node has no use for them. */
const noCss = {
  name: 'kept-style-sheets:no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? NO_CSS : null),
  load: (id) => (id === NO_CSS ? 'export default {};' : null),
};

async function writeTexts() {
  const { module, dependencies } = await runnerImport(SOURCE, {
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [noCss],
  });
  return { texts: module.keptStyleSheetTexts(), dependencies };
}

/** @returns {import('vite').Plugin} */
export function keptStyleSheets() {
  let written = null;
  return {
    name: 'kept-style-sheets',
    resolveId: (id) => (Object.hasOwn(RESOLVED, id) ? RESOLVED[id] : null),
    async load(id) {
      if (id !== RESOLVED[APP_SHEET] && id !== RESOLVED[FOCUS_TEXT]) return null;
      written ??= writeTexts();
      const { texts, dependencies } = await written;
      for (const file of dependencies) this.addWatchFile(file);
      return id === RESOLVED[APP_SHEET] ? texts.app : `export default ${JSON.stringify(texts.focus)};`;
    },
    // A style function changed while serving: written again on the next load.
    watchChange() {
      written = null;
    },
  };
}
