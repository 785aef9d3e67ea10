// Fake app lifecycle. `emit` delivers a state on a later microtask (as the native bridge does) and
// resolves once the listeners have run. Like the real service, listeners hear changes only: emitting the
// current state again delivers nothing (so a second 'resumed' needs a 'paused' in between).

import { LifecycleStateHolder } from '../lifecycle-state';
import type { LifecycleService, LifecycleState, Unsubscribe } from '../types';
import { deliverLater } from './scripted';

export class FakeLifecycle implements LifecycleService {
  private readonly holder = new LifecycleStateHolder();

  current(): LifecycleState {
    return this.holder.current;
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.holder.onChange(listener);
  }

  emit(state: LifecycleState): Promise<void> {
    return deliverLater(() => this.holder.set(state));
  }

  /** The states Android reports when the app goes to the background and comes back. */
  async backgroundAndReturn(): Promise<void> {
    await this.emit('paused');
    await this.emit('inactive');
    await this.emit('active');
    await this.emit('resumed');
  }

  get listenerCount(): number {
    return this.holder.listenerCount;
  }
}
