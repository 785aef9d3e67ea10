// The screens' navigation over the router and the shell's own history stack.

import type { AppNavigation } from '../core/navigation/app-navigation';
import type { NavigationStack } from './navigation-stack';
import { tabRootFor } from './shell-tabs';

export {
  AppNavigationContext,
  useAppNavigation,
  type AppNavigation,
  type RouteExtras,
} from '../core/navigation/app-navigation';

/** The parts of the router this needs (also satisfied by a memory router in tests). */
export interface RouterLike {
  navigate(
    to: string | number,
    options?: { replace?: boolean; state?: unknown; flushSync?: boolean },
  ): Promise<void> | void;
  readonly state: { location: { pathname: string } };
}

export function createAppNavigation(router: RouterLike, stack: NavigationStack): AppNavigation {
  return {
    push: (path, extras) => void router.navigate(path, { state: extras }),
    go: (path, extras) => void router.navigate(path, { replace: true, state: extras }),
    // Outside a transition: a transition's render is sliced between frames and lost to the next paint.
    switchTab: (path) => void router.navigate(path, { replace: true, flushSync: true }),
    replaceTop: (path, extras) => {
      stack.markReplaceTop();
      void router.navigate(path, { replace: true, state: extras });
    },
    close: () => {
      if (stack.depth > 1) void router.navigate(-1);
      else void router.navigate(tabRootFor(router.state.location.pathname), { replace: true });
    },
  };
}
