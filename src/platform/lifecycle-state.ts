// The app's lifecycle state with its listeners, shared by the Capacitor service and the fake: listeners
// hear changes only (the OS may report the same state twice), and `current` changes before they run.

import { ListenerSet } from './listeners';
import type { LifecycleState, Unsubscribe } from './types';

export class LifecycleStateHolder {
  private state: LifecycleState = 'active';
  private readonly listeners = new ListenerSet<LifecycleState>('lifecycle');

  get current(): LifecycleState {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.deliver(state);
  }
}
