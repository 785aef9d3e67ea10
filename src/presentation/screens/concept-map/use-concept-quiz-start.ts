// "/concept-quiz?subtopicId=…&conceptId=…" (a concept card of the map): loads the subtopic's questions
// for the concept quiz and puts the quiz in this page's place, so "back" from the quiz returns to the
// map. A concept without a usable question stays here and says so.

import { useEffect } from 'react';
import { paths } from '../../../core/navigation/paths';
import { conceptQuizQuestionsProvider } from '../../../core/study-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import type { ConceptQuizRecord } from '../../../data/services/concept-quiz-questions';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';
import { conceptQuizExtras } from '../../../core/navigation/route-extras';

export class MissingConceptError extends Error {
  override readonly name = 'MissingConceptError';
  readonly status = 404;
  constructor() {
    super('The link names no concept');
  }
}

export interface ConceptQuizStart {
  value: AsyncValue<readonly ConceptQuizRecord[]>;
  retry(): void;
  close(): void;
}

export function useConceptQuizStart(subtopicId: string, conceptId: string): ConceptQuizStart {
  const source = useProvider(conceptQuizQuestionsProvider);
  const navigation = useAppNavigation();
  const { value, retry } = useAsyncValue(async () => {
    if (conceptId === '' || conceptId === '.' || conceptId === '..') throw new MissingConceptError();
    return source.forSubtopic(subtopicId);
  }, [source, subtopicId, conceptId]);

  const questions = value.kind === 'data' ? value.value : null;
  useEffect(() => {
    if (questions && questions.length > 0) {
      // The quiz's own reader wants a number here; no ability estimate is known for a concept yet.
      navigation.replaceTop(paths.conceptQuiz(conceptId), conceptQuizExtras(questions, 0));
    }
  }, [questions, conceptId, navigation]);

  return { value, retry, close: () => navigation.close() };
}
