// GET /api/devices and DELETE /api/devices/:id: a student sees and removes only their own devices.
import PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { failureOf, sdkClient, statusOf } from '../../test/pocketbase-client';

let backend: TestBackend;
/**
 * Shared by both groups below, which use different address prefixes, so no two students get the
 * same address.
 */
let counter = 0;

interface DevicesAnswer {
  devices: Record<string, unknown>[];
  count: number;
  active_count: number;
  limit: number;
  show_warning: boolean;
}

/**
 * Registers the devices through the login route, then signs in once more without a device. The
 * returned client's session is therefore bound to none of them and survives their removal, which
 * the removal test relies on.
 */
async function signedIn(deviceIds: readonly string[]): Promise<{ pb: PocketBase; student: TestStudent }> {
  const student = await backend.createStudent({
    email: `dev${++counter}@example.com`,
    password: 'secret-123',
  });
  const pb = sdkClient(backend.url);
  // Awaited one at a time so that the sign-in times follow the list: the last id given is the most
  // recent device.
  for (const deviceId of deviceIds) {
    await pb.send('/api/auth/login', {
      method: 'POST',
      body: {
        email: student.email,
        password: student.password,
        device_id: deviceId,
        device_name: `Phone ${deviceId}`,
      },
    });
  }
  // The login calls above go through plain send, which does not store a token in the client; this
  // call does.
  await pb.collection('students').authWithPassword(student.email, student.password);
  return { pb, student };
}

const list = (pb: PocketBase) => pb.send<DevicesAnswer>('/api/devices', { method: 'GET' });

beforeAll(async () => {
  backend = await startTestBackend();
});
// Runs even when a test fails before its own reset, so a fixed time does not leak into the next
// test.
afterEach(() => backend.setNow(null));
afterAll(() => backend.close());

describe('/api/devices', () => {
  it('lists the student’s devices, the most recent sign-in first, with the counts and the limit', async () => {
    // Set times a day apart make the order certain, whatever the speed of the two requests.
    backend.setNow(new Date('2025-03-01T10:00:00Z'));
    const { pb } = await signedIn(['a-1']);
    backend.setNow(new Date('2025-03-02T10:00:00Z'));
    await pb.send('/api/devices/register', {
      method: 'POST',
      body: { device_id: 'a-2', device_name: 'Mobile App', device_type: 'APP' },
    });
    const answer = await list(pb);
    backend.setNow(null);
    expect(answer).toMatchObject({ count: 2, active_count: 2, limit: 5, show_warning: false });
    expect(answer.devices.map((d) => d.device_id)).toEqual(['a-2', 'a-1']);
    // The type was sent as APP and comes back in lower case as the platform. The time is written
    // with a space where the value set above has a T.
    expect(answer.devices[0]).toMatchObject({
      device_name: 'Mobile App',
      platform: 'app',
      last_login: '2025-03-02 10:00:00.000Z',
    });
  });

  it('warns once the active devices reach the limit', async () => {
    // Five equals the limit, and the route warns at the limit itself, not one past it.
    const { pb } = await signedIn(['w1', 'w2', 'w3', 'w4', 'w5']);
    expect(await list(pb)).toMatchObject({ active_count: 5, show_warning: true });
  });

  it('removes one of the student’s own devices by id or by device identifier, and no one else’s', async () => {
    const a = await signedIn(['mine-1', 'mine-2']);
    const b = await signedIn(['theirs']);
    // The list starts with the latest sign-in, so this is mine-2, and mine-1 is what remains after
    // the first removal.
    const [first] = (await list(a.pb)).devices;
    const theirs = (await list(b.pb)).devices[0]!;

    await a.pb.send(`/api/devices/${String(first!.id)}`, { method: 'DELETE' });
    expect((await list(a.pb)).devices.map((d) => d.device_id)).toEqual(['mine-1']);
    // This is no record id, so the route's first lookup finds nothing and the second, by device
    // identifier, matches.
    await a.pb.send('/api/devices/mine-1', { method: 'DELETE' });
    expect((await list(a.pb)).devices).toEqual([]);

    // Tried by record id and by identifier, because the route has a lookup for each and both must
    // be limited to the caller's own devices.
    expect(await statusOf(a.pb.send(`/api/devices/${String(theirs.id)}`, { method: 'DELETE' }))).toBe(404);
    expect(await statusOf(a.pb.send('/api/devices/theirs', { method: 'DELETE' }))).toBe(404);
    expect((await list(b.pb)).devices).toHaveLength(1);
  });

  it('needs a signed-in student', async () => {
    const guest = new PocketBase(backend.url);
    expect(await statusOf(list(guest))).toBe(401);
    // The device need not exist: the sign-in check comes before the lookup, so the answer is 401
    // and not 404.
    expect(await statusOf(guest.send('/api/devices/x', { method: 'DELETE' }))).toBe(401);
  });
});

