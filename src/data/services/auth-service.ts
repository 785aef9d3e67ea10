// The backend side of signing in: e-mail sign-in and registration through the app's own routes, Google
// sign-in through the SDK's OAuth2 flow, device registration, password reset, and the client's sign-in
// store (the session the notifier mirrors). Answers are checked before anything is saved.

import type { RecordAuthResponse, RecordModel } from 'pocketbase';
import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { BrowserService, Clock } from '../../platform/types';

/** What the device tells the server about itself on sign-in. */
export interface SignInDevice {
  id: string;
  name: string;
}

/** The members of a sign-in answer the app uses. */
export interface SignInAnswer {
  token: string;
  record: RecordModel | null;
  /** The local database's key issued by the server; empty when none came. */
  dbKey: string;
}

/** A current sign-in session of the backend client. */
export interface AuthSession {
  isValid: boolean;
  record: RecordModel | null;
}

/** How the Google flow ends without an answer: the view was closed, or nothing came in time. */
export type GoogleFlowAbandon = (reason: 'closed' | 'timeout') => Error;

let googleFlowCounter = 0;

export class AuthService {
  constructor(private readonly pb: BackendClient) {}

  get session(): AuthSession {
    const store = this.pb.authStore;
    return { isValid: store.isValid, record: store.record ?? null };
  }

  /** Calls `onChange` with the new token (empty once cleared) and record on each change of the session. */
  onSessionChange(onChange: (token: string, record: RecordModel | null) => void): () => void {
    return this.pb.authStore.onChange((token, record) => onChange(token, record ?? null));
  }

  async login(email: string, password: string, device: SignInDevice): Promise<SignInAnswer> {
    const answer = await this.pb.send('/api/auth/login', {
      method: 'POST',
      body: { email, password, ...deviceBody(device) },
    });
    return readSignInAnswer(answer);
  }

  async register(name: string, email: string, password: string, device: SignInDevice): Promise<SignInAnswer> {
    const answer = await this.pb.send('/api/auth/register', {
      method: 'POST',
      body: { name, email, password, ...deviceBody(device) },
    });
    return readSignInAnswer(answer);
  }

  /** Makes the answer's token and record the client's session. */
  saveSession(answer: SignInAnswer): void {
    this.pb.authStore.save(answer.token, answer.record);
  }

  clearSession(): void {
    this.pb.authStore.clear();
  }

  async registerDevice(device: SignInDevice): Promise<void> {
    await this.pb.send('/api/devices/register', { method: 'POST', body: deviceBody(device) });
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.pb.collection('students').requestPasswordReset(email);
  }

  /**
   * The SDK's OAuth2 flow, bounded: it ends with `abandon`'s error when the browser view is closed
   * without an answer (after `closedGraceMs`) or nothing arrives within `limitMs`. The flow runs on a
   * second client that shares the sign-in store and keeps auto-cancellation, because only then can the
   * SDK's wait be cancelled by its request key (the main client has auto-cancellation off).
   */
  googleSignIn(options: {
    browser: BrowserService;
    clock: Clock;
    limitMs: number;
    closedGraceMs: number;
    abandon: GoogleFlowAbandon;
  }): Promise<RecordAuthResponse<RecordModel>> {
    const { browser, clock, abandon: abandonError } = options;
    const pb = this.pb;
    // The SDK's code may not be loaded yet: the flow starts once it is.
    const flowClient = import('../../core/network/backend-client').then(({ createPlainClient }) =>
      createPlainClient(pb.baseURL, pb.authStore, pb.lang),
    );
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
      const abandon = (reason: 'closed' | 'timeout') => {
        if (settled) return;
        // No client (its code failed to load): the flow has already failed with that error.
        void flowClient.then(
          (client) => client.cancelRequest(requestKey),
          () => {},
        );
        finish(() => reject(abandonError(reason)));
      };
      const limitTimer = clock.setTimeout(() => abandon('timeout'), options.limitMs);
      const unsubscribeClosed = browser.onClosed(() => {
        if (graceTimer === null && !settled) {
          graceTimer = clock.setTimeout(() => abandon('closed'), options.closedGraceMs);
        }
      });
      // A synchronous throw (no urlCallback works here) becomes the flow's rejection.
      const flow = flowClient.then((client) =>
        client.collection('students').authWithOAuth2({
          provider: 'google',
          requestKey,
          urlCallback: (url: string) => browser.open(url),
        }),
      );
      flow.then(
        (result) => finish(() => resolve(result)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }
}

function deviceBody(device: SignInDevice) {
  return { device_id: device.id, device_name: device.name, device_type: 'APP' };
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
