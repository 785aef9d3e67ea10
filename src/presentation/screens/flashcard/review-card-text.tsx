// A side of a review card. The text is shown as plain text, never as HTML, so nothing in it can run.

import { Typography, type TypographyProps } from '@mui/material';

export function ReviewCardText({ text, variant }: { text: string; variant: TypographyProps['variant'] }) {
  return (
    <Typography variant={variant} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}
