// How the lock follows the app's lifecycle: lock when the app becomes inactive or is paused, ask again on
// a return while locked, and check once when the overlay is first shown.

import type { LifecycleService, Unsubscribe } from '../../platform/types';
import type { AuthLockNotifier } from './auth-lock-notifier';

export function watchLifecycleForLock(lifecycle: LifecycleService, lock: AuthLockNotifier): Unsubscribe {
  return lifecycle.onChange((state) => {
    switch (state) {
      case 'inactive':
      case 'paused':
        lock.lock();
        return;
      case 'resumed':
        if (!lock.state) void lock.authenticate();
        return;
      case 'active':
        return;
    }
  });
}
