// Providers of the flashcard decks and the queue that sends their ratings. The decks' pages read them,
// and the root view starts the queue once the first screen is up (loading this group then), so neither
// is on the path to the first screen.

import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { AppDatabase } from '../data/local/app-database';
import { ReviewQueue } from '../data/services/review-queue';
import { SRSService } from '../data/services/srs-service';
import { FlashcardNotifier } from '../logic/flashcard-notifier';
import { autoDisposed } from './auto-disposed';
import { globalNavigatorKey } from './navigation/global-navigator-key';
import { dbProvider, pbProvider, platformProvider } from './providers';

/** Sends flashcard ratings, keeping those that could not be sent; one per process. */
export const reviewQueueProvider = atom((get) => {
  const platform = get(platformProvider);
  const pb = get(pbProvider);
  const srs = new SRSService(pb);
  return new ReviewQueue({
    pb,
    send: (itemId, quality) => srs.submitReview(itemId, quality),
    preferences: platform.preferences,
    network: platform.network,
    notify: (message) => void globalNavigatorKey.showSnackBar({ message, tone: 'error' }),
  });
});
reviewQueueProvider.debugLabel = 'reviewQueueProvider';

/** The family's atom in use for each key, so only the current one is removed when unwatched. */
const liveDecks = new Map<string | null, Atom<FlashcardNotifier>>();

/**
 * One deck per key: a subtopic id, or null for the cards due for review. A deck is discarded, and its
 * key removed from the family, when the last view watching it goes.
 */
export const flashcardNotifierProvider = atomFamily((subtopicId: string | null) => {
  const provider = autoDisposed<FlashcardNotifier>(
    `flashcardNotifierProvider(${subtopicId ?? 'due'})`,
    (get) => {
      let db: AppDatabase | null;
      try {
        db = get(dbProvider);
      } catch {
        db = null;
      }
      return new FlashcardNotifier({
        pb: get(pbProvider),
        db,
        subtopicId,
        reviews: get(reviewQueueProvider),
      });
    },
    () => {
      if (liveDecks.get(subtopicId) !== provider) return;
      liveDecks.delete(subtopicId);
      flashcardNotifierProvider.remove(subtopicId);
    },
  );
  liveDecks.set(subtopicId, provider);
  return provider;
});
/** The same provider under its second name. */
export const flashcardProvider = flashcardNotifierProvider;
