// GET /api/devices and DELETE /api/devices/:id: a student sees and removes only their own devices.
import PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { sdkClient, statusOf } from '../../test/pocketbase-client';

let backend: TestBackend;
let counter = 0;

interface DevicesAnswer {
  devices: Record<string, unknown>[];
  count: number;
  active_count: number;
  limit: number;
  show_warning: boolean;
}

async function signedIn(deviceIds: readonly string[]): Promise<{ pb: PocketBase; student: TestStudent }> {
  const student = await backend.createStudent({
    email: `dev${++counter}@example.com`,
    password: 'secret-123',
  });
  const pb = sdkClient(backend.url);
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
  await pb.collection('students').authWithPassword(student.email, student.password);
  return { pb, student };
}

const list = (pb: PocketBase) => pb.send<DevicesAnswer>('/api/devices', { method: 'GET' });

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.setNow(null));
afterAll(() => backend.close());

describe('/api/devices', () => {
  it('lists the student’s devices, the most recent sign-in first, with the counts and the limit', async () => {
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
    expect(answer.devices[0]).toMatchObject({
      device_name: 'Mobile App',
      platform: 'app',
      last_login: '2025-03-02 10:00:00.000Z',
    });
  });

  it('warns once the active devices reach the limit', async () => {
    const { pb } = await signedIn(['w1', 'w2', 'w3', 'w4', 'w5']);
    expect(await list(pb)).toMatchObject({ active_count: 5, show_warning: true });
  });

  it('removes one of the student’s own devices by id or by device identifier, and no one else’s', async () => {
    const a = await signedIn(['mine-1', 'mine-2']);
    const b = await signedIn(['theirs']);
    const [first] = (await list(a.pb)).devices;
    const theirs = (await list(b.pb)).devices[0]!;

    await a.pb.send(`/api/devices/${String(first!.id)}`, { method: 'DELETE' });
    expect((await list(a.pb)).devices.map((d) => d.device_id)).toEqual(['mine-1']);
    await a.pb.send('/api/devices/mine-1', { method: 'DELETE' });
    expect((await list(a.pb)).devices).toEqual([]);

    expect(await statusOf(a.pb.send(`/api/devices/${String(theirs.id)}`, { method: 'DELETE' }))).toBe(404);
    expect(await statusOf(a.pb.send('/api/devices/theirs', { method: 'DELETE' }))).toBe(404);
    expect((await list(b.pb)).devices).toHaveLength(1);
  });

  it('needs a signed-in student', async () => {
    const guest = new PocketBase(backend.url);
    expect(await statusOf(list(guest))).toBe(401);
    expect(await statusOf(guest.send('/api/devices/x', { method: 'DELETE' }))).toBe(401);
  });
});
