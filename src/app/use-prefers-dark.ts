// Whether the device asks for a dark scheme, following its changes while the app runs. False where the
// environment has no media queries.

import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const prefersDark = (): boolean => query()?.matches ?? false;

export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, prefersDark);
}
