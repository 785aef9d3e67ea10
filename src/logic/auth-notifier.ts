// Owns the sign-in state behind `authProvider`. It mirrors the backend client's sign-in store and offers
// e-mail sign-in, registration, Google sign-in and sign-out. Sign-in and registration answers may carry
// the local database's key (`db_key`), which is handed to the local store before the new state is set,
// so the sync run that the new state starts already sees a pending discard.
// Owns: the preference "google_avatar_url".

import PocketBase, { type RecordAuthResponse, type RecordModel } from 'pocketbase';
import { UserFacingError } from '../core/errors/user-message';
import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { BrowserService, Clock, DeviceService, PreferencesStore } from '../platform/types';
import { SIGNED_OUT, authState, copyAuthState, type AuthState } from './auth-state';
import { GOOGLE_AVATAR_URL_KEY } from '../core/preferences/keys';

/** Sent as "device_name" when the device cannot describe itself. */
export const FALLBACK_DEVICE_NAME = 'Android App';
/** An unanswered Google sign-in ends after this long (the server drops an idle wait after 5 minutes too). */
export const GOOGLE_SIGN_IN_LIMIT_MS = 5 * 60_000;
/** After the browser view closes, the answer may still be on its way: wait this long before giving up. */
export const BROWSER_CLOSED_GRACE_MS = 3_000;

/** The Google page was closed or left unanswered; its message is shown to the student as it is. */
export class GoogleSignInAbandonedError extends UserFacingError {
  override readonly name = 'GoogleSignInAbandonedError';
}

export interface AuthNotifierDeps {
  pb: PocketBase;
  openPreferences: () => Promise<PreferencesStore>;
  device: DeviceService;
  /** The in-app browser view for the Google page; without it Google sign-in fails at once. */
  browser: BrowserService | undefined;
  clock: Clock;
  /** `deviceIdProvider`'s value, read when the Google sign-in registers the device. */
  deviceId: () => string;
  /** Stores the database key issued by the server (see data/local/db-keys). */
  saveServerDbKey: (key: string) => Promise<void>;
  googleSignInLimitMs?: number;
}

interface SignInAnswer {
  token: string;
  record: RecordModel | null;
  dbKey: string;
}

let googleFlowCounter = 0;

