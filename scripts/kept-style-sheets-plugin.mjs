// Writes the kept sheets at build time, from the style functions run in Node by Vite's module runner
// (src/app/kept-style-sheets.tsx): `virtual:kept-style-sheets` exports the CSS text under the app theme,
// `virtual:kept-style-sheets-focus` the text under the focus theme (loaded for ZenMode). The app ships
// the text, not the style functions and their serialisation.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** Which text each module exports. */
const TEXT_OF = { '\0virtual:kept-style-sheets': 'app', '\0virtual:kept-style-sheets-focus': 'focus' };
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
    resolveId: (id) => (Object.hasOwn(TEXT_OF, `\0${id}`) ? `\0${id}` : null),
    async load(id) {
      if (!Object.hasOwn(TEXT_OF, id)) return null;
      written ??= writeTexts();
      const { texts, dependencies } = await written;
      for (const file of dependencies) this.addWatchFile(file);
      return `export default ${JSON.stringify(texts[TEXT_OF[id]])};`;
    },
    // A style function changed while serving: written again on the next load.
    watchChange() {
      written = null;
    },
  };
}
