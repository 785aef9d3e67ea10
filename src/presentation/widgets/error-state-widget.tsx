// The full-screen placeholder for a failed load: what went wrong and, when the screen can retry, a
// "Try Again" button. Plain elements on the root's kept sheet (`page-state-styles`): the shell draws it
// when a screen's code could not be fetched, so it must need no code of its own.

import { PlainIcon, type IconPaths } from './plain-icon';

/** Material's CloudOff. */
const CLOUD_OFF_ICON: IconPaths = [
  'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96M3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4z',
];
/** Material's Refresh. */
const REFRESH_ICON: IconPaths = [
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
];

export interface ErrorStateWidgetProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <div role="alert" aria-label={`Error: ${message}`} className="app-error-state">
      <PlainIcon paths={CLOUD_OFF_ICON} />
      <h2>Something went wrong</h2>
      <p>{message}</p>
      {onRetry && (
        <button type="button" className="app-filled-button" onClick={onRetry}>
          <span className="app-filled-button-icon">
            <PlainIcon paths={REFRESH_ICON} />
          </span>
          Try Again
        </button>
      )}
    </div>
  );
}
