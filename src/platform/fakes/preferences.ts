// In-memory preferences: a Map of key to text, as the real store keeps them. Tests seed and read
// `values` directly; `setOpenBehaviour` makes opening fail or hang.

import { TextPreferencesStore } from '../preferences-text';
import type { PreferencesService, PreferencesStore } from '../types';
import { answer, OK, type Behaviour } from './scripted';

export class FakePreferencesStore extends TextPreferencesStore {
  constructor(readonly values: Map<string, string>) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    await Promise.resolve();
    return [...this.values.keys()];
  }
}

export class FakePreferences implements PreferencesService {
  /** The stored text per key; shared by every store this service opens. */
  readonly values: Map<string, string>;
  readonly store: FakePreferencesStore;
  openCount = 0;
  private openBehaviour: Behaviour = OK;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
    this.store = new FakePreferencesStore(this.values);
  }

  open(): Promise<PreferencesStore> {
    this.openCount += 1;
    return answer(this.openBehaviour, () => this.store);
  }

  setOpenBehaviour(behaviour: Behaviour): void {
    this.openBehaviour = behaviour;
  }

  /** Same as the store's values, as a plain object (for `toEqual`). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
