/*
 * Checks the inbox service's listing and its marking as read against a test backend, plus the
 * defaults `readInboxNotification` fills in. Tests sign in a new student, put notifications
 * straight into the backend with chosen ages, and then look at the service's answers and the
 * request log. That log also holds the sign-in, so a test that expects no requests must stay
 * signed out or clear the log first.
 */
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform } from '../../platform/fakes';
import { NotificationsInboxService, readInboxNotification } from './notifications-inbox-service';

let backend: TestBackend;
let n = 0;
let pb: PocketBase;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  pb = createBackendClient(backend.url, new SecureAuthStore(createFakePlatform().secureStorage));
  backend.clearRequests();
});

async function signedIn(): Promise<TestStudent> {
  n += 1;
  const s = await backend.createStudent({ email: `inbox${n}@example.com`, password: 'password123' });
  await pb.collection('students').authWithPassword(s.email, s.password);
  return s;
}

/**
 * PocketBase writes dates with a space where ISO has a "T", so "2025-01-15T12:30:00.000Z" becomes
 * "2025-01-15 12:30:00.000Z" and compares properly with stored dates.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString().replace('T', ' ');

function insert(student: string, title: string, minutes: number, extra: Record<string, unknown> = {}) {
  const stamp = minutesAgo(minutes);
  const record = backend.insertRecord('notifications', { student, title, body: `${title} body`, ...extra });
  // The age is written by SQL after the insert; otherwise all rows would carry nearly the same
  // time and their order would mean nothing.
  backend.ctx.db
    .prepare('UPDATE notifications SET created = ?, updated = ? WHERE id = ?')
    .run(stamp, stamp, record.id);
  return record;
}

describe('NotificationsInboxService', () => {
  it('lists only the newest 50, newest first', async () => {
    const s = await signedIn();
    // `n0` is the newest and `n59` the oldest, so a limit of 50 drops `n50` to `n59`.
    for (let i = 0; i < 60; i += 1) insert(s.id, `n${i}`, i);
    const list = await new NotificationsInboxService(pb).listNewest();
    expect(list).toHaveLength(50);
    expect(list[0]?.title).toBe('n0');
    expect(list[49]?.title).toBe('n49');
  });

  it('gives an empty list without a request when signed out', async () => {
    expect(await new NotificationsInboxService(pb).listNewest()).toEqual([]);
    expect(backend.requests()).toEqual([]);
  });

  it('marks an unread notification as read, and writes nothing for a read one', async () => {
    const s = await signedIn();
    insert(s.id, 'unread', 1);
    insert(s.id, 'read', 2, { is_read: true });
    const service = new NotificationsInboxService(pb);
    // The ages of one and two minutes fix this order.
    const [unread, read] = await service.listNewest();

    expect(await service.markAsRead(unread!)).toBe(true);
    // Drops the listing and the first write from the log, so it shows just what the second call
    // sends.
    backend.clearRequests();
    expect(await service.markAsRead(read!)).toBe(false);
    expect(backend.requests()).toEqual([]);
    // Lists again from the backend, which proves the change was stored and not merely answered.
    expect((await service.listNewest()).map((x) => x.isRead)).toEqual([true, true]);
  });

  it('logs a failed write and answers false', async () => {
    setConsoleLogging(false);
    await signedIn();
    const logs = captureLogs();
    // No notification has this id, so the write fails with a 404 although a student is signed in.
    const ok = await new NotificationsInboxService(pb).markAsRead(
      readInboxNotification({ id: 'aaaaaaaaaaaaaaa', is_read: false }),
    );
    logs.stop();
    setConsoleLogging(true);
    expect(ok).toBe(false);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Failed to mark read: ClientResponseError 404/);
  });

  it('reads missing fields as their defaults', () => {
    // A value of the wrong type counts as missing: the number 5 gives an empty title, and "yes"
    // does not count as read.
    expect(readInboxNotification({ id: 'x', title: 5, is_read: 'yes' })).toEqual({
      id: 'x',
      title: '',
      body: '',
      isRead: false,
      actionUrl: '',
      created: null,
    });
  });
});
