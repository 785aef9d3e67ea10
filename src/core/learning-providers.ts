// Providers of the learning screens. The subtopic workspace reads its content through one
// `TaxonomyService` on the process-wide REST client and the local database (local tables first).

import { atom } from 'jotai';
import { TaxonomyService } from '../data/services/taxonomy-service';
import type { AppDatabase } from '../data/local/app-database';
import { ApiClient } from './network/api-client';
import { dbProvider, platformProvider } from './providers';

export const subtopicTaxonomyServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  let db: AppDatabase | null;
  try {
    db = get(dbProvider);
  } catch {
    // Without a database every read goes to the backend.
    db = null;
  }
  return new TaxonomyService({
    api: ApiClient.instance,
    db,
    openPreferences: () => platform.preferences.open(),
  });
});
subtopicTaxonomyServiceProvider.debugLabel = 'subtopicTaxonomyServiceProvider';
