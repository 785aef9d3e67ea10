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
  /**
   * true: hides the status and navigation bars (sticky immersive: a swipe from the edge shows them for a
   * moment); false: shows them again, the app drawn edge to edge behind them. On the web, full screen.
   */
  setImmersive(immersive: boolean): Promise<void>;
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

/** Bytes received so far and the whole length (null when the server did not say). */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface FileDownloadRequest {
  /** Shown to the registered callback as the task's id. */
  taskId: string;
  /** Fetched with a plain GET: no headers added, no sign-in token. */
  url: string;
  /** The file it goes to (see `FileStore`), created or emptied as soon as the server answers. */
  path: string;
  onProgress?: DownloadProgress;
}

export interface DownloaderService {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Registers the progress callback; `step` is the progress step in percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /**
   * Writes the answer's body into `path` as it arrives and resolves with the HTTP status, whatever it
   * is (a 404 page is written too: checking it is the caller's). Rejects when the connection fails
   * or the file cannot be written; what was written until then stays.
   */
  download(request: FileDownloadRequest): Promise<{ status: number }>;
}

/** A file being written: bytes are appended in order; `close` makes them all readable. */
export interface FileWriter {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's own documents directory. Paths are relative to it, "/"-separated, without "." or ".."
 * segments ("pdfs/abc.pdf"); an invalid path is refused before anything is touched.
 */
export interface FileStore {
  /** Creates the directory with any missing parents; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Whether a file (not a directory) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or only its first `length` bytes; rejects when there is no file. */
  read(path: string, length?: number): Promise<Uint8Array>;
  /** Creates the file (or empties it) and hands out its writer. */
  openWriter(path: string): Promise<FileWriter>;
  /** Moves a file, replacing any file at `to`; rejects when there is none at `from`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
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

/** The system clipboard (plain text). */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** Whether the user lets the app show push notifications ('provisional': quietly only, iOS). */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'provisional';

/** A push message as received while the app is in the foreground. */
export interface PushMessage {
  id: string | null;
  title: string | null;
  body: string | null;
  /** The custom data sent with the message. */
  data: Readonly<Record<string, unknown>>;
}

/** Push messaging (Firebase Cloud Messaging). */
export interface PushMessagingService {
  /** Whether push messaging is set up in this process (a Firebase configuration on a supported build). */
  isAvailable(): Promise<boolean>;
  /** Asks the user (once; later calls answer the stored decision) for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Every new token the messaging service issues later (a token refresh). */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground (the system shows none of them). */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel (created once; the user may change it afterwards in the system). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** The default notification sound, played with the audio usage for notifications. */
  sound: boolean;
  vibration: boolean;
  showBadge: boolean;
  /** The notification light. */
  lights: boolean;
}

/** A notification the app schedules on the device itself. */
export interface LocalNotificationRequest {
  /** Scheduling again under the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped ("" for none). */
  payload: string;
  /** The channel it is shown on; created first when it does not exist yet. */
  channel: NotificationChannel;
  /** The first delivery; null: shown at once. */
  at: Date | null;
  /** Then every day at the same local time of day as `at`, in the device's own time zone. */
  repeatsDaily: boolean;
  /** An exact alarm (where the system allows the app exact alarms) that may fire while the device is idle. */
  exactWhileIdle: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
}

/** Notifications scheduled and shown by the app itself (Android's notification manager). */
export interface LocalNotificationsService {
  /** Prepares the service; `defaultSmallIcon` is the icon resource of notifications that name none. */
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  /** Creates the channel, or updates its name and description when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotificationRequest): Promise<void>;
  /** Cancels the notification with this id, scheduled or shown; nothing happens when there is none. */
  cancel(id: number): Promise<void>;
}

/** An in-app browser view (Custom Tabs on Android), used for the Google sign-in page. */
export interface BrowserService {
  open(url: string): Promise<void>;
  /** Closes the view the app opened; resolves also when none is open. */
  close(): Promise<void>;
  /** Called when the view closes, whether the user or the app closed it. */
  onClosed(listener: () => void): Unsubscribe;
}

/**
 * Opens an address with the device's default handler: the browser, the mail app, or the app that owns
 * the link.
 */
export interface UrlOpenerService {
  /** Rejects for an address that is not a web or mail address, and when nothing can open it. */
  open(url: string): Promise<void>;
}

/** How an audio player repeats: not at all, or the one current item for ever. */
export type AudioLoopMode = 'off' | 'one';

/**
 * One audio player (the focus mode's ambient sound). Every call answers with a promise that settles:
 * a load or a start that a later call interrupts rejects with an `AbortError`, a refused start (the
 * browser's autoplay rule) rejects with the platform's error.
 */
export interface AudioPlayer {
  /** Sets the source and resolves once it can play; rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  setLoopMode(mode: AudioLoopMode): Promise<void>;
  /** Resolves once playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops, drops the source and interrupts a pending load or start. */
  stop(): Promise<void>;
  /** Releases the player; it is not used again. */
  dispose(): Promise<void>;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/** Usage analytics (Firebase Analytics on Android). */
export interface UsageAnalyticsService {
  /** Logs one event by its analytics name (e.g. "app_open"). */
  logEvent(name: string, params?: Readonly<Record<string, string | number>>): Promise<void>;
}

/** What a lesson plays: a stream address, or a video of the hosted-video service by its id. */
export type VideoSource =
  { readonly kind: 'stream'; readonly url: string } | { readonly kind: 'hosted'; readonly videoId: string };

/** One video on screen. The view mounts `element`; the owner disposes the player when done with it. */
export interface VideoPlayer {
  /** The view to mount (null for a player without a view, as in tests). */
  readonly element: HTMLElement | null;
  /** Speeds the player offers; empty when it chooses them itself. */
  readonly playbackRates: readonly number[];
  /** Resolves once the video can play; rejects when it cannot be opened. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  /** Seconds from the start. */
  seekTo(seconds: number): void;
  /** The playing position in seconds (0 before it is known). */
  position(): number;
  /** The video's length in seconds (0 while it is not known). */
  duration(): number;
  setPlaybackRate(rate: number): void;
  /** A playback failure after the video opened, as a sentence to show. */
  onError(listener: (message: string) => void): Unsubscribe;
  /** Stops playback and releases the view; calling it again does nothing. */
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(source: VideoSource): VideoPlayer;
}

/** A file handed to the share sheet, kept in memory (no file-system plugin is needed). */
export interface ShareFile {
  name: string;
  /** Media type, e.g. "image/png". */
  type: string;
  data: Blob;
}

export interface ShareRequest {
  text: string;
  title?: string;
  files?: readonly ShareFile[];
}

/** "dismissed": the student closed the sheet without sharing, which is no failure. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. */
export interface ShareService {
  /**
   * Shares the text with the files; where the platform cannot share files, the text alone. Rejects when
   * the device offers no share sheet or sharing failed.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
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
  files: FileStore;
  firebase: FirebaseService;
  pushMessaging: PushMessagingService;
  localNotifications: LocalNotificationsService;
  clipboard: ClipboardService;
  urlOpener: UrlOpenerService;
  audio: AudioService;
  share: ShareService;
  /** Absent on a build without an in-app browser: Google sign-in then fails with a clear error. */
  browser?: BrowserService;
  /** Absent on a build without analytics: the app-open report is skipped. */
  analytics?: UsageAnalyticsService;
  /** Absent: the web players (an HTML5 video for streams, the hosted service's embedded player). */
  videoPlayers?: VideoPlayerFactory;
  /** Absent on a build without on-device authentication: the app lock then has nothing to ask and opens. */
  biometrics?: BiometricsService;
}
