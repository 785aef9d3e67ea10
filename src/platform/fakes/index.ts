// The fake platform for tests: every service in memory, each with the control methods of its class
// (emit a lifecycle state, go offline, press back, move the clock, script failures and hangs).
// Events are delivered on a later microtask, as from the native bridge; each emitting method returns a
// promise that resolves once the listeners ran.

import type { NetworkStatus, Platform } from '../types';
import { FakeAppInfo } from './app-info';
import { FakeAudio } from './audio';
import { FakeAppLinks } from './app-links';
import { FakeAssets } from './assets';
import { FakeBackButton } from './back-button';
import { FakeBiometrics } from './biometrics';
import { FakeUrlOpener } from './url-opener';
import { FakeBrowser } from './browser';
import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { FakeDevice, type FakeDeviceOptions } from './device';
import { FakeDownloader } from './downloader';
import { FakeFileStore } from './files';
import { FakeFirebase, type FirebaseBehaviour } from './firebase';
import { FakeLifecycle } from './lifecycle';
import { FakeLocalNotifications } from './local-notifications';
import { FakeNetwork } from './network';
import { FakePreferences } from './preferences';
import { FakePushMessaging, type FakePushOptions } from './push';
import { FakeSecureStorage } from './secure-storage';
import { FakeShare } from './share';
import { FakeSystemBars } from './system-bars';

export { FakeAppInfo } from './app-info';
export { FakeAudio, FakeAudioPlayer } from './audio';
export { FakeAppLinks } from './app-links';
export { FakeAssets } from './assets';
export { FakeBackButton } from './back-button';
export { FakeVideoPlayer, FakeVideoPlayerFactory } from './video-player';
export { FakeBiometrics, type PromptOutcome } from './biometrics';
export { FakeUrlOpener } from './url-opener';
export { FakeBrowser } from './browser';
export { FakeClipboard } from './clipboard';
export { DEFAULT_FAKE_NOW, FakeClock, flushAsync, type FakeClockOptions } from './clock';
export { FakeDevice, type FakeDeviceOptions } from './device';
export { FakeDownloader, type FakeDownloadAnswer } from './downloader';
export { FakeFileStore } from './files';
export { FakeFirebase, type FirebaseBehaviour } from './firebase';
export { FakeLifecycle } from './lifecycle';
export {
  FakeLocalNotifications,
  type LocalNotificationOperation,
  type ScheduledNotification,
} from './local-notifications';
export { FakeNetwork } from './network';
export { FakePreferences, FakePreferencesStore } from './preferences';
export { FakePushMessaging, type FakePushOptions, type PushOperation, type TopicCall } from './push';
export { FakeSecureStorage, type SecureCall, type SecureOperation } from './secure-storage';
export { FakeShare } from './share';
export { FakeSystemBars } from './system-bars';
export { failWith, HANG, OK, type Behaviour } from './scripted';

/**
 * Narrows the services of `Platform` to their fake classes, so one object can be passed to code
 * expecting a `Platform` while the test reaches the control methods without casts. A fake added
 * here must also be built in `createFakePlatform`.
 */
export interface FakePlatform extends Platform {
  /**
   * Its `values` map is the one the opened store reads, so a test can change entries after
   * creation and the store sees them.
   */
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  lifecycle: FakeLifecycle;
  /**
   * Unlike `lifecycle`, which drops a repeated state, this delivers each status set, even one
   * equal to the last.
   */
  network: FakeNetwork;
  appLinks: FakeAppLinks;
  backButton: FakeBackButton;
  systemBars: FakeSystemBars;
  clock: FakeClock;
  assets: FakeAssets;
  /**
   * Writes into the same store as `files`. The target's directory must exist before a download
   * starts, otherwise opening the writer rejects.
   */
  downloader: FakeDownloader;
  files: FakeFileStore;
  firebase: FakeFirebase;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  clipboard: FakeClipboard;
  urlOpener: FakeUrlOpener;
  audio: FakeAudio;
  share: FakeShare;
  biometrics: FakeBiometrics;
  browser: FakeBrowser;
}

/**
 * Starting state of the fakes; each field may be left out. What is given here can mostly still be
 * changed later through the control methods of the fake concerned.
 */
export interface FakePlatformOptions {
  /** Stored preference texts. */
  preferences?: Record<string, string>;
  /** Stored secure entries. */
  secure?: Record<string, string>;
  device?: FakeDeviceOptions;
  appInfo?: { version?: string; build?: string };
  /**
   * Left out, the device starts connected over wifi. The status is copied, so changing the passed
   * object later has no effect; use `setStatus`.
   */
  network?: NetworkStatus;
  /**
   * Left out and null mean the same: no launch address.
   */
  launchUrl?: string | null;
  /** Bundled files by path. Default: a ".env" naming the local backend. */
  assets?: Record<string, string>;
  /** Initial wall time (ms since the epoch); see FakeClock. */
  now?: number;
  /**
   * Besides failing or hanging, this accepts the 'throw' kind, which makes `initializeApp` throw
   * before it returns a promise. Left out, the start succeeds.
   */
  firebase?: FirebaseBehaviour;
  /**
   * For the token, null and leaving it out differ: null means the device has none, while a missing
   * token gets the default one.
   */
  push?: FakePushOptions;
}

/**
 * Used only when `assets` is left out. A given record replaces it whole and is not merged, so a
 * test passing { 'a.json': '{}' } has no ".env" unless it adds one, for which this constant is
 * exported.
 */
export const DEFAULT_FAKE_ENV = 'API_BASE_URL=http://127.0.0.1:8090\n';

/**
 * Builds new fakes on each call, so tests that each create a platform do not see one another's
 * files, listeners or scripted answers. Options left out are passed on as undefined, which lets
 * the default parameters of the fakes apply.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Created ahead of the object because two fields need the same instance: a file saved through
  // `downloader` must be readable through `files`. Left to its own default, the downloader would
  // make a separate store and its files would not show up here.
  const files = new FakeFileStore();
  return {
    preferences: new FakePreferences(options.preferences),
    secureStorage: new FakeSecureStorage(options.secure),
    device: new FakeDevice(options.device),
    appInfo: new FakeAppInfo(options.appInfo),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetwork(options.network),
    appLinks: new FakeAppLinks(options.launchUrl ?? null),
    backButton: new FakeBackButton(),
    systemBars: new FakeSystemBars(),
    clock: new FakeClock({ now: options.now }),
    assets: new FakeAssets(options.assets ?? { '.env': DEFAULT_FAKE_ENV }),
    downloader: new FakeDownloader(files),
    files,
    firebase: new FakeFirebase(options.firebase),
    pushMessaging: new FakePushMessaging(options.push),
    localNotifications: new FakeLocalNotifications(),
    clipboard: new FakeClipboard(),
    urlOpener: new FakeUrlOpener(),
    audio: new FakeAudio(),
    share: new FakeShare(),
    biometrics: new FakeBiometrics(),
    browser: new FakeBrowser(),
  };
}
