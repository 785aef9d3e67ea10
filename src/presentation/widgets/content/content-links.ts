// Where a link inside content (notes, questions, e-book chapters) may lead. Web and mail addresses open
// outside the app through the platform's opener; a path of this app is pushed only when a route serves
// it; everything else (javascript:, data:, intent:, relative or protocol-relative links, paths with dot
// segments, encoded separators or control characters) is not followed. The WebView itself never
// navigates. This module is small and free of the renderers, so the shell can provide the handler.

import { createContext, useContext } from 'react';
import { externalUrlOf } from '../../../platform/external-url';

export type ContentLinkDecision =
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'none' };

const NONE: ContentLinkDecision = Object.freeze({ kind: 'none' });
const MAX_LINK_LENGTH = 2048;
// Control characters, blanks and backslashes never belong in a link the app follows.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\\]/;
// Encoded "/", "\" or "." would become separators or dot segments once the router decodes the path.
const ENCODED_SEPARATORS = /%(2f|5c|2e)/i;

function appPathOf(href: string): string | null {
  if (!href.startsWith('/') || href.startsWith('//') || ENCODED_SEPARATORS.test(href)) return null;
  const path = href.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').every((segment) => segment !== '.' && segment !== '..') ? href : null;
}

/**
 * The decision for one `href` as written in the content. `isServedPath` tells whether a route of the app
 * serves a path (its query and fragment cut off).
 */
export function decideContentLink(
  href: string | null | undefined,
  isServedPath: (pathname: string) => boolean,
): ContentLinkDecision {
  if (!href || href.length > MAX_LINK_LENGTH || UNSAFE_CHARACTERS.test(href)) return NONE;
  if (href.startsWith('/')) {
    const path = appPathOf(href);
    return path !== null && isServedPath(path.split(/[?#]/, 1)[0]!) ? { kind: 'route', path } : NONE;
  }
  const external = externalUrlOf(href);
  return external ? { kind: 'external', url: external.href } : NONE;
}

/** What following a content link needs from the app. */
export interface ContentLinkHandler {
  isServedPath(pathname: string): boolean;
  push(path: string): void;
  openExternal(url: string): Promise<void>;
}

/** Provided once by the shell; without it (a bare test page) links are shown but lead nowhere. */
export const ContentLinksContext = createContext<ContentLinkHandler | null>(null);

const NO_LINKS: ContentLinkHandler = {
  isServedPath: () => false,
  push: () => undefined,
  openExternal: async () => undefined,
};

export function useContentLinks(): ContentLinkHandler {
  return useContext(ContentLinksContext) ?? NO_LINKS;
}

/** Follows a link as decided above; never raises (an opener failure is reported to `onError`). */
export function followContentLink(
  href: string | null | undefined,
  handler: ContentLinkHandler,
  onError: (error: unknown) => void,
): ContentLinkDecision {
  const decision = decideContentLink(href, (p) => handler.isServedPath(p));
  if (decision.kind === 'route') handler.push(decision.path);
  if (decision.kind === 'external') handler.openExternal(decision.url).catch(onError);
  return decision;
}
