// The colour-scheme switch of the app theme (COLOR_SCHEME_SELECTOR "data"): `data-light` or `data-dark`
// on the root element, never both.
//
// A switch from one scheme to the other holds the CSS transitions inside the page off
// (`data-scheme-switching`) until the frame that shows the new scheme has been drawn: the page itself
// still fades its colours as the theme has it, while the bars, tabs and icons switch with the cards
// rather than each starting a fade of its own in that frame's style pass.

import type { ColorScheme } from './theme-selection';

export const SCHEME_SWITCHING_ATTRIBUTE = 'data-scheme-switching';

/** The rule the root's kept sheet carries for the attribute. */
export function colorSchemeSwitchStyles() {
  return {
    [`[${SCHEME_SWITCHING_ATTRIBUTE}] body *, [${SCHEME_SWITCHING_ATTRIBUTE}] body *::before, [${SCHEME_SWITCHING_ATTRIBUTE}] body *::after`]:
      { transition: 'none !important' },
  } as const;
}

const releases = new WeakMap<Element, () => void>();

/** Runs `then` once the coming frame has been drawn (a task queued from its animation callbacks). */
function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function holdTransitions(root: Element): void {
  releases.get(root)?.();
  root.setAttribute(SCHEME_SWITCHING_ATTRIBUTE, '');
  const cancel = afterNextFrame(() => {
    releases.delete(root);
    root.removeAttribute(SCHEME_SWITCHING_ATTRIBUTE);
  });
  releases.set(root, cancel);
}

export function showColorScheme(root: Element, scheme: ColorScheme): void {
  const other = scheme === 'dark' ? 'data-light' : 'data-dark';
  if (root.hasAttribute(other)) {
    holdTransitions(root);
    root.removeAttribute(other);
  }
  if (!root.hasAttribute(`data-${scheme}`)) root.setAttribute(`data-${scheme}`, '');
}
