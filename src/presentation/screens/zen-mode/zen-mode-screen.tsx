// The focus mode at "/zen": the focus timer card above the sound card, under a transparent app bar
// with a back arrow and the two-line title.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { APP_NAME } from '../../../core/app-name';
import { useAppNavigation } from '../../hooks/registry';
import { AudioSanctuaryWidget } from './audio-sanctuary-widget';
import { FocusTimerWidget } from './focus-timer-widget';

/**
 * Lays out the focus mode page: a sticky bar whose back arrow closes the page through the app's
 * navigation, and the two cards below it. The cards get no props and do not know each other; each
 * reads the shared focus mode state through its own hook. The right margin on the title's box
 * offsets the back button on the left, so that the centred title sits near the middle of the bar.
 */
export function ZenModeScreen() {
  const navigation = useAppNavigation();
  return (
    <>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: 'transparent', backgroundImage: 'none', top: 0 }}
      >
        <Toolbar sx={{ minHeight: 64, px: 1 }} disableGutters>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: 'center', mr: 6 }}>
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
              ZenMode
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              by {APP_NAME.toUpperCase()}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <FocusTimerWidget />
        <AudioSanctuaryWidget />
      </Box>
    </>
  );
}
