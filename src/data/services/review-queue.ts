// Sends flashcard ratings so that none is lost silently. A rating goes straight to the backend while
// nothing waits; one that could not be sent (no connection, a server fault, an expired sign-in) joins
// one queue, kept in the preference "pending_srs_reviews" under the student who rated, and from then on
// every rating of that student lines up behind it so the backend hears them in the order given. The
// queue is sent, oldest first and one request at a time, on the next rating, when the connection
// returns, when a student signs in and at start; each entry is removed once the backend took it, so no
// rating is sent twice. A rating the backend refuses outright (a card that no longer exists) is logged
// and dropped instead of blocking the queue. The student is told once when a rating could not be sent
// now, and not again until the queue has emptied.

import { ClientResponseError } from 'pocketbase';
import type { BackendClient } from '../../core/network/lazy-backend-client';
import { log } from '../../core/utils/log';
import type { NetworkService, PreferencesService, PreferencesStore } from '../../platform/types';
import { isJsonObject } from '../models/json-fields';
import type { Quality } from './srs-service';
import { PENDING_SRS_REVIEWS_KEY } from '../../core/preferences/keys';

export const RATING_NOT_SENT_MESSAGE =
  'Your rating could not be sent now. It is saved and will be sent when you are back online.';
export const RATING_REFUSED_MESSAGE = 'A rating could not be saved: the card is no longer available.';

export interface QueuedReview {
  readonly itemId: string;
  readonly quality: Quality;
}

export interface ReviewQueueDeps {
  readonly pb: BackendClient;
  /** Sends one rating (the spaced-repetition client's `submitReview`). */
  readonly send: (itemId: string, quality: Quality) => Promise<void>;
  readonly preferences: PreferencesService;
  readonly network: NetworkService;
  /** Shows the student a short message (the root snack bar). */
  readonly notify: (message: string) => void;
}

/** Failures that may pass: no answer, a time-out, a server fault, an expired sign-in. */
function isTransient(error: unknown): boolean {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  if (!(cause instanceof ClientResponseError)) return true;
  const { status } = cause;
  return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500;
}

function isQuality(value: unknown): value is Quality {
  return value === 1 || value === 2 || value === 3 || value === 4;
}

/** The stored queues by student; entries of another shape are dropped. */
function readStored(text: string | null): Map<string, QueuedReview[]> {
  const result = new Map<string, QueuedReview[]>();
  if (!text) return result;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return result;
  }
  if (!isJsonObject(value)) return result;
  for (const [studentId, list] of Object.entries(value)) {
    if (studentId === '' || !Array.isArray(list)) continue;
    const reviews = list.flatMap((entry: unknown): QueuedReview[] =>
      isJsonObject(entry) &&
      typeof entry.item_id === 'string' &&
      entry.item_id !== '' &&
      isQuality(entry.quality)
        ? [{ itemId: entry.item_id, quality: entry.quality }]
        : [],
    );
    if (reviews.length > 0) result.set(studentId, reviews);
  }
  return result;
}

export class ReviewQueue {
  private readonly queues = new Map<string, QueuedReview[]>();
  private pumping: Promise<void> | null = null;
  private started: Promise<void> | null = null;
  private restored: Promise<void> | null = null;
  private store: Promise<PreferencesStore> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** The "could not be sent" notice was shown and the queue has not emptied since. */
  private noticeShown = false;

  constructor(private readonly deps: ReviewQueueDeps) {}

  /** Restores what an earlier run left and sends it; listens for reconnects and sign-ins. Runs once. */
  start(): Promise<void> {
    if (!this.started) this.started = this.doStart();
    return this.started;
  }

  /** The signed-in student's ratings waiting to be sent, oldest first. */
  pending(): readonly QueuedReview[] {
    const student = this.studentId();
    return student ? [...(this.queues.get(student) ?? [])] : [];
  }

