// The deck of one flashcards screen: the registry's deck for the key (watched, so it lives while the
// screen does) and its actions. A retry keeps the error view up, with its button busy, until the
// reloaded deck or a new error arrives.

import { useCallback, useState } from 'react';
import { flashcardNotifierProvider } from '../../../core/flashcard-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import type { FlashcardNotifier } from '../../../logic/flashcard-notifier';
import type { FlashcardState } from '../../../logic/flashcard-state';
import { useAlive } from '../../hooks/use-alive';
import { useNotifier } from '../../hooks/registry';

export interface FlashcardDeck {
  readonly value: AsyncValue<FlashcardState>;
  readonly retrying: boolean;
  retry(): void;
  reset(): void;
  readonly ratings: readonly [() => void, () => void, () => void, () => void];
}

export function useFlashcardDeck(subtopicId: string | null): FlashcardDeck {
  const [value, notifier] = useNotifier<AsyncValue<FlashcardState>, FlashcardNotifier>(
    flashcardNotifierProvider(subtopicId),
  );
  const alive = useAlive();
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    void notifier.retry().finally(() => {
      if (alive.current) setRetrying(false);
    });
  }, [notifier, alive]);
  return {
    value,
    retrying,
    retry,
    reset: () => void notifier.reset(),
    ratings: [
      () => void notifier.markAgain(),
      () => void notifier.markHard(),
      () => void notifier.markGood(),
      () => void notifier.markEasy(),
    ],
  };
}
