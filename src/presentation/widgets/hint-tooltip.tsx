// A tooltip for the app bar's icon buttons. MUI's tooltip costs more to mount than the rest of a tab's
// bar, and it brings its pop-up positioning code: each button first shows without its hint (its
// accessible name being its own `aria-label`), and gains the hint in idle time after it appeared, so
// a tab switch or a page push does not wait for it. When the tooltip's code cannot be fetched, the
// button stays without its hint.

import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType } from 'react';
import { loadInMuiTheme } from '../../core/theme/late-mui-theme';
import { whenIdle } from '../../core/utils/when-idle';

/** MUI's tooltip inside the app's theme. */
type Tooltip = ComponentType<TooltipProps>;

let loaded: Tooltip | null = null;

export function HintTooltip({ title, children }: { title: string; children: TooltipProps['children'] }) {
  const [tooltip, setTooltip] = useState<{ Tooltip: Tooltip } | null>(null);
  useEffect(() => {
    let alive = true;
    const cancel = whenIdle(() => {
      if (loaded) {
        setTooltip({ Tooltip: loaded });
        return;
      }
      void loadInMuiTheme(() =>
        import('@mui/material/Tooltip').then((module): Tooltip => module.default),
      ).then(
        (scopedTooltip) => {
          loaded = scopedTooltip;
          if (alive) setTooltip({ Tooltip: scopedTooltip });
        },
        () => {
          // No hint this time: the button works without it.
        },
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);
  if (!tooltip) return children;
  return <tooltip.Tooltip title={title}>{children}</tooltip.Tooltip>;
}
