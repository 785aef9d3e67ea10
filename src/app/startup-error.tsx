// Shown instead of the app when start-up stopped (a missing environment file, a database that would not
// open): what failed, in words, and a way to try again.

import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { StartupError } from './composition/startup';

const STEP_TEXT: Record<string, string> = {
  environment: "The app's configuration could not be read.",
  database: 'The local database could not be opened.',
};

export function describeStartupFailure(error: unknown): { headline: string; detail: string } {
  if (error instanceof StartupError) {
    return { headline: STEP_TEXT[error.step] ?? 'The app could not start.', detail: error.message };
  }
  return {
    headline: 'The app could not start.',
    detail: error instanceof Error ? error.message : String(error),
  };
}

export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const { headline, detail } = describeStartupFailure(error);
  return (
    <>
      <CssBaseline />
      <Box
        component="main"
        role="alert"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography variant="h5" component="h1">
          {headline}
        </Typography>
        <Typography variant="body1">{detail}</Typography>
        {onRetry && (
          <Button variant="contained" onClick={onRetry} sx={{ alignSelf: 'flex-start' }}>
            Try Again
          </Button>
        )}
      </Box>
    </>
  );
}
