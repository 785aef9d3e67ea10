// The paper's remaining time in the app bar: red, and said so to screen readers, under five minutes.
// It reads the time from the context the paper provides, so the one-second tick redraws this text
// alone, not the bar around it. A plain element styled by the paper's sheet (paper-styles.tsx).

import { createContext, useContext } from 'react';
import { formatCountdownTime } from '../../../core/utils/format-countdown-time';

export const LOW_TIME_SECONDS = 300;

/** The paper's remaining seconds, as its state has them. */
export const RemainingSecondsContext = createContext(0);

export function countdownLabel(remainingSeconds: number): string {
  const time = formatCountdownTime(remainingSeconds);
  return remainingSeconds < LOW_TIME_SECONDS
    ? `Time remaining: ${time}, less than 5 minutes left`
    : `Time remaining: ${time}`;
}

export function PaperCountdown() {
  const remainingSeconds = useContext(RemainingSecondsContext);
  return (
    <p
      role="timer"
      aria-label={countdownLabel(remainingSeconds)}
      className="mock-paper-timer"
      data-low={remainingSeconds < LOW_TIME_SECONDS ? '' : undefined}
    >
      {formatCountdownTime(remainingSeconds)}
    </p>
  );
}
