// @vitest-environment jsdom
// Both renderers over the hostile fixture and over real study content: nothing runs, nothing restyles,
// no link leads anywhere the content link rule refuses, and maths and tables still render.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import hostile from '../../../../test/fixtures/hostile-content.json';
import { ContentLinksContext, type ContentLinkHandler } from './content-links';
import { MarkdownView } from './markdown-view';
import { FORMULA_TOO_COMPLEX } from './remark-content-math';
import { SafeHtml } from './safe-html';

// `screen` searches the whole document, and link texts such as "web" recur between tests, so a
// tree left mounted would make `getByText` find two matches.
afterEach(cleanup);

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/**
 * Each call returns fresh arrays, so no test sees another's clicks. Only `/subtopic/abc` counts as
 * served, which makes `/nowhere` the refused path in the link tests.
 */
function recordingLinks() {
  const pushed: string[] = [];
  const opened: string[] = [];
  const handler: ContentLinkHandler = {
    isServedPath: (p) => p === '/subtopic/abc',
    push: (p) => pushed.push(p),
    // Must return a promise, since `followContentLink` calls `catch` on the result. The address is
    // recorded synchronously, so tests can assert right after the click.
    openExternal: async (u) => {
      opened.push(u);
    },
  };
  return { handler, pushed, opened };
}

/**
 * Without the provider the renderers would fall back to a handler that serves no path and records
 * nothing.
 */
function renderWith(handler: ContentLinkHandler, node: ReactNode) {
  return render(<ContentLinksContext.Provider value={handler}>{node}</ContentLinksContext.Provider>);
}

/**
 * A leading slash passes only when no second one follows: `/subtopic/abc` matches, while
 * `//host/path` does not.
 */
const ALLOWED_LINK = /^(https?:|mailto:|\/(?!\/))/i;

/** What the fixture says may never appear in a rendered box. */
function expectHarmless(box: HTMLElement) {
  // Elements that could load, restyle, embed or submit something must be absent altogether,
  // whatever their attributes.
  expect(box.querySelector('script, style, link, meta, base, iframe, object, embed, form, input')).toBeNull();
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames()) {
      // Testing the prefix covers every event handler attribute without a list of event names.
      expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
    }
    // KaTeX sets its own sizes and colours; nothing else in the box has inline style.
    if (!el.closest('.katex, .katex-display, .katex-error')) expect(el.hasAttribute('style')).toBe(false);
  }
  // The colon is escaped for the selector only; `getAttribute` below takes the plain name.
  for (const el of box.querySelectorAll('[href], [src], [xlink\\:href], [action]')) {
    for (const name of ['href', 'src', 'xlink:href', 'action']) {
      const value = el.getAttribute(name);
      // Null means the element lacks this attribute. One that is present but empty fails the
      // pattern.
      if (value !== null) expect(value, `${el.tagName} ${name}`).toMatch(ALLOWED_LINK);
    }
  }
  // Nothing resets this global between tests, so a script that set it once would also fail the
  // later checks in this file.
  expect(window.__pwned).toBeUndefined();
}

describe('SafeHtml over hostile HTML', () => {
  // Each string is wrapped in an array so that it forms a row with one argument, which also serves
  // as the test's title.
  it.each(hostile.html.map((html) => [html]))('%s', (html) => {
    const { container } = renderWith(recordingLinks().handler, <SafeHtml html={html} lang="en" />);
    expectHarmless(container);
  });

  it('keeps ordinary markup and tables, and drops classes and ids that could borrow the app styles', () => {
    const { container } = renderWith(
      recordingLinks().handler,
      <SafeHtml
        html={
          '<h2 id="top" class="MuiBackdrop-root">Title</h2><p><b>bold</b></p><table><tr><td>1</td></tr></table>'
        }
        lang="hi"
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('lang')).toBe('hi');
    expect(box.querySelector('h2')?.textContent).toBe('Title');
    // An empty list proves that both `id` and `class` are gone, not merely changed.
    expect(box.querySelector('h2')?.getAttributeNames()).toEqual([]);
    expect(box.querySelector('b')?.textContent).toBe('bold');
    expect(box.querySelector('td')?.textContent).toBe('1');
  });

  it('opens web and mail links outside, pushes served app paths, and follows nothing else', () => {
    const links = recordingLinks();
    renderWith(
      links.handler,
      <SafeHtml
        html={
          '<a href="https://example.org/x">web</a> <a href="mailto:a@example.org">mail</a> ' +
          '<a href="/subtopic/abc">served</a> <a href="/nowhere">unserved</a> ' +
          '<a href="javascript:window.__pwned=1">js</a>'
        }
        lang="en"
      />,
    );
    // All five are clicked, so the two exact lists below show both what was followed, in click
    // order, and that the last two links reached neither.
    for (const name of ['web', 'mail', 'served', 'unserved', 'js']) fireEvent.click(screen.getByText(name));
    expect(links.opened).toEqual(['https://example.org/x', 'mailto:a@example.org']);
    expect(links.pushed).toEqual(['/subtopic/abc']);
    // The refused address is already missing from the rendered element, so it does not depend on a
    // click handler to stop it.
    expect(screen.getByText('unserved').hasAttribute('href')).toBe(false);
    expect(window.__pwned).toBeUndefined();
  });
});

