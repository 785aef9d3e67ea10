// The platform of the running app: Capacitor plugins on Android, their web builds in the browser.

import { log } from '../../core/utils/log';
import { deferredService, loadOnce } from '../deferred-service';
import type {
  AudioPlayer,
  AudioService,
  BiometricsService,
  ClipboardService,
  FileStore,
  Platform,
} from '../types';
import { CapacitorAppInfo } from './app-info';
import { CapacitorAppLinks } from './app-links';
import { FetchAssets } from './assets';
import { CapacitorBackButton } from './back-button';
import { CapacitorBrowser } from './browser';
import { SystemClock } from './clock';
import { CapacitorDevice } from './device';
import { Capacitor } from '@capacitor/core';
import { CapacitorFirebase } from './firebase';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorLocalNotifications } from './local-notifications';
import { CapacitorNetwork } from './network';
import { CapacitorPreferences } from './preferences';
import { CapacitorPushMessaging } from './push';
import { CapacitorSecureStorage } from './secure-storage';
import { WebShare } from './share';
import { CapacitorSystemBars } from './system-bars';
import { CapacitorUrlOpener } from './url-opener';
import { preloadWebPlugins } from './web-plugins';
import { DeferredDownloader } from './deferred-downloader';

// Adapters the first screen does not call load on their first call (see `deferredService`).

const FILE_STORE_METHODS = {
  makeDirectory: true,
  exists: true,
  read: true,
  openWriter: true,
  rename: true,
  remove: true,
} as const;

const AUDIO_PLAYER_METHODS = {
  setUrl: true,
  setLoopMode: true,
  play: true,
  pause: true,
  stop: true,
  dispose: true,
} as const;

const loadFileAdapters = () => import('./file-adapters');
const loadAudio = () => import('./html-audio');
const loadClipboard = () => import('./clipboard');
const loadBiometrics = () => import('./biometrics');

/**
 * Fetches the deferred adapters' code one after another, for start-up to call once the first screen is
 * up, so that a later network cut in the browser does not take them away. Failures are only logged:
 * each adapter loads again at its first call.
 */
export async function preloadDeferredAdapters(): Promise<void> {
  for (const load of [loadFileAdapters, loadAudio, loadClipboard, loadBiometrics]) {
    await load().catch((error: unknown) =>
      log(`[Platform] An adapter's code did not load: ${String(error)}`),
    );
  }
}

/** Each player's element is made on its first call, when the player's code has loaded. */
function deferredAudio(): AudioService {
  const audio = loadOnce(() => loadAudio().then((m) => new m.HtmlAudioService()));
  return {
    createPlayer: () =>
      deferredService<AudioPlayer>(
        () => audio().then((service) => service.createPlayer()),
        AUDIO_PLAYER_METHODS,
      ),
  };
}

/** Creates the services once; call it once per process (lifecycle listeners live as long as it does). */
export function createCapacitorPlatform(): Platform {
  preloadWebPlugins();
  const fileAdapters = loadOnce(() =>
    loadFileAdapters().then((m) => m.createFileAdapters(Capacitor.isNativePlatform())),
  );
  return {
    preferences: new CapacitorPreferences(),
    secureStorage: new CapacitorSecureStorage(),
    device: new CapacitorDevice(),
    appInfo: new CapacitorAppInfo(),
    lifecycle: new CapacitorLifecycle(),
    network: new CapacitorNetwork(),
    appLinks: new CapacitorAppLinks(),
    backButton: new CapacitorBackButton(),
    systemBars: new CapacitorSystemBars(),
    clock: new SystemClock(),
    assets: new FetchAssets(),
    downloader: new DeferredDownloader(() => fileAdapters().then((a) => a.downloader)),
    files: deferredService<FileStore>(() => fileAdapters().then((a) => a.files), FILE_STORE_METHODS),
    firebase: new CapacitorFirebase(),
    pushMessaging: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    clipboard: deferredService<ClipboardService>(
      () => loadClipboard().then((m) => new m.CapacitorClipboard()),
      { writeText: true },
    ),
    urlOpener: new CapacitorUrlOpener(),
    audio: deferredAudio(),
    share: new WebShare(),
    biometrics: deferredService<BiometricsService>(
      () => loadBiometrics().then((m) => new m.CapacitorBiometrics()),
      { isBiometryAvailable: true, isDeviceSupported: true, authenticate: true },
    ),
    browser: new CapacitorBrowser(),
  };
}
