// The offline flag from the platform's connectivity answer. The flag is true only when every result is
// "none"; an empty answer counts as offline.

import type { ConnectionType, NetworkStatus } from '../platform/types';

/** The platform reports one status; as a list of results it is that connection, or "none". */
export function connectivityResults(status: NetworkStatus): ConnectionType[] {
  return status.connected && status.connectionType !== 'none' ? [status.connectionType] : ['none'];
}

export function isOfflineFrom(results: readonly ConnectionType[]): boolean {
  return results.every((r) => r === 'none');
}
