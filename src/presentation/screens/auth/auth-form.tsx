// The forms of the public sign-in pages: a real form (Enter submits it), its main button and the text
// fields, whose MUI input family loads with the first field shown or in idle time once a page is up.

import { Box, Button, CircularProgress } from '@mui/material';
import { lazy, Suspense, type FormEvent, type ReactNode } from 'react';
import type { AuthFieldProps } from './auth-text-field';

/**
 * A real form, so Enter in any field submits it. The browser's own checks are off (the screens check
 * what they check themselves), and a submit while `busy` is dropped.
 */
export function AuthForm({
  onSubmit,
  busy,
  children,
}: {
  onSubmit: () => void;
  busy: boolean;
  children: ReactNode;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!busy) onSubmit();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * A form's main button: while `busy` it is disabled and shows a spinner named `busyLabel`. Without
 * `onClick` it submits its form.
 */
export function SubmitButton({
  label,
  busyLabel,
  busy,
  onClick,
  spinnerSize = 20,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onClick?: () => void;
  spinnerSize?: number;
}) {
  return (
    <Button
      type={onClick ? 'button' : 'submit'}
      variant="contained"
      size="large"
      fullWidth
      aria-label={busy ? busyLabel : undefined}
      disabled={busy}
      onClick={onClick}
      sx={{ fontWeight: 700 }}
    >
      {busy ? (
        <CircularProgress size={spinnerSize} sx={{ color: '#FFFFFF' }} aria-label={busyLabel} />
      ) : (
        label
      )}
    </Button>
  );
}

// The text field brings MUI's input family (with its select and pop-up code).
export const loadField = () => import('./auth-text-field');
const LazyAuthField = lazy(() => loadField().then((module) => ({ default: module.AuthTextField })));

/** A labelled text field with a leading icon; `email` asks for the e-mail keyboard, never capitalised. */
export function AuthField(props: AuthFieldProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 56 }} />}>
      <LazyAuthField {...props} />
    </Suspense>
  );
}
