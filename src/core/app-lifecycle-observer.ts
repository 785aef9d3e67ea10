// On every return to the foreground: ask the sync engine for a throttled sync and count today in the
// streak. Neither is waited for; both handle their own failures, and a stray rejection is only logged so
// a resume can never surface an error.

import type { LifecycleService, Unsubscribe } from '../platform/types';
import { log } from './utils/log';

export interface ResumeWork {
  syncIfDue(): unknown;
  recordActivity(): unknown;
}

function runDetached(label: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => log(`${label}: ${String(error)}`));
  } catch (error) {
    log(`${label}: ${String(error)}`);
  }
}

export function observeAppResume(lifecycle: LifecycleService, resolveWork: () => ResumeWork): Unsubscribe {
  return lifecycle.onChange((state) => {
    if (state !== 'resumed') return;
    const work = resolveWork();
    runDetached('AppLifecycleSyncObserver.syncIfDue', () => work.syncIfDue());
    runDetached('AppLifecycleSyncObserver.recordActivity', () => work.recordActivity());
  });
}
