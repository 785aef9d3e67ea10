// Providers of the bookmarks, downloads and concept-map screens, and of topic downloads (the downloads
// page and the subject page's download action).

import { atom } from 'jotai';
import { BookmarksService } from '../data/services/bookmarks-service';
import { ConceptQuizQuestions } from '../data/services/concept-quiz-questions';
import { DownloadsService } from '../data/services/downloads-service';
import { PrerequisiteMapService } from '../data/services/prerequisite-map-service';
import { TaxonomyService } from '../data/services/taxonomy-service';
import { ArticleDownloadNotifier } from '../logic/article-download-notifier';
import { autoDisposed } from './auto-disposed';
import { ApiClient } from './network/api-client';
import { dbProvider, pbProvider, platformProvider, zenModeProvider } from './providers';

/**
 * A store keeps the one service it built and builds another only when `pbProvider` yields a
 * different client, so all readers in a store share it.
 */
export const bookmarksServiceProvider = atom((get) => new BookmarksService(get(pbProvider)));
bookmarksServiceProvider.debugLabel = 'bookmarksServiceProvider';

export const downloadsServiceProvider = atom(
  (get) => new DownloadsService(get(dbProvider), get(platformProvider).device),
);
downloadsServiceProvider.debugLabel = 'downloadsServiceProvider';

/** The questions of a concept quiz opened from the concept map: the server's, not the local copies. */
export const conceptQuizQuestionsProvider = atom((get) => {
  const platform = get(platformProvider);
  // `ApiClient.instance` is shared by the whole process rather than held by the store, so setting
  // another value on a store's providers does not replace it here.
  return new ConceptQuizQuestions(
    new TaxonomyService({
      api: ApiClient.instance,
      db: null,
      // Passed as a function, so building this provider opens no preferences; they are opened when
      // the service calls it.
      openPreferences: () => platform.preferences.open(),
    }),
  );
});
conceptQuizQuestionsProvider.debugLabel = 'conceptQuizQuestionsProvider';

export const prerequisiteMapServiceProvider = atom((get) => new PrerequisiteMapService(get(pbProvider)));
prerequisiteMapServiceProvider.debugLabel = 'prerequisiteMapServiceProvider';

/**
 * The label goes in as the first argument here, where the plain atoms above set `debugLabel` in a
 * separate statement.
 */
export const articleServiceProvider = autoDisposed('articleServiceProvider', (get) => {
  const platform = get(platformProvider);
  const zenMode = get(zenModeProvider);
  return new ArticleDownloadNotifier({
    db: get(dbProvider),
    pb: get(pbProvider),
    api: ApiClient.instance,
    clock: platform.clock,
    // The notifier is taken once, but its state is read on each call. If focus mode is switched on
    // after the notifier is built, the next call answers true; passing the boolean itself would
    // freeze the value from build time.
    isZenModeActive: () => zenMode.state.isActive,
  });
});
