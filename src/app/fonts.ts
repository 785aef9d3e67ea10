// Bundled fonts: Roboto for Latin text and Noto Sans Devanagari, which shapes Hindi conjuncts and
// vowel signs correctly on every WebView.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/700.css';

export const appFontFamily = ['Roboto', '"Noto Sans Devanagari"', 'system-ui', 'sans-serif'].join(', ');

/** The weights of the app's text (MUI's regular, medium and bold). */
const APP_FONT_WEIGHTS = [400, 500, 700] as const;

/**
 * Starts loading Roboto's Latin faces for every weight the app draws with. A face otherwise starts loading
 * only when the first layout meets its text; that layout then resolves the stack's system fonts one by one
 * for the fallback, and the page lays out again when the face arrives.
 */
export function startLoadingAppFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const weight of APP_FONT_WEIGHTS) {
    fonts.load(`${weight} 1em Roboto`).catch(() => {
      // Drawn with the next font of the stack, as before the face arrives.
    });
  }
}
