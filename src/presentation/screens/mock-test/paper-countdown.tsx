// The paper's remaining time in the app bar: red, and said so to screen readers, under five minutes.

import { Typography } from '@mui/material';
import { formatCountdownTime } from '../../../core/utils/format-countdown-time';

export const LOW_TIME_SECONDS = 300;
export const LOW_TIME_RED = '#EF4444';

export function countdownLabel(remainingSeconds: number): string {
  const time = formatCountdownTime(remainingSeconds);
  return remainingSeconds < LOW_TIME_SECONDS
    ? `Time remaining: ${time}, less than 5 minutes left`
    : `Time remaining: ${time}`;
}

export function PaperCountdown({ remainingSeconds }: { remainingSeconds: number }) {
  const low = remainingSeconds < LOW_TIME_SECONDS;
  return (
    <Typography
      role="timer"
      aria-label={countdownLabel(remainingSeconds)}
      sx={{
        fontWeight: 700,
        fontSize: 18,
        fontVariantNumeric: 'tabular-nums',
        color: low ? LOW_TIME_RED : 'text.primary',
        px: 1,
      }}
    >
      {formatCountdownTime(remainingSeconds)}
    </Typography>
  );
}