  /**
   * Sends a rating, or queues it behind earlier unsent ones. Settles when it was sent, queued or
   * dropped; never rejects.
   */
  async submit(itemId: string, quality: Quality): Promise<void> {
    // Ratings left by an earlier run go first.
    await this.restore();
    const student = this.studentId();
    if (student === null) {
      // Nobody to keep it for: try once, as the backend decides what a guest may do.
      await this.deps.send(itemId, quality).catch((error: unknown) => {
        log(`Failed to submit SRS review: ${String(error)}`);
      });
      return;
    }
    const review = { itemId, quality };
    if (this.pumping || (this.queues.get(student)?.length ?? 0) > 0) {
      this.enqueue(student, review);
      await this.pump();
      return;
    }
    try {
      await this.deps.send(itemId, quality);
    } catch (error) {
      log(`Failed to submit SRS review: ${String(error)}`);
      if (isTransient(error)) {
        this.enqueue(student, review);
        this.tellNotSent();
      } else {
        this.deps.notify(RATING_REFUSED_MESSAGE);
      }
    }
  }

  /** Sends the signed-in student's queue now (one run at a time); settles when the run ends. */
  flush(): Promise<void> {
    return this.pump();
  }

  private async doStart(): Promise<void> {
    this.deps.network.onChange((status) => {
      if (status.connected) void this.pump();
    });
    this.deps.pb.authStore.onChange(() => void this.pump());
    await this.restore();
    await this.pump();
  }

  private restore(): Promise<void> {
    if (!this.restored) {
      this.restored = (async () => {
        try {
          const stored = readStored(await (await this.openStore()).getString(PENDING_SRS_REVIEWS_KEY));
          for (const [student, reviews] of stored) this.queues.set(student, reviews);
        } catch (error) {
          log(`ReviewQueue.start: ${String(error)}`);
        }
      })();
    }
    return this.restored;
  }

  private pump(): Promise<void> {
    if (!this.pumping) {
      this.pumping = this.run().finally(() => {
        this.pumping = null;
      });
    }
    return this.pumping;
  }

  private async run(): Promise<void> {
    for (;;) {
      const student = this.studentId();
      const queue = student ? this.queues.get(student) : undefined;
      const head = queue?.[0];
      if (!student || !queue || !head) return;
      try {
        await this.deps.send(head.itemId, head.quality);
      } catch (error) {
        log(`Failed to submit SRS review: ${String(error)}`);
        if (isTransient(error)) {
          this.tellNotSent();
          return;
        }
        this.deps.notify(RATING_REFUSED_MESSAGE);
      }
      // Sent or refused for good: off the queue either way.
      if (queue[0] === head) queue.shift();
      if (queue.length === 0) {
        this.queues.delete(student);
        this.noticeShown = false;
      }
      this.save();
    }
  }

  private enqueue(student: string, review: QueuedReview): void {
    const queue = this.queues.get(student) ?? [];
    queue.push(review);
    this.queues.set(student, queue);
    this.save();
  }

  private tellNotSent(): void {
    if (this.noticeShown) return;
    this.noticeShown = true;
    this.deps.notify(RATING_NOT_SENT_MESSAGE);
  }

  /** Writes the queues in order of change (the last write holds the latest state). */
  private save(): void {
    const snapshot: Record<string, { item_id: string; quality: Quality }[]> = {};
    for (const [student, reviews] of this.queues) {
      snapshot[student] = reviews.map((r) => ({ item_id: r.itemId, quality: r.quality }));
    }
    const empty = Object.keys(snapshot).length === 0;
    this.writes = this.writes.then(async () => {
      try {
        const store = await this.openStore();
        if (empty) await store.remove(PENDING_SRS_REVIEWS_KEY);
        else await store.setString(PENDING_SRS_REVIEWS_KEY, JSON.stringify(snapshot));
      } catch (error) {
        log(`ReviewQueue.save: ${String(error)}`);
      }
    });
  }

  /** Settles when every change so far has been written (for tests and shutdown). */
  whenSaved(): Promise<void> {
    return this.writes;
  }

  private openStore(): Promise<PreferencesStore> {
    if (!this.store) {
      this.store = this.deps.preferences.open();
      this.store.catch(() => {
        this.store = null;
      });
    }
    return this.store;
  }

  private studentId(): string | null {
    const { authStore } = this.deps.pb;
    const id = authStore.record?.id;
    return authStore.isValid && typeof id === 'string' && id !== '' ? id : null;
  }
}
