// The one <style> that shows the kept sheets (loading, error and locked views; the shell's bars and tab
// screens), their text written at build time (kept-style-sheets.tsx): neither the first render nor a tab
// switch serialises or inserts a style. It is the head's first sheet, below every emotion sheet, where the
// same rules sat when emotion inserted them first. While ZenMode runs it shows the text under the focus
// theme, which loads in idle time, before ZenMode can start.

import { useEffect, useState } from 'react';
import appText from 'virtual:kept-style-sheets';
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

/** The text to show: the focus theme's once loaded and wanted (asked for at once then), else the app's. */
export function useKeptSheetText(focus: boolean): string {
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
  return focus && loaded !== null ? loaded : appText;
}

let shown: HTMLStyleElement | null = null;

/** Shows `text` in the kept sheet's element, made on the first call. */
export function showKeptSheet(text: string, doc: Document = document): void {
  if (!shown || shown.ownerDocument !== doc || !shown.isConnected) {
    shown = doc.createElement('style');
    shown.setAttribute('data-kept-sheets', '');
    doc.head.prepend(shown);
  }
  if (shown.textContent !== text) shown.textContent = text;
}

/** Takes the sheet out of the document (the root view unmounted). */
export function removeKeptSheet(): void {
  shown?.remove();
  shown = null;
}
