import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from './exceptions';
import { failureCause, userMessageFor, USER_MESSAGES } from './user-message';

const sdkError = (status: number) => Object.assign(new Error(`ClientResponseError ${status}`), { status });

describe('failureCause', () => {
  it.each([
    [new NetworkException('No internet connection'), 'offline'],
    [new NetworkException('Connection timed out'), 'timeout'],
    [new ServerException('Unauthorized (401)', 401), 'refused'],
    [new ServerException('Resource not found (404)', 404), 'not-found'],
    [new ServerException('Server error', 503), 'server'],
    [sdkError(0), 'offline'],
    [sdkError(403), 'refused'],
    [sdkError(500), 'server'],
    [new TypeError('Failed to fetch dynamically imported module: /assets/x.js'), 'offline'],
    [new TypeError('Failed to fetch'), 'offline'],
    [new Error('boom'), 'unknown'],
    ['text', 'unknown'],
    [null, 'unknown'],
  ])('%s is %s', (error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });

  it('never shows the technical text', () => {
    for (const error of [sdkError(0), new ServerException('Request failed: 418', 418), new Error('x')]) {
      expect(Object.values(USER_MESSAGES)).toContain(userMessageFor(error));
    }
  });
});
