// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readStudent } from '../account/testing/backend-process';
import { profileBody } from '../../../data/services/profile-service';
import { validateName } from './profile-form';
import { setUpAccountScreenTests } from '../account/testing/account-screen-test';

/**
 * The tests count on a signed-in student whose record starts with the name Meera and no city.
 */
const t = setUpAccountScreenTests({
  signedIn: true,
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A change event replaces the whole value and does not append to it, so the prefilled name need
 * not be cleared first.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('EditProfileScreen', () => {
  it('is filled from the record, saves the trimmed fields and the profile follows', async () => {
    await t.h.mount('/profile');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await t.h.settle();
    expect(field('Full Name').value).toBe('Meera');
    type('Full Name', '  Meera Iyer ');
    type('Mobile Number', ' ');
    type('City', ' Pune');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await t.h.settle();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    expect(t.h.path()).toBe('/profile');
    // Read back from the backend, so this proves what was stored and not just what the form shows.
    // The blank mobile number is saved as an empty one.
    expect(await readStudent(t.url, t.student)).toMatchObject({
      name: 'Meera Iyer',
      mobile: '',
      city: 'Pune',
    });
    // The signed-in record held by the client must change too, as well as the heading on the
    // profile page.
    expect(t.h.pb.authStore.record).toMatchObject({ name: 'Meera Iyer', city: 'Pune' });
    expect(screen.getByRole('heading', { name: 'Meera Iyer' })).toBeTruthy();
  });

  // The city is changed as well, so a save that slipped through would show up in the stored record
  // even if the name were dropped.
  it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
    await t.h.mount('/edit-profile');
    type('Full Name', name);
    type('City', 'Pune');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await t.h.settle();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(t.h.path()).toBe('/edit-profile');
    expect(await readStudent(t.url, t.student)).toMatchObject({ name: 'Meera', city: '' });
  });

  it('shows a failed save and keeps the entered values and the stored record', async () => {
    await t.h.mount('/edit-profile');
    type('City', 'Pune');
    // Changed only after the page is mounted, so that the save is the request that fails and not
    // the loading of the form.
    t.h.pb.baseURL = 'http://127.0.0.1:9'; // nothing listens there
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The failure arrives some time after the click, hence the wait. The pattern fixes only the
    // start of the message, because the error text after it can vary.
    await waitFor(() => expect(screen.getByText(/^Error updating profile: /)).toBeTruthy());
    expect(field('City').value).toBe('Pune');
    expect(t.h.path()).toBe('/edit-profile');
    // The local record must not run ahead of the server: the city stays empty there although the
    // form still holds Pune.
    expect(t.h.pb.authStore.record).toMatchObject({ city: '' });
    // The button has to be usable again, or the user could not retry with the values kept in the
    // form.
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
    // Tabs count as blanks too. A valid name gives null, meaning no error, and ' A' passes despite
    // its leading space because `profileBody` trims it.
    expect(validateName(' \t ')).toBe('Please enter your name');
    expect(validateName(' A')).toBeNull();
  });
});
