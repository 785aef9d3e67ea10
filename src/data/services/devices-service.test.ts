/*
 * Runs `DevicesService` over real HTTP, against the local test backend for normal behaviour and
 * against a small second server for malformed answers. Both start once before the tests and are
 * shared, so `signedInClient` creates a new student per call to keep device lists apart. The tests
 * follow a device from login through listing to sign-out, then check the two ways of failing:
 * `logoutDevice` raises, while `getDeviceInfo` turns the failure into a fallback map whose cause
 * can still be looked up.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { USER_MESSAGES, userMessageFor } from '../../core/errors/user-message';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { createFakePlatform } from '../../platform/fakes';
import { DevicesService, deviceInfoFailure } from './devices-service';

let backend: TestBackend;
let odd: Server;
let oddUrl: string;
/**
 * Counts the students created so far; it makes each email unique, since the backend keeps its
 * records between tests.
 */
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
  // Answers that the local backend never gives: a list, a wrong "devices", an error without message.
  odd = createServer((req, res) => {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    // The client puts its base URL in front of the route, so a base of `${oddUrl}/list` asks for
    // "/list/api/devices". The prefix thus picks the answer, and one server covers the three odd
    // cases.
    if (req.url === '/list/api/devices') return send(200, '[1,2]');
    if (req.url === '/bad-devices/api/devices') return send(200, '{"devices":"none"}');
    if (req.url === '/bare-error/api/devices') return send(503, '{}');
    return send(404, '{"message":"nope"}');
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => odd.close(resolve));
});

/**
 * Logs in once per device id, which is what registers the devices, and returns a client signed in
 * as that student.
 */
async function signedInClient(deviceIds: readonly string[]): Promise<PocketBase> {
  n += 1;
  const s = await backend.createStudent({ email: `devsvc${n}@example.com`, password: 'password123' });
  const pb = createBackendClient(backend.url, new SecureAuthStore(createFakePlatform().secureStorage));
  for (const device_id of deviceIds) {
    await pb.send('/api/auth/login', {
      method: 'POST',
      body: {
        email: s.email,
        password: s.password,
        device_id,
        device_name: 'GOOGLE Pixel 7',
        device_type: 'APP',
      },
    });
  }
  // `send` hands back the login answer without storing a token, so this second sign-in fills the
  // auth store that later requests draw on.
  await pb.collection('students').authWithPassword(s.email, s.password);
  return pb;
}

describe('DevicesService', () => {
  it('answers the backend’s map as received and signs another device out', async () => {
    const pb = await signedInClient(['this-phone', 'old-tablet']);
    const service = new DevicesService(pb, 'this-phone');

    const info = await service.getDeviceInfo();
    expect(info).toMatchObject({ count: 2, active_count: 2, limit: 5, show_warning: false });
    const devices = info.devices as Record<string, unknown>[];
    const tablet = devices.find((d) => d.device_id === 'old-tablet')!;

    // Sign-out takes the record's `id`, not the `device_id` the phone registered with, hence the
    // lookup in the list first.
    await service.logoutDevice(String(tablet.id));
    const after = await service.getDeviceInfo();
    expect((after.devices as Record<string, unknown>[]).map((d) => d.device_id)).toEqual(['this-phone']);
  });

  it('raises what the client raises when a sign-out fails', async () => {
    const pb = await signedInClient(['a']);
    // The catch turns the rejection into a value. Had the call succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await new DevicesService(pb, 'a').logoutDevice('not-a-device').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientResponseError);
    expect((error as ClientResponseError).status).toBe(404);
  });

  it('sends an id with separators as one path segment', async () => {
    const pb = await signedInClient(['a']);
    // Drops the login requests, so the list below holds the DELETE alone. Left unencoded,
    // "../students" would climb out of "/api/devices/" and address another route.
    backend.clearRequests();
    await new DevicesService(pb, 'a').logoutDevice('../students').catch(() => undefined);
    expect(backend.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /api/devices/..%2Fstudents',
    ]);
  });

  // Each row gives the expected `error` text and the user's sentence. The clients are built by
  // functions because the table is evaluated before `beforeAll` has set `backend.url` and
  // `oddUrl`.
  it.each([
    [
      'a backend error with a message',
      () => new PocketBase(backend.url),
      'The request requires valid record authorization token.',
      USER_MESSAGES.refused,
    ],
    ['an error without a message', () => new PocketBase(`${oddUrl}/bare-error`), '503', USER_MESSAGES.server],
    ['no server at all', () => new PocketBase('http://127.0.0.1:9'), '0', USER_MESSAGES.offline],
    [
      'an answer that is not an object',
      () => new PocketBase(`${oddUrl}/list`),
      'FormatException: Unexpected devices answer: not a JSON object',
      USER_MESSAGES.unknown,
    ],
    [
      '"devices" that is not a list',
      () => new PocketBase(`${oddUrl}/bad-devices`),
      'FormatException: Unexpected devices answer: "devices" is not a list of objects',
      USER_MESSAGES.unknown,
    ],
  ])('never raises: %s gives the fallback map', async (_label, makeClient, error, sentence) => {
    const pb = makeClient();
    // A request cancelled by the SDK also reports status 0, which would look like the row with no
    // server.
    pb.autoCancellation(false);
    const info = await new DevicesService(pb, 'x').getDeviceInfo();
    // Comparing entries rather than the object checks the order of the keys too.
    expect(Object.entries(info)).toEqual([
      ['devices', []],
      ['count', 0],
      ['active_count', 0],
      ['limit', 5],
      ['show_warning', false],
      ['error', error],
    ]);
    // The screen reads the cause behind the map, not the status text.
    expect(userMessageFor(deviceInfoFailure(info))).toBe(sentence);
  });
});
