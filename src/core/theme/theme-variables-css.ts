// The CSS text of a CSS-variables theme's own sheet (its variables for each colour scheme), written once
// per theme, and the one <style> in the document's head that shows it. The app theme's text is part of
// the kept sheet, written at build time; the root shows the focus theme's here while ZenMode runs. Both
// stand in for MUI handing the same rules to emotion, which serialises and parses several hundred
// declarations during a render.

import type { Theme } from '@mui/material/styles';

type StyleBlock = { readonly [property: string]: string | number | StyleBlock };

const written = new WeakMap<Theme, string>();

/** `colorScheme` → `color-scheme`; custom properties stay as they are. */
function propertyName(key: string): string {
  return key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function block(selector: string, body: StyleBlock): string {
  let declarations = '';
  let nested = '';
  for (const [key, value] of Object.entries(body)) {
    // A number stays unitless, as emotion writes a custom property's.
    if (typeof value === 'object') nested += block(key, value);
    else declarations += `${propertyName(key)}:${String(value)};`;
  }
  return `${selector}{${declarations}${nested}}`;
}

function variablesCss(theme: Theme, selectorOf: (selector: string) => string): string {
  const sheets = theme.generateStyleSheets() as StyleBlock[];
  return sheets
    .flatMap((sheet) => Object.entries(sheet))
    .map(([selector, body]) => (typeof body === 'object' ? block(selectorOf(selector), body) : ''))
    .join('');
}

export function themeVariablesCss(theme: Theme): string {
  let css = written.get(theme);
  if (css === undefined) {
    css = variablesCss(theme, (selector) => selector);
    written.set(theme, css);
  }
  return css;
}

/**
 * The same, with each colour scheme's variables under its own selector only: MUI also puts the default
 * scheme's on `:root` (`:root, [data-light]`), for a page with no scheme attribute yet. The page's kept
 * sheet leaves them to the attribute, so the blank page before the first render stays the device's
 * canvas and the scheme the root sets first is the first one drawn.
 */
export function schemeVariablesCss(theme: Theme): string {
  return variablesCss(theme, (selector) => {
    const parts = selector.split(',').map((part) => part.trim());
    return parts.length > 1 && parts.includes(':root')
      ? parts.filter((part) => part !== ':root').join(', ')
      : selector;
  });
}

let shown: { element: HTMLStyleElement; theme: Theme } | null = null;

/** Puts `theme`'s variables in the head's sheet (made on the first call), replacing the last theme's. */
export function showThemeVariables(theme: Theme, doc: Document = document): void {
  if (shown && shown.element.ownerDocument === doc && shown.element.isConnected) {
    if (shown.theme === theme) return;
  } else {
    const element = doc.createElement('style');
    element.setAttribute('data-theme-variables', '');
    doc.head.appendChild(element);
    shown = { element, theme };
  }
  shown.element.textContent = themeVariablesCss(theme);
  shown.theme = theme;
}

/** Takes the sheet out of the document (the root view unmounted). */
export function removeThemeVariables(): void {
  shown?.element.remove();
  shown = null;
}
