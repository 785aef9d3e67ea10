// The concept quiz's run: the chosen options, moving on, and the submission that writes, for a signed-in
// student, the study-time telemetry and then every answer (concurrently). Writes never reach the
// student: a failure is logged and the results are shown all the same. The quiz time comes from the
// monotonic clock; a one-second redraw keeps the display current.

import { useEffect, useRef, useState } from 'react';
import { clockProvider, conceptServiceProvider } from '../../../core/quiz-providers';
import { log } from '../../../core/utils/log';
import {
  answerRecords,
  conceptOptions,
  conceptPercent,
  conceptScore,
  correctAnswerIndex,
  questionId,
  submissionTimes,
  type ConceptScore,
  type QuestionRecord,
} from '../../../logic/quiz/concept-quiz';
import { useAuthState, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';

/**
 * One render's view of the run with its actions. The fields options, right and picked all derive
 * from the question at index, so they change together when next() moves on.
 */
export interface ConceptQuiz {
  readonly index: number;
  readonly question: QuestionRecord | undefined;
  readonly options: readonly string[];
  /** -1: no right option (no verdict). */
  readonly right: number;
  readonly picked: number | undefined;
  readonly last: boolean;
  readonly submitting: boolean;
  /**
   * Null until submit() has finished its writes, failed ones included.
   */
  readonly result: (ConceptScore & { percent: number }) | null;
  readonly quizMs: number;
  choose(index: number): void;
  next(): void;
  submit(): Promise<void>;
}

export function useConceptQuiz(
  conceptId: string,
  questions: readonly QuestionRecord[],
  elapsed: number,
): ConceptQuiz {
  const service = useProvider(conceptServiceProvider);
  const clock = useProvider(clockProvider);
  const auth = useAuthState();
  const alive = useAlive();
  // The initialiser runs on the first render only, so the start time stays fixed through all later
  // redraws.
  const [startedAt] = useState(() => clock.monotonic());
  const [, redraw] = useState(0);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<ReadonlyMap<string, number>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<ConceptQuiz['result']>(null);
  // A ref beside the state because it changes at once: a second tap before the next render still
  // sees it set. It is not reset, so one mounted run submits at most once.
  const submittingRef = useRef(false);

  useEffect(() => {
    // The counter's value is not read; changing it forces a render, which computes quizMs afresh.
    // As the time is a clock difference and not a count of ticks, a late tick causes no drift.
    const timer = clock.setInterval(() => redraw((n) => n + 1), 1000);
    return () => clock.clearInterval(timer);
  }, [clock]);

  const question = questions[index];
  const options = question ? conceptOptions(question) : [];
  const right = question ? correctAnswerIndex(question, options.length) : -1;
  const quizMs = clock.monotonic() - startedAt;

  const submit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const score = conceptScore(questions, answers);
    // The clock is read again because quizMs is as old as the last render.
    const times = submissionTimes(elapsed, clock.monotonic() - startedAt, questions.length);
    // A missing or non-string id becomes empty, which skips both kinds of write but still leads to
    // the result.
    const studentId = typeof auth.user?.id === 'string' ? auth.user.id : '';
    if (auth.isAuthenticated && studentId !== '') {
      try {
        await service.submitTelemetry(conceptId, studentId, times.totalSeconds);
      } catch (error) {
        log(`Telemetry error: ${String(error)}`);
      }
      // The answers go even when the telemetry failed.
      const records = answerRecords(studentId, questions, answers, times.perQuestionSeconds);
      // Each write catches its own failure, so Promise.all does not reject and one lost answer
      // stops neither the others nor the result below.
      await Promise.all(
        records.map((record) =>
          service.submitAnswer(record).catch((error: unknown) => {
            log(`student_answers write error for ${record.question_id}: ${String(error)}`);
          }),
        ),
      );
    }
    if (alive.current) {
      setResult({ ...score, percent: conceptPercent(score) });
      setSubmitting(false);
    }
  };

  return {
    index,
    question,
    options,
    right,
    picked: question ? answers.get(questionId(question)) : undefined,
    last: index + 1 >= questions.length,
    submitting,
    result,
    quizMs,
    choose: (option) => {
      if (submitting || !question) return;
      // Copying the map gives React a new reference to notice. The key is the question's id, so
      // choosing again replaces the earlier option.
      setAnswers((current) => new Map(current).set(questionId(question), option));
    },
    // Stops at the last question: with 5 questions, index 4 stays 4.
    next: () => setIndex((i) => Math.min(i + 1, questions.length - 1)),
    submit,
  };
}
