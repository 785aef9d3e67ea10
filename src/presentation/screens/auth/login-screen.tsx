// Sign-in: a choice between Google and e-mail, then the e-mail form (Enter in a field signs in). Failures
// read as the user can act on them: wrong credentials only when the server refused them, otherwise a
// network or server sentence; the technical text goes to the log.

import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { APP_NAME } from '../../../core/app-name';
import { useAppNavigation, useAuthActions, useDeviceId } from '../../hooks/registry';
import { AppLogo } from '../../widgets/app-logo';
import { AuthField, AuthForm, AuthLayout, FormError, SubmitButton } from './auth-layout';
import { googleFailureText, loginFailureText } from './auth-form-rules';
import { EmailField } from './email-field';
import { useAuthSubmit } from './use-auth-submit';

function GoogleMark() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        color: '#2563EB',
        fontWeight: 900,
        fontSize: 15,
        lineHeight: '22px',
        textAlign: 'center',
      }}
    >
      G
    </Box>
  );
}

export function LoginScreen() {
  const navigation = useAppNavigation();
  const auth = useAuthActions();
  const deviceId = useDeviceId();
  const { busy, error, setError, submit } = useAuthSubmit();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailFormShown, setEmailFormShown] = useState(false);
  const goHome = () => navigation.go('/');

  const handleLogin = () =>
    submit(() => auth.login(email.trim(), password, deviceId), {
      logPrefix: 'LoginScreen._handleLogin: ',
      failureText: loginFailureText,
      onDone: goHome,
    });

  const handleGoogle = () =>
    submit(() => auth.loginWithGoogle(), {
      logPrefix: 'LoginScreen.loginWithGoogle: ',
      failureText: googleFailureText,
      onDone: goHome,
      keepError: true,
    });

  const showEmailForm = (shown: boolean) => {
    setEmailFormShown(shown);
    setError(null);
  };

  return (
    <AuthLayout>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo size={140} />
      </Box>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 800, textAlign: 'center', mb: 2 }}>
        {APP_NAME}
      </Typography>

      {!emailFormShown ? (
        <>
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<GoogleMark />}
            disabled={busy}
            onClick={() => void handleGoogle()}
          >
            Continue with Google
          </Button>
          <Divider sx={{ color: 'text.secondary', fontSize: 14 }}>or</Divider>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            disabled={busy}
            onClick={() => showEmailForm(true)}
          >
            Continue with Email
          </Button>
          <FormError text={error} />
        </>
      ) : (
        <AuthForm onSubmit={() => void handleLogin()} busy={busy}>
          <Box>
            <Button startIcon={<ArrowBack />} disabled={busy} onClick={() => showEmailForm(false)}>
              Other sign-in options
            </Button>
          </Box>
          <EmailField value={email} onChange={setEmail} />
          <AuthField
            label="Password"
            value={password}
            onChange={setPassword}
            icon={<LockOutlined />}
            type="password"
            autoComplete="current-password"
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button size="small" onClick={() => navigation.push('/forgot-password')}>
              Forgot password?
            </Button>
          </Box>
          <FormError text={error} />
          <SubmitButton label="Sign In" busyLabel="Signing in, please wait" busy={busy} spinnerSize={22} />
        </AuthForm>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 1 }}>
        <Typography sx={{ color: 'text.secondary' }}>Don&apos;t have an account?</Typography>
        <Button onClick={() => navigation.push('/signup')} sx={{ fontWeight: 700 }}>
          Sign up
        </Button>
      </Box>
    </AuthLayout>
  );
}
