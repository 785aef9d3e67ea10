// The app bar title of a page opened from another: a back arrow and the page's heading.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';

export function BackTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1, minWidth: 0 }}>
      <IconButton color="inherit" aria-label="Back" onClick={onBack}>
        <ArrowBack />
      </IconButton>
      <Typography
        variant="h6"
        component="h1"
        sx={{
          fontWeight: 700,
          fontSize: 18,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}
