// The kept sheets (loading, error and locked views; the shell's bars and tab screens) are a stylesheet of
// the page, written at build time (kept-style-sheets.tsx) and linked first in the head: neither the first
// render nor a tab switch serialises or inserts a style. While ZenMode runs, the root turns that link off
// and shows the same rules under the focus theme in its place; that text loads in idle time, before
// ZenMode can start.

import { useEffect, useState } from 'react';
import { whenIdle } from '../core/utils/when-idle';

let focusText: Promise<string> | null = null;

function loadFocusText(): Promise<string> {
  focusText ??= import('virtual:kept-style-sheets-focus').then(
    (m) => m.default,
    (error: unknown) => {
      focusText = null;
      throw error;
    },
  );
  return focusText;
}

/** The focus theme's text once loaded (asked for at once when `focus` is on, else in idle time). */
export function useFocusSheetText(focus: boolean): string | null {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    const load = () =>
      void loadFocusText().then(
        (text) => live && setLoaded(text),
        () => {},
      );
    const cancel = focus ? (load(), () => {}) : whenIdle(load);
    return () => {
      live = false;
      cancel();
    };
  }, [focus, loaded]);
  return loaded;
}

let focusSheet: HTMLStyleElement | null = null;

/** Shows the focus theme's rules in the linked sheet's place, or (null) the linked sheet again. */
export function showKeptSheets(focus: string | null, doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[data-kept-sheets]');
  if (focus === null) {
    focusSheet?.remove();
    focusSheet = null;
    if (link) link.disabled = false;
    return;
  }
  if (!focusSheet || focusSheet.ownerDocument !== doc || !focusSheet.isConnected) {
    focusSheet = doc.createElement('style');
    focusSheet.setAttribute('data-kept-sheets-focus', '');
    doc.head.insertBefore(focusSheet, link ?? doc.head.firstChild);
  }
  if (focusSheet.textContent !== focus) focusSheet.textContent = focus;
  if (link) link.disabled = true;
}
