// Status colours as tints and as text: the bright tones stay for fills and tints; text takes a deeper
// tone on light backgrounds so it stays readable.

import { alpha } from '@mui/material';
import { ACCENTS, type Accent } from '../../../logic/dashboard-view';
import { useIsDarkScheme } from '../../hooks/color-scheme-on-screen';

const ON_LIGHT: Readonly<Record<Accent, string>> = {
  amber: '#92400E',
  red: '#B91C1C',
  blue: '#1D4ED8',
  green: '#065F46',
};

export interface AccentTones {
  readonly text: string;
  readonly tint: string;
  readonly fill: string;
}

export function useAccent(): (accent: Accent) => AccentTones {
  const dark = useIsDarkScheme();
  return (accent) => ({
    text: dark ? ACCENTS[accent] : ON_LIGHT[accent],
    tint: alpha(ACCENTS[accent], 0.15),
    fill: ACCENTS[accent],
  });
}
