// The backend client's 401 answers meet ApiClient's sign-out rule; a device signed out from another one
// is signed out at its next request, whichever client makes it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type PocketBase from 'pocketbase';
import { ClientResponseError } from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../../test/backend';
import { FakeSecureStorage } from '../../platform/fakes';
import type { ServerException } from '../errors/exceptions';
import { globalNavigatorKey, type SnackBarRequest } from '../navigation/global-navigator-key';
import { captureLogs, setConsoleLogging } from '../utils/log';
import { ApiClient } from './api-client';
import { createBackendClient } from './backend-client';
import { loadEnv, resetEnv } from './env-file';
import { SecureAuthStore } from './secure-auth-store';

/**
 * Collects what the code under test passes to `showSnackBar`, so a test can compare the exact list
 * and catch a missing or repeated message.
 */
let snacks: SnackBarRequest[];
let detach: () => void;

beforeEach(() => {
  setConsoleLogging(false);
  // `ApiClient.instance` is shared by the tests here, and the last describe block puts a client on
  // it, so it starts afresh each time.
  ApiClient.resetForTests();
  snacks = [];
  detach = globalNavigatorKey.attach({ showSnackBar: (r) => snacks.push(r) });
});

afterEach(() => {
  detach();
  resetEnv();
  setConsoleLogging(true);
});

/**
 * Turns an expected rejection into a value. A call that succeeds maps to null, which fails the
 * `instanceof` check, so an unexpected success fails the test; so does an error of another class,
 * such as a plain TypeError.
 */
async function refusal(call: Promise<unknown>): Promise<ClientResponseError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ClientResponseError)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

describe('the backend client’s 401 answers', () => {
  // Keyed by path without its query. The cases differ in one respect at a time: wording, letter
  // case ("TOKEN"), route, body format or status.
  const answers: Record<string, { status: number; body: string }> = {
    '/api/student/daily-plan': { status: 401, body: '{"message":"Plans are for members only."}' },
    '/api/x/ended': { status: 401, body: '{"message":"Session ended: invalid token."}' },
    '/api/x/expired': { status: 401, body: '{"message":"Your TOKEN has expired."}' },
    '/api/student/profile': { status: 401, body: '{"message":"Nope."}' },
    '/api/x/html': { status: 401, body: '<h1>401</h1>' },
    '/api/x/forbidden': { status: 403, body: '{"message":"Invalid token for this action."}' },
  };
  let server: Server;
  let url: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The query is cut off before the lookup; a path not in the table gets a 404 with an empty
      // object.
      const answer = answers[(req.url ?? '').split('?')[0] ?? ''] ?? { status: 404, body: '{}' };
      // The HTML body is labelled JSON as well, so that case gives the SDK a body it cannot parse.
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, and fetch may keep some alive, so they are dropped
    // first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  function signedInClient(): PocketBase {
    const store = new SecureAuthStore(new FakeSecureStorage());
    // Any well-formed token valid for an hour: the fake server checks nothing.
    const payload = btoa(
      JSON.stringify({ id: 'abc', type: 'auth', exp: Math.floor(Date.now() / 1000) + 3600 }),
    );
    // The `=` padding is removed because the segments of a JWT carry none.
    store.save(`eyJhbGciOiJIUzI1NiJ9.${payload.replace(/=+$/, '')}.c2ln`, { id: 'abc' } as never);
    return createBackendClient(url, store);
  }

  // The first two cases are recognised by their message. "Nope." names no token, so the third
  // passes only if the profile path is enough by itself.
  it.each([
    ['a 401 naming an invalid token', '/api/x/ended', 'Session ended: invalid token.'],
    ['a 401 naming an expired token', '/api/x/expired', 'Your TOKEN has expired.'],
    ['a 401 on the profile route', '/api/student/profile', 'Nope.'],
  ])('signs out on %s and shows its message in red', async (_name, path, message) => {
    const pb = signedInClient();
    const logs = captureLogs();
    const error = await refusal(pb.send(path, { method: 'GET' }));
    logs.stop();
    expect(error.status).toBe(401);
    expect(pb.authStore.token).toBe('');
    // Comparing the whole list also proves that the message is shown once.
    expect(snacks).toEqual([{ message, tone: 'error' }]);
    expect(logs.lines).toEqual(['[BackendClient] Auth token invalid/expired – clearing session']);
  });

  // The HTML answer reaches `afterSend` as {}, so its message becomes "Unauthorized (401)", which
  // names no token. The 403 does name one, but `afterSend` applies the rule to status 401 only.
  it.each([
    ['a 401 that does not name the token', '/api/student/daily-plan'],
    ['a 401 whose body is not JSON', '/api/x/html'],
    ['a 403, whatever it says', '/api/x/forbidden'],
  ])('stays signed in on %s, leaving the caller to report it', async (_name, path) => {
    const pb = signedInClient();
    const logs = captureLogs();
    await refusal(pb.send(path, { method: 'GET' }));
    logs.stop();
    expect(pb.authStore.isValid).toBe(true);
    expect(snacks).toEqual([]);
    expect(logs.lines).toEqual([]);
  });
});

