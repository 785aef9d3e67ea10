// Writes the kept sheets at build time, from the style functions run in Node by Vite's module runner
// (src/app/kept-style-sheets.tsx). The text under the app theme is a stylesheet of the page, linked first
// in the head (`link[data-kept-sheets]`), so it costs the app no script; `virtual:kept-style-sheets-focus`
// exports the text under the focus theme, which the root shows in the link's place while ZenMode runs.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const FOCUS_TEXT = 'virtual:kept-style-sheets-focus';
const SHEET_NAME = 'kept-sheets.css';
/** Where the dev server serves the sheet. */
const DEV_SHEET_PATH = '/@kept-sheets.css';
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

/** The head's first tag: the sheet sits below every other, where emotion once inserted the same rules. */
function linkTo(href) {
  return {
    tag: 'link',
    attrs: { rel: 'stylesheet', href, 'data-kept-sheets': '' },
    injectTo: 'head-prepend',
  };
}

/** @returns {import('vite').Plugin} */
export function keptStyleSheets() {
  let written = null;
  let base = '/';
  const texts = async (context) => {
    written ??= writeTexts();
    const result = await written;
    for (const file of result.dependencies) context?.addWatchFile(file);
    return result.texts;
  };
  return {
    name: 'kept-style-sheets',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      // Only the app's own build has a page to link it from (not the worker's).
      if (this.environment?.name !== 'client') return;
      const { app } = await texts(this);
      this.emitFile({ type: 'asset', name: SHEET_NAME, source: app });
    },
    resolveId: (id) => (id === FOCUS_TEXT ? `\0${id}` : null),
    async load(id) {
      if (id !== `\0${FOCUS_TEXT}`) return null;
      const { focus } = await texts(this);
      return `export default ${JSON.stringify(focus)};`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_SHEET_PATH, (_req, res, next) => {
        texts(null).then(({ app }) => {
          res.setHeader('Content-Type', 'text/css');
          res.end(app);
        }, next);
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.server) return [linkTo(DEV_SHEET_PATH)];
        const sheet = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names?.includes(SHEET_NAME),
        );
        if (!sheet) throw new Error(`the build has no ${SHEET_NAME} to link`);
        return [linkTo(`${base}${sheet.fileName}`)];
      },
    },
    // A style function changed while serving: written again on the next load.
    watchChange() {
      written = null;
    },
  };
}
