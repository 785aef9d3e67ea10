// Registration. The form is checked here first (name, an "@", 8 characters, matching confirmation); a
// refusal by the server names the refused fields in the form's words (an e-mail already registered says
// so). Enter in a field submits. After success the router moves the new student on.

import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppNavigation } from '../../app/app-navigation';
import { useAuthActions, useDeviceId } from '../../app/registry-hooks';
import { log } from '../../core/utils/log';
import { useAlive } from '../hooks/use-alive';
import { AuthField, AuthForm, AuthLayout, FormError, SubmitButton } from './auth-layout';
import { registrationFailureText, validateSignup } from './auth-form-rules';

/**
 * Each field is controlled by its own string state, and handleRegister is the one path to the
 * server. Nothing here navigates after a successful registration, so the screen may be taken away
 * while handleRegister is still finishing.
 */
export function SignupScreen() {
  const navigation = useAppNavigation();
  const auth = useAuthActions();
  const deviceId = useDeviceId();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Passed to both AuthForm and SubmitButton; handleRegister does not read it itself.
  const [busy, setBusy] = useState(false);
  // One slot for the form's own checks and for the server's refusals, so a newer message replaces
  // the older one; null means no message.
  const [error, setError] = useState<string | null>(null);

  const handleRegister = async () => {
    // Cleared before the check, so the message of the last attempt does not stand beside a new
    // request.
    setError(null);
    // The result holds either error or values, and the "in" test narrows the type so that
    // checked.values can be used further down. With a confirmation that does not match, the
    // message is set and the method returns without a request.
    const checked = validateSignup({ name, email, password, confirmPassword });
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // Set only after the check has passed: the early return above lies outside the try, so no
    // finally would reset the flag there.
    setBusy(true);
    try {
      // The values returned by the check are sent, not the raw field state, so what was checked is
      // what gets registered.
      const { values } = checked;
      await auth.register(values.name, values.email, values.password, deviceId);
    } catch (failure) {
      // The raw failure goes to the log, even when the screen is gone; the student sees only the
      // text made from it.
      log(`SignupScreen._handleRegister: ${String(failure)}`);
      if (alive.current) setError(registrationFailureText(failure));
    } finally {
      // Runs after success and refusal alike. The typed values are kept, so after a refusal one
      // field can be corrected and the form sent again.
      if (alive.current) setBusy(false);
    }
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
        <AuthField
          label="Email"
          value={email}
          onChange={setEmail}
          icon={<EmailOutlined />}
          type="email"
          autoComplete="email"
          email
        />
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
