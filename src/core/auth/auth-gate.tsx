// Asks a guest to sign in before an account-only action. `AuthGate.check` answers true at once for a
// signed-in user; for a guest it shows the prompt sheet and, once the sheet has closed, answers whether
// the user is signed in now. Signing in happens on the login page opened after the sheet closes, so the
// usual answer for a guest is false: callers go on with the action only on true.
// The sheet is shown by `AuthPromptHost`, which the root view renders once.

import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export type AuthPromptChoice = 'sign-in' | 'later';

type PromptPresenter = (actionLabel: string) => Promise<AuthPromptChoice>;

let presenter: PromptPresenter | null = null;

/** The prompt through the mounted host; without a host nothing can be shown and the answer is "later". */
export function showAuthPrompt(actionLabel: string): Promise<AuthPromptChoice> {
  return presenter ? presenter(actionLabel) : Promise.resolve('later');
}

export interface AuthGateDeps {
  /** The current `AuthState.isAuthenticated`. */
  isAuthenticated(): boolean;
  /** Opens a page on top of the current one. */
  push(path: string): void;
  /** The sheet (tests pass their own). */
  prompt?: (actionLabel: string) => Promise<AuthPromptChoice>;
}

export const AuthGate = {
  async check(deps: AuthGateDeps, actionLabel: string): Promise<boolean> {
    if (deps.isAuthenticated()) return true;
    const choice = await (deps.prompt ?? showAuthPrompt)(actionLabel);
    if (choice === 'sign-in') deps.push('/login');
    return deps.isAuthenticated();
  },
};

const SHEET_BACKGROUND = '#1E1F2B';

export interface AuthPromptSheetProps {
  open: boolean;
  actionLabel: string;
  onClose(choice: AuthPromptChoice): void;
}

/** The prompt: dark in both themes. Dismissing it (backdrop, Escape) counts as "Maybe Later". */
export function AuthPromptSheet({ open, actionLabel, onClose }: AuthPromptSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose('later')}
      slotProps={{
        paper: {
          'aria-labelledby': 'auth-prompt-title',
          role: 'dialog',
          sx: {
            bgcolor: SHEET_BACKGROUND,
            color: '#FFFFFF',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
          },
        },
      }}
    >
      <Box
        sx={{ px: 3, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)' }} />
        <LockOutlined sx={{ fontSize: 48, color: '#FFFFFF' }} />
        <Typography
          id="auth-prompt-title"
          variant="h6"
          component="h2"
          sx={{ fontWeight: 700, textAlign: 'center' }}
        >
          {`Sign in to ${actionLabel}`}
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'rgba(255,255,255,0.75)' }}>
          Create a free account to track your progress and unlock all features.
        </Typography>
        <Button fullWidth variant="contained" size="large" onClick={() => onClose('sign-in')}>
          Sign In / Create Account
        </Button>
        <Button variant="text" sx={{ color: 'rgba(255,255,255,0.85)' }} onClick={() => onClose('later')}>
          Maybe Later
        </Button>
      </Box>
    </Drawer>
  );
}

interface OpenPrompt {
  actionLabel: string;
  resolve(choice: AuthPromptChoice): void;
}

/** Shows the prompt sheet for `AuthGate.check`; render once under the app's theme. */
export function AuthPromptHost() {
  const [prompt, setPrompt] = useState<OpenPrompt | null>(null);
  // Kept after closing so the sheet's exit transition still shows its title.
  const [label, setLabel] = useState('');
  const current = useRef<OpenPrompt | null>(null);
  useEffect(() => {
    const present: PromptPresenter = (actionLabel) =>
      new Promise<AuthPromptChoice>((resolve) => {
        // A second request replaces the first, which counts as dismissed.
        current.current?.resolve('later');
        const next = { actionLabel, resolve };
        current.current = next;
        setPrompt(next);
        setLabel(actionLabel);
      });
    presenter = present;
    return () => {
      if (presenter === present) presenter = null;
      current.current?.resolve('later');
      current.current = null;
    };
  }, []);
  return (
    <AuthPromptSheet
      open={prompt !== null}
      actionLabel={label}
      onClose={(choice) => {
        prompt?.resolve(choice);
        if (current.current === prompt) current.current = null;
        setPrompt(null);
      }}
    />
  );
}
