// The five tabs of the bottom bar, and which one a path highlights.

export interface ShellTab {
  label: string;
  path: string;
}

export const SHELL_TABS: readonly ShellTab[] = Object.freeze([
  { label: 'Home', path: '/' },
  { label: 'Updates', path: '/stream' },
  { label: 'Learn', path: '/browse' },
  { label: 'Test', path: '/test' },
  { label: 'Analytics', path: '/analytics' },
]);

/** By the start of the path: every page that is not under another tab highlights "Home". */
export function calculateSelectedIndex(pathname: string): number {
  if (pathname.startsWith('/stream')) return 1;
  if (pathname.startsWith('/browse')) return 2;
  if (pathname.startsWith('/test')) return 3;
  if (pathname.startsWith('/analytics')) return 4;
  return 0;
}

/** The tab root a page belongs to (where a screen opened by a link closes to). */
export function tabRootFor(pathname: string): string {
  return SHELL_TABS[calculateSelectedIndex(pathname)]?.path ?? '/';
}

export function isTabRoot(pathname: string): boolean {
  return SHELL_TABS.some((tab) => tab.path === pathname);
}
