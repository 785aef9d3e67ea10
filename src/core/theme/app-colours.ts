// The colour roles of the three themes, as one table per theme so the views, the system-bar styling
// and the tests read the same values.

export interface AppColours {
  mode: 'light' | 'dark';
  /** Page background behind every screen. */
  pageBackground: string;
  primary: string;
  /**
   * The primary colour as a fill under `onPrimary` text (filled buttons, chips): where the primary
   * colour is too light for white text at WCAG AA (4.5:1), one step darker.
   */
  primaryFill: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  /** Surface of cards, sheets, the bottom bar. */
  surface: string;
  onSurface: string;
  /** Secondary text; null where the theme leaves it to the on-surface colour. */
  onSurfaceVariant: string | null;
  /** Borders and dividers. */
  outline: string;
  appBarBackground: string;
  appBarForeground: string;
  card: string;
  menu: string;
}

export const LIGHT_COLOURS: AppColours = Object.freeze({
  mode: 'light',
  pageBackground: '#F8FAFC',
  primary: '#2563EB',
  primaryFill: '#2563EB',
  onPrimary: '#FFFFFF',
  secondary: '#D97706',
  onSecondary: '#FFFFFF',
  error: '#DC2626',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#0F172A',
  onSurfaceVariant: '#475569',
  outline: '#E2E8F0',
  appBarBackground: '#F8FAFC',
  appBarForeground: '#0F172A',
  card: '#FFFFFF',
  menu: '#FFFFFF',
});

export const DARK_COLOURS: AppColours = Object.freeze({
  mode: 'dark',
  pageBackground: '#000000',
  primary: '#3B82F6',
  // White on #3B82F6 is 3.68:1.
  primaryFill: '#2563EB',
  onPrimary: '#FFFFFF',
  secondary: '#F59E0B',
  onSecondary: '#FFFFFF',
  error: '#EF4444',
  onError: '#000000',
  surface: '#0D0D0D',
  onSurface: '#F1F5F9',
  onSurfaceVariant: null,
  outline: '#1A1A1A',
  appBarBackground: '#000000',
  appBarForeground: '#F1F5F9',
  card: '#0D0D0D',
  menu: '#0D0D0D',
});

/** The focus theme: the dark table with page, surface, app bar and cards black, nothing else. */
export const ZEN_COLOURS: AppColours = Object.freeze({
  ...DARK_COLOURS,
  pageBackground: '#000000',
  surface: '#000000',
  appBarBackground: '#000000',
  card: '#000000',
});

/** Secondary text: the variant colour, or on-surface where the theme leaves the variant unset. */
export function secondaryTextColour(colours: AppColours): string {
  return colours.onSurfaceVariant ?? colours.onSurface;
}
