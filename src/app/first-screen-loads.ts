// Loads of the first screen, started as soon as the store exists rather than from its first render, so
// their answers travel while the first frame renders: when a run opens on the home tab, the dashboard's
// notifier (made now, kept by the screen that mounts it) sends its requests.

import {
  authStateProvider,
  dashboardNotifierProvider,
  onboardingCompleteProvider,
  type Store,
} from '../core/providers';
import { initialLocation, openingPath, redirectFor } from './redirect-rules';

export function startFirstScreenLoads(store: Store, openedAt: string): void {
  const signedIn = store.get(authStateProvider).get().isAuthenticated;
  const first = openingPath(initialLocation(store.get(onboardingCompleteProvider)), openedAt, (pathname) =>
    redirectFor(pathname, signedIn),
  );
  if (first === '/') store.get(dashboardNotifierProvider);
}
