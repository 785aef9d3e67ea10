// @vitest-environment jsdom
// The Analytics tab in the real shell against the local backend: one request for the active goal's
// analytics, and tabs that switch without asking again.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';
import { addGoal, type RemoteStudent } from '../account/testing/backend-process';

/**
 * Seeding and the last assertion share this id, so the test proves that the request names the goal
 * the student really has.
 */
const SSC = 'de29eopidmq67ng';
const MIXED = 'intmock00000001';

/**
 * Hands in the paper with an empty answers map under the student's own token. A refused submission
 * throws with its status, so a broken seed shows up as such and not later as a missing text on the
 * screen.
 */
async function submitBlank(url: string, s: RemoteStudent): Promise<void> {
  const res = await fetch(`${url}/api/mock-test/submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: s.token },
    body: JSON.stringify({ mock_test_id: MIXED, answers: {}, total_time_secs: 60 }),
  });
  if (!res.ok) throw new Error(`submit: ${res.status}`);
}

/**
 * The spy records every request of the app, so only the exact analytics path is kept. A Request
 * carries its address in url, while a string or URL object goes through String. The result has one
 * entry per request, in call order, so comparing the array also checks how many were made.
 */
function analyticsQueries(spy: { mock: { calls: Parameters<typeof fetch>[] } }): string[] {
  return spy.mock.calls
    .map(([input]) => new URL(input instanceof Request ? input.url : String(input)))
    .filter((u) => u.pathname === '/api/student/analytics')
    .map((u) => u.search);
}

afterEach(() => vi.restoreAllMocks());

describe('AnalyticsScreen after a paper', () => {
  const t = setUpAccountScreenTests({
    signedIn: true,
    seed: async (url, s) => {
      await addGoal(url, s, SSC);
      await submitBlank(url, s);
    },
  });

  it('asks once for the active goal; switching tabs shows each tab without asking again', async () => {
    // Without a mock implementation the spy still calls the real fetch. It is set before mounting
    // so that the request made on opening is recorded.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await t.h.mount('/analytics');
    expect(await screen.findByText('Your preparation decoded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overview tab' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Subject Readiness' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Marks lost tab' }));
    expect(screen.getByRole('button', { name: 'Marks lost tab' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(/^Losing ~\d+\.\d marks across these topics$/)).toBeTruthy();
    expect(
      screen.getAllByRole('listitem', { name: /^Arithmetic: 0% accuracy, losing \d+ marks/ }),
    ).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Activity tab' }));
    expect(screen.getByText('1/30 active')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'CARDS REVIEWED: 0, 30 days' })).toBeTruthy();
    // Lets work started by the tab clicks finish first; otherwise a late second request could slip
    // past the count.
    await t.h.settle();
    expect(analyticsQueries(fetchSpy)).toEqual([`?exam_id=${SSC}`]);
  });
});
