// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../../core/utils/log';
import { isServedPath } from '../../../app/served-paths';
import { paths } from '../../../core/navigation/paths';
import { SEARCH_LIMIT, type SearchHit, type SearchService } from '../../../data/services/search-service';
import { createLearnHarness } from '../browse/testing/learn-harness';
import { searchTarget } from './search-targets';

// React reads this global to know that the tests wrap updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
beforeEach(() => setConsoleLogging(false));
// Unmounts the page and turns logging back on, so neither leaks into the next test.
afterEach(() => {
  cleanup();
  setConsoleLogging(true);
});

/**
 * One hit of each kind, with the three forms content can take: a text, an empty string and null.
 */
const INDEX: SearchHit[] = [
  { id: 'mt1', type: 'mock_test', title: 'SSC CGL Practice Set', content: 'Percentage and ratio' },
  { id: 'st1', type: 'subtopic', title: 'Percentage', content: '' },
  { id: 'tp1', type: 'topic', title: 'प्रतिशत और अनुपात', content: null },
];

/** Case-insensitive containment over a small index, or many hits for "many". */
const service: SearchService = {
  search: async (query) => {
    // Fills the result to the limit, to show that the screen does not shorten the list itself.
    if (query === 'many')
      return Array.from({ length: SEARCH_LIMIT }, (_, i) => ({
        id: `t${i}`,
        type: 'topic',
        title: `Many ${i}`,
        content: null,
      }));
    // Both sides are lowercased. "PERCENT" finds the test through its content and the subtopic
    // through its title, but not the Hindi topic.
    const q = query.toLowerCase();
    return INDEX.filter(
      (h) => h.title.toLowerCase().includes(q) || (h.content ?? '').toLowerCase().includes(q),
    );
  },
};

/**
 * Mounts the app at the search address with the stub service and returns helpers for typing. The
 * field is looked up by its accessible name, so a lost label fails every test that uses this.
 */
async function open() {
  const h = createLearnHarness({ search: service });
  await h.mount('/search');
  const field = screen.getByRole('textbox', { name: 'Search' });
  const type = async (text: string) => {
    // Sets the whole text in one change event, then lets the search and its rendering finish
    // before the test goes on.
    fireEvent.change(field, { target: { value: text } });
    await h.settle();
  };
  return { h, field, type };
}

describe('SearchScreen', () => {
  it('opens with the field focused and "Type to search"', async () => {
    const { field } = await open();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('Search topics, subjects, tests...');
    expect(screen.getByText('Type to search')).toBeTruthy();
    // With an empty query there is nothing to clear, so the button must be absent and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('lists the hits as typed, a description only under a test; nothing found and clearing say so', async () => {
    const { type } = await open();
    await type('PERCENT');
    // Other buttons, such as Back, are on the page too, so only those inside the labelled result
    // list count.
    const rows = screen.getAllByRole('button').filter((b) => b.closest('[aria-label="Search results"]'));
    // The textContent of a row joins title and description without a space. The second row is the
    // title alone because its content is empty.
    expect(rows.map((r) => r.textContent)).toEqual([
      'SSC CGL Practice SetPercentage and ratio',
      'Percentage',
    ]);
    await type('zzz');
    expect(screen.getByText('No results found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Yields one timer turn so that updates queued by the click can settle before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('Type to search')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement).value).toBe('');
  });

  it('marks a Hindi title as Hindi and lists all 50 hits the search gives', async () => {
    const { type } = await open();
    await type('प्रतिशत');
    // The lang attribute lets a screen reader choose a Hindi voice for the title.
    expect(screen.getByText('प्रतिशत और अनुपात').getAttribute('lang')).toBe('hi');
    await type('many');
    expect(screen.getAllByText(/^Many \d+$/)).toHaveLength(SEARCH_LIMIT);
  });

  it.each([
    ['SSC CGL Practice Set', 'mt1', '/mock-test/mt1'],
    ['Percentage', 'st1', '/subtopic/st1'],
    ['प्रतिशत और अनुपात', 'tp1', '/topic/tp1'],
  ])('"%s" opens the page of its kind', async (title, _id, path) => {
    const { h, type } = await open();
    // The first four characters are enough to find each hit. "Perc" also finds the test by its
    // content, yet the click below is unambiguous because getByText matches the full text
    // "Percentage".
    await type(title.slice(0, 4));
    fireEvent.click(screen.getByText(title));
    await h.settle();
    // The page of its kind was opened; it may move on by itself (an unknown paper closes, a topic
    // forwards to its subject).
    expect(h.visited).toContain(path);
  });
});

// Guards against links that lead nowhere: each path the screens can build is checked against the
// route table.
describe('paths the Learn screens push', () => {
  it.each([
    paths.search(),
    paths.quickQuiz(),
    paths.bookshelf(),
    paths.customTest(),
    paths.subject('y99gde0re8e92n1'),
    paths.subtopic('a7lhqhkmdf1ygee'),
    searchTarget({ id: 'mt1', type: 'mock_test' }).path,
    searchTarget({ id: 'st1', type: 'subtopic' }).path,
  ])('%s is served by a route', (path) => {
    expect(isServedPath(path)).toBe(true);
  });

  // Covers the path and icon for each kind. An unknown type falls back to the topic page, and
  // slashes in an id are encoded, so "a/../b" stays a single path segment and cannot climb to
  // another route.
  it.each([
    [{ id: 'mt1', type: 'mock_test' }, '/mock-test/mt1', 'assignment'],
    [{ id: 'st1', type: 'subtopic' }, '/subtopic/st1', 'book'],
    [{ id: 'tp1', type: 'topic' }, '/topic/tp1', 'folder'],
    [{ id: 'x', type: 'unknown' }, '/topic/x', 'folder'],
    [{ id: 'a/../b', type: 'subtopic' }, '/subtopic/a%2F..%2Fb', 'book'],
  ])('a hit %j leads to %s with the %s icon', (hit, path, icon) => {
    expect(searchTarget(hit)).toEqual({ path, icon });
  });

  // An unknown address must keep the main navigation, so the student can leave by it as well as by
  // the button.
  it('shows an address no route serves as "Page not found" inside the shell, with the way home', async () => {
    const h = createLearnHarness();
    await h.mount('/no-such/page');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    await h.settle();
    expect(h.path()).toBe('/');
  });
});
