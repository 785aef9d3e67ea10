// A tooltip for the first screen's icon buttons. MUI's tooltip brings its pop-up positioning code, so it
// loads in idle time after the first screen; until then the button shows without its hint (its
// accessible name is its own `aria-label`).

import type { TooltipProps } from '@mui/material/Tooltip';
import { lazy, Suspense } from 'react';

const Tooltip = lazy(() => import('@mui/material/Tooltip'));

export function HintTooltip({ title, children }: { title: string; children: TooltipProps['children'] }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
