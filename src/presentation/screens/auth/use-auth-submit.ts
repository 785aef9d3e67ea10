// The one submit of the sign-in pages: busy while the action runs, the action's failure turned into the
// form's sentence (the technical text goes to the log), and nothing set once the page has gone.

import { useCallback, useState } from 'react';
import { log } from '../../../core/utils/log';
import { useAlive } from '../../hooks/use-alive';

export interface AuthSubmitOptions {
  /** The log line's prefix for a failure. */
  logPrefix: string;
  /** The sentence the form shows for a failure. */
  failureText: (error: unknown) => string;
  /** Runs after success while the page is still shown. */
  onDone?: () => void;
  /** Leave the last failure shown while the action runs. */
  keepError?: boolean;
}

export interface AuthSubmit {
  busy: boolean;
  error: string | null;
  setError(error: string | null): void;
  submit(action: () => Promise<void>, options: AuthSubmitOptions): Promise<void>;
}

export function useAuthSubmit(): AuthSubmit {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    async (action: () => Promise<void>, options: AuthSubmitOptions) => {
      setBusy(true);
      if (!options.keepError) setError(null);
      try {
        await action();
        if (alive.current) options.onDone?.();
      } catch (failure) {
        log(`${options.logPrefix}${String(failure)}`);
        if (alive.current) setError(options.failureText(failure));
      } finally {
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );

  return { busy, error, setError, submit };
}
