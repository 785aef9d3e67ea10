// Providers of the account pages: the profile, settings, devices and notifications inbox services, and
// the app-lock notifier the settings page switches. Only those pages read them, so this group is not
// re-exported from the registry's root module: its services load with the pages, not at start-up.

import { atom } from 'jotai';
import { DevicesService } from '../data/services/devices-service';
import { NotificationsInboxService } from '../data/services/notifications-inbox-service';
import { OfflineLmsService } from '../data/services/offline-lms-service';
import { ProfileService } from '../data/services/profile-service';
import { SettingsService } from '../data/services/settings-service';
import { NotificationSettingsNotifier } from '../logic/notification-settings-notifier';
import { autoDisposed } from './auto-disposed';
import {
  authProvider,
  dbProvider,
  deviceIdProvider,
  notificationServiceProvider,
  pbProvider,
  platformProvider,
} from './providers';

export { authLockProvider } from './security/auth-lock-provider';

export const offlineServiceProvider = atom((get) => new OfflineLmsService(get(dbProvider)));
offlineServiceProvider.debugLabel = 'offlineServiceProvider';

/** Stores notification preferences: the notification service's own, so there is one per process. */
export const notificationPrefsServiceProvider = atom((get) => get(notificationServiceProvider).prefs);
notificationPrefsServiceProvider.debugLabel = 'notificationPrefsServiceProvider';

export const notificationSettingsProvider = autoDisposed('notificationSettingsProvider', (get) => {
  const auth = get(authProvider);
  return new NotificationSettingsNotifier({
    readAuth: () => auth.state,
    prefs: get(notificationPrefsServiceProvider),
  });
});

export const devicesServiceProvider = atom(
  (get) => new DevicesService(get(pbProvider), get(deviceIdProvider)),
);
devicesServiceProvider.debugLabel = 'devicesServiceProvider';

export const notificationsInboxServiceProvider = atom(
  (get) => new NotificationsInboxService(get(pbProvider)),
);
notificationsInboxServiceProvider.debugLabel = 'notificationsInboxServiceProvider';

export const profileServiceProvider = atom(
  (get) => new ProfileService(get(pbProvider), get(platformProvider).appInfo),
);
profileServiceProvider.debugLabel = 'profileServiceProvider';

export const settingsServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  const offline = get(offlineServiceProvider);
  const auth = get(authProvider);
  return new SettingsService({
    pb: get(pbProvider),
    openPreferences: () => platform.preferences.open(),
    getDownloadCount: () => offline.getDownloadCount(),
    isSignedIn: () => auth.state.isAuthenticated,
  });
});
settingsServiceProvider.debugLabel = 'settingsServiceProvider';
