// In a browser each plugin's web build is its own chunk, which the plugin fetches on its first call; the
// start-up steps call one plugin after another, so those fetches would run one after another. Asking for
// all of them at once lets them load side by side. On a device the plugins are native: nothing to load.

import { Capacitor } from '@capacitor/core';
import { log } from '../../core/utils/log';

/** The web builds the start-up sequence and the first screen call. */
const START_UP_WEB_BUILDS: readonly (() => Promise<unknown>)[] = [
  () => import('@capacitor/preferences/dist/esm/web'),
  () => import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
  () => import('@capacitor/device/dist/esm/web'),
  () => import('@capacitor/app/dist/esm/web'),
  () => import('@capacitor/network/dist/esm/web'),
];

/** Starts loading the plugins' web builds together; a failure shows again at the plugin's own call. */
export function preloadWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  for (const load of START_UP_WEB_BUILDS) {
    void load().catch((error: unknown) =>
      log(`[Platform] A plugin's web build did not load: ${String(error)}`),
    );
  }
}
