// A tooltip for the first screen's icon buttons. MUI's tooltip brings its pop-up positioning code, so it
// loads in idle time after the first screen; until then (or when its code cannot be fetched) the button
// shows without its hint, its accessible name being its own `aria-label`.

import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { whenIdle } from '../../core/utils/when-idle';

type Tooltip = typeof import('@mui/material/Tooltip').default;

let loaded: Tooltip | null = null;

export function HintTooltip({ title, children }: { title: string; children: TooltipProps['children'] }) {
  const [tooltip, setTooltip] = useState<{ Tooltip: Tooltip } | null>(() =>
    loaded ? { Tooltip: loaded } : null,
  );
  useEffect(() => {
    if (tooltip) return;
    let alive = true;
    const cancel = whenIdle(
      () =>
        void import('@mui/material/Tooltip').then(
          (module) => {
            loaded = module.default;
            if (alive) setTooltip({ Tooltip: module.default });
          },
          () => {
            // No hint this time: the button works without it.
          },
        ),
    );
    return () => {
      alive = false;
      cancel();
    };
  }, [tooltip]);
  if (!tooltip) return children;
  return <tooltip.Tooltip title={title}>{children}</tooltip.Tooltip>;
}
