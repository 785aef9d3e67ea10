// Untrusted HTML drawn safely: cleaned by `sanitizeHtml` into a fragment that replaces the box's
// children; a tap on a link inside is decided by the content link rule, so the WebView never navigates.

import { Box } from '@mui/material';
import { memo, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { log } from '../../../core/utils/log';
import { followContentLink, useContentLinks } from './content-links';
import { contentSx, type ContentLang, type ContentTextStyle } from './content-typography';
import { sanitizeHtml } from './sanitize-html';

export interface SafeHtmlProps extends ContentTextStyle {
  html: string;
  /** The text's language: its `lang` attribute and, for Hindi, the Devanagari font. */
  lang: ContentLang;
}

export const SafeHtml = memo(function SafeHtml({ html, lang, fontSize, lineHeight }: SafeHtmlProps) {
  const box = useRef<HTMLDivElement>(null);
  const links = useContentLinks();

  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html, (p) => links.isServedPath(p)));
  }, [html, links]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !box.current?.contains(target)) return;
    event.preventDefault();
    followContentLink(target.getAttribute('href'), links, (error) =>
      log(`[Content] could not open a link: ${String(error)}`),
    );
  };

  return <Box ref={box} lang={lang} onClick={onClick} sx={contentSx(lang, { fontSize, lineHeight })} />;
});
