// Loads, changes and stores the student's notification preferences for the settings screen. Built when
// the screen opens and discarded when it closes; the storing itself (one request at a time, coalesced,
// retried) belongs to `NotificationPrefsService`, which outlives the screen, so a change made on one
// visit is still sent after the screen has closed and still shows on the next visit until it is stored.

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import {
  isNotificationPrefKey,
  notificationPrefsOfRecord,
  withNotificationPref,
} from '../data/models/notification-prefs';
import type { NotificationPrefsService } from '../data/services/notification-prefs-service';
import {
  INITIAL_NOTIFICATION_SETTINGS_STATE,
  copyNotificationSettingsState,
  type NotificationSettingsState,
} from './notification-settings-state';

/** The fields of the sign-in state this notifier reads. */
export interface NotificationSettingsAuth {
  readonly isAuthenticated: boolean;
  readonly user: Readonly<Record<string, unknown>> | null;
}

export interface NotificationSettingsDeps {
  /** The current sign-in state, read when the preferences load. */
  readAuth(): NotificationSettingsAuth;
  prefs: NotificationPrefsService;
}

export class NotificationSettingsNotifier extends StateNotifier<NotificationSettingsState> {
  /** Settles when the load (including the topic alignment) has finished. */
  readonly loaded: Promise<void>;
  private loadFailed = false;
  private storeFailed: boolean;
  private readonly stopWatchingStores: () => void;

  constructor(private readonly deps: NotificationSettingsDeps) {
    super(INITIAL_NOTIFICATION_SETTINGS_STATE);
    // A change left unsent by an earlier visit is still failing until its resend succeeds.
    this.storeFailed = deps.prefs.hasFailure;
    this.stopWatchingStores = deps.prefs.onFailureChange((failed) => {
      this.storeFailed = failed;
      this.publishError();
    });
    this.loaded = this._loadPrefs();
    deps.prefs.retry();
  }

  /** Sets one preference: on screen at once, then the push topic and the backend. Never raises. */
  async toggle(key: string, value: boolean): Promise<void> {
    if (!isNotificationPrefKey(key)) return;
    const prefs = withNotificationPref(this.state.prefs, key, value);
    this.setState(copyNotificationSettingsState(this.state, { prefs }));
    void this.deps.prefs.updateTopic(key, value);
    this.deps.prefs.submit(prefs);
  }

  override dispose(): void {
    this.stopWatchingStores();
    super.dispose();
  }

  private async _loadPrefs(): Promise<void> {
    try {
      const { isAuthenticated, user } = this.deps.readAuth();
      if (!isAuthenticated || !user) {
        this.setState(copyNotificationSettingsState(this.state, { isLoading: false }));
        return;
      }
      const id = typeof user.id === 'string' ? user.id : null;
      // A change not yet stored wins over the record, which does not carry it yet.
      const prefs = this.deps.prefs.pendingFor(id) ?? notificationPrefsOfRecord(user);
      this.setState(
        copyNotificationSettingsState(this.state, { prefs, isLoading: false, hasError: this.storeFailed }),
      );
      await this.deps.prefs.syncTopics(prefs);
    } catch (error) {
      log(`NotificationSettingsNotifier load error: ${String(error)}`);
      this.loadFailed = true;
      this.setState(copyNotificationSettingsState(this.state, { isLoading: false, hasError: true }));
    }
  }

  private publishError(): void {
    const hasError = this.loadFailed || this.storeFailed;
    if (hasError !== this.state.hasError)
      this.setState(copyNotificationSettingsState(this.state, { hasError }));
  }
}
