// Bundled fonts: Roboto for Latin text and Noto Sans Devanagari, which shapes Hindi conjuncts and
// vowel signs correctly on every WebView.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/700.css';

export const appFontFamily = ['Roboto', '"Noto Sans Devanagari"', 'system-ui', 'sans-serif'].join(', ');
