// Sign-in: a choice between Google and e-mail, then the e-mail form (Enter in a field signs in). Failures
// read as the user can act on them: wrong credentials only when the server refused them, otherwise a
// network or server sentence; the technical text goes to the log. The first view (a returning guest's
// first screen) is plain elements on the sign-in pages' sheet; the e-mail form's code loads meanwhile.

import { Suspense, useEffect, useState } from 'react';
import { lazyPart } from '../../../app/lazy-screens';
import { APP_NAME } from '../../../core/app-name';
import { whenIdle } from '../../../core/utils/when-idle';
import { useAppNavigation, useAuthActions, useDeviceId } from '../../hooks/registry';
import { AppLogo } from '../../widgets/app-logo';
import { Spinner } from '../../widgets/spinner';
import { AuthLayout, FormError } from './auth-layout';
import { googleFailureText, loginFailureText } from './auth-form-rules';
import { useAuthSubmit } from './use-auth-submit';

const loadEmailForm = () => import('./login-email-form');
const LoginEmailForm = lazyPart(loadEmailForm, 'LoginEmailForm');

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

  // The e-mail form's code (and the MUI it draws with), fetched once the first view is painted and the
  // page is idle, not while it is drawn (a failure shows when the form is opened).
  useEffect(() => whenIdle(() => void loadEmailForm().catch(() => {})), []);

  return (
    <AuthLayout>
      <div className="auth-logo">
        <AppLogo size={140} />
      </div>
      <h1 className="auth-title">{APP_NAME}</h1>

      {!emailFormShown ? (
        <>
          <button
            type="button"
            className="auth-contained"
            disabled={busy}
            onClick={() => void handleGoogle()}
          >
            <span className="auth-button-icon">
              <span aria-hidden className="auth-google-mark">
                G
              </span>
            </span>
            Continue with Google
          </button>
          <div role="separator" className="auth-divider">
            <span>or</span>
          </div>
          <button type="button" className="auth-outlined" disabled={busy} onClick={() => showEmailForm(true)}>
            Continue with Email
          </button>
          <FormError text={error} />
        </>
      ) : (
        <Suspense fallback={<Spinner label="Loading" />}>
          <LoginEmailForm
            email={email}
            onEmail={setEmail}
            password={password}
            onPassword={setPassword}
            busy={busy}
            error={error}
            onSubmit={() => void handleLogin()}
            onBack={() => showEmailForm(false)}
            onForgotPassword={() => navigation.push('/forgot-password')}
          />
        </Suspense>
      )}

      <div className="auth-footer">
        <p>Don&apos;t have an account?</p>
        <button type="button" className="auth-text-button" onClick={() => navigation.push('/signup')}>
          Sign up
        </button>
      </div>
    </AuthLayout>
  );
}
