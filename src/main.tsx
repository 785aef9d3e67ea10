// The process entry point: bind the UI, run the start-up sequence, then show the app inside the
// registry's store (or, when start-up stopped, what went wrong).

import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startLoadingAppFonts } from './app/fonts';
import { MyApp } from './app/my-app';
import { StartupErrorView } from './app/startup-error';
import { warmUpAfterFirstPaint } from './app/warm-up';
import { runStartup, type StartupDeps } from './app/composition/startup';
import { loadFirstScreenOfRun, startFirstScreenLoads } from './app/composition/first-screen';
import { log } from './core/utils/log';
import { showColorScheme } from './core/theme/color-scheme-attribute';
import { openAppDatabase } from './data/local/open-app-database';
import { createCapacitorPlatform, preloadDeferredAdapters } from './platform/capacitor';
import { whenIdle } from './core/utils/when-idle';

// Before anything else: the faces are decoded by the time the first screen is laid out.
startLoadingAppFonts();

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);
const platform = createCapacitorPlatform();

const deps: StartupDeps = {
  openDatabase: (p, preferences) =>
    openAppDatabase({
      secureStorage: p.secureStorage,
      preferences,
      // The worker's client loads with the first statement, after the first screen.
      engine: () => import('./data/local/engine-worker').then((m) => m.createWorkerEngine()),
    }),
};

runStartup(platform, deps)
  .then(async (started) => {
    // The home tab's requests go out while the first screen's code loads.
    startFirstScreenLoads(started.store, window.location.pathname);
    await loadFirstScreenOfRun(started.store, window.location.pathname);
    return started;
  })
  .then(
    ({ store, values }) => {
      root.render(
        <StrictMode>
          <Provider store={store}>
            <MyApp />
          </Provider>
        </StrictMode>,
      );
      warmUpAfterFirstPaint(values.db);
      whenIdle(() => void preloadDeferredAdapters());
    },
    (error: unknown) => {
      log(`Start-up stopped: ${String(error)}`);
      // The app root, which sets the scheme, never ran: the device's scheme colours the view.
      const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
      showColorScheme(document.documentElement, dark ? 'dark' : 'light');
      root.render(
        <StrictMode>
          {/* A fresh process: nothing of the failed attempt stays behind. */}
          <StartupErrorView error={error} onRetry={() => window.location.reload()} />
        </StrictMode>,
      );
    },
  );
