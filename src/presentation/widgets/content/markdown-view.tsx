// Markdown with tables (GFM) and LaTeX maths ($…$ inline, $$…$$ display, also within a line) for study
// content. Raw HTML in the text is dropped, never rendered; KaTeX runs untrusted (no \href, \url,
// \html… commands), with bounds on macro expansion, sizes and formula complexity, and shows a faulty
// formula inline in the error colour instead of failing the note. Links follow the content link rule;
// images load only from web addresses.

import 'katex/dist/katex.min.css';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useMemo, type ComponentPropsWithoutRef, type MouseEvent } from 'react';
import Markdown, { type Components, type Options, type UrlTransform } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { log } from '../../../core/utils/log';
import { externalUrlOf } from '../../../platform/external-url';
import { decideContentLink, followContentLink, useContentLinks } from './content-links';
import { contentSx, type ContentLang, type ContentTextStyle } from './content-typography';
import { remarkContentMath } from './remark-content-math';

/** Macro expansions per formula; a self-referencing \def stops here with an inline error. */
export const KATEX_MAX_EXPAND = 500;
/** Largest size (em) a formula may ask for, so \rule or \kern cannot cover the page. */
export const KATEX_MAX_SIZE = 20;

const REMARK_PLUGINS: NonNullable<Options['remarkPlugins']> = [remarkGfm, remarkMath, remarkContentMath];

/** Links keep web, mail and app-path addresses (the app-path route check comes on tap); images web only. */
const urlTransform: UrlTransform = (url, key) => {
  if (key === 'href') return decideContentLink(url, () => true).kind === 'none' ? '' : url;
  if (key === 'src') return externalUrlOf(url)?.kind === 'web' ? url : '';
  return '';
};

function ContentAnchor({
  href,
  children,
  node: _node,
  ...rest
}: ComponentPropsWithoutRef<'a'> & { node?: unknown }) {
  const links = useContentLinks();
  const decision = decideContentLink(href, (p) => links.isServedPath(p));
  if (decision.kind === 'none') return <span>{children}</span>;
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    followContentLink(href, links, (error) => log(`[Content] could not open a link: ${String(error)}`));
  };
  return (
    <a {...rest} href={href} onClick={onClick} rel="noopener noreferrer">
      {children}
    </a>
  );
}

function ContentImage({ src, alt, node: _node }: ComponentPropsWithoutRef<'img'> & { node?: unknown }) {
  if (typeof src !== 'string' || src === '') return alt ? <span>{alt}</span> : null;
  return <img src={src} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />;
}

function ContentTable({ node: _node, ...props }: ComponentPropsWithoutRef<'table'> & { node?: unknown }) {
  return (
    <div className="content-table-scroll">
      <table {...props} />
    </div>
  );
}

const COMPONENTS: Components = { a: ContentAnchor, img: ContentImage, table: ContentTable };

export interface MarkdownViewProps extends ContentTextStyle {
  markdown: string;
  /** The text's language: its `lang` attribute and, for Hindi, the Devanagari font. */
  lang: ContentLang;
}

export const MarkdownView = memo(function MarkdownView({
  markdown,
  lang,
  fontSize,
  lineHeight,
}: MarkdownViewProps) {
  // The theme's variable: KaTeX writes it into an inline style, so it follows the scheme.
  const theme = useTheme();
  const errorColor = (theme.vars ?? theme).palette.error.main;
  const rehypePlugins = useMemo<NonNullable<Options['rehypePlugins']>>(
    () => [
      [
        rehypeKatex,
        {
          trust: false,
          strict: 'ignore',
          maxExpand: KATEX_MAX_EXPAND,
          maxSize: KATEX_MAX_SIZE,
          errorColor,
          output: 'htmlAndMathml',
        },
      ],
    ],
    [errorColor],
  );
  return (
    <Box lang={lang} sx={contentSx(lang, { fontSize, lineHeight })}>
      <Markdown
        remarkPlugins={REMARK_PLUGINS}
        rehypePlugins={rehypePlugins}
        skipHtml
        urlTransform={urlTransform}
        components={COMPONENTS}
      >
        {markdown}
      </Markdown>
    </Box>
  );
});
