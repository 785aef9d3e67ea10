// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../../../core/errors/exceptions';
import { captureLogs, setConsoleLogging } from '../../../core/utils/log';
import { createLearnHarness, type LearnHarness } from '../browse/testing/learn-harness';

// Runs the subject page inside a harness that answers requests from a map keyed by path and
// records the paths asked for. A test sets its answers, mounts a route, clicks and waits for the
// page to settle, then checks what is drawn and, where caching matters, how often a path was
// requested. Replacing an answer between two steps is how a failure turns into a success. The flag
// set here tells React that updates are wrapped in act, without which it prints warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Keeps expected failures out of the test output. captureLogs still collects lines while the
// console is off, which the failed fetch test depends on.
beforeEach(() => setConsoleLogging(false));
afterEach(() => {
  cleanup();
  setConsoleLogging(true);
});

const SUBJECTS = '/api/taxonomy/subjects';
const TOPICS = '/api/taxonomy/subjects/quant/topics';
const subtopicsOf = (topic: string) => `/api/taxonomy/topics/${topic}/subtopics`;

/**
 * Covers the differing cases in one data set: names with and without a Hindi form, a topic with
 * two subtopics and a topic with none. It changes the harness it is given and returns the same
 * one, so a call can wrap createLearnHarness.
 */
function withQuant(h: LearnHarness): LearnHarness {
  h.answers.set(SUBJECTS, [{ id: 'quant', name: 'Quantitative Aptitude', name_hi: 'संख्यात्मक अभियोग्यता' }]);
  h.answers.set(TOPICS, [
    { id: 'arith', name: 'Arithmetic', name_hi: 'अंकगणित', subject_id: 'quant' },
    { id: 'alg', name: 'Algebra', name_hi: '', subject_id: 'quant' },
  ]);
  h.answers.set(subtopicsOf('arith'), [
    { id: 'pct', name: 'Percentage', name_hi: 'प्रतिशत', topic_id: 'arith', sequence: 1 },
    { id: 'ratio', name: 'Ratio', name_hi: '', topic_id: 'arith', sequence: 2 },
  ]);
  h.answers.set(subtopicsOf('alg'), []);
  return h;
}

/**
 * The pattern is anchored at the start because a header's name may go on with the Hindi name,
 * while the "Download Arithmetic" button contains the topic's name further in and must not match.
 */
