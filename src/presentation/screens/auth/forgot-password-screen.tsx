// Password reset: asks the backend to mail a reset link to the (trimmed) address, then says so.

import ArrowBack from '@mui/icons-material/ArrowBack';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppNavigation, useAuthActions } from '../../hooks/registry';
import { SubmitButton } from './auth-form';
import { AuthLayout, FormError } from './auth-layout';
import { RESET_FAILURE_TEXT } from './auth-form-rules';
import { EmailField } from './email-field';
import { useAuthSubmit } from './use-auth-submit';

/**
 * Holds two views in one route: the request view with the e-mail field, and the sent view that
 * replaces it once the backend has accepted the request. `useAuthSubmit` supplies the busy flag
 * and the error line, and its `submit` runs the reset call. A failure leaves `sent` false, so the
 * request view stays with the typed address still in `email`. The field is not wrapped in an
 * `AuthForm`, which is why `SubmitButton` is given an `onClick` and acts as a plain button.
 */
export function ForgotPasswordScreen() {
  const navigation = useAppNavigation();
  const auth = useAuthActions();
  const { busy, error, submit } = useAuthSubmit();
  const [email, setEmail] = useState('');
  // Nothing sets this back to false, so the sent view stays until the user leaves the screen.
  const [sent, setSent] = useState(false);

  // The address is trimmed at the moment of sending and the field keeps what was typed. There is
  // no check here, so an empty field is sent as an empty string and the backend decides.
  const handleReset = () =>
    submit(() => auth.requestPasswordReset(email.trim()), {
      logPrefix: 'ForgotPasswordScreen._handleReset: ',
      // The error argument is ignored: a refusal with status 400 and a lost connection show the
      // same sentence, unlike sign-in, where the text depends on the cause.
      failureText: () => RESET_FAILURE_TEXT,
      // Runs after success only; it is the one step that switches to the sent view.
      onDone: () => setSent(true),
    });

  return (
    <>
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ minHeight: 56, gap: 1 }} disableGutters>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()} sx={{ ml: 0.5 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            Reset Password
          </Typography>
        </Toolbar>
      </AppBar>
      <AuthLayout belowAppBar>
        {!sent ? (
          <>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              Forgot password?
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              Enter your email address to receive a password reset link.
            </Typography>
            <EmailField value={email} onChange={setEmail} />
            <FormError text={error} centred />
            <SubmitButton
              label="Send reset link"
              busyLabel="Sending, please wait"
              busy={busy}
              onClick={() => void handleReset()}
            />
            <Button onClick={() => navigation.go('/login')}>Back to login</Button>
          </>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              textAlign: 'center',
            }}
          >
            <MarkEmailReadOutlined aria-hidden sx={{ fontSize: 96, color: 'primary.main' }} />
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              Check your inbox
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              We have sent a password reset link to your email address.
            </Typography>
            <Button variant="contained" size="large" fullWidth onClick={() => navigation.go('/login')}>
              Back to sign in
            </Button>
          </Box>
        )}
      </AuthLayout>
    </>
  );
}
