// The look shared by every content renderer: the bundled Devanagari font for Hindi text, the base size
// and line height, and the styles of the elements content may contain (headings, lists, tables, quotes,
// code, images). Importing this module brings the font faces with the content screens and starts
// loading the Devanagari glyphs at once, so Hindi text still shapes if the connection drops later (a
// font face otherwise loads only when the first Hindi text is drawn).

import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/700.css';
import type { SxProps, Theme } from '@mui/material/styles';

/** The language of a content text: its `lang` attribute and its font. */
export type ContentLang = 'en' | 'hi';

const HINDI_FONTS = '"Noto Sans Devanagari", Roboto, system-ui, sans-serif';

function preloadDevanagari(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of [400, 500, 700]) {
    document.fonts.load(`${weight} 16px "Noto Sans Devanagari"`, 'हिंदी').catch(() => {
      // Drawn with the next font of the stack until it loads.
    });
  }
}
preloadDevanagari();

export interface ContentTextStyle {
  /** CSS pixels; the notes use 15.5, their tables 13.5. */
  fontSize?: number;
  lineHeight?: number;
}

export function contentSx(lang: ContentLang, style: ContentTextStyle = {}): SxProps<Theme> {
  return {
    fontSize: style.fontSize ?? 15.5,
    lineHeight: style.lineHeight ?? 1.75,
    color: 'text.primary',
    overflowWrap: 'anywhere',
    ...(lang === 'hi' ? { fontFamily: HINDI_FONTS } : {}),
    '& p, & ul, & ol, & blockquote, & pre': { my: 1.25 },
    '& h1, & h2, & h3, & h4, & h5, & h6': { lineHeight: 1.35, mt: 2, mb: 1, fontWeight: 700 },
    '& h1': { fontSize: '1.45em' },
    '& h2': { fontSize: '1.3em' },
    '& h3': { fontSize: '1.15em' },
    '& h4, & h5, & h6': { fontSize: '1em' },
    '& ul, & ol': { pl: 3 },
    '& li + li': { mt: 0.5 },
    '& a': { color: 'primary.main', textDecoration: 'underline', cursor: 'pointer' },
    '& blockquote': {
      mx: 0,
      pl: 1.5,
      borderLeft: '3px solid',
      borderColor: 'divider',
      color: 'text.secondary',
    },
    '& code': {
      fontFamily: 'ui-monospace, "Roboto Mono", monospace',
      fontSize: '0.9em',
      bgcolor: 'action.hover',
      borderRadius: 0.5,
      px: 0.5,
    },
    '& pre': { overflowX: 'auto', bgcolor: 'action.hover', borderRadius: 1, p: 1.5 },
    '& pre code': { bgcolor: 'transparent', p: 0 },
    '& img': { maxWidth: '100%', height: 'auto' },
    '& hr': { border: 0, borderTop: '1px solid', borderColor: 'divider', my: 2 },
    '& .content-table-scroll': { overflowX: 'auto', my: 1.25 },
    '& table': { borderCollapse: 'collapse', minWidth: '60%' },
    '& th, & td': {
      border: '1px solid',
      borderColor: 'divider',
      px: 1,
      py: 0.5,
      textAlign: 'left',
      verticalAlign: 'top',
    },
    '& th': { fontWeight: 700, bgcolor: 'action.hover' },
    // Display maths scrolls sideways instead of widening the page.
    '& .katex-display': { overflowX: 'auto', overflowY: 'hidden', py: 0.5, my: 1.25 },
    // Text inside a formula (\text{…}) falls back to the bundled Devanagari font, which KaTeX's own lacks.
    '& .katex': {
      fontSize: '1.1em',
      fontFamily: 'KaTeX_Main, "Noto Sans Devanagari", "Times New Roman", serif',
    },
    '& .katex-error': { color: 'error.main', overflowWrap: 'anywhere' },
  };
}
