// The test hub's one style sheet, its colours the scheme's variables (one sheet serves light and dark).
// What the tab draws on its first frame (the practice tiles and the list heading) is plain elements
// with these class names: MUI's styled components serialise and hash their styles on every mount,
// which cost most of a tab switch. The shell keeps the sheet mounted, so a switch inserts no styles.

import type { Theme } from '@mui/material/styles';
import { plainButton } from '../../widgets/tap-styles';

/** The theme's radius times `n`, as `borderRadius: n` in `sx` gives. */
const radius = (theme: Theme, n: number): number | string => {
  const r = theme.shape.borderRadius;
  return typeof r === 'number' ? r * n : `calc(${n} * ${r})`;
};

export function testHubStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  return {
    '.test-hub': { minHeight: '100%' },
    '.test-hub-main': {
      padding: theme.spacing(2),
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(2),
    },
    '.test-hub-tiles': { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: theme.spacing(1.5) },
    '.test-hub-tile': {
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
      borderRadius: radius(theme, 3),
      '& > button': {
        ...plainButton(theme),
        width: '100%',
        minHeight: 72,
        padding: theme.spacing(1.5),
        gap: theme.spacing(1.25),
        justifyContent: 'flex-start',
        textAlign: 'left',
      },
    },
    '.test-hub-tile-emoji': {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: radius(theme, 2),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 20,
    },
    '.test-hub-tile-texts': { minWidth: 0 },
    '.test-hub-tile-title': {
      ...theme.typography.body1,
      margin: 0,
      fontWeight: 700,
      fontSize: 15,
      lineHeight: 1.25,
    },
    '.test-hub-tile-subtitle': {
      ...theme.typography.body1,
      margin: 0,
      color: palette.text.secondary,
      fontSize: 13,
    },
    '.test-hub-loading': { display: 'flex', justifyContent: 'center', padding: theme.spacing(4, 0) },
    '.test-hub-heading': {
      display: 'flex',
      alignItems: 'center',
      marginTop: theme.spacing(1),
      '& > h2': { ...theme.typography.h6, margin: 0, flex: 1, fontWeight: 700 },
      '& > p': { ...theme.typography.body1, margin: 0, color: palette.text.secondary, fontSize: 14 },
    },
  };
}
