// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addGoal, readStudent, setGoalDate } from '../account/testing/backend-process';
import { readProfileRecord } from './profile-record';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';

/**
 * Runs the profile screen against a backend that the tests fill and read back, and checks the
 * record reader on its own. A screen test prepares the student's goals or preferences, signs in,
 * mounts '/profile' and then works through visible roles and texts. Changes are checked on the
 * page and, for the primary and the added goal, also in the stored student record. The ids below
 * must match exams the backend offers, since the tests expect their names on the page.
 */
const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

/**
 * One handle for the screen tests: url and student address the backend, h drives the app and gives
 * access to its store and platform.
 */
const t = setUpAccountScreenTests();

/**
 * Finds the row by the data-goal attribute that the goals card sets. The lookup is made anew at
 * each call, so it also fits after a re-render, but the row must already be on the page.
 */
const goalRow = (examId: string) => within(document.querySelector(`[data-goal="${examId}"]`) as HTMLElement);

describe('ProfileScreen', () => {
  it('lists the goals with days left, the primary badge and the date button only where the backend knows the goal', async () => {
    await addGoal(t.url, t.student, SSC);
    await addGoal(t.url, t.student, IBPS);
    // The extra 12 hours move the day on by one when the test runs after noon: at 09:00 the date
    // is 20 days ahead, at 15:00 it is 21. The time of day is then dropped.
    const inTwentyDays = new Date(Date.now() + 20 * 86_400_000 + 12 * 3_600_000);
    // getMonth counts from 0, hence the + 1; padding gives two digits, as in 2030-03-07.
    const day = `${inTwentyDays.getFullYear()}-${String(inTwentyDays.getMonth() + 1).padStart(2, '0')}-${String(inTwentyDays.getDate()).padStart(2, '0')}`;
    await setGoalDate(t.url, t.student, SSC, day);
    await t.h.signIn(t.student);
    await t.h.mount('/profile');

    expect(screen.getByRole('heading', { name: 'Meera' })).toBeTruthy();
    expect(screen.getByTestId('profile-active-goal').textContent).toBe('SSC CGL');
    expect(goalRow(SSC).getByText('PRIMARY')).toBeTruthy();
    // Accepts 20 to 29, because the exact count depends on the hour of the run and on the calendar
    // the days are counted in.
    expect(goalRow(SSC).getByText(/^2\d days left$/)).toBeTruthy();
    expect(goalRow(SSC).queryByRole('button', { name: 'Set Primary' })).toBeNull();
    expect(goalRow(IBPS).getByRole('button', { name: 'Set Primary' })).toBeTruthy();
    // This goal was added without a date, so the button depends on the goal being known and not on
    // a date being set.
    expect(goalRow(IBPS).getByRole('button', { name: 'Set exam date for IBPS PO' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login / Sign Up' })).toBeNull();
    expect(screen.getByText('Quorlo v1.0.0+1 · Built for results')).toBeTruthy();
  });

  it('makes another goal primary and dates a goal through the picker', async () => {
    await addGoal(t.url, t.student, SSC);
    await addGoal(t.url, t.student, IBPS);
    await t.h.signIn(t.student);
    await t.h.mount('/profile');

    fireEvent.click(goalRow(IBPS).getByRole('button', { name: 'Set Primary' }));
    await t.h.settle();
    expect(goalRow(IBPS).getByText('PRIMARY')).toBeTruthy();
    expect(screen.getByTestId('profile-active-goal').textContent).toBe('IBPS PO');
    // Reads the record from the backend, so a change made only on the page would not pass.
    expect(await readStudent(t.url, t.student)).toMatchObject({ active_exam_goal: IBPS });

    fireEvent.click(goalRow(IBPS).getByRole('button', { name: 'Set exam date for IBPS PO' }));
    // The picker's code loads on first use: on a busy machine that takes more than a second.
    const dialog = await screen.findByRole('dialog', { name: 'Exam date: IBPS PO' }, { timeout: 10_000 });
    // OK without a click in the calendar hands over the day the picker opens on, today plus 30,
    // which gives the "30 days left" below.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(goalRow(IBPS).getByText('30 days left')).toBeTruthy());
  });

  it('shows a goal whose exam is not offered as "Unknown" without a date button', async () => {
    // Set before the sign-in and the mount, so that the screen starts with a goal whose id matches
    // no exam.
    t.h.shell.platform.preferences.values.set('primary_exam', 'zzzzzzzzzzzzzzz');
    await t.h.signIn(t.student);
    await t.h.mount('/profile');
    const row = goalRow('zzzzzzzzzzzzzzz');
    expect(row.getByText('Unknown')).toBeTruthy();
    expect(row.getByText('📋')).toBeTruthy();
    expect(row.queryByRole('button', { name: /Set exam date/ })).toBeNull();
  });

  it('adds a goal from the sheet, which then says every exam is added', async () => {
    await addGoal(t.url, t.student, SSC);
    await addGoal(t.url, t.student, IBPS);
    await t.h.signIn(t.student);
    await t.h.mount('/profile');

    fireEvent.click(screen.getByRole('button', { name: '+ Add' }));
    let sheet = await screen.findByRole('dialog', { name: 'Add Exam Goal' });
    // The sheet leaves out exams that are already goals.
    expect(within(sheet).queryByText('SSC CGL')).toBeNull();
    fireEvent.click(within(sheet).getByText('RRB NTPC'));
    await t.h.settle();
    // A closing dialog stays in the page until its transition ends, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(goalRow(RRB).getByRole('button', { name: 'Set Primary' })).toBeTruthy();
    // The new goal is expected at the end, with the earlier order kept.
    expect(await readStudent(t.url, t.student)).toMatchObject({ exam_goals: [SSC, IBPS, RRB] });

    fireEvent.click(screen.getByRole('button', { name: '+ Add' }));
    sheet = await screen.findByRole('dialog', { name: 'Add Exam Goal' });
    fireEvent.click(within(sheet).getByText('UPPSC PCS'));
    await t.h.settle();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '+ Add' }));
    // A reopened sheet is looked up again, as the element found before has left the page.
    sheet = await screen.findByRole('dialog', { name: 'Add Exam Goal' });
    expect(within(sheet).getByText('You have already added all available exams.')).toBeTruthy();
  });

  it('copies the referral code and confirms', async () => {
    await t.h.signIn(t.student);
    // Saves the same token with a record that has the referral fields added, so the student stays
    // signed in. It comes before the mount, so the first drawing already has the code.
    t.h.pb.authStore.save(t.h.pb.authStore.token, {
      ...t.h.pb.authStore.record!,
      referral_code: 'MEERA26',
      successful_referrals: 3,
    });
    await t.h.mount('/profile');
    expect(screen.getByText('3 referrals')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Code copied!')).toBeTruthy();
    expect(t.h.shell.platform.clipboard.text).toBe('MEERA26');
  });

  it('does not claim a copy that failed', async () => {
    await t.h.signIn(t.student);
    t.h.pb.authStore.save(t.h.pb.authStore.token, { ...t.h.pb.authStore.record!, referral_code: 'MEERA26' });
    // Makes the clipboard refuse the write, which must lead to the failure message alone.
    t.h.shell.platform.clipboard.setBehaviour({ kind: 'fail', error: new Error('denied') });
    await t.h.mount('/profile');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Could not copy the code')).toBeTruthy();
    expect(screen.queryByText('Code copied!')).toBeNull();
  });

  it('logs out to the sign-in page', async () => {
    await t.h.signIn(t.student);
    await t.h.mount('/profile');
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    await t.h.settle();
    expect(t.h.path()).toBe('/login');
    expect(t.h.pb.authStore.token).toBe('');
  });
});

describe('the profile card fields', () => {
  it.each([
    [
      'a guest',
      { isAuthenticated: false, user: { name: 'Meera', email: 'm@x.in', referral_code: 'C' } },
      'Guest User',
      '',
    ],
    [
      'a student without a name',
      { isAuthenticated: true, user: { name: '', email: 'm@x.in' } },
      'Guest User',
      'm@x.in',
    ],
    ['a student', { isAuthenticated: true, user: { name: 'Meera', email: 'm@x.in' } }, 'Meera', 'm@x.in'],
  ])('%s', (_label, auth, displayName, email) => {
    // The guest case has a full user but isAuthenticated false: the reader then uses an empty
    // record, so neither name nor email nor code gets through.
    const r = readProfileRecord(auth as never);
    expect([r.displayName, r.email]).toEqual([displayName, email]);
    if (!auth.isAuthenticated) expect(r.referralCode).toBe('');
  });

  it('reads the baseline speed only above 0', () => {
    expect(
      readProfileRecord({ isAuthenticated: true, user: { baseline_speed_sec: 12 } as never })
        .baselineSpeedSec,
    ).toBe(12);
    // The text '12' is not converted: anything but a finite number reads as 0.
    expect(
      readProfileRecord({ isAuthenticated: true, user: { baseline_speed_sec: '12' } as never })
        .baselineSpeedSec,
    ).toBe(0);
  });
});
