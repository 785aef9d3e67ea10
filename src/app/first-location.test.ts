// @vitest-environment jsdom
// The browser router's first page: onboarding until it is done, else the address the app opened on, with
// the redirect rule already applied, so no frame of a page the user may not see is drawn first.
import { afterEach, describe, expect, it } from 'vitest';
import { initialLocation, redirectFor } from './redirect-rules';
import { browserRouterFactory, type AppRouter } from './shell-app';

let router: AppRouter | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
  window.history.replaceState(null, '', '/');
});

const routes = ['/', '/login', '/onboarding', '/settings', '/signup'].map((path) => ({
  path,
  element: null,
}));

describe('the first page of a run', () => {
  it.each([
    ['a guest opening the home tab', '/', true, false, '/login'],
    ['a guest opening a deep route', '/settings', true, false, '/login'],
    ['a signed-in student on the sign-in page', '/login', true, true, '/'],
    ['a signed-in student on a deep route', '/settings', true, true, '/settings'],
    ['a guest before onboarding', '/settings', false, false, '/onboarding'],
    ['a guest on the sign-up page', '/signup', true, false, '/signup'],
  ])('%s', (_who, opened, onboardingComplete, signedIn, expected) => {
    window.history.replaceState(null, '', opened);
    router = browserRouterFactory(routes, initialLocation(onboardingComplete), (pathname) =>
      redirectFor(pathname, signedIn),
    );
    expect(router.state.location.pathname).toBe(expected);
    expect(window.location.pathname).toBe(expected);
  });
});
