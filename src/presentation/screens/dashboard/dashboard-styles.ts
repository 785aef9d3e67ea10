// The dashboard's one style sheet, its colours the scheme's variables (one sheet serves light and dark).
// The tab is plain elements with these class names (the title and the loading view of its first frame,
// then the sections): MUI's styled components serialise their styles on every mount, and its cards'
// and buttons' ripples and effects are torn down when the tab is left. The shell keeps the sheet
// mounted. The MUI icons take their colour and size from the element around them.

import type { Theme } from '@mui/material/styles';
import { plainButton } from '../../widgets/tap-styles';

/** The theme's radius times `n`, as `borderRadius: n` in `sx` gives. */
const radius = (theme: Theme, n: number): number | string => {
  // The theme may hold the radius as a number or as a CSS length, and only a number can be
  // multiplied in code.
  const r = theme.shape.borderRadius;
  // A number stays a number, which is written out in pixels: 8 with n = 1.5 gives 12. A string is
  // left to the browser: "8px" gives calc(1.5 * 8px).
  return typeof r === 'number' ? r * n : `calc(${n} * ${r})`;
};

/**
 * Returns a map from selector to style object, computed from the theme alone. The class names are
 * the only link to the dashboard's elements and nothing checks them, so a name changed here must
 * be changed in the components too.
 */