describe('remote log-out', () => {
  interface Session {
    readonly token: string;
    readonly deviceRowId: string;
  }

  /** Signs in through the app's route from one device; its token is bound to that registration. */
  async function signInFrom(student: TestStudent, deviceId: string): Promise<Session> {
    const answer = await sdkClient(backend.url).send<{ token: string }>('/api/auth/login', {
      method: 'POST',
      body: { email: student.email, password: student.password, device_id: deviceId, device_type: 'APP' },
    });
    // Both conditions are needed, since several tests reuse identifiers such as phone for
    // different students.
    const row = backend.records('devices').find((d) => d.student === student.id && d.device_id === deviceId);
    return { token: answer.token, deviceRowId: String(row!.id) };
  }

  // Uses fetch so that the Authorization header goes out exactly as given, with or without a
  // prefix. It is spread last, so init cannot replace it. An error status resolves normally and is
  // read from the response.
  const call = (token: string, path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...init.headers, Authorization: token },
    });

  const newStudent = () =>
    backend.createStudent({ email: `remote${++counter}@example.com`, password: 'secret-123' });

  it('ends the removed device’s session on every route, with or without "Bearer"; the other stays', async () => {
    const student = await newStudent();
    const a = await signInFrom(student, 'phone-a');
    const b = await signInFrom(student, 'phone-b');
    // Shows that the token works before the removal, so the 401 answers below are due to the
    // removal.
    expect((await call(a.token, '/api/devices')).status).toBe(200);

    expect((await call(b.token, `/api/devices/${a.deviceRowId}`, { method: 'DELETE' })).status).toBe(204);

    // Covers the bare token and both spellings of the prefix. The last entry would recreate the
    // registration if it were let through, which the count after the loop rules out.
    for (const [authorization, path, init] of [
      [a.token, '/api/devices', {}],
      [`Bearer ${a.token}`, '/api/sync/taxonomy?updated_after=2000-01-01T00:00:00Z', {}],
      [`bearer ${a.token}`, '/api/health', {}],
      [a.token, '/api/devices/register', { method: 'POST', body: '{"device_id":"phone-a"}' }],
    ] as const) {
      const answer = await call(authorization, path, init);
      expect(answer.status, path).toBe(401);
      const body = (await answer.json()) as { message: string };
      // Accepts the two words in either order, as the wording may differ between routes.
      expect(body.message.toLowerCase()).toMatch(/invalid.*token|token.*invalid/);
    }
    // The refused re-registration did not bring the device back.
    expect(backend.records('devices').filter((d) => d.student === student.id)).toHaveLength(1);
    expect((await call(`Bearer ${b.token}`, '/api/devices')).status).toBe(200);

    // Signing in again on the removed device starts a new session.
    const again = await signInFrom(student, 'phone-a');
    expect((await call(again.token, '/api/devices')).status).toBe(200);
  });

  it.each([
    ['an SDK sign-in that registered its device afterwards', false],
    ['a token refreshed from a bound one', true],
  ])('ends %s', async (_name, refresh) => {
    const student = await newStudent();
    const pb = sdkClient(backend.url);
    await pb.collection('students').authWithPassword(student.email, student.password);
    // Registering binds the token that carries the request, so this session becomes the tablet's
    // although it began without a device.
    await pb.send('/api/devices/register', {
      method: 'POST',
      body: { device_id: 'tablet', device_type: 'APP' },
    });
    // Replaces the client's token with a new one, which must keep the binding to the tablet or the
    // removal would not reach it.
    if (refresh) await pb.collection('students').authRefresh();
    // The removal comes from a second device, whose own session is not the one being ended.
    const other = await signInFrom(student, 'phone');
    const tablet = backend
      .records('devices')
      .find((d) => d.student === student.id && d.device_id === 'tablet');

    await call(other.token, `/api/devices/${String(tablet!.id)}`, { method: 'DELETE' });

    const refused = await failureOf(list(pb));
    expect(refused.status).toBe(401);
    expect(refused.message).toMatch(/invalid token/);
  });

  it('keeps a session that was never bound to a device', async () => {
    const student = await newStudent();
    const pb = sdkClient(backend.url);
    await pb.collection('students').authWithPassword(student.email, student.password);
    const phone = await signInFrom(student, 'phone');
    await call(phone.token, `/api/devices/${phone.deviceRowId}`, { method: 'DELETE' });
    // One answer shows two things: the phone's registration is gone, and the session without a
    // device is still accepted.
    expect((await list(pb)).devices).toEqual([]);
  });
});