describe('a device signed out from another one', () => {
  let backend: TestBackend;
  // Both cases run on one backend, so each needs its own email: remote.1, then remote.2.
  let counter = 0;

  beforeAll(async () => {
    backend = await startTestBackend({ seed: false });
  });
  afterAll(() => backend.close());

  /** One installation of the app: its own store and client, signed in as the app does, from `deviceId`. */
  async function device(student: TestStudent, deviceId: string): Promise<PocketBase> {
    const pb = createBackendClient(backend.url, new SecureAuthStore(new FakeSecureStorage()));
    // A plain `send` leaves the auth store alone, so the answer has to be saved by hand below.
    const answer = await pb.send<{ token: string; record: never }>('/api/auth/login', {
      method: 'POST',
      body: { email: student.email, password: student.password, device_id: deviceId, device_type: 'APP' },
    });
    pb.authStore.save(answer.token, answer.record);
    return pb;
  }

  // The second case ignores its argument: it reaches the phone's session through
  // `ApiClient.instance.pb`, set in the test body.
  it.each([
    ['the backend client', (pb: PocketBase) => pb.send('/api/devices', { method: 'GET' })],
    ['ApiClient', () => ApiClient.instance.get('/api/sync/taxonomy?updated_after=2000-01-01T00:00:00Z')],
  ])('is signed out at its next request through %s', async (_name, nextRequest) => {
    // Sets the address for ApiClient, which is handed no URL here; the two devices get theirs in
    // `device`.
    loadEnv(`API_BASE_URL=${backend.url}`);
    const student = await backend.createStudent({
      email: `remote.${++counter}@example.com`,
      password: 'longpassword1',
    });
    const phone = await device(student, 'phone-1');
    const tablet = await device(student, 'tablet-1');
    ApiClient.instance.pb = phone;
    const { devices } = await tablet.send<{ devices: { id: string; device_id: string }[] }>('/api/devices', {
      method: 'GET',
    });
    // The delete route takes the id of the server's row, not the `device_id` sent at login, so the
    // row is looked up first.
    const phoneRow = devices.find((d) => d.device_id === 'phone-1')!;
    // Nothing here touches the phone's own store: it still holds its token until the request below
    // is refused.
    await tablet.send(`/api/devices/${phoneRow.id}`, { method: 'DELETE' });

    // `refusal` does not fit here, since it accepts the SDK's error class only and ApiClient
    // rejects with another.
    const error: unknown = await nextRequest(phone).then(
      () => null,
      (e: unknown) => e,
    );
    // The SDK's error carries the status as `status`, ApiClient's as `code`.
    expect(error instanceof ClientResponseError ? error.status : (error as ServerException).code).toBe(401);

    // The refused request itself must have emptied the store; the test never clears it.
    expect(phone.authStore.token).toBe('');
    expect(snacks).toHaveLength(1);
    expect(snacks[0]!.tone).toBe('error');
    expect(snacks[0]!.message.toLowerCase()).toContain('invalid token');
    // The other device goes on.
    expect(tablet.authStore.isValid).toBe(true);
    // Two devices signed in and one was removed, so a count of 1 shows that the tablet's row
    // remains and its token still works.
    await expect(tablet.send('/api/devices', { method: 'GET' })).resolves.toMatchObject({ count: 1 });
  });
});
