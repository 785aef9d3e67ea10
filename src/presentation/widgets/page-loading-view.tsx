// What a page shows while its code is still loading: the page background with one centred spinner, so a
// lazily loaded screen appears in place without a flash of another layout.

import { Box, CircularProgress } from '@mui/material';

export function PageLoadingView() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
