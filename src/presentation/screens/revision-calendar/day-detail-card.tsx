// The selected day's card: its title, how many cards fall due, and a line about the day. A failed load
// shows why instead, with a retry, never a free day.

import EventBusy from '@mui/icons-material/EventBusy';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { userMessageFor } from '../../../core/errors/user-message';
import type { DayDetail } from '../../../logic/revision-calendar/revision-calendar-view';
import { useSchemePalette } from '../../hooks/use-scheme-palette';
import { statusText } from '../../widgets/status-colours';

/**
 * Renders a prepared DayDetail and computes nothing about the day itself. The card is a named
 * region whose label joins title and chip, so assistive technology gets the day and its count
 * together.
 */
export function DayDetailCard({ detail }: { detail: DayDetail }) {
  const palette = useSchemePalette();
  // May be absent, in which case the chip keeps its default look. When present, the same colour
  // gives the text, adjusted by statusText for the palette, and a 15% tint behind it.
  const colour = detail.chipColour;
  return (
    <Card aria-label={`${detail.title}: ${detail.chip}`} role="region" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {detail.title}
        </Typography>
        <Chip
          label={detail.chip}
          sx={
            colour
              ? { fontWeight: 700, color: statusText(colour, palette), bgcolor: alpha(colour, 0.15) }
              : { fontWeight: 600 }
          }
        />
      </Box>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{detail.line}</Typography>
    </Card>
  );
}

/**
 * Takes the place of the day card after a failed load. The alert role has it announced when it
 * appears, and the raw error reaches the student only as the wording from userMessageFor. The
 * retry is left to the caller.
 */
export function LoadFailedCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Card
      role="alert"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EventBusy aria-hidden sx={{ color: 'error.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Your reviews could not be loaded.
        </Typography>
      </Box>
      <Typography sx={{ color: 'text.secondary' }}>{userMessageFor(error)}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Try Again
      </Button>
    </Card>
  );
}
