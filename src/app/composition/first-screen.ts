// The page a run starts on, known once start-up has read the onboarding flag and the stored sign-in.
// Its code is fetched before the first render, so that render draws it rather than the loading view;
// and its loads start now rather than from that render, so their answers travel while it renders: when
// a run opens on the home tab, the dashboard's notifier (made now, kept by the screen that mounts it)
// sends its requests.

import {
  authStateProvider,
  dashboardNotifierProvider,
  onboardingCompleteProvider,
  type Store,
} from '../../core/providers';
import { loadFirstScreen } from '../lazy-screens';
import { firstPagePath, initialLocation, redirectFor } from '../redirect-rules';

function firstPathOfRun(store: Store, openedPath: string): string {
  const signedIn = store.get(authStateProvider).get().isAuthenticated;
  return firstPagePath(initialLocation(store.get(onboardingCompleteProvider)), openedPath, (pathname) =>
    redirectFor(pathname, signedIn),
  );
}

/** Starts the first page's loads: the dashboard's, when the run opens on the home tab. */
export function startFirstScreenLoads(store: Store, openedPath: string): void {
  if (firstPathOfRun(store, openedPath) === '/') store.get(dashboardNotifierProvider);
}

/** Fetches the first page's code. */
export function loadFirstScreenOfRun(store: Store, openedPath: string): Promise<void> {
  return loadFirstScreen(firstPathOfRun(store, openedPath));
}
