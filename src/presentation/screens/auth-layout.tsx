// The frame of the public sign-in pages: one centred, scrollable column at phone width, clear of the
// system bars.

import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function AuthLayout({
  children,
  belowAppBar = false,
}: {
  children: ReactNode;
  /** Under an app bar: start at the top and leave the bar's height (and the status bar) to it. */
  belowAppBar?: boolean;
}) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: belowAppBar ? 'calc(100dvh - 56px - env(safe-area-inset-top))' : '100dvh',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        bgcolor: 'background.default',
        pt: belowAppBar ? 0 : 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 440,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: belowAppBar ? 'flex-start' : 'center',
          gap: 2,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function FormError({ text, centred = false }: { text: string | null; centred?: boolean }) {
  if (!text) return null;
  return (
    <Box
      role="alert"
      sx={{
        color: 'error.main',
        textAlign: centred ? 'center' : 'left',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}
