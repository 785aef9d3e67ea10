// Shown instead of the app when start-up stopped (a missing environment file, a database that would not
// open): what failed, in words, and a way to try again. Plain elements on the page's kept sheet, which
// carries the baseline, the app theme's variables and the page states' rules, so it needs no theme.

import { StartupError } from './composition/startup';

const STEP_TEXT: Record<string, string> = {
  environment: "The app's configuration could not be read.",
  database: 'The local database could not be opened.',
};

export function describeStartupFailure(error: unknown): { headline: string; detail: string } {
  if (error instanceof StartupError) {
    return { headline: STEP_TEXT[error.step] ?? 'The app could not start.', detail: error.message };
  }
  return {
    headline: 'The app could not start.',
    detail: error instanceof Error ? error.message : String(error),
  };
}

export function StartupErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const { headline, detail } = describeStartupFailure(error);
  return (
    <main role="alert" className="app-startup-error">
      <h1>{headline}</h1>
      <p>{detail}</p>
      {onRetry && (
        <button type="button" className="app-filled-button" onClick={onRetry}>
          Try Again
        </button>
      )}
    </main>
  );
}
