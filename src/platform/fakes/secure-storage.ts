// In-memory secure store. `entries` holds the stored text, `writeOptions` the options of each key's
// last write (to check which entries ask for encrypted shared preferences). Each operation can be
// scripted to fail or hang, persistently (`setBehaviour`) or for its next call only (`setNextBehaviour`).

import type { SecureStorage, SecureWriteOptions } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export type SecureOperation = 'get' | 'set' | 'remove';

export interface SecureCall {
  op: SecureOperation;
  key: string;
}

export class FakeSecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;
  readonly writeOptions = new Map<string, SecureWriteOptions>();
  /** Every call in order, including failed and hanging ones. */
  readonly calls: SecureCall[] = [];
  private readonly behaviours: Record<SecureOperation, Behaviour> = { get: OK, set: OK, remove: OK };
  private readonly nextBehaviours: Partial<Record<SecureOperation, Behaviour>> = {};

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    return answer(this.take('get', key), () => this.entries.get(key) ?? null);
  }

  set(key: string, value: string, options?: SecureWriteOptions): Promise<void> {
    return answer(this.take('set', key), () => {
      this.entries.set(key, value);
      this.writeOptions.set(key, { ...options });
    });
  }

  remove(key: string): Promise<void> {
    return answer(this.take('remove', key), () => {
      this.entries.delete(key);
      this.writeOptions.delete(key);
    });
  }

  /** Applies to every later call of `op` (until changed). */
  setBehaviour(op: SecureOperation, behaviour: Behaviour): void {
    this.behaviours[op] = behaviour;
  }

  /** Applies to the next call of `op` only. */
  setNextBehaviour(op: SecureOperation, behaviour: Behaviour): void {
    this.nextBehaviours[op] = behaviour;
  }

  private take(op: SecureOperation, key: string): Behaviour {
    this.calls.push({ op, key });
    const once = this.nextBehaviours[op];
    if (once) {
      delete this.nextBehaviours[op];
      return once;
    }
    return this.behaviours[op];
  }
}
