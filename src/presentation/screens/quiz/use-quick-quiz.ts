// The quick quiz's run: the items fetched for the mode and count, the student's way through them and
// the score. Nothing is sent or kept; leaving the screen discards the run. A load that ends after the
// screen closed changes nothing.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuizMode } from '../../../data/models/quiz-mode';
import { quizServiceProvider } from '../../../core/quiz-providers';
import { log } from '../../../core/utils/log';
import type { JsonObject } from '../../../data/models/json-fields';
import {
  correctOptionIndex,
  parseOptions,
  quickQuizPercent,
  quickQuizVerdict,
  rawOptionsList,
  type QuizVerdict,
} from '../../../logic/quiz/quick-quiz-items';
import { useProvider } from '../../hooks/registry';

/**
 * The whole run in one object, so that a step such as answering changes the pick, the flag and the
 * score in a single update.
 */
export interface QuickQuizRun {
  readonly items: readonly JsonObject[];
  readonly loading: boolean;
  readonly error: unknown;
  readonly index: number;
  readonly score: number;
  /** Items that could be scored so far: answered MCQs with a right option, or marked flashcards. */
  readonly scored: number;
  readonly flipped: boolean;
  readonly picked: number | null;
  readonly answered: boolean;
  readonly finished: boolean;
}

/**
 * The state at the first render and the base for restart(). Loading starts true so that an empty
 * list is not taken for a finished fetch.
 */
const START: QuickQuizRun = {
  items: [],
  loading: true,
  error: null,
  index: 0,
  score: 0,
  scored: 0,
  flipped: false,
  picked: null,
  answered: false,
  finished: false,
};

export interface CurrentMcq {
  readonly options: readonly string[];
  /** -1: the item names no right option. */
  readonly right: number;
}

export interface QuickQuiz {
  readonly run: QuickQuizRun;
  readonly mcq: CurrentMcq | null;
  readonly percent: number;
  readonly verdict: QuizVerdict;
  reload(): void;
  restart(): void;
  selectOption(index: number): void;
  flip(): void;
  markFlashcard(knew: boolean): void;
  advance(): void;
}

export function useQuickQuiz(mode: QuizMode, count: number): QuickQuiz {
  const service = useProvider(quizServiceProvider);
  const [run, setRun] = useState<QuickQuizRun>(START);
  // Number of the newest load. A result is applied only if its own number still matches, so an
  // older, slower fetch cannot overwrite a newer one.
  const generation = useRef(0);

  const load = useCallback(() => {
    const mine = ++generation.current;
    // Items and position are kept here; only restart() sets the position and score back.
    setRun((r) => ({ ...r, loading: true, error: null }));
    const fetch = mode === 'flashcard' ? service.getFlashcardQuiz(count) : service.getMCQQuiz(count);
    fetch.then(
      (items) => {
        if (generation.current === mine) setRun((r) => ({ ...r, items, loading: false }));
      },
      (error: unknown) => {
        log(`[QuickQuiz] ${String(error)}`);
        if (generation.current === mine) setRun((r) => ({ ...r, error, loading: false }));
      },
    );
  }, [service, mode, count]);

  useEffect(() => {
    load();
    return () => {
      // Raising the number on cleanup makes a pending result stale after unmounting or after a
      // change of mode or count.
      generation.current += 1;
    };
  }, [load]);

  const item = run.items[run.index];
  let mcq: CurrentMcq | null = null;
  if (mode === 'mcq' && item) {
    const raw = rawOptionsList(item);
    // The right option is looked up in the raw list, while the parsed list is the one to display.
    mcq = { options: parseOptions(raw), right: correctOptionIndex(item, raw) };
  }
  const percent = quickQuizPercent(run.score, run.scored);

  // Clears the flip and the pick for the next item. On the last one only finished changes: with 10
  // items, index 9 stays 9.
  const advance = () =>
    setRun((r) =>
      r.index + 1 < r.items.length
        ? { ...r, index: r.index + 1, flipped: false, picked: null, answered: false }
        : { ...r, finished: true },
    );

  return {
    run,
    mcq,
    percent,
    verdict: quickQuizVerdict(percent),
    reload: load,
    restart: () => {
      // The old items stay in place until load() brings new ones.
      setRun((r) => ({ ...START, items: r.items }));
      load();
    },
    selectOption: (index) => {
      // The first choice counts; later taps on the same item are ignored.
      if (run.answered || !mcq) return;
      const { right } = mcq;
      // An item with right -1 records the pick but leaves score and scored alone. After three
      // answers, two right and one without a right option, the score is 2 of 2.
      setRun((r) => ({
        ...r,
        picked: index,
        answered: true,
        score: right >= 0 && index === right ? r.score + 1 : r.score,
        scored: right >= 0 ? r.scored + 1 : r.scored,
      }));
    },
    flip: () => setRun((r) => ({ ...r, flipped: !r.flipped })),
    markFlashcard: (knew) => {
      // Both this and advance() use updater functions, so the move builds on the new score instead
      // of overwriting it.
      setRun((r) => ({ ...r, score: knew ? r.score + 1 : r.score, scored: r.scored + 1 }));
      advance();
    },
    advance,
  };
}
