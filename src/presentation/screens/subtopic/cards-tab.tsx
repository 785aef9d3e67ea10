// The Cards tab: how many flashcards the subtopic has and the way into a review session.

import PlayArrow from '@mui/icons-material/PlayArrow';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import { Box, Typography } from '@mui/material';
import { EmptyState, FilledButton } from './tab-parts';

/**
 * The count alone picks the view: at 0 the message replaces the whole panel, so there is no button
 * and onStart cannot fire. The panel keeps no state and sees no cards, just their number, so
 * whatever a session needs is up to the caller's onStart.
 */
export function CardsPanel({ count, onStart }: { count: number; onStart: () => void }) {
  if (count === 0) {
    return <EmptyState icon={<StyleOutlined />} message="No flashcards available for this topic yet." />;
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      <StyleOutlined aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {count} Flashcards
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>Test your knowledge with spaced repetition</Typography>
      <FilledButton startIcon={<PlayArrow />} onClick={onStart} sx={{ mt: 1 }}>
        Start Session
      </FilledButton>
    </Box>
  );
}
