// Providers of the Learn tab's screens: the taxonomy read from the backend (these screens never use the
// local tables), the content totals, and the topics kept offline. Each is built on first read; tests
// set their own on the store.

import { atomWithDefault } from 'jotai/utils';
import { observeDownloadedTopicIds } from '../data/local/queries/downloads';
import { ContentCountsService } from '../data/services/content-counts-service';
import { TaxonomyService } from '../data/services/taxonomy-service';
import { ApiClient } from './network/api-client';
import { dbProvider, pbProvider, platformProvider } from './providers';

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
