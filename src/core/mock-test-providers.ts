// Providers of the mock-test paper: its backend service, the error book and a factory for one paper's
// notifier (a screen makes a fresh one each time it opens a paper; nothing is cached between screens).

import { atom } from 'jotai';
import { ErrorBookService } from '../data/services/error-book-service';
import { MockTestAttemptStore } from '../data/services/mock-test-attempt-store';
import { MockTestService } from '../data/services/mock-test-service';
import { MockTestPaperNotifier, type MockTestPaperDeps } from '../logic/mock-test-paper-notifier';
import { isHindiPreferred, setLanguagePreference } from './language-preference';
import { dbProvider, pbProvider, platformProvider } from './providers';

export const mockTestServiceProvider = atom((get) => new MockTestService(get(pbProvider)));
mockTestServiceProvider.debugLabel = 'mockTestServiceProvider';

export const errorBookServiceProvider = atom((get) => new ErrorBookService(get(dbProvider)));
errorBookServiceProvider.debugLabel = 'errorBookServiceProvider';

export type MockTestPaperCallbacks = Pick<
  MockTestPaperDeps,
  'onLoadFailed' | 'onSubmitFailed' | 'onHandOver'
>;

export interface MockTestPaperRequest extends MockTestPaperCallbacks {
  testId: string;
  /** The signed-in student: a kept attempt belongs to them alone. */
  studentId: string;
}

/** Builds the notifier of one paper for one student. */
export const mockTestPaperFactoryProvider = atom((get) => {
  const platform = get(platformProvider);
  const errorBook = get(errorBookServiceProvider);
  const pb = get(pbProvider);
  const openPreferences = () => platform.preferences.open();
  return (request: MockTestPaperRequest): MockTestPaperNotifier =>
    new MockTestPaperNotifier({
      testId: request.testId,
      api: new MockTestService(pb),
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      attempts: new MockTestAttemptStore(openPreferences, request.studentId, request.testId),
      language: {
        isHindiPreferred: async () => isHindiPreferred(await openPreferences()),
        set: async (value) => setLanguagePreference(await openPreferences(), value),
      },
      writeErrorBook: (rows) => errorBook.addAll(rows),
      onLoadFailed: request.onLoadFailed,
      onSubmitFailed: request.onSubmitFailed,
      onHandOver: request.onHandOver,
    });
});
mockTestPaperFactoryProvider.debugLabel = 'mockTestPaperFactoryProvider';
