// The paper's remaining time in the app bar: red, and said so to screen readers, under five minutes.
// It follows the paper's state through the context the paper provides, so the one-second tick redraws
// this text alone, not the screen around it. A plain element styled by the paper's sheet (paper-styles.tsx).

import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Notifier } from '../../../core/notifier';
import { formatCountdownTime } from '../../../core/utils/format-countdown-time';

export const LOW_TIME_SECONDS = 300;

/** The paper whose remaining seconds the countdown shows. */
export const PaperClockContext = createContext<Notifier<{ readonly remainingSeconds: number }> | null>(null);

export function countdownLabel(remainingSeconds: number): string {
  const time = formatCountdownTime(remainingSeconds);
  return remainingSeconds < LOW_TIME_SECONDS
    ? `Time remaining: ${time}, less than 5 minutes left`
    : `Time remaining: ${time}`;
}

export function PaperCountdown() {
  const clock = useContext(PaperClockContext);
  const subscribe = useCallback(
    (onChange: () => void) => (clock ? clock.subscribe(() => onChange()) : () => undefined),
    [clock],
  );
  const read = useCallback(() => clock?.state.remainingSeconds ?? 0, [clock]);
  const remainingSeconds = useSyncExternalStore(subscribe, read, read);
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
