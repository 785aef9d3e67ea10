// The diagnostic's state: the check for a completed Day 0 (once, when the screen opens), the chosen
// options, moving between the questions and the submission that refreshes the student record.

import { useEffect, useState } from 'react';
import { diagnosticServiceProvider } from '../../../core/quiz-providers';
import { userMessageFor } from '../../../core/errors/user-message';
import { log } from '../../../core/utils/log';
import { StudentNotLoggedInError } from '../../../data/services/diagnostic-service';
import { DIAGNOSTIC_QUESTIONS, diagnosticCompleted } from '../../../logic/quiz/diagnostic';
import { SnackbarHelper } from '../../widgets/snackbar-helper';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAlive } from '../../hooks/use-alive';

/**
 * Holds the diagnostic's progress and hands the screen plain values and actions. The effect
 * settles whether the test was already done, answers collect in a map from question id to option
 * position, and submit sends that map to the service. A successful submission shows the message
 * and closes the screen; a failed one keeps the answers for another try.
 */
export const DIAGNOSTIC_DONE_MESSAGE = 'Diagnostic complete! Your profile has been updated.';

/** The snack bar's text for a failed submission. */
export function submitFailureText(error: unknown): string {
  // The not-logged-in error shows its own text; other errors go through the shared wording.
  return `Failed to submit test: ${error instanceof StudentNotLoggedInError ? String(error) : userMessageFor(error)}`;
}

export function useDiagnosticTest() {
  const service = useProvider(diagnosticServiceProvider);
  const navigation = useAppNavigation();
  const alive = useAlive();
  // Null means not checked yet, which the screen shows as a spinner.
  const [alreadySubmitted, setAlreadySubmitted] = useState<boolean | null>(null);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<ReadonlyMap<string, number>>(new Map());
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    try {
      setAlreadySubmitted(diagnosticCompleted(service.currentStudent()));
    } catch (error) {
      log(`[Diagnostic] check failed: ${String(error)}`);
      // A failed check opens the questions, where leaving null would keep the spinner up for good.
      setAlreadySubmitted(false);
    }
  }, [service]);

  // next and previous clamp the index, so it stays inside the list.
  const question = DIAGNOSTIC_QUESTIONS[index]!;
  return {
    checking: alreadySubmitted === null,
    alreadySubmitted: alreadySubmitted === true,
    index,
    total: DIAGNOSTIC_QUESTIONS.length,
    question,
    picked: answers.get(question.id),
    submitting,
    isLast: index === DIAGNOSTIC_QUESTIONS.length - 1,
    // Copies the map, because React skips a redraw when it gets the same object back.
    choose: (option: number) => setAnswers((a) => new Map(a).set(question.id, option)),
    next: () => setIndex((i) => Math.min(i + 1, DIAGNOSTIC_QUESTIONS.length - 1)),
    previous: () => setIndex((i) => Math.max(i - 1, 0)),
    close: () => navigation.close(),
    submit: async () => {
      if (submitting) return;
      setSubmitting(true);
      try {
        await service.submit(answers);
        if (alive.current) {
          SnackbarHelper.show(DIAGNOSTIC_DONE_MESSAGE, false, { durationMs: 4000 });
          navigation.close();
        }
      } catch (error) {
        log(`[Diagnostic] submit failed: ${String(error)}`);
        if (alive.current) SnackbarHelper.showError(submitFailureText(error));
      } finally {
        // Runs after success and failure alike, so the button becomes usable again.
        if (alive.current) setSubmitting(false);
      }
    },
  };
}
