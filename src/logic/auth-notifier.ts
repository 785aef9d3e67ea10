// Owns the sign-in state behind `authProvider`. It mirrors the session `AuthService` keeps and offers
// e-mail sign-in, registration, Google sign-in and sign-out. Sign-in and registration answers may carry
// the local database's key (`db_key`), which is handed to the local store before the new state is set,
// so the sync run that the new state starts already sees a pending discard.
// Owns: the preference "google_avatar_url".

import { UserFacingError } from '../core/errors/user-message';
import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { AuthService, SignInAnswer } from '../data/services/auth-service';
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
  auth: AuthService;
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

export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly unsubscribeStore: () => void;
  /** Bumped by every sign-in and sign-out, so the late avatar read never lands on another session. */
  private sessions = 0;
  /** Settles once the stored Google picture has been read at start (tests wait for it). */
  readonly avatarLoaded: Promise<void>;

  constructor(private readonly deps: AuthNotifierDeps) {
    const session = deps.auth.session;
    super(authState(session.isValid, session.record, null));
    this.unsubscribeStore = deps.auth.onSessionChange((token, record) => {
      if (token === '') {
        // Cleared (sign-out, or the 401 rule): nothing of the previous student stays in memory.
        this.replace(SIGNED_OUT, true);
      } else {
        this.replace(
          copyAuthState(this.state, { isAuthenticated: this.deps.auth.session.isValid, user: record }),
        );
      }
    });
    this.avatarLoaded = this.loadAvatar();
  }

  override dispose(): void {
    this.unsubscribeStore();
    super.dispose();
  }

  async login(email: string, password: string, deviceId: string): Promise<void> {
    const name = await this.deviceName('Error getting device info: ');
    const answer = await this.deps.auth.login(email, password, { id: deviceId, name });
    await this.completeSignIn(answer, 'AuthNotifier.login: ');
  }

  async register(name: string, email: string, password: string, deviceId: string): Promise<void> {
    const deviceName = await this.deviceName('AuthNotifier.register: ');
    const answer = await this.deps.auth.register(name, email, password, { id: deviceId, name: deviceName });
    await this.completeSignIn(answer, 'AuthNotifier.register: ');
  }

  async loginWithGoogle(): Promise<void> {
    const { browser } = this.deps;
    if (!browser) throw new UserFacingError('Google sign-in is not available in this version of the app.');
    const result = await this.deps.auth.googleSignIn({
      browser,
      clock: this.deps.clock,
      limitMs: this.deps.googleSignInLimitMs ?? GOOGLE_SIGN_IN_LIMIT_MS,
      closedGraceMs: BROWSER_CLOSED_GRACE_MS,
      abandon: (reason) =>
        new GoogleSignInAbandonedError(
          reason === 'closed' ? 'Google sign-in was cancelled.' : 'Google sign-in was not completed in time.',
        ),
    });

    try {
      await browser.close();
    } catch (error) {
      log(`AuthNotifier.loginWithGoogle: ${String(error)}`);
    }

    try {
      await this.deps.auth.registerDevice({ id: this.deps.deviceId(), name: 'Mobile App' });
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

    const session = this.deps.auth.session;
    this.replace(authState(session.isValid, session.record, picture), true);
  }

  async logout(): Promise<void> {
    this.deps.auth.clearSession();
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
    this.deps.auth.saveSession(answer);
    this.replace(authState(true, answer.record, null), true);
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
