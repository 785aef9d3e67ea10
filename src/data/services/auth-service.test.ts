/*
 * Runs AuthService and StudentRecordService against a local backend started once, without seed
 * data, so each test creates its own student. Calls go through a real backend client, and results
 * are checked both on the client's sign-in store and on what the backend recorded. Services built
 * on one client share that store, so a session saved through AuthService is the one
 * StudentRecordService refreshes.
 */
import { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { FakeSecureStorage, flushAsync } from '../../platform/fakes';
import { AuthService } from './auth-service';
import { StudentRecordService } from './student-record-service';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});
afterAll(() => backend.close());

/**
 * Each call builds a new client with its own store and storage, so a session from one test can't
 * reach the next. Services that must share a session need the same returned client.
 */
function client() {
  return createBackendClient(backend.url, new SecureAuthStore(new FakeSecureStorage()));
}

describe('AuthService', () => {
  it('asks for a reset mail for the address as given, and fails on one the server refuses', async () => {
    const student = await backend.createStudent({ email: 'reset.me@example.org', password: 'password-1' });
    const auth = new AuthService(client());
    await auth.requestPasswordReset(student.email);
    // An unknown address is answered like a known one: nobody learns who has an account.
    await auth.requestPasswordReset('nobody@example.org');
    // Both calls resolved, so the difference shows only in the backend's own list: one mail sent,
    // one not.
    expect(backend.passwordResets().map((r) => [r.email, r.sent])).toEqual([
      [student.email, true],
      ['nobody@example.org', false],
    ]);
    await expect(auth.requestPasswordReset('not-an-address')).rejects.toBeInstanceOf(ClientResponseError);
  });

  it('signs in with the device, keeps the session only when saved, and clears it', async () => {
    const student = await backend.createStudent({ email: 'session@example.org', password: 'password-1' });
    const pb = client();
    const auth = new AuthService(pb);
    const changes: string[] = [];
    const stop = auth.onSessionChange((token, record) => changes.push(token === '' ? 'cleared' : record!.id));

    const answer = await auth.login(student.email, 'password-1', { id: 'dev-9', name: 'ACME One' });
    expect(answer.record?.id).toBe(student.id);
    // login only returns the checked answer; the store stays empty until saveSession writes it.
    expect(auth.session.isValid).toBe(false);
    auth.saveSession(answer);
    expect(auth.session).toMatchObject({ isValid: true, record: { id: student.id } });
    const login = backend.requests().find((r) => r.path === '/api/auth/login');
    expect(JSON.parse(login!.body!)).toMatchObject({
      device_id: 'dev-9',
      device_name: 'ACME One',
      device_type: 'APP',
    });

    auth.clearSession();
    expect(auth.session).toEqual({ isValid: false, record: null });
    await flushAsync();
    // The exact list also shows that login raised no change: saving and clearing add one entry
    // each.
    expect(changes).toEqual([student.id, 'cleared']);
    stop();
  });
});

describe('StudentRecordService', () => {
  it('reads the signed-in record again from the backend, and does nothing for a guest', async () => {
    const student = await backend.createStudent({ email: 'record@example.org', password: 'password-1' });
    const pb = client();
    const records = new StudentRecordService(pb);
    await records.refresh();
    expect(records.record).toBeNull();

    const auth = new AuthService(pb);
    auth.saveSession(await auth.login(student.email, 'password-1', { id: 'dev-1', name: 'Phone' }));
    // The rename goes straight into the database, so the client's saved record still holds the old
    // name and only a real read can return "Renamed".
    backend.ctx.db.prepare('UPDATE students SET name = ? WHERE id = ?').run('Renamed', student.id);
    const seen: unknown[] = [];
    records.onChange((record) => seen.push(record?.name));
    await records.refresh();
    expect(records.record?.name).toBe('Renamed');
    // Only the last value is checked, so the test doesn't depend on how often a refresh notifies.
    expect(seen.at(-1)).toBe('Renamed');
  });
});
