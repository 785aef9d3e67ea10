// Timer text for the mock-test countdown and the focus timer: minutes and seconds, two digits each.
// There is no hour part on purpose: a 90-minute paper reads "90:00", not "1:30:00".

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Whole seconds (0 or more) as "MM:SS"; minutes grow past 59 ("100:00"). */
export function formatCountdownTime(totalSeconds: number): string {
  // A fractional or negative input (a deadline just passed) must not print "-1:59" or "00:05.3".
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
