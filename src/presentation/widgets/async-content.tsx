// Draws one `AsyncValue`: the loading view, the error view with retry, or the data. A reload that still
// holds data keeps drawing it; a failed reload with data keeps the data (the caller may add a notice).

import { useEffect, type ReactNode } from 'react';
import { userMessageFor } from '../../core/errors/user-message';
import { log } from '../../core/utils/log';
import type { AsyncValue } from '../../core/utils/async-value';
import { PageLoadingView } from './page-loading-view';
import { ErrorStateWidget } from './error-state-widget';

export interface AsyncContentProps<T> {
  value: AsyncValue<T>;
  retry?: () => void;
  children: (data: T) => ReactNode;
  /** Replaces the full-page spinner (e.g. a skeleton or an inline spinner). */
  loading?: ReactNode;
  /** Replaces the message chosen from the error's cause. */
  errorMessage?: (error: unknown) => string;
}

export function AsyncContent<T>({ value, retry, children, loading, errorMessage }: AsyncContentProps<T>) {
  if (value.kind === 'data') return <>{children(value.value)}</>;
  if (value.hasPrevious) return <>{children(value.previous as T)}</>;
  if (value.kind === 'loading') return <>{loading ?? <PageLoadingView />}</>;
  return <AsyncError error={value.error} retry={retry} message={errorMessage} />;
}

function AsyncError({
  error,
  retry,
  message,
}: {
  error: unknown;
  retry?: () => void;
  message?: (error: unknown) => string;
}) {
  useEffect(() => log(`[AsyncContent] load failed: ${String(error)}`), [error]);
  return <ErrorStateWidget message={message ? message(error) : userMessageFor(error)} onRetry={retry} />;
}
