// The full-screen placeholder for a failed load: what went wrong and, when the screen can retry, a
// "Try Again" button. Plain elements on the root's kept sheet (`page-state-styles`): the shell draws it
// when a screen's code could not be fetched, so it must need no code of its own.

import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';

export interface ErrorStateWidgetProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <div role="alert" aria-label={`Error: ${message}`} className="app-error-state">
      <CloudOff aria-hidden />
      <h2>Something went wrong</h2>
      <p>{message}</p>
      {onRetry && (
        <button type="button" className="app-filled-button" onClick={onRetry}>
          <span className="app-filled-button-icon">
            <Refresh />
          </span>
          Try Again
        </button>
      )}
    </div>
  );
}
