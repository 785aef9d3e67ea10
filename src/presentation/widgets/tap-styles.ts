// The pressed and keyboard-focus look of plain buttons on the tab screens, in place of MUI's ripple
// (whose per-button components cost more than the rest of a tab's first frame): a veil of the text
// colour, as MUI's state layers use.

import type { Theme } from '@mui/material/styles';

/** The reset and state veil for a plain `<button>` that draws its own look. */
export function plainButton(theme: Theme) {
  return {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    borderRadius: 0,
    padding: 0,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    verticalAlign: 'middle',
    textDecoration: 'none',
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
      opacity: 0,
      pointerEvents: 'none',
      transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
    },
    '&:focus-visible::after': { opacity: 0.12 },
    '&:active::after': { opacity: 0.16, transition: 'none' },
    '&:disabled': { cursor: 'default', pointerEvents: 'none' },
  } as const;
}
