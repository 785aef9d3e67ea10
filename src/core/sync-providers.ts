// The sync engine's provider. The shell starts the engine once it is on screen (`shellWorkProvider`
// loads this group then) and the subtopic page reads its state, so the engine's code and its jobs stay
// off the path to the first screen.

import { atom } from 'jotai';
import { isDiscardPending } from '../data/local/db-keys';
import { SyncNotifier } from '../logic/sync-notifier';
import { ApiClient } from './network/api-client';
import { authProvider, dbProvider, pbProvider, platformProvider, zenModeProvider } from './providers';

/** The sync engine: built on first read, and built again each time the sign-in state is replaced. */
export const syncServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  const zenMode = get(zenModeProvider);
  const auth = get(authProvider);
  const prefs = () => platform.preferences.open();
  const notifier = new SyncNotifier({
    db: get(dbProvider),
    pb: get(pbProvider),
    api: ApiClient.instance,
    network: platform.network,
    clock: platform.clock,
    isZenModeActive: () => zenMode.state.isActive,
    isDiscardPending: async () => isDiscardPending(await prefs()),
  });
  void notifier.build(auth.state);
  auth.subscribe((state) => void notifier.build(state));
  return notifier;
});
syncServiceProvider.debugLabel = 'syncServiceProvider';