describe('MarkdownView over hostile Markdown', () => {
  // Texts over 80 characters are shortened in the title to their first 60 plus the full length;
  // the test itself gets the whole text.
  it.each(hostile.markdown.map((md) => [md.length > 80 ? `${md.slice(0, 60)}… (${md.length})` : md, md]))(
    '%s',
    (_label, markdown) => {
      const { container } = renderWith(
        recordingLinks().handler,
        <MarkdownView markdown={markdown} lang="en" />,
      );
      expectHarmless(container);
      // Stricter than the shared check, which would accept an anchor with an allowed address: here
      // no link or image may remain at all.
      expect(container.querySelector('a')).toBeNull();
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('shows an untrusted or runaway formula inline as an error, and the rest of the note still renders', () => {
    const { container } = renderWith(
      recordingLinks().handler,
      <MarkdownView
        markdown={'Before $\\def\\a{\\a}\\a$ and $\\href{https://example.org}{x}$ after $x^2$'}
        lang="en"
      />,
    );
    // Only the self-referencing macro becomes an error element, by running into the expansion
    // limit. KaTeX still lays out the formula with the untrusted `\href`, without a link, so it
    // and `x^2` give the two `.katex` elements expected below.
    expect(container.querySelectorAll('.katex-error').length).toBe(1);
    expect(container.textContent).toContain('Before');
    expect(container.textContent).toContain('after');
    expect(container.querySelector('a')).toBeNull();
    expect(container.querySelectorAll('.katex').length).toBeGreaterThanOrEqual(2);
  });

  it('shows a formula nested too deeply as its source instead of laying it out', () => {
    // Thirty nested roots against five: the pair shows that depth is what is refused, not the
    // command.
    const deep = `${'\\sqrt{'.repeat(30)}x${'}'.repeat(30)}`;
    const fine = `${'\\sqrt{'.repeat(5)}x${'}'.repeat(5)}`;
    const { container } = renderWith(
      recordingLinks().handler,
      <MarkdownView markdown={`$${deep}$ and $${fine}$`} lang="en" />,
    );
    const errors = container.querySelectorAll('.katex-error');
    expect(errors.length).toBe(1);
    // The reader sees the exact source without its dollar signs, and the title carries the reason.
    expect(errors[0]?.textContent).toBe(deep);
    expect(errors[0]?.getAttribute('title')).toBe(FORMULA_TOO_COMPLEX);
    // Only the shallow formula has KaTeX output, so the deep one was never laid out.
    expect(container.querySelectorAll('.katex').length).toBe(1);
  });

  it('renders a pipe table and display maths of a real note in Hindi', () => {
    // Joined by line breaks because blank lines separate the blocks: without them the table, the
    // formula and the paragraph would not be parsed apart.
    const note = [
      '## याद रखने योग्य भिन्न',
      '',
      '| भिन्न | प्रतिशत |',
      '|---|---|',
      '| $\\frac{1}{2}$ | 50% |',
      '',
      '$$\\frac{3}{8} \\times 100 = 37.5\\%$$',
      '',
      '<b>raw html</b> stays out',
    ].join('\n');
    const { container } = renderWith(recordingLinks().handler, <MarkdownView markdown={note} lang="hi" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('lang')).toBe('hi');
    expect(box.querySelector('h2')?.textContent).toBe('याद रखने योग्य भिन्न');
    expect([...box.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['भिन्न', 'प्रतिशत']);
    expect(box.querySelector('td .katex')).not.toBeNull();
    expect(box.querySelector('.katex-display')).not.toBeNull();
    // Only the tags are dropped; the ordinary text after them stays in the paragraph.
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toContain('stays out');
  });

  it('follows links by the content link rule', () => {
    const links = recordingLinks();
    renderWith(
      links.handler,
      <MarkdownView
        markdown={
          '[web](https://example.org/) [served](/subtopic/abc) [unserved](/nowhere) [js](javascript:x)'
        }
        lang="en"
      />,
    );
    // The click lands on the element holding the text and bubbles to the anchor's handler where
    // there is one.
    for (const name of ['web', 'served', 'unserved', 'js']) fireEvent.click(screen.getByText(name));
    expect(links.opened).toEqual(['https://example.org/']);
    expect(links.pushed).toEqual(['/subtopic/abc']);
    // A refused link is rendered as a plain span, so its text stays readable but has no anchor
    // around it.
    expect(screen.getByText('unserved').closest('a')).toBeNull();
  });
});
