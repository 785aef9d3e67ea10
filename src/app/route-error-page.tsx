// The page for a path that matches no route (inside the shell, under the tabs), and for a route that
// cannot be built (a missing or ill-typed extra; full screen). It offers the way home, not a dead end.

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useLocation, useRouteError } from './router';
import { userMessageFor } from '../core/errors/user-message';
import { log } from '../core/utils/log';
import { useAppNavigation } from './app-navigation';
import { RouteExtraError } from '../core/navigation/route-extras';

const OPENED_WRONGLY = 'This page was opened without what it needs. Go back and open it again.';

function Page({ heading, detail, inShell = false }: { heading: string; detail: string; inShell?: boolean }) {
  const navigation = useAppNavigation();
  return (
    <Box
      component="main"
      sx={{
        minHeight: inShell ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 72, color: 'error.main' }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{detail}</Typography>
      <Button variant="contained" onClick={() => navigation.go('/')}>
        Go to Home
      </Button>
    </Box>
  );
}

export function NotFoundPage() {
  const { pathname } = useLocation();
  return <Page heading="Page not found" detail={`Nothing lives at ${pathname}.`} inShell />;
}

export function RouteErrorPage() {
  const error = useRouteError();
  const { pathname } = useLocation();
  log(`Route ${pathname} failed: ${String(error)}`);
  // The technical text is in the log; the student reads what to do.
  const detail = error instanceof RouteExtraError ? OPENED_WRONGLY : userMessageFor(error);
  return <Page heading="This page could not be opened" detail={detail} />;
}
