// Data and actions of the Learn tab: the subjects (loaded when the screen opens, with a retry after a
// failure), the content totals (loaded after the first frame; a failure is only logged and the cards
// keep "..."), the count picker and the pushes out of the tab.

import { useCallback, useEffect, useState } from 'react';
import {
  contentCountsServiceProvider,
  onlineTaxonomyServiceProvider,
} from '../../../core/learning-providers';
import { paths } from '../../../core/navigation/paths';
import { log } from '../../../core/utils/log';
import { quickQuizExtras } from '../../../core/navigation/route-extras';
import type { QuizMode } from '../../../data/models/quiz-mode';
import type { ContentCounts } from '../../../data/services/content-counts-service';
import type { SubjectData } from '../../../data/models/subject-data';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue, type AsyncLoad } from '../../hooks/use-async-value';

export const NO_COUNTS: ContentCounts = Object.freeze({
  videoLessons: undefined,
  flashcards: undefined,
  questions: undefined,
});

export interface Browse {
  subjects: AsyncLoad<SubjectData[]>;
  counts: ContentCounts;
  /** The mode whose count picker is open, or null. */
  picker: QuizMode | null;
  openPicker(mode: QuizMode): void;
  closePicker(): void;
  startQuiz(mode: QuizMode, count: 10 | 20): void;
  openSearch(): void;
  openBookCabinet(): void;
  openCustomTest(): void;
  openSubject(subject: SubjectData): void;
}

export function useBrowse(): Browse {
  const navigation = useAppNavigation();
  const taxonomy = useProvider(onlineTaxonomyServiceProvider);
  const countsService = useProvider(contentCountsServiceProvider);
  const subjects = useAsyncValue(() => taxonomy.getSubjects(), [taxonomy]);
  const [counts, setCounts] = useState<ContentCounts>(NO_COUNTS);
  const [picker, setPicker] = useState<QuizMode | null>(null);

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      countsService.getCounts().then(
        (next) => {
          if (alive) setCounts(next);
        },
        (error: unknown) => log(`Failed to load counts: ${String(error)}`),
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [countsService]);

  const closePicker = useCallback(() => setPicker(null), []);
  const startQuiz = useCallback(
    (mode: QuizMode, count: 10 | 20) => {
      setPicker(null);
      navigation.push(paths.quickQuiz(), quickQuizExtras(mode, count));
    },
    [navigation],
  );

  return {
    subjects,
    counts,
    picker,
    openPicker: setPicker,
    closePicker,
    startQuiz,
    openSearch: () => navigation.push(paths.search()),
    openBookCabinet: () => navigation.push(paths.bookshelf()),
    openCustomTest: () => navigation.push(paths.customTest()),
    openSubject: (subject) => navigation.push(paths.subject(subject.id)),
  };
}
