// @vitest-environment jsdom
// The paper screen in the real shell on a fake clock, against the local backend: the countdown's label
// switch, answering in both languages, the live-test blocker and the hand-over to the result route.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';
import { LIVE_EXIT_MESSAGE } from './use-mock-test-paper';

const LIVE = 'livemock0000001';
/**
 * A paper that is not live: ten minutes on the clock, five questions, the third answered by an
 * integer.
 */
const MIXED = 'intmock00000001';

const t = setUpAccountScreenTests({ signedIn: true });

/**
 * Moves the fake clock inside act, so the redraws its ticks cause are applied before the next
 * assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(() => t.h.shell.platform.clock.advance(ms));
}

/**
 * Waits for the timer because the loading state draws only a spinner; after this the paper is
 * ready to be used.
 */
async function openPaper(id: string): Promise<void> {
  await t.h.mount(`/mock-test/${id}`);
  await screen.findByRole('timer');
}

const timerLabel = () => screen.getByRole('timer').getAttribute('aria-label');

describe('MockTestPaperScreen', () => {
  it('counts down from the deadline and says so under five minutes', async () => {
    await openPaper(MIXED);
    expect(timerLabel()).toBe('Time remaining: 10:00');
    // 600 - 300 leaves exactly 300 seconds, which is not below LOW_TIME_SECONDS, so label and
    // colour stay ordinary; one second more gives 299 and switches both.
    await advance(5 * 60_000);
    expect(timerLabel()).toBe('Time remaining: 05:00');
    expect(getComputedStyle(screen.getByRole('timer')).color).not.toBe('rgb(239, 68, 68)');
    await advance(1000);
    expect(timerLabel()).toBe('Time remaining: 04:59, less than 5 minutes left');
    expect(getComputedStyle(screen.getByRole('timer')).color).toBe('rgb(239, 68, 68)');
  });

  it('keeps a live test against back, the bottom bar and links, and hands over after "Submit"', async () => {
    await openPaper(LIVE);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '224' }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Hindi language' }));
    await t.h.settle();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('640 का 35% कितना है?');
    expect(screen.getByRole('heading', { level: 2 }).getAttribute('lang')).toBe('hi');
    // The selection is matched by option id, not by the text shown, so an answer picked in English
    // stays checked in Hindi.
    expect(screen.getByRole('radio', { name: '224' })).toHaveProperty('checked', true);

    // Three ways out are tried in turn: the device's back button, a bottom bar tab and a direct
    // navigation. The path must survive them all, and the app must not exit.
    await act(() => t.h.shell.platform.backButton.press());
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await act(async () => void (await t.h.router().navigate('/profile')));
    await t.h.settle();
    expect(t.h.path()).toBe(`/mock-test/${LIVE}`);
    expect(t.h.shell.platform.backButton.exitAppCalls).toBe(0);
    expect(screen.getAllByText(LIVE_EXIT_MESSAGE).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await t.h.settle();
    expect(t.h.path()).toBe(`/mock-test/${LIVE}/result`);
  });

  it('shows what was typed on returning to an integer question, and a test that is not live can be left', async () => {
    await openPaper(MIXED);
    // Two moves from index 0 reach index 2, shown as "Question 3 of 5".
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.change(screen.getByLabelText('Enter your answer (integer)'), { target: { value: '36' } });
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('Enter your answer (integer)')).toHaveProperty('value', '36');
    expect(screen.getByText('Question 3 of 5')).toBeTruthy();
    await t.h.settle();
    // Reads the stored preference keys anew on each call: one entry while the paper is open, none
    // once it has been left.
    const kept = () =>
      [...t.h.shell.platform.preferences.values.keys()].filter((k) => k.startsWith('mock_test'));
    expect(kept()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await t.h.settle();
    expect(t.h.path()).toBe('/');
    expect(kept()).toEqual([]);
  });

  it('keeps the questions beside the shown one drawn out of reach, and shows a drawn one on a move', async () => {
    await openPaper(MIXED);
    // With hidden: true the query also finds headings in aria-hidden slots; without it, only the
    // question on screen.
    const drawn = () => screen.getAllByRole('heading', { level: 2, hidden: true });
    // The neighbour is drawn after the first paint, hence the wait. The first question has one
    // neighbour, so two headings; the second has two, so three.
    await waitFor(() => expect(drawn()).toHaveLength(2));
    const [first, second] = drawn();
    expect(screen.getAllByRole('heading', { level: 2 })).toEqual([first]);
    expect(second!.closest('[aria-hidden="true"]')?.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The same element, shown: nothing was built for the move.
    expect(screen.getAllByRole('heading', { level: 2 })).toEqual([second]);
    await waitFor(() => expect(drawn()).toHaveLength(3));
    // Compares the element itself: slots are keyed by place, so the question just left keeps its
    // element.
    expect(drawn()[0]).toBe(first);
  });
});
