/*
 * Checks the validation and the failure texts of the sign-in and sign-up forms as plain functions,
 * with no screen rendered. The sign-up cases start from one valid input and override a few fields,
 * so a message can be traced to the change that caused it. The failure cases build errors by hand,
 * pass them to the function for login or registration, and compare the text it returns.
 */
import { ClientResponseError } from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { EMAIL_TAKEN_MESSAGE, USER_MESSAGES } from '../../../core/errors/user-message';
import {
  INVALID_CREDENTIALS_TEXT,
  NETWORK_FAILURE_TEXT,
  SERVER_FAILURE_TEXT,
  loginFailureText,
  registrationFailureText,
  validateSignup,
} from './auth-form-rules';

/**
 * Builds the PocketBase client's own error class without sending anything; the address only fills
 * a field. Status 0 stands for a request that got no answer.
 */
function clientError(status: number, response: Record<string, unknown> = {}): ClientResponseError {
  return new ClientResponseError({ url: 'http://127.0.0.1:8090/api/auth/login', status, response });
}

/**
 * Passes every check as it stands, so a case fails only through the fields it overrides.
 */
const ok = { name: 'Asha', email: 'asha@example.org', password: 'secret123', confirmPassword: 'secret123' };

describe('validateSignup', () => {
  // The second row breaks three rules at once: no "@", one character, and a password that differs
  // from the untouched confirmation. Only the e-mail message may come back, which fixes the order
  // of the checks. In the last row "secret123 " is long enough, so the comparison is what rejects
  // it.
  it.each([
    ['a name of blanks', { name: '   ' }, 'Name must not be empty'],
    [
      'no "@" and a short password: only the first failure',
      { email: 'asha', password: 'x' },
      'Please enter a valid email',
    ],
    [
      '7 characters',
      { password: 'abcdefg', confirmPassword: 'abcdefg' },
      'Password must be at least 8 characters',
    ],
    ['a trailing blank on one side', { password: 'secret123 ' }, 'Passwords do not match'],
  ])('%s', (_name, change, error) => {
    expect(validateSignup({ ...ok, ...change })).toEqual({ error });
  });

  // The password " 1234567" reaches 8 characters only with its leading blank. Trimming it would
  // leave 7 and fail the length check, so the case proves that it is kept as typed.
  it('passes a one-letter "@" e-mail and exactly 8 characters, trimming name and e-mail only', () => {
    expect(
      validateSignup({ name: '  Asha ', email: ' a@ ', password: ' 1234567', confirmPassword: ' 1234567' }),
    ).toEqual({ values: { name: 'Asha', email: 'a@', password: ' 1234567' } });
  });
});

describe('loginFailureText', () => {
  // A 404 sits beside 400, 401 and 403 to show that not every client error may be blamed on the
  // credentials.
  it.each([
    [clientError(400, { message: 'Failed to authenticate.' }), INVALID_CREDENTIALS_TEXT],
    [clientError(401), INVALID_CREDENTIALS_TEXT],
    [clientError(403), INVALID_CREDENTIALS_TEXT],
    [clientError(0), NETWORK_FAILURE_TEXT],
    [new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
    [clientError(500), SERVER_FAILURE_TEXT],
    [clientError(503), SERVER_FAILURE_TEXT],
    [clientError(404), SERVER_FAILURE_TEXT],
    [new Error('answer without a token'), SERVER_FAILURE_TEXT],
    [clientError(429), USER_MESSAGES['too-many']],
  ])('%s → %s', (error, text) => {
    expect(loginFailureText(error)).toBe(text);
  });
});

describe('registrationFailureText', () => {
  // Expected texts come from imported constants, so rewording one needs no change here, unlike the
  // literal messages in the validateSignup cases.
  it.each([
    [
      clientError(400, {
        message: 'Failed to create record.',
        data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } },
      }),
      EMAIL_TAKEN_MESSAGE,
    ],
    [clientError(0), NETWORK_FAILURE_TEXT],
    [clientError(500, {}), SERVER_FAILURE_TEXT],
    [clientError(429, {}), USER_MESSAGES['too-many']],
    [new Error('boom'), USER_MESSAGES.unknown],
    [clientError(400, { message: 'Password too weak.' }), USER_MESSAGES.invalid],
  ])('%s → %s', (error, text) => {
    expect(registrationFailureText(error)).toBe(text);
  });
});
