// The colour-scheme switch of the app theme (COLOR_SCHEME_SELECTOR "data"): `data-light` or `data-dark`
// on the root element, never both.

import type { ColorScheme } from './theme-selection';

export function showColorScheme(root: Element, scheme: ColorScheme): void {
  root.removeAttribute(scheme === 'dark' ? 'data-light' : 'data-dark');
  if (!root.hasAttribute(`data-${scheme}`)) root.setAttribute(`data-${scheme}`, '');
}
