// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../core/utils/log';
import { createAccountHarness, type AccountHarness } from './account/testing/account-harness';
import {
  addBookmark,
  addGoal,
  readStudent,
  registerStudent,
  startBackendProcess,
  type BackendProcess,
  type RemoteStudent,
} from './account/testing/backend-process';

/**
 * Drives the settings page against a running backend and checks both the text of the rows and what
 * reaches the student record. One backend process serves the whole file, while each test gets a
 * newly registered student with two goals and a new harness. Bookmarks and stored preferences have
 * to be seeded before the mount, because the screen reads them once when it opens.
 */
const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

let backend: BackendProcess;
let h: AccountHarness;
let student: RemoteStudent;

beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
beforeEach(async () => {
  student = await registerStudent(backend.url);
  // The order counts: the tests expect the first goal added, SSC CGL, as the active one, and the
  // second, IBPS PO, as the card in the dialog.
  await addGoal(backend.url, student, SSC);
  await addGoal(backend.url, student, IBPS);
  h = createAccountHarness(backend.url);
});
// Unmounts the page, so that the next test's queries by role do not also find these rows.
afterEach(() => cleanup());

/**
 * A string has to match the whole accessible name, so "Bookmarks: 2" checks label and value
 * together. The query itself throws when no button or more than one matches.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('SettingsScreen', () => {
  it('shows the active exam, the bookmark count and the stored language for a signed-in student', async () => {
    await addBookmark(backend.url, student, 'question', 'q1');
    await addBookmark(backend.url, student, 'note', 'n1');
    h.shell.platform.preferences.values.set('language_preference', 'both');
    await h.signIn(student);
    await h.mount('/settings');
    expect(row('Target Exams: SSC CGL')).toBeTruthy();
    expect(row('Bookmarks: 2')).toBeTruthy();
    expect(row('Language: English + Hindi')).toBeTruthy();
    expect(row('Downloads: 0 offline')).toBeTruthy();
    expect(row('Log Out')).toBeTruthy();
  });

  it('names the mode the next tap of the theme row selects', async () => {
    await h.signIn(student);
    await h.mount('/settings');
    await act(() => h.shell.bindings.theme.loaded);
    const labels: string[] = [];
    // The modes cycle system, light, dark, so the fourth pass has to show the first label again.
    // Each label is read before its own click.
    for (let i = 0; i < 4; i += 1) {
      const button = screen.getByRole('button', { name: /^(Light Mode|Dark Mode|Auto \(System\)):/ });
      labels.push(button.getAttribute('aria-label') ?? '');
      fireEvent.click(button);
      await h.settle();
    }
    expect(labels).toEqual([
      'Light Mode: Following device',
      'Dark Mode: Currently light',
      'Auto (System): True Dark active',
      'Light Mode: Following device',
    ]);
  });

  it('stores "English + Hindi" as "both" and sends "hi" to the record', async () => {
    await h.signIn(student);
    await h.mount('/settings');
    fireEvent.click(row('Language: English'));
    const dialog = await screen.findByRole('dialog', { name: 'Language' });
    fireEvent.click(within(dialog).getByText('English + Hindi'));
    await h.settle();
    expect(h.shell.platform.preferences.values.get('language_preference')).toBe('both');
    expect(await readStudent(backend.url, student)).toMatchObject({ language_preference: 'hi' });
    expect(h.pb.authStore.record?.language_preference).toBe('hi');
    // The dialog leaves with a transition, and while it is open the page behind it is hidden from
    // queries by role, so the row can be looked up only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Language: English + Hindi')).toBeTruthy();
  });

  it('switches the exam goal from the dialog', async () => {
    await h.signIn(student);
    await h.mount('/settings');
    fireEvent.click(row('Target Exams: SSC CGL'));
    await h.settle();
    const dialog = screen.getByRole('dialog', { name: 'Change Target Exam' });
    // One goal card: the non-primary goal.
    expect(within(dialog).getByText(/IBPS PO/)).toBeTruthy();
    // A MUI select opens on mouse down, not on click, and draws its options in a portal, so the
    // option is searched for on the whole screen and not within the dialog.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: /RRB NTPC/ }));
    await h.settle();
    expect(await readStudent(backend.url, student)).toMatchObject({ active_exam_goal: RRB });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Target Exams: RRB NTPC')).toBeTruthy();
  });

  it('signs out to the sign-in page without the bottom bar', async () => {
    await h.signIn(student);
    await h.mount('/settings');
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    fireEvent.click(row('Log Out'));
    await h.settle();
    expect(h.path()).toBe('/login');
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    expect(h.pb.authStore.record).toBeNull();
  });
});
