// The focus timer card: the subject line (a tap opens the picker while the countdown is paused), the
// ring of the time left with "Focused" or "Paused", the topic line and the start/pause button.

import Edit from '@mui/icons-material/Edit';
import { Box, Button, ButtonBase, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { TaxonomySelectorSheet } from './taxonomy-selector-sheet';
import { useFocusTimer } from './use-zen-mode';

/**
 * Draws the focus timer card from the view that useFocusTimer computes out of the shared focus
 * mode state, so the countdown itself lives outside this card. The only local state is whether the
 * picker sheet is open. The button calls the hook's toggle, and the running flag that comes back
 * switches the subject line, the status word and the button's text together. The ring's size in
 * pixels also sets the box that the time is centred in.
 */
const RING = 250;
/**
 * Pixels on screen. With a ring of 250 the thickness becomes 8 * 44 / 250 = 1.408 units, which MUI
 * scales back up to 8 pixels; changing either constant keeps the stroke true.
 */
const STROKE = 8;
// MUI's ring is drawn in a 44-unit box: the stroke in those units.
const THICKNESS = (STROKE * 44) / RING;

export function FocusTimerWidget() {
  const timer = useFocusTimer();
  // The sheet is mounted only while this is true, so each opening builds a new picker that starts
  // at the subjects, and closing unmounts it, which runs the hook's cleanup.
  const [picking, setPicking] = useState(false);
  // The hook turns an empty name into null, so a nullish check is enough here. The prompt also
  // shows while the countdown runs without a subject, but then as plain text that cannot be
  // tapped.
  const subject = timer.subjectName ?? 'Tap to Select Subject';

  // Both forms of the subject line are at least 48 high, so starting or pausing does not shift the
  // card. Of the two stacked rings, the full one is only the track and is hidden from assistive
  // technology; the upper one carries the value. The time has aria-live off so that its ticks are
  // not read out one by one.
  return (
    <Card sx={{ borderRadius: 4 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, py: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>Deep Work Session:</Typography>
          {timer.running ? (
            <Typography
              sx={{ fontWeight: 700, textDecoration: 'underline', minHeight: 48, lineHeight: '48px' }}
            >
              {subject}
            </Typography>
          ) : (
            <ButtonBase
              onClick={() => setPicking(true)}
              aria-haspopup="dialog"
              aria-label={`Focus subject: ${subject}. Change`}
              sx={{ minHeight: 48, px: 1.5, borderRadius: 2, gap: 1 }}
            >
              <Typography component="span" sx={{ fontWeight: 700, textDecoration: 'underline' }}>
                {subject}
              </Typography>
              <Edit aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
            </ButtonBase>
          )}
        </Box>

        <Box sx={{ position: 'relative', width: RING, height: RING }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={RING}
            thickness={THICKNESS}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: 'action.hover' }}
          />
          <CircularProgress
            variant="determinate"
            value={timer.percentLeft}
            size={RING}
            thickness={THICKNESS}
            aria-label="Time left"
            aria-valuetext={`${timer.time} left`}
            sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography
              role="timer"
              aria-live="off"
              sx={{
                fontSize: 64,
                fontWeight: 300,
                letterSpacing: 2,
                lineHeight: 1.1,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {timer.time}
            </Typography>
            <Typography sx={{ fontSize: 18, color: timer.running ? 'primary.main' : 'text.secondary' }}>
              {timer.running ? 'Focused' : 'Paused'}
            </Typography>
          </Box>
        </Box>

        <Typography sx={{ textAlign: 'center' }}>
          {timer.topicName ? `Focusing on: ${timer.topicName}` : 'Select a topic to focus on'}
        </Typography>

        <Button
          variant="contained"
          size="large"
          fullWidth
          onClick={timer.toggle}
          // Large bold text: the dark themes' filled buttons are white on blue (3.7:1), legible only when large.
          sx={{ height: 56, borderRadius: 28, fontWeight: 700, fontSize: '1.2rem' }}
        >
          {timer.running ? 'Pause Focus' : 'Start/Resume Deep Focus'}
        </Button>
      </CardContent>
      {picking && <TaxonomySelectorSheet onClose={() => setPicking(false)} />}
    </Card>
  );
}