export function dashboardStyles(theme: Theme) {
  // With CSS variables enabled, theme.vars holds var() references and the browser picks the colour
  // for the active scheme; otherwise the plain theme values are used. Such a reference cannot be
  // parsed as a colour in code, which is why the translucent colours below go through theme.alpha
  // and not the standalone alpha function, which needs a literal colour.
  const palette = (theme.vars ?? theme).palette;
  // Taken from the same source as the palette. The contained button uses 2 at rest, 4 on hover and
  // 8 while pressed, so it seems to rise.
  const shadows = (theme.vars ?? theme).shadows;
  // Text style for plain paragraphs: body1 from the theme, the browser's paragraph margin removed,
  // then the size. more is spread last and so wins over all of these: text(14, { fontWeight: 700,
  // lineHeight: 1.2 }) keeps the body1 font but not its weight or line height.
  const text = (fontSize: number, more: Record<string, unknown> = {}) => ({
    ...theme.typography.body1,
    margin: 0,
    fontSize,
    ...more,
  });
  // Common to the outlined and contained buttons, which add their own padding and colours. The
  // order of the spreads matters: textTransform has to follow the button typography, which is
  // upper case by default in MUI. flex: 1 lets the two buttons share their row equally, and the 48
  // pixel minimum height keeps them easy to tap.
  const buttonBase = {
    ...plainButton(theme),
    ...theme.typography.button,
    textTransform: 'none',
    minWidth: 64,
    minHeight: 48,
    flex: 1,
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '& > .dashboard-button-icon': {
      display: 'inherit',
      alignItems: 'center',
      marginRight: 8,
      marginLeft: -4,
      // A zero-width space gives the icon the label's line height.
      '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
    },
  } as const;
  // Several rules have equal specificity, so their order decides. The compact card's padding must
  // follow the base card's, or it would stay at 2 spacing units and not 1.5; the sprint title must
  // follow dashboard-strong for its weight of 800 to beat 700. The margin classes are named after
  // spacing units, with 15 and 25 meaning 1.5 and 2.5: at MUI's default of 8 pixels, mb-15 is 12,
  // mb-2 is 16 and mb-25 is 20. Rules using first-of-type and last-of-type depend on the order of
  // paragraphs in the components.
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
    '.dashboard-body': { padding: theme.spacing(1.5, 2, 3) },
    '.dashboard-mb-15': { marginBottom: theme.spacing(1.5) },
    '.dashboard-mb-2': { marginBottom: theme.spacing(2) },
    '.dashboard-mb-25': { marginBottom: theme.spacing(2.5) },
    '.dashboard-motto': {
      ...theme.typography.h2,
      margin: theme.spacing(0.75, 0, 2),
      fontSize: 18,
      fontWeight: 700,
    },
    '.dashboard-section-title': {
      ...theme.typography.h2,
      margin: theme.spacing(0, 0, 1),
      fontSize: 14,
      fontWeight: 600,
    },
    '.dashboard-primary': { color: palette.primary.main },
    // Above the icon's own size class.
    'svg.dashboard-icon-14': { fontSize: 14 },
    'svg.dashboard-icon-20': { fontSize: 20 },
    'svg.dashboard-icon-36': { fontSize: 36 },
    '.dashboard-secondary': { color: palette.text.secondary },
    '.dashboard-offline': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      padding: theme.spacing(0.25, 1),
      borderRadius: radius(theme, 2),
      backgroundColor: 'rgba(204, 85, 0, 0.15)',
      color: '#A34400',
      ...theme.applyStyles('dark', { color: '#FF8A3D' }),
      fontSize: 12,
      fontWeight: 600,
    },
    '.dashboard-header': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: theme.spacing(2),
    },
    '.dashboard-goal': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      minWidth: 0,
      '& > p': text(16, {
        fontWeight: 600,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }),
    },
    '.dashboard-days': {
      border: `1px solid ${palette.divider}`,
      borderRadius: radius(theme, 2),
      padding: theme.spacing(0.5, 1.25),
      textAlign: 'center',
      flexShrink: 0,
      '& > p:first-of-type': text(14, { fontWeight: 700, lineHeight: 1.2 }),
      '& > p:last-of-type': text(9, { color: palette.text.secondary, letterSpacing: 0.5 }),
    },
    // MUI's card with its whole-card action area; the ripple a veil.
    '.dashboard-card': {
      overflow: 'hidden',
      backgroundColor: palette.app.card,
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
      borderRadius: radius(theme, 3),
      '& > button': {
        ...plainButton(theme),
        display: 'flex',
        width: '100%',
        borderRadius: 'inherit',
        textAlign: 'inherit',
        gap: theme.spacing(1.5),
        padding: theme.spacing(2),
      },
    },
    '.dashboard-card-tall > button': { minHeight: 56 },
    '.dashboard-card-compact > button': { padding: theme.spacing(1.5) },
    '.dashboard-card-arrow': { marginLeft: 'auto' },
    '.dashboard-strong': text(16, { fontWeight: 700 }),
    '.dashboard-note': text(13),
    '.dashboard-note-secondary': text(13, { color: palette.text.secondary }),
    '.dashboard-on-colour > p': { color: '#FFFFFF' },
    '.dashboard-sprint-runner': text(28),
    '.dashboard-sprint-title': { fontWeight: 800, letterSpacing: 1 },
    '.dashboard-streak': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: theme.spacing(2),
      gap: theme.spacing(1),
      '& > div': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
    },
    '.dashboard-flame': text(22),
    '.dashboard-flame[data-hot="false"]': { filter: 'grayscale(1)', opacity: 0.6 },
    '.dashboard-list': { listStyle: 'none', margin: 0, padding: 0 },
    '.dashboard-quick-test': { marginBottom: theme.spacing(0.5) },
    '.dashboard-item-texts': {
      flex: 1,
      minWidth: 0,
      '& > p:first-of-type': text(13, { fontWeight: 600 }),
      '& > p:last-of-type': text(12, { color: palette.text.secondary }),
    },
    '.dashboard-start': {
      padding: theme.spacing(0.5, 1.25),
      borderRadius: radius(theme, 1.5),
      // On dark, white text needs the deeper fill to stay readable.
      backgroundColor: palette.app.primaryFill,
      color: palette.primary.contrastText,
      fontSize: 11,
      fontWeight: 700,
    },
    '.dashboard-task': { marginBottom: theme.spacing(1) },
    '.dashboard-task-emoji': {
      width: 36,
      height: 36,
      flexShrink: 0,
      borderRadius: radius(theme, 2),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 16,
    },
    '.dashboard-task-texts': {
      flex: 1,
      minWidth: 0,
      '& > p': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      '& > p:first-of-type': text(13, { fontWeight: 500 }),
      '& > p:last-of-type': text(11, { color: palette.text.secondary }),
    },
    '.dashboard-task-badge': {
      flexShrink: 0,
      padding: theme.spacing(0.25, 1),
      borderRadius: radius(theme, 1.5),
      fontSize: 10,
      fontWeight: 600,
    },
    '.dashboard-empty': text(14, { color: palette.text.secondary, padding: theme.spacing(1, 0) }),
    '.dashboard-actions': { display: 'flex', gap: theme.spacing(1.5), marginTop: theme.spacing(1) },
    // MUI's outlined button.
    '.dashboard-outlined': {
      ...buttonBase,
      padding: '5px 15px',
      border: `1px solid ${theme.alpha(palette.primary.main, 0.5)}`,
      color: palette.primary.main,
      '@media (hover: hover)': {
        '&:hover': {
          borderColor: palette.primary.main,
          backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
        },
      },
    },
    // MUI's contained button (the dark scheme's own fill and shape).
    '.dashboard-contained': {
      ...buttonBase,
      padding: '6px 16px',
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      boxShadow: shadows[2],
      '@media (hover: hover)': {
        '&:hover': { backgroundColor: palette.primary.dark, boxShadow: shadows[4] },
      },
      '&:active': { boxShadow: shadows[8] },
      ...theme.applyStyles('dark', {
        backgroundColor: palette.app.primaryFill,
        padding: '12px 24px',
        '&:hover': { backgroundColor: '#1D4ED8' },
      }),
    },
  };
}