export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly unsubscribeStore: () => void;
  /** Bumped by every sign-in and sign-out, so the late avatar read never lands on another session. */
  private sessions = 0;
  /** Settles once the stored Google picture has been read at start (tests wait for it). */
  readonly avatarLoaded: Promise<void>;

  constructor(private readonly deps: AuthNotifierDeps) {
    const store = deps.pb.authStore;
    super(authState(store.isValid, store.record ?? null, null));
    this.unsubscribeStore = store.onChange((token, record) => {
      if (token === '') {
        // Cleared (sign-out, or the 401 rule): nothing of the previous student stays in memory.
        this.replace(SIGNED_OUT, true);
      } else {
        this.replace(
          copyAuthState(this.state, { isAuthenticated: this._pb.authStore.isValid, user: record ?? null }),
        );
      }
    });
    this.avatarLoaded = this.loadAvatar();
  }

  get _pb(): PocketBase {
    return this.deps.pb;
  }

  override dispose(): void {
    this.unsubscribeStore();
    super.dispose();
  }

  async login(email: string, password: string, deviceId: string): Promise<void> {
    const deviceName = await this.deviceName('Error getting device info: ');
    const answer = await this._pb.send('/api/auth/login', {
      method: 'POST',
      body: { email, password, device_id: deviceId, device_name: deviceName, device_type: 'APP' },
    });
    await this.completeSignIn(readSignInAnswer(answer), 'AuthNotifier.login: ');
  }

  async register(name: string, email: string, password: string, deviceId: string): Promise<void> {
    const deviceName = await this.deviceName('AuthNotifier.register: ');
    const answer = await this._pb.send('/api/auth/register', {
      method: 'POST',
      body: { name, email, password, device_id: deviceId, device_name: deviceName, device_type: 'APP' },
    });
    await this.completeSignIn(readSignInAnswer(answer), 'AuthNotifier.register: ');
  }

  async loginWithGoogle(): Promise<void> {
    const { browser } = this.deps;
    if (!browser) throw new UserFacingError('Google sign-in is not available in this version of the app.');
    const result = await this.runGoogleFlow(browser);

    try {
      await browser.close();
    } catch (error) {
      log(`AuthNotifier.loginWithGoogle: ${String(error)}`);
    }

    try {
      await this._pb.send('/api/devices/register', {
        method: 'POST',
        body: { device_id: this.deps.deviceId(), device_name: 'Mobile App', device_type: 'APP' },
      });
    } catch (error) {
      log(`AuthNotifier.loginWithGoogle: ${String(error)}`);
    }

    const meta = result.meta ?? {};
    // The server sends `avatarURL`; `avatarUrl` is its older spelling.
    const picture =
      [meta.avatarURL, meta.avatarUrl].find((v): v is string => typeof v === 'string' && v !== '') ?? null;
    if (picture) {
      try {
        const prefs = await this.deps.openPreferences();
        await prefs.setString(GOOGLE_AVATAR_URL_KEY, picture);
      } catch (error) {
        log(`AuthNotifier.loginWithGoogle: ${String(error)}`);
      }
    }

    const store = this._pb.authStore;
    this.replace(authState(store.isValid, store.record ?? null, picture), true);
  }

  async logout(): Promise<void> {
    this._pb.authStore.clear();
    try {
      const prefs = await this.deps.openPreferences();
      await prefs.remove(GOOGLE_AVATAR_URL_KEY);
    } catch (error) {
      log(`AuthNotifier.logout: ${String(error)}`);
    }
    this.replace(SIGNED_OUT, true);
  }

  private async completeSignIn(answer: SignInAnswer, logPrefix: string): Promise<void> {
    if (answer.dbKey !== '') {
      // Before the new state: the sync run it starts must already see the pending discard.
      try {
        await this.deps.saveServerDbKey(answer.dbKey);
      } catch (error) {
        // The sign-in itself succeeded; the local database keeps its current key.
        log(`${logPrefix}${String(error)}`);
      }
    }
    this._pb.authStore.save(answer.token, answer.record);
    this.replace(authState(true, answer.record, null), true);
  }

  /**
   * The SDK's OAuth2 flow, bounded: it ends with GoogleSignInAbandonedError when the browser view is
   * closed without an answer or nothing arrives within the limit. The flow runs on a second client
   * that shares the sign-in store and keeps auto-cancellation, because only then can the SDK's wait be
   * cancelled by its request key (the main client has auto-cancellation off).
   */
  private runGoogleFlow(browser: BrowserService): Promise<RecordAuthResponse<RecordModel>> {
    const { clock } = this.deps;
    const pb = this._pb;
    const flowClient = new PocketBase(pb.baseURL, pb.authStore, pb.lang);
    const requestKey = `google-sign-in-${++googleFlowCounter}`;
    return new Promise<RecordAuthResponse<RecordModel>>((resolve, reject) => {
      let settled = false;
      let graceTimer: number | null = null;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(limitTimer);
        if (graceTimer !== null) clock.clearTimeout(graceTimer);
        unsubscribeClosed();
        outcome();
      };
      const abandon = (message: string) => {
        if (settled) return;
        flowClient.cancelRequest(requestKey);
        finish(() => reject(new GoogleSignInAbandonedError(message)));
      };
      const limitTimer = clock.setTimeout(
        () => abandon('Google sign-in was not completed in time.'),
        this.deps.googleSignInLimitMs ?? GOOGLE_SIGN_IN_LIMIT_MS,
      );
      const unsubscribeClosed = browser.onClosed(() => {
        if (graceTimer === null && !settled) {
          graceTimer = clock.setTimeout(
            () => abandon('Google sign-in was cancelled.'),
            BROWSER_CLOSED_GRACE_MS,
          );
        }
      });
      let flow: Promise<RecordAuthResponse<RecordModel>>;
      try {
        // Throws synchronously when no urlCallback works here; keep that a rejection.
        flow = flowClient.collection('students').authWithOAuth2({
          provider: 'google',
          requestKey,
          urlCallback: (url: string) => browser.open(url),
        });
      } catch (error) {
        flow = Promise.reject(error);
      }
      flow.then(
        (result) => finish(() => resolve(result)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }

  private async deviceName(logPrefix: string): Promise<string> {
    try {
      const info = await this.deps.device.getInfo();
      return `${info.manufacturer.toUpperCase()} ${info.model}`;
    } catch (error) {
      log(`${logPrefix}${String(error)}`);
      return FALLBACK_DEVICE_NAME;
    }
  }

  private async loadAvatar(): Promise<void> {
    const session = this.sessions;
    let picture: string | null = null;
    try {
      const prefs = await this.deps.openPreferences();
      picture = await prefs.getString(GOOGLE_AVATAR_URL_KEY);
    } catch (error) {
      log(`AuthNotifier.build: ${String(error)}`);
    }
    if (picture && this.sessions === session) {
      this.replace(copyAuthState(this.state, { avatarUrl: picture }));
    }
  }

  private replace(next: AuthState, newSession = false): void {
    if (newSession) this.sessions += 1;
    this.setState(next);
  }
}

/** The members of a sign-in answer; a missing token (or a member of the wrong kind) fails before anything is saved. */
function readSignInAnswer(answer: unknown): SignInAnswer {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error('The sign-in answer is not a JSON object.');
  }
  const { token, record = null, db_key: dbKey = '' } = answer as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') throw new Error('The sign-in answer has no token.');
  if (record !== null && (typeof record !== 'object' || Array.isArray(record))) {
    throw new Error('The sign-in answer\'s "record" is not an object.');
  }
  if (dbKey !== null && typeof dbKey !== 'string')
    throw new Error('The sign-in answer\'s "db_key" is not text.');
  return { token, record: record as RecordModel | null, dbKey: dbKey ?? '' };
}
