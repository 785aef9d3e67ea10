// The test hub's one style sheet, its colours the scheme's variables (one sheet serves light and dark).
// The tab is plain elements with these class names (the practice tiles and the heading of its first
// frame, then the mock-test cards): MUI's styled components serialise and hash their styles on every
// mount, which cost most of a tab switch, and its buttons' ripples and effects are torn down when the
// tab is left. The shell keeps the sheet mounted, so a switch inserts no styles.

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
    '.test-hub-empty': {
      ...theme.typography.body1,
      margin: 0,
      color: palette.text.secondary,
      textAlign: 'center',
      padding: theme.spacing(3, 0),
    },
    '.test-hub-tests': {
      listStyle: 'none',
      margin: 0,
      padding: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(1.5),
    },
    '.test-hub-card': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      padding: theme.spacing(2),
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
      borderRadius: radius(theme, 3),
    },
    '.test-hub-card-texts': {
      flex: 1,
      minWidth: 0,
      '& > h3': { ...theme.typography.body1, margin: 0, fontWeight: 700, fontSize: 16 },
      '& > p': { ...theme.typography.body1, margin: 0, color: palette.text.secondary, fontSize: 14 },
    },
    // MUI's contained button (the dark scheme's own fill and shape), its ripple a veil.
    '.test-hub-start': {
      ...plainButton(theme),
      ...theme.typography.button,
      textTransform: 'none',
      minWidth: 64,
      minHeight: 48,
      padding: '6px 16px',
      fontSize: 19,
      fontWeight: 700,
      borderRadius: theme.shape.borderRadius,
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      boxShadow: (theme.vars ?? theme).shadows[2],
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: palette.primary.dark, boxShadow: (theme.vars ?? theme).shadows[4] },
      },
      '&:active': { boxShadow: (theme.vars ?? theme).shadows[8] },
      ...theme.applyStyles('dark', {
        backgroundColor: palette.app.primaryFill,
        padding: '12px 24px',
        '&:hover': { backgroundColor: '#1D4ED8' },
      }),
      '&:disabled': {
        color: palette.action.disabled,
        backgroundColor: palette.action.disabledBackground,
        boxShadow: 'none',
      },
    },
    '.test-hub-score': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      '& > p': { ...theme.typography.body1, margin: 0, fontWeight: 800, fontSize: 18 },
    },
    // MUI's small text button.
    '.test-hub-view-result': {
      ...plainButton(theme),
      ...theme.typography.button,
      textTransform: 'none',
      minWidth: 64,
      minHeight: 48,
      padding: '4px 5px',
      fontSize: theme.typography.pxToRem(13),
      fontWeight: 600,
      borderRadius: theme.shape.borderRadius,
      color: palette.primary.main,
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
      '@media (hover: hover)': {
        '&:hover': {
          backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
        },
      },
    },
    '.test-hub-visually-hidden': {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    },
    '.test-hub-heading': {
      display: 'flex',
      alignItems: 'center',
      marginTop: theme.spacing(1),
      '& > h2': { ...theme.typography.h6, margin: 0, flex: 1, fontWeight: 700 },
      '& > p': { ...theme.typography.body1, margin: 0, color: palette.text.secondary, fontSize: 14 },
    },
  };
}
