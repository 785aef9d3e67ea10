// Feeds the offline flag from the platform's connectivity: the current status once, then every change.
// Draws nothing of its own; screens read the flag.

import { useEffect, type ReactNode } from 'react';
import type { NetworkService } from '../platform/types';
import { connectivityResults, isOfflineFrom } from './connectivity';

export function ConnectionStatusWidget(props: {
  network: NetworkService;
  setOffline: (offline: boolean) => void;
  children: ReactNode;
}) {
  const { network, setOffline } = props;
  useEffect(() => {
    let alive = true;
    const onStatus = (status: Parameters<typeof connectivityResults>[0]) => {
      if (alive) setOffline(isOfflineFrom(connectivityResults(status)));
    };
    const stop = network.onChange(onStatus);
    network.getStatus().then(onStatus, () => {
      // No answer: keep the flag as it is until the first change arrives.
    });
    return () => {
      alive = false;
      stop();
    };
  }, [network, setOffline]);
  return props.children;
}
