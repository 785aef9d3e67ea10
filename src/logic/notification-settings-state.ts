// The state of the notification preferences screen: the value of each of the seven preferences, whether
// the stored values are still being read, and whether a load or a store failed.

import { DEFAULT_NOTIFICATION_PREFS, type NotificationPrefs } from '../data/models/notification-prefs';

export interface NotificationSettingsState {
  readonly prefs: NotificationPrefs;
  readonly isLoading: boolean;
  readonly hasError: boolean;
}

export const INITIAL_NOTIFICATION_SETTINGS_STATE: NotificationSettingsState = Object.freeze({
  prefs: DEFAULT_NOTIFICATION_PREFS,
  isLoading: true,
  hasError: false,
});

/** A new state; each member left out keeps the old value. */
export function copyNotificationSettingsState(
  state: NotificationSettingsState,
  changes: Partial<NotificationSettingsState>,
): NotificationSettingsState {
  return Object.freeze({
    prefs: changes.prefs ?? state.prefs,
    isLoading: changes.isLoading ?? state.isLoading,
    hasError: changes.hasError ?? state.hasError,
  });
}
