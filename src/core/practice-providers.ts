// Providers of the custom test builder and the Final Sprint: their services and the per-page memory that
// shows a page as it was left when the student steps back to it.

import { atom } from 'jotai';
import { AnalyticsService } from '../data/services/analytics-service';
import { MockTestService } from '../data/services/mock-test-service';
import { TaxonomyService } from '../data/services/taxonomy-service';
import {
  CustomTestBuilderNotifier,
  type CustomTestBuilderDeps,
  type CustomTestPreset,
} from '../logic/custom-test-builder-notifier';
import { ApiClient } from './network/api-client';
import { pbProvider, platformProvider } from './providers';
import { EntryMemo } from './utils/entry-memo';

/** Values kept per history entry (see `EntryMemo`); one per store. */
export const screenMemoProvider = atom(() => new EntryMemo());
screenMemoProvider.debugLabel = 'screenMemoProvider';

export const analyticsServiceProvider = atom((get) => new AnalyticsService(get(pbProvider)));
analyticsServiceProvider.debugLabel = 'analyticsServiceProvider';

export type CustomTestBuilderCallbacks = Pick<
  CustomTestBuilderDeps,
  'onTopicsFailed' | 'onBuilt' | 'onBuildFailed'
>;

/** Makes the builder of one opening: subjects and topics from the backend (no local database). */
export const customTestBuilderFactoryProvider = atom((get) => {
  const platform = get(platformProvider);
  const pb = get(pbProvider);
  return (preset: CustomTestPreset, callbacks: CustomTestBuilderCallbacks): CustomTestBuilderNotifier => {
    const taxonomy = new TaxonomyService({
      api: ApiClient.instance,
      openPreferences: () => platform.preferences.open(),
    });
    const tests = new MockTestService(pb);
    return new CustomTestBuilderNotifier(
      {
        getSubjects: () => taxonomy.getSubjects(),
        getTopics: (subjectId) => taxonomy.getTopics(subjectId),
        buildCustomTest: (topics, subtopics, choices) => tests.buildCustomTest(topics, subtopics, choices),
        ...callbacks,
      },
      preset,
    );
  };
});
customTestBuilderFactoryProvider.debugLabel = 'customTestBuilderFactoryProvider';
