/*
 * Checks which sentence a student gets for a failure, in two tables. The first feeds errors of
 * different origins through the classification by cause; the second feeds refused forms, where the
 * fields' error codes decide the wording instead. Expected texts mostly come from the shared
 * constants, so rewording one of those does not break the rows that use it.
 */
import { ClientResponseError } from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from './exceptions';
import { EMAIL_TAKEN_MESSAGE, USER_MESSAGES, UserFacingError, userMessageFor } from './user-message';

/**
 * Status 0 stands for a request with no answer; isAbort alone then separates "cancelled" from
 * "offline". With the default empty response there are no field errors to name.
 */
function sdkError(status: number, response: Record<string, unknown> = {}, isAbort = false) {
  const error = new ClientResponseError({ url: 'http://127.0.0.1:8090/api/x', status, response, isAbort });
  return error;
}

describe('userMessageFor', () => {
  // The rows cover the order of the checks: the REST client's network error by class, then any
  // numeric status, then the error's text. The wrapped failure has neither a status nor a matching
  // text on its outer error, so the answer comes from its cause.
  it.each<[string, unknown, string]>([
    ['the SDK with no answer (backend down)', sdkError(0), USER_MESSAGES.offline],
    ['an aborted SDK request', sdkError(0, {}, true), USER_MESSAGES.cancelled],
    [
      'a 503 with the server’s own message',
      sdkError(503, { message: 'Service unavailable' }),
      USER_MESSAGES.server,
    ],
    ['a 500', sdkError(500), USER_MESSAGES.server],
    [
      'a 401',
      sdkError(401, { message: 'The request requires valid record authorization token.' }),
      USER_MESSAGES.refused,
    ],
    ['a 403', sdkError(403), USER_MESSAGES.refused],
    ['a 404', sdkError(404, { message: "The requested resource wasn't found." }), USER_MESSAGES['not-found']],
    ['a 429', sdkError(429), USER_MESSAGES['too-many']],
    ['a 400 without fields', sdkError(400, { message: 'Something went wrong.' }), USER_MESSAGES.invalid],
    ['the REST client offline', new NetworkException('No internet connection'), USER_MESSAGES.offline],
    ['the REST client timing out', new NetworkException('Connection timed out'), USER_MESSAGES.timeout],
    ['the REST client with a 502', new ServerException('Server error', 502), USER_MESSAGES.server],
    ['fetch itself', new TypeError('Failed to fetch'), USER_MESSAGES.offline],
    [
      'a screen module that did not load',
      new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js'),
      USER_MESSAGES.offline,
    ],
    [
      'a wrapped load failure',
      new Error('screen', { cause: new TypeError('Failed to fetch') }),
      USER_MESSAGES.offline,
    ],
    ['anything else', new Error('Cannot read properties of undefined'), USER_MESSAGES.unknown],
    ['a thrown text', 'boom', USER_MESSAGES.unknown],
    [
      'a sentence written for students',
      new UserFacingError('Google sign-in was cancelled.'),
      'Google sign-in was cancelled.',
    ],
  ])('%s', (_label, error, message) => {
    expect(userMessageFor(error)).toBe(message);
  });

  // Each row maps field names to error codes. The sentences follow the order of the fields and are
  // joined by a line break; 'mobile_number' with an unknown code becomes "Mobile number is not
  // valid."
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a registered e-mail',
      { email: { code: 'validation_not_unique', message: 'Value must be unique.' } },
      EMAIL_TAKEN_MESSAGE,
    ],
    [
      'a malformed e-mail',
      { email: { code: 'validation_is_email', message: 'Must be a valid email address.' } },
      'Please enter a valid email',
    ],
    [
      'a short password and an empty name',
      {
        name: { code: 'validation_required', message: 'Cannot be blank.' },
        password: {
          code: 'validation_length_out_of_range',
          message: 'The length must be at least 8 characters.',
        },
      },
      'Name must not be empty.\nPassword must be at least 8 characters',
    ],
    [
      'an unknown code on another field',
      { mobile_number: { code: 'validation_odd', message: 'Odd.' } },
      'Mobile number is not valid.',
    ],
  ])('a refused form: %s', (_label, data, message) => {
    // Fields are looked at only when the cause is 'invalid', which status 400 gives, and they are
    // read from data inside the response.
    const error = sdkError(400, { message: 'Failed to create record.', data });
    expect(userMessageFor(error)).toBe(message);
    // The server's wording and the SDK's class name must not reach the student.
    expect(userMessageFor(error)).not.toMatch(/Value must be unique|ClientResponseError|Failed to create/);
  });
});
