// One flashcard: tap to flip between its question side and its answer; the four ratings show only
// with the answer, and rating hides the answer so the next card opens on its question side.

import { Box, Button, ButtonBase, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import type { FlashcardModel } from '../../../data/models/flashcard-model';
import { ANSWER_PANEL, ANSWER_TEXT, TINTS, type Tint } from './flashcard-colours';

/**
 * Shows a card and keeps one piece of local state, whether the answer is visible. Pressing the
 * card flips that state; pressing a rating runs the matching callback from the parent and hides
 * the answer again. The callbacks are matched to `BUTTONS` by position alone, so this tuple, that
 * list and the array built in `useFlashcardDeck` must share the order Again, Hard, Good, Easy.
 */
export type RatingActions = readonly [() => void, () => void, () => void, () => void];

/**
 * The intervals are fixed text for the button and its spoken label; nothing here passes them to
 * the rating callbacks. Reordering the entries changes which callback a button runs.
 */
const BUTTONS: readonly { name: string; label: string; tint: Tint }[] = [
  { name: 'Again', label: '1d', tint: TINTS.red },
  { name: 'Hard', label: '3d', tint: TINTS.amber },
  { name: 'Good', label: '7d', tint: TINTS.blue },
  { name: 'Easy', label: '21d', tint: TINTS.green },
];

export interface FlashcardWidgetProps {
  card: FlashcardModel;
  /**
   * Called without arguments and without waiting for a result, so saving and moving to another
   * card are up to the owner of the deck.
   */
  ratings: RatingActions;
}

/**
 * The rating buttons sit outside the pressable card because a button may not contain other
 * buttons, and a press on one would also bubble up and flip the card. The tags are outside as
 * well, so pressing them does not flip it.
 */
export function FlashcardWidget({ card, ratings }: FlashcardWidgetProps) {
  // Starts hidden on each mount; the deck screen keys this widget by card position, so a new
  // position also starts from here.
  const [revealed, setRevealed] = useState(false);
  // An `aria-label` replaces the button's content for screen readers, so the answer has to be part
  // of the label once it is shown. Before that the description is left out, or the answer would be
  // read aloud too early.
  const label = revealed
    ? `Flashcard: ${card.title}. Answer shown: ${card.description}. Tap to hide answer`
    : `Flashcard: ${card.title}. Tap to reveal answer`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 4,
          bgcolor: 'background.paper',
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          aria-label={label}
          onClick={() => setRevealed((r) => !r)}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            textAlign: 'left',
            width: '100%',
            p: 2,
            gap: 1.5,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography aria-hidden sx={{ fontSize: 24 }}>
              {card.emoji}
            </Typography>
            {card.subtitle !== '' && (
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{card.subtitle}</Typography>
            )}
          </Box>
          {card.title !== '' && (
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {card.title}
            </Typography>
          )}
          {revealed ? (
            <Box
              sx={{
                bgcolor: ANSWER_PANEL,
                color: ANSWER_TEXT,
                border: 1,
                borderColor: 'rgba(59,130,246,0.35)',
                borderRadius: 3,
                p: 2,
              }}
            >
              <Typography sx={{ lineHeight: 1.7, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {card.description}
              </Typography>
            </Box>
          ) : (
            <Box
              sx={{
                border: 1,
                borderStyle: 'dashed',
                borderColor: 'divider',
                borderRadius: 3,
                minHeight: 96,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: 'text.secondary' }}>Tap to reveal answer</Typography>
            </Box>
          )}
        </ButtonBase>
        {card.tags.length > 0 && (
          <Box
            component="ul"
            aria-label="Tags"
            sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {card.tags.map((tag) => (
              <Chip component="li" key={tag} label={tag} size="small" aria-label={`Tag: ${tag}`} />
            ))}
          </Box>
        )}
      </Box>
      {revealed && (
        <Box
          role="group"
          aria-label="Rate this card"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}
        >
          {BUTTONS.map(({ name, label: interval, tint }, i) => (
            <Button
              key={name}
              aria-label={`${name} — next review in ${interval}`}
              onClick={() => {
                // `i` runs from 0 to 3 over `BUTTONS` and the tuple has exactly four entries, so
                // the assertion holds. Good is at index 2 and runs the third callback, `markGood`
                // in the deck hook.
                ratings[i]!();
                // Hides the answer even if the deck stays at the same position, where the key does
                // not change and the widget is not mounted afresh.
                setRevealed(false);
              }}
              sx={{
                minHeight: 56,
                flexDirection: 'column',
                bgcolor: tint.background,
                color: tint.text,
                borderRadius: 3,
                textTransform: 'none',
                '&:hover': { bgcolor: tint.background, filter: 'brightness(1.15)' },
              }}
            >
              <Typography component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
                {name}
              </Typography>
              <Typography component="span" sx={{ fontSize: 12 }}>
                {interval}
              </Typography>
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}
