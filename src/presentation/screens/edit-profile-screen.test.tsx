// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../core/utils/log';
import { createAccountHarness, type AccountHarness } from './account/testing/account-harness';
import {
  readStudent,
  registerStudent,
  startBackendProcess,
  type BackendProcess,
  type RemoteStudent,
} from './account/testing/backend-process';
import { profileBody, validateName } from './profile/profile-save';

let backend: BackendProcess;
let h: AccountHarness;
let student: RemoteStudent;

// One backend process serves the whole file; console logging stays off until it has closed.
beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
// A new student for each test keeps one test's saved fields out of the next. Signing in comes
// before mounting, because the screen copies its fields from the signed-in record as it opens.
beforeEach(async () => {
  student = await registerStudent(backend.url, 'Meera');
  h = createAccountHarness(backend.url);
  await h.signIn(student);
});
afterEach(() => cleanup());

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so leading and trailing blanks reach the form as
 * written.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('EditProfileScreen', () => {
  it('is filled from the record, saves the trimmed fields and the profile follows', async () => {
    await h.mount('/profile');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await h.settle();
    expect(field('Full Name').value).toBe('Meera');
    type('Full Name', '  Meera Iyer ');
    // Only the name is required: a mobile number of one blank is accepted and stored as an empty
    // string.
    type('Mobile Number', ' ');
    type('City', ' Pune');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await h.settle();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    expect(h.path()).toBe('/profile');
    expect(await readStudent(backend.url, student)).toMatchObject({
      name: 'Meera Iyer',
      mobile: '',
      city: 'Pune',
    });
    // The save has to show in three places: the backend's record, the sign-in store and the
    // heading of the profile page.
    expect(h.pb.authStore.record).toMatchObject({ name: 'Meera Iyer', city: 'Pune' });
    expect(screen.getByRole('heading', { name: 'Meera Iyer' })).toBeTruthy();
  });

  it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
    await h.mount('/edit-profile');
    type('Full Name', name);
    type('City', 'Pune');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await h.settle();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(h.path()).toBe('/edit-profile');
    // The city was changed as well, so an empty one on the backend shows that the refused form
    // sent none of its fields.
    expect(await readStudent(backend.url, student)).toMatchObject({ name: 'Meera', city: '' });
  });

  it('shows a failed save and keeps the entered values and the stored record', async () => {
    await h.mount('/edit-profile');
    type('City', 'Pune');
    // Redirected only after mounting, so sign-in and the opening of the screen still use the
    // running backend and just the save fails.
    h.pb.baseURL = 'http://127.0.0.1:9'; // nothing listens there
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.getByText(/^Error updating profile: /)).toBeTruthy());
    expect(field('City').value).toBe('Pune');
    expect(h.path()).toBe('/edit-profile');
    expect(h.pb.authStore.record).toMatchObject({ city: '' });
    // The button is enabled again after the failure, so the student can retry with the values
    // still in the form.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toHaveProperty('disabled', false);
  });
});

describe('profile form rules', () => {
  it('trims every field and requires a name that is more than blanks', () => {
    expect(profileBody({ name: ' A ', mobile: ' 98 ', city: '' })).toEqual({
      name: 'A',
      mobile: '98',
      city: '',
    });
    // `validateName` returns the message to show, or null for an acceptable name. Blanks around a
    // real name are no error, since `profileBody` trims them.
    expect(validateName(' \t ')).toBe('Please enter your name');
    expect(validateName(' A')).toBeNull();
  });
});