const header = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name}`), expanded: undefined });
/**
 * Counts requests for exactly this topic's subtopics path, so fetches of other topics do not
 * disturb the number.
 */
const fetches = (h: LearnHarness, topic: string) => h.requests.filter((p) => p === subtopicsOf(topic)).length;

describe('SubjectDetailScreen', () => {
  it('titles the page with the subject and lists its topics, each Hindi name on its own line', async () => {
    const h = withQuant(createLearnHarness());
    await h.mount('/subjects/quant');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Quantitative Aptitude');
    // The two names are separate elements, and textContent joins them without a space. Algebra has
    // an empty Hindi name, so its second line must be absent.
    expect(header('Arithmetic').textContent).toBe('Arithmeticअंकगणित');
    expect(header('Algebra').textContent).toBe('Algebra');
    expect(screen.getByText('अंकगणित').getAttribute('lang')).toBe('hi');
  });

  it("fetches a topic's subtopics on the first opening only, and opens a subtopic's workspace", async () => {
    const h = withQuant(createLearnHarness());
    await h.mount('/subjects/quant');
    fireEvent.click(header('Arithmetic'));
    await h.settle();
    const region = screen.getByRole('region', { name: 'Arithmetic subtopics' });
    expect(within(region).getByText('Percentage')).toBeTruthy();
    expect(within(region).getByText('प्रतिशत')).toBeTruthy();
    // Two clicks close the row and open it again. The count must stay at 1, which shows that the
    // list already fetched is used again.
    fireEvent.click(header('Arithmetic'));
    fireEvent.click(header('Arithmetic'));
    await h.settle();
    expect(fetches(h, 'arith')).toBe(1);
    // Two topics fetch independently; an empty list says so.
    fireEvent.click(header('Algebra'));
    await h.settle();
    expect(
      within(screen.getByRole('region', { name: 'Algebra subtopics' })).getByText('No subtopics'),
    ).toBeTruthy();
    // The region found earlier still serves here, as the Arithmetic row stayed open while Algebra
    // was opened.
    fireEvent.click(within(region).getByText('Ratio'));
    await h.settle();
    expect(h.path()).toBe('/subtopic/ratio');
  });

  it('logs a failed subtopic fetch and fetches again on the next opening or "Try Again"', async () => {
    const h = withQuant(createLearnHarness());
    // An exception stored as an answer makes the request for that path fail.
    h.answers.set(subtopicsOf('arith'), new NetworkException('No internet connection'));
    const logs = captureLogs();
    await h.mount('/subjects/quant');
    fireEvent.click(header('Arithmetic'));
    await h.settle();
    const region = screen.getByRole('region', { name: 'Arithmetic subtopics' });
    expect(within(region).getByText('Subtopics could not be loaded.')).toBeTruthy();
    // A failure must not look like an empty topic, which has its own text.
    expect(within(region).queryByText('No subtopics')).toBeNull();
    expect(logs.lines.some((l) => l.includes('Subtopics of arith failed'))).toBe(true);
    logs.stop();

    fireEvent.click(header('Arithmetic'));
    fireEvent.click(header('Arithmetic'));
    await h.settle();
    // The first opening made request 1, closing asked for nothing and the second opening made
    // request 2. The answer changes after this point, so "Try Again" is request 3 and the first to
    // succeed.
    expect(fetches(h, 'arith')).toBe(2);
    h.answers.set(subtopicsOf('arith'), [{ id: 'pct', name: 'Percentage', topic_id: 'arith', sequence: 1 }]);
    fireEvent.click(within(region).getByRole('button', { name: 'Try Again' }));
    await h.settle();
    expect(within(region).getByText('Percentage')).toBeTruthy();
    expect(fetches(h, 'arith')).toBe(3);
  });

  it('opens the topic named by "?expand=" on arrival', async () => {
    const h = withQuant(createLearnHarness());
    await h.mount('/subjects/quant?expand=arith');
    expect(header('Arithmetic').getAttribute('aria-expanded')).toBe('true');
    expect(header('Algebra').getAttribute('aria-expanded')).toBe('false');
    expect(
      within(screen.getByRole('region', { name: 'Arithmetic subtopics' })).getByText('Ratio'),
    ).toBeTruthy();
    // Algebra's row is drawn but closed, and a closed row must not fetch.
    expect(fetches(h, 'alg')).toBe(0);
  });

  it('loads the topics of a subject the list does not hold under "Subject Details"; an empty list says so', async () => {
    const h = createLearnHarness();
    // The subject list is answered as empty and the topics path gets no answer of its own; the
    // page must still count as loaded, with a title and the empty text.
    h.answers.set(SUBJECTS, []);
    await h.mount('/subjects/quant');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Subject Details');
    expect(screen.getByText('No topics found.')).toBeTruthy();
  });

  it('shows a failed load with its cause and a retry under "Subject Topics"', async () => {
    const h = withQuant(createLearnHarness());
    h.answers.set(TOPICS, new NetworkException('No internet connection'));
    await h.mount('/subjects/quant');
    // This title means no page is held. "Subject Details" in the test above belongs to a page that
    // did load but whose subject was not found.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Subject Topics');
    expect(screen.getByRole('alert').textContent).toMatch(/Failed to load topics: No internet connection/);
    // Just the topics answer is replaced; the subject list was fine all along, so after the retry
    // the real name appears in the title.
    h.answers.set(TOPICS, [{ id: 'alg', name: 'Algebra', subject_id: 'quant' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await h.settle();
    expect(header('Algebra')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Quantitative Aptitude');
  });
});
