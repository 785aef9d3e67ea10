// The colour scheme the app root shows, and whether it is a dark one. Its own module, with no MUI, so the
// root and the home tab read it without loading MUI's theme code before the first screen.

import { createContext, useContext } from 'react';

/** The scheme the app root shows (null outside it, where views draw in the light scheme). */
export const ColorSchemeOnScreen = createContext<'light' | 'dark' | null>(null);

/** Whether the root draws focus mode's still theme (ZenMode runs); false outside the root. */
export const FocusThemeOnScreen = createContext(false);

/** Whether the scheme on screen is a dark one (focus mode's always is). */
export function useIsDarkScheme(): boolean {
  return useContext(ColorSchemeOnScreen) === 'dark';
}
