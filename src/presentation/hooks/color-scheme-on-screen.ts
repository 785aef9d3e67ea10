// The colour scheme the app root shows, and whether it is a dark one. Its own module, so the root and
// the home tab read it without loading MUI's theme hooks (use-scheme-palette.ts) before the first screen.

import { useColorScheme } from '@mui/material/styles';
import { createContext, useContext } from 'react';

/** The scheme the app root shows (null outside it, where MUI's own provider keeps the scheme). */
export const ColorSchemeOnScreen = createContext<'light' | 'dark' | null>(null);

/** Whether the scheme on screen is a dark one (focus mode's always is). */
export function useIsDarkScheme(): boolean {
  const fromRoot = useContext(ColorSchemeOnScreen);
  const fromProvider = useColorScheme().colorScheme;
  return (fromRoot ?? fromProvider) === 'dark';
}
