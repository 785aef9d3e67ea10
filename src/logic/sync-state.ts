// The observable state of the sync engine.

export const SyncState = Object.freeze({
  idle: 'idle',
  syncing: 'syncing',
  synced: 'synced',
} as const);

export type SyncState = (typeof SyncState)[keyof typeof SyncState];
