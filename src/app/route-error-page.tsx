// The page for a path that matches no route (inside the shell, under the tabs), and for a route that
// cannot be built (a missing or ill-typed extra; full screen). It offers the way home, not a dead end.
// Plain elements on the root's kept sheet (`page-state-styles`), so a failed route needs no code loaded.

import { useLocation, useRouteError } from './router';
import { userMessageFor } from '../core/errors/user-message';
import { log } from '../core/utils/log';
import { useAppNavigation } from './app-navigation';
import { RouteExtraError } from '../core/navigation/route-extras';
import { PlainIcon, type IconPaths } from '../presentation/widgets/plain-icon';

/** Material's ErrorOutlineOutlined. */
const ERROR_ICON: IconPaths = [
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
];

const OPENED_WRONGLY = 'This page was opened without what it needs. Go back and open it again.';

function Page({ heading, detail, inShell = false }: { heading: string; detail: string; inShell?: boolean }) {
  const navigation = useAppNavigation();
  return (
    <main className="app-route-error" data-in-shell={inShell || undefined}>
      <PlainIcon paths={ERROR_ICON} />
      <h1>{heading}</h1>
      <p>{detail}</p>
      <button type="button" className="app-filled-button" onClick={() => navigation.go('/')}>
        Go to Home
      </button>
    </main>
  );
}

export function NotFoundPage() {
  const { pathname } = useLocation();
  return <Page heading="Page not found" detail={`Nothing lives at ${pathname}.`} inShell />;
}

export function RouteErrorPage() {
  const error = useRouteError();
  const { pathname } = useLocation();
  log(`Route ${pathname} failed: ${String(error)}`);
  // The technical text is in the log; the student reads what to do.
  const detail = error instanceof RouteExtraError ? OPENED_WRONGLY : userMessageFor(error);
  return <Page heading="This page could not be opened" detail={detail} />;
}
