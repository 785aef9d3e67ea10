// The app's view of the device. Everything Android-specific (Capacitor plugins) or browser-only is
// reached through these interfaces; the app receives one `Platform` at start-up and tests pass fakes.

export type Unsubscribe = () => void;

/** Plain key-value preferences (user settings). Values are kept as text; typed helpers parse them. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface PreferencesService {
  /** Opens (loads) the preferences store; resolves once reads are possible. */
  open(): Promise<PreferencesStore>;
}

export interface SecureWriteOptions {
  /** Android: keep the value with the encrypted-shared-preferences option of the keystore plugin. */
  encryptedSharedPreferences?: boolean;
}

/** Secure key-value store backed by the platform keystore. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
}

export interface DeviceService {
  /** A stable identifier of this device for this app; rejects when it cannot be read. */
  getId(): Promise<string>;
  getInfo(): Promise<DeviceInfo>;
  /** Free space on the app's storage in bytes, or null when unknown. */
  getFreeDiskBytes(): Promise<number | null>;
}

export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}

export type LifecycleState = 'active' | 'inactive' | 'paused' | 'resumed';

export interface LifecycleService {
  /** The last known state ('active' at start). */
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

export interface AppLinksService {
  /** The link that launched the app, if any. */
  getLaunchUrl(): Promise<string | null>;
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
}

export interface BackButtonService {
  /**
   * Android's hardware/gesture back. While a listener is registered the default (exit) is suppressed.
   * A press goes to the most recently registered listener only (a dialog before the screen under it).
   */
  onBack(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}

export interface SystemBarsStyle {
  /** CSS colour of the status bar background ('transparent' allowed). */
  statusBarColor: string;
  /** true: light icons (for dark backgrounds). */
  statusBarLightIcons: boolean;
  navigationBarColor: string;
  navigationBarLightIcons: boolean;
}

export interface SystemBarsService {
  setStyle(style: SystemBarsStyle): Promise<void>;
}

export type TimerHandle = number;

/** Wall clock, monotonic clock and timers, so tests can move time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds (never goes back; not related to the epoch). */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Files bundled with the app (the web root in the browser, android assets in the APK). */
export interface AssetService {
  /** The text of a bundled asset, or null when the asset is missing. */
  readText(path: string): Promise<string | null>;
}

export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface DownloaderService {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Registers the progress callback; `step` is the progress step in percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
}

export interface FirebaseService {
  /** Starts the default Firebase app. May throw synchronously (no configuration on this build). */
  initializeApp(): Promise<void>;
}

/** What the on-device authentication prompt shows and accepts. */
export interface BiometricPromptRequest {
  /** Reason shown to the user. */
  reason: string;
  /** Accept the device PIN, pattern or password besides biometrics. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation after a passive biometric match (face). */
  confirmationRequired: boolean;
  /** Android prompt title, subtitle (hint) and cancel button. */
  title: string;
  subtitle: string;
  cancelTitle: string;
}

/** On-device authentication by biometrics or the device credential. */
export interface BiometricsService {
  /** Whether biometrics are present and enrolled. */
  isBiometryAvailable(): Promise<boolean>;
  /** Whether the device can authenticate at all (biometrics, or a PIN, pattern or password is set). */
  isDeviceSupported(): Promise<boolean>;
  /** true when the user authenticated, false when they cancelled or failed; rejects on platform errors. */
  authenticate(request: BiometricPromptRequest): Promise<boolean>;
}

export interface Platform {
  preferences: PreferencesService;
  secureStorage: SecureStorage;
  device: DeviceService;
  appInfo: AppInfoService;
  lifecycle: LifecycleService;
  network: NetworkService;
  appLinks: AppLinksService;
  backButton: BackButtonService;
  systemBars: SystemBarsService;
  clock: Clock;
  assets: AssetService;
  downloader: DownloaderService;
  firebase: FirebaseService;
}
