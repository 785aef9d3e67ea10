// The kept sheets under the focus theme. Under the app theme they are a stylesheet of the page, written at
// build time (kept-style-sheets.tsx, imported by the root), so neither the first render nor a tab switch
// serialises or inserts a style. While ZenMode runs, the shell draws the same rules in the focus theme's
// variables over it; that text loads in idle time, before ZenMode can start.

import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useState } from 'react';
import { AppTheme } from '../core/theme/app-theme';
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

function useFocusText(wanted: boolean): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (text !== null) return;
    let live = true;
    const load = () =>
      loadFocusText().then(
        (loaded) => live && setText(loaded),
        () => {},
      );
    const cancel = wanted ? (void load(), () => {}) : whenIdle(() => void load());
    return () => {
      live = false;
      cancel();
    };
  }, [wanted, text]);
  return text;
}

/** No props: only a change of theme draws it again. */
export const TabStyleSheets = memo(function TabStyleSheets() {
  // MUI hands down a theme derived from the root's; its variables' prefix tells which one it is.
  const onFocusTheme = useTheme().cssVarPrefix !== AppTheme.appTheme.cssVarPrefix;
  const focus = useFocusText(onFocusTheme);
  return onFocusTheme && focus !== null ? <style data-kept-sheets="">{focus}</style> : null;
});
