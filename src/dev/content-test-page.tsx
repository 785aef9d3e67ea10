// A page of a test build (never of the app's release build) that draws every entry of the hostile
// content fixture, and a real bilingual note, through both content renderers in the app's theme. Links
// are recorded instead of followed. Browser tests read `window.velmoContentTest`; "?dark" picks the
// dark theme.

import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import hostile from '../../test/fixtures/hostile-content.json';
import { AppTheme } from '../core/theme/app-theme';
import { ContentLinksContext, type ContentLinkHandler } from '../presentation/widgets/content/content-links';
import { MarkdownView } from '../presentation/widgets/content/markdown-view';
import { SafeHtml } from '../presentation/widgets/content/safe-html';
import type { ContentTestPage } from './content-test-globals';

/**
 * Both lists only grow, in click order, and the same object is put on `window`, so a test sees
 * later clicks without fetching it again.
 */
const record: ContentTestPage = { pushed: [], opened: [] };
window.velmoContentTest = record;

const links: ContentLinkHandler = {
  // The only path treated as the app's own; it is the target of the "app" link in the note below.
  isServedPath: (path) => path === '/subtopic/abc',
  push: (path) => record.pushed.push(path),
  openExternal: async (url) => {
    record.opened.push(url);
  },
};

/**
 * Covers inline and block formulas, a table with formulas in its cells, and one link each of the
 * web, app and mail kinds. Backslashes are doubled for the string literal, so the renderer
 * receives \frac.
 */
const NOTE_HI = [
  '## याद रखने योग्य भिन्न और प्रतिशत',
  '',
  'किसी भिन्न को प्रतिशत में बदलने के लिए उसे 100 से गुणा करें: $\\frac{3}{8} \\times 100 = 37.5\\%$',
  '',
  '| भिन्न | प्रतिशत |',
  '|---|---|',
  '| $\\frac{1}{2}$ | 50% |',
  '| $\\frac{1}{3}$ | 33.33% |',
  '',
  '$$\\left(a + b + \\frac{ab}{100}\\right)\\%$$',
  '',
  '[web](https://example.org/) [app](/subtopic/abc) [mail](mailto:help@example.org)',
].join('\n');

/**
 * Only the presence of the parameter counts: "?dark=0" is dark too.
 */
const dark = new URLSearchParams(location.search).has('dark');

/**
 * Mode storage is switched off, so the theme depends on the address alone and not on an earlier
 * visit. The test ids follow the position in the fixture (html-0, html-1), so inserting an entry
 * there shifts those after it.
 */
function Page() {
  return (
    <ThemeProvider
      theme={AppTheme.appTheme}
      defaultMode={dark ? 'dark' : 'light'}
      storageManager={null}
      noSsr
    >
      <CssBaseline />
      <ContentLinksContext.Provider value={links}>
        <main style={{ padding: 16 }}>
          <h1 style={{ fontSize: 20 }}>Content renderers</h1>
          <section data-testid="note">
            <MarkdownView markdown={NOTE_HI} lang="hi" />
          </section>
          {hostile.html.map((html, i) => (
            <section key={`h${i}`} data-testid={`html-${i}`} data-kind="hostile">
              <SafeHtml html={html} lang="en" />
            </section>
          ))}
          {hostile.markdown.map((markdown, i) => (
            <section key={`m${i}`} data-testid={`markdown-${i}`} data-kind="hostile">
              <MarkdownView markdown={markdown} lang="en" />
            </section>
          ))}
          <p id="status">ready</p>
        </main>
      </ContentLinksContext.Provider>
    </ThemeProvider>
  );
}

// The "ready" paragraph belongs to the same tree as the samples, so it appears only once React has
// rendered them.
createRoot(document.getElementById('root')!).render(<Page />);
