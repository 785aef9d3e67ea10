// Who may be where. Evaluated on every navigation and whenever the signed-in flag changes: a guest is
// kept to the public pages, and a signed-in user is moved off the sign-in and sign-up pages.

/** The pages outside the shell; the route table gives each of them its screen. */
export const PUBLIC_PATHS = Object.freeze([
  '/onboarding',
  '/login',
  '/signup',
  '/forgot-password',
  '/diagnostic',
] as const);

export type PublicPath = (typeof PUBLIC_PATHS)[number];

const PUBLIC: ReadonlySet<string> = new Set(PUBLIC_PATHS);

const SIGNED_IN_LEAVES: readonly string[] = ['/login', '/signup'];

/** "/login/" is the page "/login"; the root stays "/". */
function normalise(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') || '/' : pathname;
}

export function isPublicPath(pathname: string): boolean {
  return PUBLIC.has(normalise(pathname));
}

/** Where to go instead of `pathname`, or null to stay. */
export function redirectFor(pathname: string, isAuthenticated: boolean): string | null {
  const path = normalise(pathname);
  if (PUBLIC.has(path)) {
    return isAuthenticated && SIGNED_IN_LEAVES.includes(path) ? '/' : null;
  }
  return isAuthenticated ? null : '/login';
}

/** The first page of a run: onboarding until it has been completed, then the home tab. */
export function initialLocation(onboardingComplete: boolean): string {
  return onboardingComplete ? '/' : '/onboarding';
}

/**
 * The page a run opens on: the address it was opened at (the run's first page when that is the root),
 * after the redirect rule, so no frame of a page the user may not see is drawn first.
 */
export function openingPath(
  firstLocation: string,
  openedAt: string,
  redirect: (pathname: string) => string | null,
): string {
  const opened = firstLocation !== '/' ? firstLocation : openedAt;
  return redirect(opened) ?? opened;
}
