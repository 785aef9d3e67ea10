// The Day 0 diagnostic's submission and the refreshed student record: the answers go to the backend,
// which grades them and marks Day 0 done; the record read back is saved into the sign-in store with the
// current token, so every screen showing the student follows.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { diagnosticBody } from '../../logic/quiz/diagnostic';

export const DIAGNOSTIC_SUBMIT_ROUTE = '/api/student/diagnostic/submit';

export class StudentNotLoggedInError extends Error {
  override readonly name = 'StudentNotLoggedInError';
  constructor() {
    super('Student not logged in.');
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class DiagnosticService {
  constructor(private readonly pb: BackendClient) {}

  /** The signed-in student record, or null for a guest. */
  currentStudent(): Readonly<Record<string, unknown>> | null {
    return this.pb.authStore.record ?? null;
  }

  async submit(answers: ReadonlyMap<string, number>): Promise<void> {
    const id = this.pb.authStore.record?.id;
    if (typeof id !== 'string' || id === '') throw new StudentNotLoggedInError();
    await this.pb.send(DIAGNOSTIC_SUBMIT_ROUTE, { method: 'POST', body: diagnosticBody(answers) });
    const record = await this.pb.collection('students').getOne(id);
    this.pb.authStore.save(this.pb.authStore.token, record);
  }
}
