// Providers of the learning screens: the subtopic workspace's taxonomy (local tables first), the Learn
// tab's taxonomy read from the backend (those screens never use the local tables), the content totals,
// and the topics kept offline. Each is built on first read; tests set their own on the store.

import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { AppDatabase } from '../data/local/app-database';
import { observeDownloadedTopicIds } from '../data/local/queries/downloads';
import { ContentCountsService } from '../data/services/content-counts-service';
import { TaxonomyService } from '../data/services/taxonomy-service';
import { ApiClient } from './network/api-client';
import { dbProvider, pbProvider, platformProvider } from './providers';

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

/** `TaxonomyService` without the database: every read goes to the backend. */
export const onlineTaxonomyServiceProvider = atomWithDefault((get) => {
  const platform = get(platformProvider);
  return new TaxonomyService({ api: ApiClient.instance, openPreferences: () => platform.preferences.open() });
});
onlineTaxonomyServiceProvider.debugLabel = 'onlineTaxonomyServiceProvider';

export const contentCountsServiceProvider = atomWithDefault(
  (get) => new ContentCountsService(get(pbProvider)),
);
contentCountsServiceProvider.debugLabel = 'contentCountsServiceProvider';

export interface DownloadedTopics {
  /** Gives the ids of the topics kept offline now and after each change; returns the unsubscribe. */
  observe(listener: (ids: Set<string>) => void, onError?: (error: unknown) => void): () => void;
}

export const downloadedTopicsProvider = atomWithDefault<DownloadedTopics>((get) => {
  const db = get(dbProvider);
  return { observe: (listener, onError) => observeDownloadedTopicIds(db, listener, onError) };
});
downloadedTopicsProvider.debugLabel = 'downloadedTopicsProvider';
