// One flashcard deck's immutable state: the cards in load order and the position of the card on
// screen, which equals the number of cards already rated.

import type { FlashcardModel } from '../data/models/flashcard-model';

export class FlashcardState {
  readonly cards: readonly FlashcardModel[];
  readonly currentIndex: number;

  constructor(cards: readonly FlashcardModel[], currentIndex = 0) {
    this.cards = Object.freeze([...cards]);
    this.currentIndex = currentIndex;
    Object.freeze(this);
  }

  /** The card on screen; none once every card was rated. */
  get currentCard(): FlashcardModel | undefined {
    return this.currentIndex < this.cards.length ? this.cards[this.currentIndex] : undefined;
  }

  /** 0 for an empty deck, else the share of cards rated, 0…1. */
  get progressPercent(): number {
    if (this.cards.length === 0) return 0;
    return Math.min(1, Math.max(0, this.currentIndex / this.cards.length));
  }

  /** The share rated as a whole percentage, rounded down in whole numbers (card 30 of 100 reads 29). */
  get progressWholePercent(): number {
    if (this.cards.length === 0) return 0;
    return Math.min(100, Math.max(0, Math.floor((this.currentIndex * 100) / this.cards.length)));
  }

  /** The number of cards, but 1 for an empty deck. */
  get totalCards(): number {
    return this.cards.length === 0 ? 1 : this.cards.length;
  }

  /** Every card was rated (an empty deck is finished from the start). */
  get isFinished(): boolean {
    return this.currentIndex >= this.cards.length;
  }

  copyWith(currentIndex: number): FlashcardState {
    return new FlashcardState(this.cards, currentIndex);
  }
}
