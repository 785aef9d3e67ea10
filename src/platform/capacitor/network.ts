// Connectivity over @capacitor/network (Android's ConnectivityManager; navigator.onLine on the web).

import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkService, NetworkStatus, Unsubscribe } from '../types';
import { PluginSubscription } from './plugin-subscription';

/**
 * The values passed through as they are; toStatus checks the plugin's type against this list at
 * run time.
 */
const KNOWN_TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];

function toStatus(status: ConnectionStatus): NetworkStatus {
  // A connection type outside the list becomes 'unknown', so callers can rely on ConnectionType
  // holding.
  const type = KNOWN_TYPES.find((t) => t === status.connectionType) ?? 'unknown';
  return { connected: status.connected === true, connectionType: type };
}

export class CapacitorNetwork implements NetworkService {
  private readonly changes = new PluginSubscription<NetworkStatus>('network', (onEvent) =>
    Network.addListener('networkStatusChange', (status) => onEvent(toStatus(status))),
  );

  async getStatus(): Promise<NetworkStatus> {
    return toStatus(await Network.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    // Nothing here replays the current status to a new listener; a caller that needs a starting
    // value asks getStatus.
    return this.changes.add(listener);
  }
}
