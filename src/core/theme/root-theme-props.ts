// How the root hands its theme to MUI: the scheme is the app's own (MUI neither stores a mode nor writes
// one on <html>), and the theme's variables are a plain sheet of the app's (theme-variables-css.ts).
export const ROOT_THEME_PROPS = {
  storageManager: null,
  colorSchemeNode: null,
  noSsr: true,
  disableStyleSheetGeneration: true,
} as const;
