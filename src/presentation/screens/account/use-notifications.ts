// The inbox's data and actions: the newest notifications, loaded when the page opens and again after a
// retry or a successful mark-as-read (the list stays while it reloads; a failed load shows the error
// view), and a tap that marks the item read and follows its link.

import { platformProvider } from '../../../core/providers';
import { notificationsInboxServiceProvider } from '../../../core/account-providers';
import { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { InboxNotification } from '../../../data/services/notifications-inbox-service';
import { followNotificationLink } from '../../../logic/notification-link';
import { isServedPath } from '../../../app/served-paths';
import { useAlive } from '../../hooks/use-alive';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useAppNavigation, useProvider } from '../../hooks/registry';

export function useNotifications() {
  const navigation = useAppNavigation();
  const service = useProvider(notificationsInboxServiceProvider);
  const platform = useProvider(platformProvider);
  const alive = useAlive();

  const { value, retry } = useAsyncValue<InboxNotification[]>(
    () =>
      service.listNewest().catch((error: unknown) => {
        log(`NotificationsScreen: ${String(error)}`);
        throw error;
      }),
    [service],
  );

  const tap = (item: InboxNotification) => {
    void service.markAsRead(item).then((written) => {
      if (written && alive.current) retry();
    });
    followNotificationLink(item.actionUrl, {
      serves: isServedPath,
      push: (path) => navigation.push(path),
      openExternal: (url) => platform.urlOpener.open(url),
    });
  };

  // A failed load shows the error view even when an earlier list was shown.
  const shown = value.kind === 'error' ? AsyncValue.error<InboxNotification[]>(value.error) : value;
  return { value: shown, reload: retry, tap };
}
