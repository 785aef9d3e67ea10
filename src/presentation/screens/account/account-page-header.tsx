// The top bar of the account pages opened on top of a tab (settings, edit profile, devices,
// notifications): a back button that closes the page (to the tab's root when it was opened by a link),
// the page's title and an optional action at the end.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../hooks/registry';

export interface AccountPageHeaderProps {
  title: string;
  /** Drawn after the title (e.g. a refresh button). */
  action?: ReactNode;
  /** Centres the title, balancing the back button with a space of its width. */
  centred?: boolean;
}

export function AccountPageHeader({ title, action, centred = false }: AccountPageHeaderProps) {
  const navigation = useAppNavigation();
  return (
    <AppBar position="sticky" color="transparent" elevation={0} sx={{ backdropFilter: 'blur(8px)', top: 0 }}>
      <Toolbar variant="dense" sx={{ minHeight: 56, gap: 1, px: 1 }} disableGutters>
        <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
          <ArrowBack />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          sx={{
            fontWeight: 700,
            ...(action || centred ? { flex: 1 } : {}),
            ...(centred ? { textAlign: 'center' } : {}),
          }}
          noWrap
        >
          {title}
        </Typography>
        {action}
        {centred && !action && <Box sx={{ width: 40, flexShrink: 0 }} aria-hidden />}
      </Toolbar>
    </AppBar>
  );
}
