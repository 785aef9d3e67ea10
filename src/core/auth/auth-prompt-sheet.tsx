// The sign-in prompt sheet of `AuthGate.check`, shown by `AuthPromptHost`.

import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Drawer, Typography } from '@mui/material';
import type { AuthPromptChoice } from './auth-gate';

/**
 * A fixed colour, not one from the theme's palette; the white text colours below are fixed to
 * match it, so they have to change together.
 */
const SHEET_BACKGROUND = '#1E1F2B';

export interface AuthPromptSheetProps {
  /**
   * Turns false while the component stays mounted, which lets the drawer play its exit transition.
   */
  open: boolean;
  /**
   * Completes the title, so it is a verb phrase: 'view bookmarks' reads "Sign in to view
   * bookmarks".
   */
  actionLabel: string;
  /**
   * Only reports the choice: the host then sets open to false, and AuthGate.check opens the login
   * page.
   */
  onClose(choice: AuthPromptChoice): void;
}

/** The prompt: dark in both themes. Dismissing it (backdrop, Escape) counts as "Maybe Later". */
export function AuthPromptSheet({ open, actionLabel, onClose }: AuthPromptSheetProps) {
  // The drawer's paper carries the dialog role and takes its name from the heading through the id
  // 'auth-prompt-title', so both uses of that id must stay equal.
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
