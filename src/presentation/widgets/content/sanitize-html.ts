// The one place untrusted HTML (content bodies, descriptions, e-book chapters) is cleaned: DOMPurify on
// its own instance (so no other code's hooks apply) keeps plain document markup and drops scripts,
// frames, forms and fields, style sheets and style attributes, classes and ids (which could borrow or
// clobber the app's own), event handlers, and every link or source the content link rule refuses.
// The result is a DOM fragment, never a string parsed a second time.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { externalUrlOf } from '../../../platform/external-url';
import { decideContentLink } from './content-links';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'dialog',
  'marquee',
];

const FORBID_ATTR = [
  'style',
  'class',
  'id',
  'name',
  'target',
  'srcset',
  'ping',
  'action',
  'formaction',
  'autofocus',
  'tabindex',
  'color',
  'bgcolor',
  'background',
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  RETURN_DOM_FRAGMENT: true,
};

const SOURCE_ATTRIBUTES = ['src', 'poster'];

let purifier: Purifier | null = null;
let servedPath: (pathname: string) => boolean = () => false;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href');
    if (href !== null && decideContentLink(href, servedPath).kind === 'none') node.removeAttribute('href');
    for (const name of SOURCE_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && externalUrlOf(value)?.kind !== 'web') node.removeAttribute(name);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = made;
  return made;
}

/**
 * `html` cleaned into a fragment. Links to app paths survive only when `isServedPath` says a route
 * serves them (their tap is decided again then).
 */
export function sanitizeHtml(html: string, isServedPath: (pathname: string) => boolean): DocumentFragment {
  const clean = instance();
  servedPath = isServedPath;
  try {
    return clean.sanitize(html, CONFIG) ?? document.createDocumentFragment();
  } finally {
    servedPath = () => false;
  }
}
