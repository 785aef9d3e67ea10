// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themeProvider } from '../../../core/providers';
import { addBookmark, addGoal, readStudent } from '../account/testing/backend-process';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';

/**
 * Checks the settings page through the shared account-screen setup, which supplies the backend
 * address, the student and the harness, while this code adds the two exam goals. Tests seed what
 * they need, sign in, mount the page and then act on its rows. Seeding comes before the mount
 * because counts and stored choices are read once on opening.
 */
const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

const t = setUpAccountScreenTests({
  seed: async (url, student) => {
    // Goals are added one after the other, since the tests rely on SSC CGL being active and IBPS
    // PO being the other one.
    await addGoal(url, student, SSC);
    await addGoal(url, student, IBPS);
  },
});

const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('SettingsScreen', () => {
  it('shows the active exam, the bookmark count and the stored language for a signed-in student', async () => {
    await addBookmark(t.url, t.student, 'question', 'q1');
    await addBookmark(t.url, t.student, 'note', 'n1');
    t.h.shell.platform.preferences.values.set('language_preference', 'both');
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    expect(row('Target Exams: SSC CGL')).toBeTruthy();
    expect(row('Bookmarks: 2')).toBeTruthy();
    expect(row('Language: English + Hindi')).toBeTruthy();
    expect(row('Downloads: 0 offline')).toBeTruthy();
    expect(row('Log Out')).toBeTruthy();
  });

  it('names the mode the next tap of the theme row selects', async () => {
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    // Waits for the theme to finish loading, so that the first label belongs to the settled mode
    // and not to a passing one.
    await act(() => t.h.store.get(themeProvider).loaded);
    const labels: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const button = screen.getByRole('button', { name: /^(Light Mode|Dark Mode|Auto \(System\)):/ });
      labels.push(button.getAttribute('aria-label') ?? '');
      fireEvent.click(button);
      await t.h.settle();
    }
    expect(labels).toEqual([
      'Light Mode: Following device',
      'Dark Mode: Currently light',
      'Auto (System): True Dark active',
      'Light Mode: Following device',
    ]);
  });

  it('stores "English + Hindi" as "both" and sends "hi" to the record', async () => {
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    fireEvent.click(row('Language: English'));
    const dialog = await screen.findByRole('dialog', { name: 'Language' });
    fireEvent.click(within(dialog).getByText('English + Hindi'));
    await t.h.settle();
    // One option carries two values: the device keeps "both", while the record gets "hi", as the
    // server has no value for the pair.
    expect(t.h.shell.platform.preferences.values.get('language_preference')).toBe('both');
    expect(await readStudent(t.url, t.student)).toMatchObject({ language_preference: 'hi' });
    // The signed-in copy of the record follows because chooseLanguage refreshes the sign-in after
    // its update.
    expect(t.h.pb.authStore.record?.language_preference).toBe('hi');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Language: English + Hindi')).toBeTruthy();
  });

  it('switches the exam goal from the dialog', async () => {
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    fireEvent.click(row('Target Exams: SSC CGL'));
    await t.h.settle();
    const dialog = screen.getByRole('dialog', { name: 'Change Target Exam' });
    // One goal card: the non-primary goal.
    expect(within(dialog).getByText(/IBPS PO/)).toBeTruthy();
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: /RRB NTPC/ }));
    await t.h.settle();
    // RRB is not among the seeded goals, so this covers choosing an exam the student had not added
    // before.
    expect(await readStudent(t.url, t.student)).toMatchObject({ active_exam_goal: RRB });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The row is out of reach for queries by role until the closing dialog has left the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Target Exams: RRB NTPC')).toBeTruthy();
  });

  it('signs out to the sign-in page without the bottom bar', async () => {
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    fireEvent.click(row('Log Out'));
    await t.h.settle();
    // The screen itself navigates to "/"; with no student signed in, the routing ends at the
    // sign-in page.
    expect(t.h.path()).toBe('/login');
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    expect(t.h.pb.authStore.record).toBeNull();
  });
});
