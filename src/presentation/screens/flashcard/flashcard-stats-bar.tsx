// The four counts of the flashcards screen in one bordered row.

import { Box, Typography } from '@mui/material';
import { TINTS, type Tint } from './flashcard-colours';
import { statText, type FlashcardStats } from './use-flashcard-stats';

/**
 * Maps four fixed statistics to tinted pills. `FlashcardStatsBar` walks this list, asks `statText`
 * for the text of each key and draws it above a short word, while the longer `label` serves screen
 * readers.
 */
const PILLS: readonly { key: string; word: string; label: string; tint: Tint }[] = [
  { key: 'due', word: 'due', label: 'cards due for review', tint: TINTS.amber },
  { key: 'mastered', word: 'mastered', label: 'cards mastered', tint: TINTS.green },
  { key: 'reviewing', word: 'reviewing', label: 'cards being reviewed', tint: TINTS.blue },
  { key: 'struggling', word: 'struggling', label: 'cards struggling', tint: TINTS.red },
];

/**
 * Each item speaks one phrase, such as "5 cards due for review" when the text is 5, and its two
 * visible lines are hidden from assistive technology so that the count is not read twice.
 */
export function FlashcardStatsBar({ stats }: { stats: FlashcardStats }) {
  return (
    <Box
      component="ul"
      aria-label="Flashcard statistics"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 1,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 0.75,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
      }}
    >
      {PILLS.map(({ key, word, label, tint }) => {
        // `key` is typed as a plain string, so it must match what `statText` expects for that
        // count. The result is used both on screen and in the spoken label.
        const n = statText(stats, key);
        return (
          <Box
            component="li"
            key={key}
            aria-label={`${n} ${label}`}
            sx={{
              bgcolor: tint.background,
              color: tint.text,
              borderRadius: 2,
              px: 0.5,
              py: 0.75,
              textAlign: 'center',
              minWidth: 0,
            }}
          >
            <Typography aria-hidden component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 16 }}>
              {n}
            </Typography>
            <Typography aria-hidden component="span" sx={{ display: 'block', fontSize: 12 }} noWrap>
              {word}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
