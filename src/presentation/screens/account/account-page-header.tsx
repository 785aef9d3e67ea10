// The top bar of the account pages opened on top of a tab (settings, edit profile): a back button that
// closes the page (to the tab's root when it was opened by a link) and the page's title.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useAppNavigation } from '../../../app/app-navigation';

export function AccountPageHeader({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <AppBar position="sticky" color="transparent" elevation={0} sx={{ backdropFilter: 'blur(8px)', top: 0 }}>
      <Toolbar variant="dense" sx={{ minHeight: 56, gap: 1, px: 1 }} disableGutters>
        <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
