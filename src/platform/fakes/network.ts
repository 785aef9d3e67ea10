// Fake connectivity. Every `setStatus` is delivered to the listeners (the OS may also repeat a status),
// on a later microtask; `getStatus` answers the latest status set.

import { ListenerSet } from '../listeners';
import type { ConnectionType, NetworkService, NetworkStatus, Unsubscribe } from '../types';
import { answer, deliverLater, OK } from './scripted';

export class FakeNetwork implements NetworkService {
  private status: NetworkStatus;
  private readonly listeners = new ListenerSet<NetworkStatus>('network');

  constructor(initial: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
    this.status = { ...initial };
  }

  getStatus(): Promise<NetworkStatus> {
    return answer(OK, () => ({ ...this.status }));
  }

  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  setStatus(status: NetworkStatus): Promise<void> {
    this.status = { ...status };
    const sent = { ...status };
    return deliverLater(() => this.listeners.deliver(sent));
  }

  goOffline(): Promise<void> {
    return this.setStatus({ connected: false, connectionType: 'none' });
  }

  goOnline(connectionType: Exclude<ConnectionType, 'none'> = 'wifi'): Promise<void> {
    return this.setStatus({ connected: true, connectionType });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
