// The root view over the registry: the router built once, the theme (app-theme-root), Android back,
// deep links, and the wrappers around every page, from the outside in: app lock, connectivity watcher,
// lifecycle observer.

import { useEffect, useMemo, useRef, useState } from 'react';
import { createBrowserRouter, RouterProvider, type RouteObject, type Router } from './router';
import { AuthPromptHost } from '../core/auth/auth-gate';
import { SecurityOverlay } from '../core/security/security-overlay';
import { DeepLinkService } from '../data/services/deep-link-service';
import { ContentLinksContext, type ContentLinkHandler } from '../presentation/widgets/content/content-links';
import { APP_NAME } from '../core/app-name';
import { whenIdle } from '../core/utils/when-idle';
import {
  authStateProvider,
  deepLinkConfigProvider,
  isOfflineProvider,
  onboardingCompleteProvider,
  platformProvider,
  screenViewsProvider,
  shellWorkProvider,
} from '../core/providers';
import { authLockProvider } from '../core/security/auth-lock-provider';
import { useProvider, useProviderSetter } from '../presentation/hooks/registry';
import { SnackbarHost } from '../presentation/widgets/snackbar-host';
import { AppLifecycleSyncObserver } from './app-lifecycle-sync-observer';
import { AppThemeRoot } from './app-theme-root';
import { AppNavigationContext, createAppNavigation, type AppNavigation } from './app-navigation';
import { ConnectionStatusWidget } from './connection-status-widget';
import { NavigationStack, handleBackPress } from './navigation-stack';
import { firstPagePath, initialLocation, redirectFor } from './redirect-rules';
import { buildAppRoutes } from './routes';
import { observeScreenViews } from './screen-views';
import { isServedPath } from './served-paths';

export type AppRouter = Router;

/**
 * Builds the router on the first location; the browser's by default, a memory router in tests.
 * `redirect` is the redirect rule for the first page (null: stay).
 */
export type RouterFactory = (
  routes: RouteObject[],
  firstLocation: string,
  redirect: (pathname: string) => string | null,
) => AppRouter;

export const browserRouterFactory: RouterFactory = (routes, firstLocation, redirect) => {
  // The first page of a run is onboarding until it is done; otherwise the address the app opened on.
  // The redirect rule applies before the router exists, so a guest's first frame is already the
  // sign-in page rather than a pass through the guard.
  const first = firstPagePath(firstLocation, window.location.pathname, redirect);
  if (window.location.pathname !== first) window.history.replaceState(null, '', first);
  return createBrowserRouter(routes);
};

interface ShellRuntime {
  router: AppRouter;
  stack: NavigationStack;
  navigation: AppNavigation;
}

function createRuntime(
  onboardingComplete: boolean,
  isAuthenticated: () => boolean,
  factory: RouterFactory,
): ShellRuntime {
  const router = factory(buildAppRoutes(), initialLocation(onboardingComplete), (pathname) =>
    redirectFor(pathname, isAuthenticated()),
  );
  const stack = new NavigationStack();
  let lastKey = router.state.location.key;
  stack.record('POP', lastKey);
  router.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    stack.record(state.historyAction, lastKey);
  });
  return { router, stack, navigation: createAppNavigation(router, stack) };
}

export function ShellApp({ routerFactory = browserRouterFactory }: { routerFactory?: RouterFactory }) {
  const onboardingComplete = useProvider(onboardingCompleteProvider);
  const authState = useProvider(authStateProvider);
  const [{ router, stack, navigation }] = useState(() =>
    createRuntime(onboardingComplete, () => authState.get().isAuthenticated, routerFactory),
  );
  const platform = useProvider(platformProvider);
  const authLock = useProvider(authLockProvider);
  const work = useProvider(shellWorkProvider);
  const setOffline = useProviderSetter(isOfflineProvider);

  // Created once so the sync engine starts its own work; its code loads once the first screen is up.
  useEffect(() => whenIdle(() => work.startSync()), [work]);

  useEffect(() => {
    document.title = APP_NAME;
  }, []);

  useEffect(
    () =>
      platform.backButton.onBack(() =>
        handleBackPress(stack, {
          back: () => void router.navigate(-1),
          exit: () => void platform.backButton.exitApp(),
        }),
      ),
    [platform.backButton, router, stack],
  );

  useEffect(() => {
    if (import.meta.env.MODE === 'test') {
      void import('./test-hooks').then(({ installTestHooks }) =>
        installTestHooks({
          openPath: (path) => void router.navigate(path),
          push: (path, extras) => navigation.push(path, extras),
        }),
      );
    }
  }, [router, navigation]);

  // Decided once, like the router it watches.
  const screenViews = useRef(useProvider(screenViewsProvider));
  useEffect(() => {
    const report = screenViews.current;
    return report ? observeScreenViews(router, report) : undefined;
  }, [router]);

  // Links are followed from the end of the first frame for the rest of the run.
  const deepLinkConfig = useRef(useProvider(deepLinkConfigProvider));
  useEffect(() => {
    let service: DeepLinkService | null = null;
    const frame = requestAnimationFrame(() => {
      service = new DeepLinkService(platform.appLinks, deepLinkConfig.current);
      void service.initDeepLinks(router);
    });
    return () => {
      cancelAnimationFrame(frame);
      service?.dispose();
    };
  }, [platform.appLinks, router]);

  const contentLinks = useMemo<ContentLinkHandler>(
    () => ({
      isServedPath,
      push: (path) => navigation.push(path),
      openExternal: (url) => platform.urlOpener.open(url),
    }),
    [navigation, platform.urlOpener],
  );

  return (
    <AppThemeRoot>
      <SnackbarHost />
      <AuthPromptHost />
      <AppNavigationContext.Provider value={navigation}>
        <ContentLinksContext.Provider value={contentLinks}>
          <SecurityOverlay lock={authLock} lifecycle={platform.lifecycle}>
            <ConnectionStatusWidget network={platform.network} setOffline={setOffline}>
              <AppLifecycleSyncObserver lifecycle={platform.lifecycle} resumeWork={work.resumeWork}>
                <RouterProvider router={router} />
              </AppLifecycleSyncObserver>
            </ConnectionStatusWidget>
          </SecurityOverlay>
        </ContentLinksContext.Provider>
      </AppNavigationContext.Provider>
    </AppThemeRoot>
  );
}
