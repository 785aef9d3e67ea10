// The frame of the public sign-in pages: one centred, scrollable column at phone width, clear of the
// system bars; and the fields, error line and main button their forms share.

import { Box, Button, CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, type FormEvent, type ReactNode } from 'react';
import type { AuthFieldProps } from './auth-text-field';

export function AuthLayout({
  children,
  belowAppBar = false,
}: {
  children: ReactNode;
  /** Under an app bar: start at the top and leave the bar's height (and the status bar) to it. */
  belowAppBar?: boolean;
}) {
  useEffect(() => {
    if (typeof requestIdleCallback === 'undefined') return;
    const idle = requestIdleCallback(() => void loadField().catch(() => {}), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <Box
      component="main"
      sx={{
        minHeight: belowAppBar ? 'calc(100dvh - 56px - env(safe-area-inset-top))' : '100dvh',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        bgcolor: 'background.default',
        pt: belowAppBar ? 0 : 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 440,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: belowAppBar ? 'flex-start' : 'center',
          gap: 2,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function FormError({ text, centred = false }: { text: string | null; centred?: boolean }) {
  if (!text) return null;
  return (
    <Box
      role="alert"
      sx={{
        color: 'error.main',
        textAlign: centred ? 'center' : 'left',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}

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

// The text field brings MUI's input family (with its select and pop-up code): it loads in idle time once
// a sign-in page is up, or with the first field shown.
const loadField = () => import('./auth-text-field');
const LazyAuthField = lazy(() => loadField().then((module) => ({ default: module.AuthTextField })));

/** A labelled text field with a leading icon; `email` asks for the e-mail keyboard, never capitalised. */
export function AuthField(props: AuthFieldProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 56 }} />}>
      <LazyAuthField {...props} />
    </Suspense>
  );
}
