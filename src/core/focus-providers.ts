// Providers of the Updates tab and the focus mode's picker; re-exported from the registry module.

import { atom } from 'jotai';
import { FocusTaxonomyService } from '../data/services/focus-taxonomy-service';
import { StreamService } from '../data/services/stream-service';
import { dbProvider, pbProvider, platformProvider } from './providers';

export const focusTaxonomyServiceProvider = atom((get) => new FocusTaxonomyService(get(pbProvider)));
focusTaxonomyServiceProvider.debugLabel = 'focusTaxonomyServiceProvider';

export const streamServiceProvider = atom((get) => {
  const clock = get(platformProvider).clock;
  return new StreamService(get(pbProvider), get(dbProvider), () => clock.now());
});
streamServiceProvider.debugLabel = 'streamServiceProvider';
