// The dashboard's sheet for what the tab draws on its first frame (the title and the loading view),
// its colours the scheme's variables. Plain elements with these class names: MUI's styled components
// serialise their styles on every mount. The shell keeps the sheet mounted.

import type { Theme } from '@mui/material/styles';

export function dashboardStyles(theme: Theme) {
  return {
    '.dashboard-title': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      '& > h1': { ...theme.typography.h6, margin: 0, fontWeight: 700 },
    },
    '.dashboard-main': { flex: 1, display: 'flex', flexDirection: 'column' },
    '.dashboard-loading': {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.spacing(8, 0),
    },
  };
}
