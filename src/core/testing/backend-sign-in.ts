// Signs a student in on the local backend the way the app's login route does, for tests that need a
// real token and record (e.g. a saved "pb_auth" entry).

import type { RecordModel } from 'pocketbase';
import type { TestBackend } from '../../../test/backend';

export interface BackendSignIn {
  token: string;
  record: RecordModel;
  dbKey: string;
}

let counter = 0;

export async function signInOnBackend(backend: TestBackend, name = 'Test Student'): Promise<BackendSignIn> {
  counter += 1;
  const email = `student${counter}.${Date.now()}@example.com`;
  const password = 'a-long-password-1';
  await backend.createStudent({ email, password, name });
  const response = await fetch(`${backend.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, device_id: '', device_name: 'test', device_type: 'APP' }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  const answer = (await response.json()) as { token: string; record: RecordModel; db_key?: string };
  return { token: answer.token, record: answer.record, dbKey: answer.db_key ?? '' };
}

/** The "pb_auth" entry the app keeps for this sign-in. */
export function pbAuthEntry(signIn: { token: string; record: RecordModel | null }): string {
  return JSON.stringify({ token: signIn.token, model: signIn.record });
}
