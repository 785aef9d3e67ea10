// The paper's one style sheet, its colours the scheme's variables. What is drawn on every move (the
// question, its option rows, the position line, the page around them) and the countdown drawn every
// second are plain elements with these class names: styled components and `sx` serialise and hash their
// styles on every render, which on a slow phone cost more than the move itself. Native radios wear MUI's
// radio look.

import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

export const LOW_TIME_RED = '#EF4444';

const RADIO_ICON = 24;
const RADIO_DOT = 10;

/** The theme's radius doubled, as `borderRadius: 2` in `sx` gives. */
const twice = (radius: number | string): number | string =>
  typeof radius === 'number' ? radius * 2 : `calc(2 * ${radius})`;

function paperStyles(theme: Theme) {
  // Colours through the scheme's variables: one sheet serves light and dark.
  const palette = (theme.vars ?? theme).palette;
  const radioDot = (easing: string) =>
    theme.transitions.create('transform', { easing, duration: theme.transitions.duration.shortest });
  return {
    '.mock-paper': { minHeight: '100%', display: 'flex', flexDirection: 'column' },
    '.mock-paper-timer': {
      ...theme.typography.body1,
      margin: 0,
      padding: theme.spacing(0, 1),
      fontWeight: 700,
      fontSize: 18,
      fontVariantNumeric: 'tabular-nums',
      color: palette.text.primary,
      '&[data-low]': { color: LOW_TIME_RED },
    },
    '.mock-paper-main': {
      flex: 1,
      padding: theme.spacing(2, 2, 3),
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(2),
      // A move changes only what is inside: nothing outside is laid out or painted again for it.
      contain: 'content',
      '& .paper-position': {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: theme.spacing(1),
      },
      '& .paper-position-text': {
        ...theme.typography.body1,
        margin: 0,
        color: palette.text.secondary,
        fontWeight: 500,
      },
      '& .paper-empty': {
        ...theme.typography.body1,
        margin: theme.spacing(4, 0, 0),
        color: palette.text.secondary,
        textAlign: 'center',
      },
    },
    // Only the shown slot takes room; the others lie on top of it, out of sight and out of reach.
    '.paper-slots': { position: 'relative' },
    '.paper-slot:not([data-shown])': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      visibility: 'hidden',
      pointerEvents: 'none',
    },
    '.paper-question': {
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(2),
      '& .paper-question-text': {
        ...theme.typography.body1,
        margin: 0,
        fontWeight: 700,
        fontSize: 18,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      },
      '& .paper-options': { display: 'flex', flexDirection: 'column', gap: theme.spacing(1) },
      '& .paper-option': {
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        paddingRight: theme.spacing(2),
        borderRadius: twice(theme.shape.borderRadius),
        border: `1px solid ${palette.divider}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '&[data-selected]': {
          borderColor: palette.primary.main,
          backgroundColor: palette.action.selected,
        },
        '&:not([data-disabled]):active': { backgroundColor: palette.action.focus },
        '&[data-disabled]': { cursor: 'default' },
      },
      '& .paper-option-control': {
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        padding: 9,
        borderRadius: '50%',
        color: palette.text.secondary,
      },
      '& [data-selected] > .paper-option-control': { color: palette.primary.main },
      '& [data-disabled] > .paper-option-control': { color: palette.action.disabled },
      // The input covers the control, like MUI's radio: invisible, but it is what is checked and focused.
      '& .paper-option-control > input': {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        opacity: 0,
        cursor: 'inherit',
        zIndex: 1,
      },
      '& .paper-option-icon': {
        position: 'relative',
        display: 'block',
        width: RADIO_ICON,
        height: RADIO_ICON,
        borderRadius: '50%',
        '&::before, &::after': { content: '""', position: 'absolute', borderRadius: '50%' },
        '&::before': { inset: 2, border: '2px solid currentColor' },
        '&::after': {
          inset: (RADIO_ICON - RADIO_DOT) / 2,
          backgroundColor: 'currentColor',
          transform: 'scale(0)',
          transition: radioDot(theme.transitions.easing.easeIn),
        },
      },
      '& input:checked + .paper-option-icon::after': {
        transform: 'scale(1)',
        transition: radioDot(theme.transitions.easing.easeOut),
      },
      '& input:focus-visible + .paper-option-icon': {
        boxShadow: `0 0 0 8px ${theme.alpha(palette.primary.main, 0.3)}`,
      },
      '& .paper-option-text': { ...theme.typography.body1, overflowWrap: 'anywhere' },
      '& [data-disabled] > .paper-option-text': { color: palette.text.disabled },
    },
  };
}

/** The sheet; it has no props, so only a change of theme draws it again. */
export const PaperStyles = memo(function PaperStyles() {
  return <GlobalStyles styles={paperStyles} />;
});
