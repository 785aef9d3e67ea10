// The snack-bar queue (notistack) loads after the first screen, beside the page rather than around it.
// Messages asked for before it is in wait for it and are shown then, in order.

import { lazy, Suspense, useEffect, useState } from 'react';
import { withMuiTheme } from '../../core/theme/late-mui-theme';
import { whenIdle } from '../../core/utils/when-idle';

type Notistack = typeof import('notistack');

let markMounted: () => void = () => {};
const mounted = new Promise<void>((resolve) => (markMounted = resolve));
let notistack: Promise<Notistack> | null = null;

function loadNotistack(): Promise<Notistack> {
  notistack ??= import('notistack').catch((error: unknown) => {
    notistack = null;
    throw error;
  });
  return notistack;
}

/** Runs `show` with notistack once a snack-bar host is mounted; dropped when its code cannot load. */
export function whenSnackbarsReady(show: (queue: Notistack) => void): void {
  void Promise.all([loadNotistack(), mounted]).then(
    ([queue]) => show(queue),
    () => {
      // No network for the code: the message is lost, as a snack bar would be with no root.
    },
  );
}

function MountedMark() {
  useEffect(() => markMounted(), []);
  return null;
}

const LazyHost = lazy(
  withMuiTheme(async () => {
    const [{ SnackbarProvider }, { RootSnackbarBridge }] = await Promise.all([
      loadNotistack(),
      import('../../core/navigation/root-snackbar-bridge'),
    ]);
    function Host() {
      return (
        <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <RootSnackbarBridge />
          <MountedMark />
        </SnackbarProvider>
      );
    }
    return { default: Host };
  }),
);

/** The root's snack-bar host, mounted in idle time after the first screen; render it once. */
export function SnackbarHost() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyHost />
    </Suspense>
  );
}
