// @vitest-environment jsdom
// The Final Sprint in the real shell against the local backend: the topic list after a poor paper, the
// encouragement view without results, "Try Again" after a failure, the builder opened on a topic, and
// the analytics asked for the student's exam goal only when there is one.
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';
import { addGoal, type RemoteStudent } from '../account/testing/backend-process';

const SSC = 'de29eopidmq67ng';
const MIXED = 'intmock00000001';

/** Submits the mixed paper with nothing answered: every topic on it loses marks. */
async function submitBlank(url: string, s: RemoteStudent): Promise<void> {
  const res = await fetch(`${url}/api/mock-test/submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: s.token },
    body: JSON.stringify({ mock_test_id: MIXED, answers: {}, total_time_secs: 60 }),
  });
  // `fetch` resolves for HTTP error statuses too, so a failed seed must throw here or it would
  // look like a fault of the screen.
  if (!res.ok) throw new Error(`submit: ${res.status}`);
}

/**
 * Names just the part of a spy that the helper below reads.
 */
type FetchSpy = { mock: { calls: Parameters<typeof fetch>[] } };

/**
 * Returns one query string for each analytics request, in call order: an empty string when there
 * is no query. Comparing the whole array therefore also checks how many requests were made.
 */
function analyticsQueries(spy: FetchSpy): string[] {
  return spy.mock.calls
    .map(([input]) => new URL(input instanceof Request ? input.url : String(input)))
    .filter((u) => u.pathname === '/api/student/analytics')
    .map((u) => u.search);
}

// Puts the real `fetch` back, so a spy or a forced failure does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('FinalSprintScreen without an exam goal', () => {
  const t = setUpAccountScreenTests({
    signedIn: true,
    // The seed looks at the running test's title: only a title containing "poor paper" gets the
    // blank submission, and the other tests start without results. Renaming that test changes its
    // data.
    seed: async (url, s) => {
      if (expect.getState().currentTestName?.includes('poor paper')) await submitBlank(url, s);
    },
  });

  it('lists the topics of a poor paper and opens the builder on one; the query has no exam', async () => {
    // Set before mounting so the first request is recorded; a plain spy still lets the calls
    // through.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await t.h.mount('/final-sprint');
    const heading = await screen.findByRole('heading', { name: 'Target These Topics' });
    expect(heading).toBeTruthy();
    expect(analyticsQueries(fetchSpy)).toEqual(['']);
    const cards = screen.getAllByRole('article');
    const names = cards.map((c) => c.getAttribute('aria-label'));
    // Other topics may be listed too, and the order is not checked.
    expect(names).toEqual(expect.arrayContaining(['Arithmetic', 'Simple and Compound Interest']));
    const arithmetic = screen.getByRole('article', { name: 'Arithmetic' });
    expect(within(arithmetic).getByText('0% accuracy')).toBeTruthy();
    expect(within(arithmetic).getByText(/^~[\d.]+ marks lost$/)).toBeTruthy();

    fireEvent.click(within(arithmetic).getByRole('button', { name: 'Practice Now: Arithmetic' }));
    await t.h.settle();
    expect(t.h.path()).toBe('/custom-test');
    // The chosen topic travels in the router's location state, not in the path.
    expect(t.h.router().state.location.state).toEqual({ topicId: 'ijcqeod4ptxrh6l' });
    expect(await screen.findByText('1 topic selected')).toBeTruthy();
  });

  it('encourages a first test when there are no results, and "Take a Mock Test" opens the builder', async () => {
    await t.h.mount('/final-sprint');
    expect(await screen.findByRole('heading', { name: "You're doing great!" })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Take a Mock Test' }));
    await t.h.settle();
    expect(t.h.path()).toBe('/custom-test');
    // Accepts undefined as well as null: no topic is handed over.
    expect(t.h.router().state.location.state ?? null).toBeNull();
  });

  it('shows the failure with "Try Again" rather than the encouragement, and loads on retry', async () => {
    // Kept before the spy is installed; otherwise the mock would call itself without end.
    const realFetch = globalThis.fetch;
    let failing = true;
    // Fails only the analytics request and only while `failing` is true, so the rest of the app
    // loads normally.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      failing && String(input instanceof Request ? input.url : input).includes('/api/student/analytics')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(input, init),
    );
    await t.h.mount('/final-sprint');
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeTruthy();
    // A failed load must not pass for an empty result.
    expect(screen.queryByText("You're doing great!")).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: "You're doing great!" })).toBeTruthy();
  });
});

describe('FinalSprintScreen with an exam goal', () => {
  const t = setUpAccountScreenTests({
    signedIn: true,
    // Drops what `addGoal` resolves to, so the seed resolves to nothing.
    seed: (url, s) => addGoal(url, s, SSC).then(() => undefined),
  });

  it('asks for the analytics of the active goal', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await t.h.mount('/final-sprint');
    await screen.findByRole('heading', { name: "You're doing great!" });
    // Exactly one request, already with the exam: asking once without it before the goal is known
    // would fail here.
    expect(analyticsQueries(fetchSpy)).toEqual([`?exam_id=${SSC}`]);
  });
});
