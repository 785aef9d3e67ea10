// The e-mail form of the sign-in page (Enter in a field signs in), loaded while the page's first view
// shows: the way back to the other options, the fields, the reset link, the error line and the button.

import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button } from '@mui/material';
import { AuthField, AuthForm, SubmitButton } from './auth-form';
import { FormError } from './auth-layout';
import { EmailField } from './email-field';

export interface LoginEmailFormProps {
  email: string;
  onEmail: (value: string) => void;
  password: string;
  onPassword: (value: string) => void;
  busy: boolean;
  error: string | null;
  onSubmit: () => void;
  onBack: () => void;
  onForgotPassword: () => void;
}

export function LoginEmailForm(props: LoginEmailFormProps) {
  const { busy } = props;
  return (
    <AuthForm onSubmit={props.onSubmit} busy={busy}>
      <Box>
        <Button startIcon={<ArrowBack />} disabled={busy} onClick={props.onBack}>
          Other sign-in options
        </Button>
      </Box>
      <EmailField value={props.email} onChange={props.onEmail} />
      <AuthField
        label="Password"
        value={props.password}
        onChange={props.onPassword}
        icon={<LockOutlined />}
        type="password"
        autoComplete="current-password"
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
        <Button size="small" onClick={props.onForgotPassword}>
          Forgot password?
        </Button>
      </Box>
      <FormError text={props.error} />
      <SubmitButton label="Sign In" busyLabel="Signing in, please wait" busy={busy} spinnerSize={22} />
    </AuthForm>
  );
}
