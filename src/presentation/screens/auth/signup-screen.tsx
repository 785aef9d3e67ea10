// Registration. The form is checked here first (name, an "@", 8 characters, matching confirmation); a
// refusal by the server names the refused fields in the form's words (an e-mail already registered says
// so). Enter in a field submits. After success the router moves the new student on.

import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppNavigation, useAuthActions, useDeviceId } from '../../hooks/registry';
import { AuthField, AuthForm, SubmitButton } from './auth-form';
import { AuthLayout, FormError } from './auth-layout';
import { registrationFailureText, validateSignup } from './auth-form-rules';
import { EmailField } from './email-field';
import { useAuthSubmit } from './use-auth-submit';

/**
 * Collects the four fields, checks them locally and registers the account only when the checks
 * pass. Both kinds of failure, a failed check and a refusal by the server, end in the same `error`
 * state and so in one line above the button. The fields' state is kept on failure, so the user
 * corrects the form instead of retyping it. Success triggers no navigation here: the router reacts
 * to the changed auth state.
 */
export function SignupScreen() {
  const navigation = useAppNavigation();
  const auth = useAuthActions();
  const deviceId = useDeviceId();
  const { busy, error, setError, submit } = useAuthSubmit();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const handleRegister = async () => {
    // Checks run in order and stop at the first failure, so one message shows at a time. A name of
    // spaces trims to '' and is reported before a 5-character password is looked at.
    const checked = validateSignup({ name, email, password, confirmPassword });
    if ('error' in checked) {
      // Returns before `submit`, so the form never turns busy and no request is made.
      setError(checked.error);
      return;
    }
    // From here on the checked `values` are used, not the state: their name and e-mail are
    // trimmed, so '  Asha  ' is sent as 'Asha'.
    const { values } = checked;
    // No `onDone`, unlike the sign-in screen, which goes home itself.
    await submit(() => auth.register(values.name, values.email, values.password, deviceId), {
      logPrefix: 'SignupScreen._handleRegister: ',
      failureText: registrationFailureText,
    });
  };

  return (
    <AuthLayout>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 800, textAlign: 'center', mb: 2 }}>
        Create an account
      </Typography>
      <AuthForm onSubmit={() => void handleRegister()} busy={busy}>
        <AuthField
          label="Full Name"
          value={name}
          onChange={setName}
          icon={<PersonOutlined />}
          autoComplete="name"
        />
        <EmailField value={email} onChange={setEmail} />
        <AuthField
          label="Password"
          value={password}
          onChange={setPassword}
          icon={<LockOutlined />}
          type="password"
          autoComplete="new-password"
        />
        <AuthField
          label="Confirm Password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          icon={<LockOpenOutlined />}
          type="password"
          autoComplete="new-password"
        />
        <FormError text={error} centred />
        <SubmitButton label="Sign Up" busyLabel="Creating account, please wait" busy={busy} />
      </AuthForm>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <Typography sx={{ color: 'text.secondary' }}>Already have an account?</Typography>
        <Button onClick={() => navigation.go('/login')} sx={{ fontWeight: 700 }}>
          Sign in
        </Button>
      </Box>
    </AuthLayout>
  );
}
