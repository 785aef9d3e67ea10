// The onboarding flow's sheet for what its first screen draws: the page, the step's frame, the welcome
// and the continue button (MUI's ButtonBase look, the press a veil). Kept with the app's sheets, so the
// first run's first frame serialises no styles.

import type { Theme } from '@mui/material/styles';
import { plainButton } from '../../widgets/tap-styles';
import { bodyText } from '../../widgets/plain-text-styles';

export function onboardingStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const text = (fontSize: number, more?: Record<string, unknown>) => bodyText(theme, fontSize, more);
  return {
    '.onboarding-page': {
      minHeight: '100dvh',
      display: 'flex',
      flexDirection: 'column',
      paddingBottom: theme.spacing(3),
    },
    // The page padding sits inside the scroller, so a step sliding in from the right moves through the
    // padding instead of being cut at the content edge, and never scrolls sideways.
    '.onboarding-scroller': {
      flex: 1,
      overflowX: 'hidden',
      overflowY: 'auto',
      padding: theme.spacing(0, 2.5),
      '&[data-step-shown]': { paddingTop: theme.spacing(1) },
    },
    '@keyframes onboardingStepIn': {
      from: { opacity: 0, transform: 'translateX(5%)' },
      to: { opacity: 1, transform: 'none' },
    },
    '.onboarding-step': { animation: 'onboardingStepIn 300ms ease-out' },
    '.onboarding-welcome': {
      textAlign: 'center',
      paddingTop: theme.spacing(8),
      '& > p:nth-of-type(1)': text(64),
      '& > h1': { ...theme.typography.h3, margin: theme.spacing(1, 0, 0), fontWeight: 900 },
      '& > p:nth-of-type(2)': text(18, { marginTop: theme.spacing(2), whiteSpace: 'pre-line' }),
      '& > p:nth-of-type(3)': text(13, { marginTop: theme.spacing(2), color: palette.text.secondary }),
    },
    '.onboarding-continue': {
      ...plainButton(theme),
      width: '100%',
      padding: theme.spacing(1.75, 0),
      marginTop: theme.spacing(3),
      borderRadius: typeof theme.shape.borderRadius === 'number' ? theme.shape.borderRadius * 3 : 24,
      fontFamily: 'inherit',
      fontSize: 16,
      fontWeight: 700,
      // Dark mode's primary is too light under white text; its `dark` is the fill for that.
      backgroundColor: palette.app.primaryFill,
      color: '#FFFFFF',
      '&:disabled': {
        cursor: 'default',
        pointerEvents: 'none',
        backgroundColor: palette.divider,
        color: palette.text.disabled,
      },
    },
  };
}
