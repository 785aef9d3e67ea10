// View-test harness for the Learn screens: the real shell on a memory router, signed in, inside a
// registry store whose taxonomy is the real `TaxonomyService` over scripted backend answers, with the
// content totals, the download records and the search given by the test.

import { createMemoryRouter } from '../../../../app/router';
import { preloadScreens } from '../../../../app/lazy-screens';
import type { AppRouter } from '../../../../app/shell-app';
import {
  createFakeShell,
  createShellTestStore,
  signedIn,
  renderShell,
} from '../../../../../test/shell-harness';
import {
  contentCountsServiceProvider,
  downloadedTopicsProvider,
  type DownloadedTopics,
  onlineTaxonomyServiceProvider,
} from '../../../../core/learning-providers';
import { searchServiceProvider, type Store } from '../../../../core/providers';
import type { ContentCounts, ContentCountsService } from '../../../../data/services/content-counts-service';
import type { SearchService } from '../../../../data/services/search-service';
import { TaxonomyService } from '../../../../data/services/taxonomy-service';
import { settleView } from '../../../../../test/settle';

/** A backend answer: a JSON value, or a failure to throw. */
export type Answer = unknown;

export interface LearnHarness {
  store: Store;
  /** Paths asked of the taxonomy routes, in order. */
  requests: string[];
  /** Replace to script the backend: path → answer (an Error is thrown). */
  answers: Map<string, Answer>;
  router(): AppRouter;
  path(): string;
  /** Every path shown since the mount, in order (a page may move on by itself, e.g. a forward). */
  visited: string[];
  settle(): Promise<void>;
  mount(first: string): Promise<void>;
}

export function createLearnHarness(
  options: {
    counts?: () => Promise<ContentCounts>;
    search?: SearchService;
    downloaded?: DownloadedTopics;
  } = {},
): LearnHarness {
  const shell = createFakeShell({ auth: signedIn() });
  const store = createShellTestStore(shell, 'http://127.0.0.1:9');
  const requests: string[] = [];
  const answers = new Map<string, Answer>();
  const api = {
    get: async (path: string) => {
      requests.push(path);
      await Promise.resolve();
      const answer = answers.get(path);
      if (answer instanceof Error) throw answer;
      return (answer ?? null) as never;
    },
  };
  store.set(
    onlineTaxonomyServiceProvider,
    new TaxonomyService({ api, openPreferences: () => shell.platform.preferences.open() }),
  );
  store.set(contentCountsServiceProvider, {
    getCounts: options.counts ?? (() => new Promise<ContentCounts>(() => {})),
  } as unknown as ContentCountsService);
  store.set(downloadedTopicsProvider, options.downloaded ?? { observe: () => () => {} });
  if (options.search) store.set(searchServiceProvider, options.search);
  let router: AppRouter | null = null;
  const visited: string[] = [];

  const settle = () => settleView(8);

  return {
    store,
    requests,
    answers,
    router: () => router!,
    path: () => router!.state.location.pathname,
    visited,
    settle,
    mount: async (first) => {
      await preloadScreens();
      renderShell(store, (routes) => {
        router = createMemoryRouter(routes, { initialEntries: ['/', first] });
        visited.push(router.state.location.pathname);
        router.subscribe((state) => visited.push(state.location.pathname));
        return router;
      });
      await settle();
    },
  };
}
