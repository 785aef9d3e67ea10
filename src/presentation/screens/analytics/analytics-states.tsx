// The analytics screen's states other than its tabs: the guest prompt, loading, the failed load and
// the not-enough-data message.

import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Fills the height left under the app bar, because flex: 1 acts inside the screen's column-shaped
 * main box; minHeight keeps the content from being squeezed on low windows. Without a role the
 * attribute is simply left out.
 */
function Centred({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
        minHeight: 360,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The emoji is hidden from assistive technology, so the title, a level-two heading, is the first
 * thing read.
 */
function Message({ emoji, title, body }: { emoji: string; title: string; body: string }) {
  return (
    <Centred>
      <Typography aria-hidden sx={{ fontSize: 56, lineHeight: 1 }}>
        {emoji}
      </Typography>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', maxWidth: 340 }}>{body}</Typography>
    </Centred>
  );
}

export function AnalyticsSignInPrompt() {
  return (
    <Message
      emoji="📊"
      title="Sign in to track your analytics"
      body="Get detailed insights into your performance, weak areas, and estimated score."
    />
  );
}

/**
 * The 10 is plain text here. The screen decides by view.enoughData, so a changed threshold in the
 * logic needs this sentence changed with it.
 */
export function AnalyticsNotEnoughData() {
  return (
    <Message
      emoji="📈"
      title="Not enough data yet"
      body="Answer at least 10 questions to unlock your readiness radar and marks-lost breakdown."
    />
  );
}

/**
 * The spinner has no text, so the label is the only name a screen reader can give it.
 */
export function AnalyticsLoading() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading analytics" />
    </Centred>
  );
}

/**
 * The alert role gets the failure announced when it takes the spinner's place. The button runs the
 * retry that the screen passes down from useAnalytics.
 */
export function AnalyticsLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred role="alert">
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography sx={{ fontWeight: 600 }}>Could not load your analytics right now.</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Try Again
      </Button>
    </Centred>
  );
}
