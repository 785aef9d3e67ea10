// The full-screen placeholder for a failed load: what went wrong and, when the screen can retry, a
// "Try Again" button.

import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';

export interface ErrorStateWidgetProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <Box
      role="alert"
      aria-label={`Error: ${message}`}
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <CloudOff aria-hidden sx={{ fontSize: 80, color: 'text.secondary' }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Something went wrong
      </Typography>
      <Typography sx={{ color: 'text.secondary', maxWidth: 360, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
          Try Again
        </Button>
      )}
    </Box>
  );
}
