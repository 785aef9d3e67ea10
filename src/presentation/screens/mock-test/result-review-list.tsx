// The per-question review: one row per graded question, right or wrong, with the student's answer.

import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import type { ResultReviewRow } from '../../../data/models/mock-test-result';

/**
 * Stands in for an answer that is exactly the empty string; an answer made of spaces would be
 * printed as it is.
 */
export const NOT_ANSWERED = 'Not answered';

/**
 * Rows are numbered by their place in the array, so index 0 reads "Question 1". Nothing here sorts
 * them, so the caller has to pass them in the order they should be numbered. The index is also the
 * React key, which holds as long as rows are not inserted or moved while the list is shown.
 */
export function ResultReviewList({ rows }: { rows: readonly ResultReviewRow[] }) {
  // Without this return an empty array would still draw the list element, with its border around
  // nothing.
  if (rows.length === 0) {
    return <Typography sx={{ color: 'text.secondary', px: 0.5 }}>No questions to review.</Typography>;
  }
  return (
    <List disablePadding sx={{ border: 1, borderColor: 'divider', borderRadius: 3, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <ListItem key={i} sx={{ gap: 1.5, minHeight: 56, borderTop: i > 0 ? 1 : 0, borderColor: 'divider' }}>
          <Box
            role="img"
            aria-label={row.isCorrect ? 'Correct' : 'Wrong'}
            sx={{
              width: 32,
              height: 32,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: row.isCorrect ? '#064E3B' : '#7F1D1D',
              color: row.isCorrect ? '#10B981' : '#FCA5A5',
              // Large bold marks: the green on dark green reaches the large-text contrast.
              fontSize: 19,
              fontWeight: 800,
            }}
          >
            {row.isCorrect ? '✓' : '✕'}
          </Box>
          <ListItemText
            primary={`Question ${i + 1}`}
            secondary={`Your Answer: ${row.answer === '' ? NOT_ANSWERED : row.answer}`}
            slotProps={{ primary: { sx: { fontWeight: 600 } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
