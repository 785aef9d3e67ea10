// The colour scheme the app root shows, for the views that need colours as values (use-scheme-palette.ts).
// Its own module, so the root provides it without loading MUI's theme hooks before the first screen.

import { createContext } from 'react';

/** The scheme the app root shows (null outside it, where MUI's own provider keeps the scheme). */
export const ColorSchemeOnScreen = createContext<'light' | 'dark' | null>(null);
