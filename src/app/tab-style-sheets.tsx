// The style sheets of the bottom bar, the tab screens and the app bar they share, mounted with the shell for
// its whole life: a tab switch serialises, inserts and removes no styles, and one sheet serves both schemes.

import { GlobalStyles } from '@mui/material';
import { memo } from 'react';
import { testHubStyles } from '../presentation/screens/test/test-hub-styles';
import { dashboardStyles } from '../presentation/screens/dashboard/dashboard-styles';
import { appBarStyles } from '../presentation/widgets/app-bar-styles';
import { bottomBarStyles } from './bottom-bar-styles';

const SHEETS = [
  ['bottom-bar', bottomBarStyles],
  ['app-bar', appBarStyles],
  ['dashboard', dashboardStyles],
  ['test-hub', testHubStyles],
] as const;

/** No props: only a change of theme draws the sheets again. */
export const TabStyleSheets = memo(function TabStyleSheets() {
  return SHEETS.map(([name, styles]) => <GlobalStyles key={name} styles={styles} />);
});
