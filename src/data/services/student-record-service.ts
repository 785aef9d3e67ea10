// The signed-in `students` record as the backend client holds it: read, watched, and read again from the
// backend so every reader sees a change the server made (new exam goals).

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { RecordModel } from 'pocketbase';

export class StudentRecordService {
  constructor(private readonly pb: BackendClient) {}

  /** The signed-in student's record; null for a guest. */
  get record(): RecordModel | null {
    return this.pb.authStore.record ?? null;
  }

  /** Calls `onChange` with the record (null once signed out) on each change of the sign-in store. */
  onChange(onChange: (record: RecordModel | null) => void): () => void {
    return this.pb.authStore.onChange((_token, record) => onChange(record ?? null));
  }

  /**
   * Reads the signed-in record again and saves it with the current token. Saved only while the same
   * student is still signed in; nothing happens for a guest. Failures are raised.
   */
  async refresh(): Promise<void> {
    const store = this.pb.authStore;
    const id = recordId(store.record);
    if (id === '') return;
    const fresh = await this.pb.collection('students').getOne(id);
    if (recordId(store.record) === id) store.save(store.token, fresh);
  }
}

function recordId(record: RecordModel | null): string {
  return record?.id == null ? '' : String(record.id);
}
