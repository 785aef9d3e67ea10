// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../../core/utils/log';
import { FakePreferencesStore } from '../../../platform/fakes';
import { examGoalState, examOptionFromMap } from '../../../logic/exam-goal-state';
import { createAccountHarness } from '../account/testing/account-harness';
import { startBackendProcess, type BackendProcess } from '../account/testing/backend-process';
import { finishOnboarding, languagePreferenceFor } from './onboarding-finish';

/**
 * The walk-through below compares the stored choices with these ids, so each must be the id of the
 * matching exam record that the started backend offers.
 */
const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

let backend: BackendProcess;

// One backend serves the whole file, and the hook waits for it because the test reads
// `backend.url` when it builds its harness.
beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
// Unmounts what a test rendered, so the `screen` queries of the next test cannot match leftover
// elements.
afterEach(() => cleanup());

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('OnboardingScreen', () => {
  it('walks the four steps, keeps every choice and lands on sign-in', async () => {
    const h = createAccountHarness(backend.url, { onboardingComplete: false });
    await h.mount('/onboarding');
    expect(h.path()).toBe('/onboarding');
    expect(
      screen.getByText('The shortest path from preparation to selection.', {
        // The welcome text holds a line break, which becomes a space here so that the one-line
        // string matches.
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeTruthy();
    fireEvent.click(button("Let's Begin"));

    // The later steps' code comes in while the welcome shows.
    expect(await screen.findByText('STEP 1 OF 3')).toBeTruthy();
    expect(button('Continue')).toHaveProperty('disabled', true);
    // Waits for the exam list, which arrives later than the step itself. Continue is checked on
    // both sides of this wait: first blocked by loading, then blocked because exams are there and
    // none is chosen.
    await screen.findByRole('radio', { name: /SSC CGL/ }, { timeout: 10_000 });
    expect(button('Continue')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('radio', { name: /SSC CGL/ }));
    expect(screen.getByRole('radio', { name: /SSC CGL/ }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button('Continue'));

    expect(screen.getByText('Also Preparing For?')).toBeTruthy();
    // The primary exam is left out of the further exams, so it cannot be picked twice.
    expect(screen.queryByRole('checkbox', { name: /SSC CGL/ })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: /IBPS PO/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /RRB NTPC/ }));
    // The second tap on IBPS removes it and the third appends it again: [IBPS, RRB], then [RRB],
    // then [RRB, IBPS]. The stored list is expected in that last order.
    fireEvent.click(screen.getByRole('checkbox', { name: /IBPS PO/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /IBPS PO/ }));
    fireEvent.click(button('Continue'));

    expect(button('Start Preparation →')).toHaveProperty('disabled', true);
    fireEvent.click(button('Not now'));
    await h.settle();
    // Declining the lock does not stand in for a language; the button stays disabled until one is
    // chosen.
    expect(button('Start Preparation →')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('radio', { name: /हिंदी/ }));
    fireEvent.click(button('Start Preparation →'));
    await h.settle();

    expect(h.path()).toBe('/login');
    expect(h.shell.platform.preferences.snapshot()).toMatchObject({
      onboarding_complete: 'true',
      primary_exam: SSC,
      primary_exam_short: 'SSC CGL',
      onboarding_further_exams: JSON.stringify([RRB, IBPS]),
      language_preference: 'hi',
      biometric_lock_enabled: 'false',
    });
  });
});

describe('finishing', () => {
  const exams = [examOptionFromMap({ id: SSC, title: 'SSC', short_name: 'SSC CGL' })];

  it.each([
    ['hindi', 'hi'],
    ['english', 'en'],
    ['HINGLISH', 'hi'],
  ])('language %s is stored as %s', (code, stored) => {
    expect(languagePreferenceFor(code)).toBe(stored);
  });

  it('writes an empty primary exam and no short name when none was chosen or none is offered', async () => {
    const prefs = new FakePreferencesStore(new Map());
    await finishOnboarding(prefs, undefined, { primaryExam: null, furtherExams: [], language: 'english' });
    // `toEqual` compares the whole map, so a `primary_exam_short` entry written by mistake would
    // fail here.
    expect(Object.fromEntries(prefs.values)).toEqual({
      onboarding_complete: 'true',
      primary_exam: '',
      onboarding_further_exams: '[]',
      language_preference: 'en',
    });
  });

  it('logs a primary exam that is no longer offered and goes on', async () => {
    const prefs = new FakePreferencesStore(new Map());
    const logs = captureLogs();
    // The state offers only the SSC exam, so the IBPS id chosen below has no match to take a short
    // name from.
    const state = examGoalState({ activeGoal: '', userGoals: [], availableExams: exams, goalDetails: [] });
    await finishOnboarding(prefs, state, { primaryExam: IBPS, furtherExams: [], language: 'hindi' });
    logs.stop();
    expect(prefs.values.has('primary_exam_short')).toBe(false);
    // The language is still stored, which shows that the failed lookup did not end the finish
    // early.
    expect(prefs.values.get('language_preference')).toBe('hi');
    expect(logs.lines.some((l) => l.startsWith('OnboardingScreen._finish: '))).toBe(true);
  });
});
