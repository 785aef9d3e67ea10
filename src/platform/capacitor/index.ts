// The platform of the running app: Capacitor plugins on Android, their web builds in the browser.

import type { Platform } from '../types';
import { CapacitorAppInfo } from './app-info';
import { CapacitorAppLinks } from './app-links';
import { FetchAssets } from './assets';
import { CapacitorBackButton } from './back-button';
import { CapacitorBiometrics } from './biometrics';
import { CapacitorBrowser } from './browser';
import { SystemClock } from './clock';
import { CapacitorClipboard } from './clipboard';
import { CapacitorDevice } from './device';
import { LocalDownloader } from './downloader';
import { IndexedDbFileStore } from './indexed-db-files';
import { CapacitorFileStore } from './capacitor-files';
import { TransferDownloader } from './transfer-downloader';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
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
import { HtmlAudioService } from './html-audio';
import { preloadWebPlugins } from './web-plugins';

/** Creates the services once; call it once per process (lifecycle listeners live as long as it does). */
export function createCapacitorPlatform(): Platform {
  preloadWebPlugins();
  // On the device files live in the app's data directory; the browser keeps them in IndexedDB.
  const deviceFiles = Capacitor.isNativePlatform()
    ? new CapacitorFileStore(Filesystem, Directory.Data)
    : null;
  const files = deviceFiles ?? new IndexedDbFileStore();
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
    downloader: deviceFiles ? new TransferDownloader(FileTransfer, deviceFiles) : new LocalDownloader(files),
    files,
    firebase: new CapacitorFirebase(),
    pushMessaging: new CapacitorPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    clipboard: new CapacitorClipboard(),
    urlOpener: new CapacitorUrlOpener(),
    audio: new HtmlAudioService(),
    share: new WebShare(),
    biometrics: new CapacitorBiometrics(),
    browser: new CapacitorBrowser(),
  };
}
