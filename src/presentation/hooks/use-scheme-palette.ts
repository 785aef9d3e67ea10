// The palette of the colour scheme on screen, for the few views that need colours as values rather
// than as CSS (chart attributes, a choice between two colours in code). `theme.palette` holds the light
// table only; a view using this renders again when the scheme changes, where CSS variables would not.

import { useColorScheme, useTheme, type Palette } from '@mui/material/styles';
import { useContext } from 'react';
import { ColorSchemeOnScreen } from './color-scheme-on-screen';

export function useSchemePalette(): Palette {
  const theme = useTheme();
  const fromRoot = useContext(ColorSchemeOnScreen);
  const fromProvider = useColorScheme().colorScheme;
  const scheme = fromRoot ?? fromProvider;
  // The focus theme has one scheme of its own, whatever the app's scheme is.
  return (scheme && theme.colorSchemes[scheme]?.palette) || theme.palette;
}
