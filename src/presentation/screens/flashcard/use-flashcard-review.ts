// The daily review's data and actions: after a sign-in check, the due cards (at most 20); the card on
// screen, whether its answer shows, and the ratings. A rating moves on at once and goes to the review
// queue, which keeps it when it cannot be sent now and says so once; the review never steps back, so
// no card is rated twice. A card without an id moves on without sending.

import { useCallback, useMemo, useRef, useState } from 'react';
import { AuthGate } from '../../../core/auth/auth-gate';
import { reviewQueueProvider } from '../../../core/flashcard-providers';
import { pbProvider } from '../../../core/providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { FlashcardReviewService, type ReviewCard } from '../../../data/services/flashcard-review-service';
import type { Quality } from '../../../data/services/srs-service';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useAppNavigation, useAuthState, useProvider } from '../../hooks/registry';

export const REVIEW_GATE_ACTION = 'track your review progress';

export interface FlashcardReview {
  readonly value: AsyncValue<readonly ReviewCard[]>;
  retry(): void;
  readonly index: number;
  readonly answerShown: boolean;
  showAnswer(): void;
  rate(quality: Quality): void;
  close(): void;
}

const NEVER = new Promise<never>(() => {});

export function useFlashcardReview(): FlashcardReview {
  const pb = useProvider(pbProvider);
  const queue = useProvider(reviewQueueProvider);
  const navigation = useAppNavigation();
  const auth = useAuthState();
  const signedIn = useRef(auth.isAuthenticated);
  signedIn.current = auth.isAuthenticated;
  const service = useMemo(() => new FlashcardReviewService(pb), [pb]);
  const [index, setIndex] = useState(0);
  const [answerShown, setAnswerShown] = useState(false);

  const { value, retry } = useAsyncValue<readonly ReviewCard[]>(
    async (signal) => {
      const allowed = await AuthGate.check(
        { isAuthenticated: () => signedIn.current, push: (path) => navigation.push(path) },
        REVIEW_GATE_ACTION,
      );
      if (!allowed) {
        if (!signal.aborted) navigation.close();
        return NEVER;
      }
      return service.loadDueCards();
    },
    [service],
  );

  const cards = value.kind === 'data' ? value.value : null;
  const rate = useCallback(
    (quality: Quality) => {
      const card = cards?.[index];
      if (!card || card.id === '') return;
      setAnswerShown(false);
      setIndex(index + 1);
      void queue.submit(card.id, quality);
    },
    [cards, index, queue],
  );

  return {
    value,
    retry,
    index,
    answerShown,
    showAnswer: () => setAnswerShown(true),
    rate,
    close: () => navigation.close(),
  };
}
