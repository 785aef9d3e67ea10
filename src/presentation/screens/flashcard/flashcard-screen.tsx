// Flashcards: the student's counts, a strip of topic tiles and the deck of this screen's key (the due
// cards on "/practice", a subtopic's cards on "/subtopic/:id/flashcards"), one card at a time.

import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import { userMessageFor } from '../../../core/errors/user-message';
import { SubtopicLinkError } from '../../../logic/flashcard-notifier';
import type { FlashcardState } from '../../../logic/flashcard-state';
import { useAppNavigation } from '../../hooks/registry';
import { FlashcardStatsBar } from './flashcard-stats-bar';
import { FlashcardWidget } from './flashcard-widget';
import { TopicTiles } from './topic-tiles';
import { useFlashcardDeck, type FlashcardDeck } from './use-flashcard-deck';
import { useFlashcardStats } from './use-flashcard-stats';

/**
 * Lays out the flashcards screen and connects two independent sources: the counts from
 * `useFlashcardStats` and the deck from `useFlashcardDeck`. `DeckArea` turns the deck's value into
 * a spinner, an error with a retry, the current card or the finished panel, so a failing deck
 * leaves the header, counts and tiles in place. Ratings travel down to `FlashcardWidget` as
 * callbacks, and the state that comes back from the notifier moves `ActiveReview` to another card.
 */
export interface FlashcardScreenProps {
  /**
   * Left out on the route that shows the due cards.
   */
  subtopicId?: string;
}

export function FlashcardScreen({ subtopicId }: FlashcardScreenProps) {
  const navigation = useAppNavigation();
  const stats = useFlashcardStats();
  // The deck is looked up by this key, and an absent id becomes null, the key of the due cards.
  const deck = useFlashcardDeck(subtopicId ?? null);
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 800 }}>
            Flashcards
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Spaced repetition review</Typography>
        </Box>
        <IconButton
          aria-label="Close flashcards"
          onClick={() => navigation.close()}
          sx={{ width: 48, height: 48 }}
        >
          <Close />
        </IconButton>
      </Box>
      <FlashcardStatsBar stats={stats} />
      <TopicTiles />
      <DeckArea deck={deck} />
    </Box>
  );
}

/**
 * Data is tested first, then error, and whatever is left is drawn as loading. Finished and active
 * decks are both data, so `isFinished` must be read before `ActiveReview` is used.
 */
function DeckArea({ deck }: { deck: FlashcardDeck }) {
  const { value } = deck;
  if (value.kind === 'data') {
    return value.value.isFinished ? (
      <FinishedState onReset={deck.reset} />
    ) : (
      <ActiveReview state={value.value} deck={deck} />
    );
  }
  // A `SubtopicLinkError` shows its own message, while other errors go through `userMessageFor`.
  // During a retry this view stays up with its button disabled, which blocks a second request from
  // the same button.
  if (value.kind === 'error') {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          py: 4,
          textAlign: 'center',
        }}
      >
        <ErrorOutline aria-hidden sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography>
          {value.error instanceof SubtopicLinkError ? value.error.message : userMessageFor(value.error)}
        </Typography>
        <Button
          variant="contained"
          onClick={deck.retry}
          disabled={deck.retrying}

          startIcon={deck.retrying ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Retry
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading flashcards" />
    </Box>
  );
}

/**
 * Expects an unfinished deck; `DeckArea` sends finished ones to `FinishedState`.
 */
function ActiveReview({ state, deck }: { state: FlashcardState; deck: FlashcardDeck }) {
  // The assertion rests on that split: a state without a current card would break the widget as
  // soon as it read the card's title.
  const card = state.currentCard!;
  // The same whole number feeds the text, the bar and the bar's spoken label, so the three cannot
  // disagree. The card counter is separate and turns the zero-based index into a position: index 4
  // of 10 cards reads "Card 5/10".
  const percent = state.progressWholePercent;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography
          sx={{ fontWeight: 600 }}
        >{`Card ${state.currentIndex + 1}/${state.totalCards}`}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{`${percent}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label={`Progress: ${percent}% complete`}
        sx={{ height: 6, borderRadius: 3 }}
      />
      {/* Keyed by position: each card opens on its question side. */}
      <FlashcardWidget key={state.currentIndex} card={card} ratings={deck.ratings} />
    </Box>
  );
}

/**
 * `onReset` is the deck's `reset`, which goes to the notifier; this panel disappears only once the
 * deck's value is no longer finished. The button's spoken label is longer than its visible text
 * and replaces it for screen readers.
 */
function FinishedState({ onReset }: { onReset: () => void }) {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 4,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Typography aria-hidden sx={{ fontSize: 40 }}>
        🎉
      </Typography>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        All Caught Up!
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>Come back tomorrow for your next review.</Typography>
      <Button variant="contained" onClick={onReset} aria-label="Review all flashcards again">
        Review Again
      </Button>
    </Box>
  );
}
