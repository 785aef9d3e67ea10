// The screen a run starts on, known once start-up has read the onboarding flag and the stored sign-in:
// its code is fetched before the first render so that render draws it rather than the loading view.

import { authStateProvider, type Store } from '../../core/providers';
import { loadFirstScreen } from '../lazy-screens';
import { firstPagePath, initialLocation, redirectFor } from '../redirect-rules';

export function loadFirstScreenOfRun(
  store: Store,
  onboardingComplete: boolean,
  openedPath: string,
): Promise<void> {
  const isAuthenticated = store.get(authStateProvider).get().isAuthenticated;
  const path = firstPagePath(initialLocation(onboardingComplete), openedPath, (pathname) =>
    redirectFor(pathname, isAuthenticated),
  );
  return loadFirstScreen(path);
}
