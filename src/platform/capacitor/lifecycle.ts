// App lifecycle over @capacitor/app. The plugin's events map to the app's states:
//   appStateChange isActive:false → 'inactive', pause → 'paused',
//   appStateChange isActive:true → 'active',    resume → 'resumed'.
// On Android, leaving gives 'paused' (onPause) then 'inactive' (onStop), and returning gives 'active' then
// 'resumed'; the web build reports the same from page visibility. Listeners hear changes only.
// The plugin listeners stay registered for the life of the process so `current()` is always right.

import { App } from '@capacitor/app';
import { log } from '../../core/utils/log';
import { LifecycleStateHolder } from '../lifecycle-state';
import type { LifecycleService, LifecycleState, Unsubscribe } from '../types';

export class CapacitorLifecycle implements LifecycleService {
  private readonly holder = new LifecycleStateHolder();

  constructor() {
    const failed = (error: unknown): void =>
      log(`[Platform] lifecycle listener could not be registered: ${String(error)}`);
    App.addListener('appStateChange', ({ isActive }) =>
      this.holder.set(isActive ? 'active' : 'inactive'),
    ).catch(failed);
    App.addListener('pause', () => this.holder.set('paused')).catch(failed);
    App.addListener('resume', () => this.holder.set('resumed')).catch(failed);
  }

  current(): LifecycleState {
    return this.holder.current;
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.holder.onChange(listener);
  }
}
