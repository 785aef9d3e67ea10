// One figure of the analytics: a small upper-case label, the value in large type shrunk to fit its
// tile, and a caption; read out as one sentence.

import { Box, Card, Typography } from '@mui/material';
import type { StatTile as Tile } from '../../../logic/analytics/analytics-view';
import { useSchemePalette } from '../../hooks/use-scheme-palette';
import { statusText } from '../../widgets/status-colours';

/** Shrinks the value's type as its text grows, so long values still fit a third of a phone. */
function valueSize(value: string): number {
  if (value.length <= 4) return 24;
  if (value.length <= 6) return 20;
  return 16;
}

export function StatTile({ tile }: { tile: Tile }) {
  const palette = useSchemePalette();
  return (
    <Card role="group" aria-label={tile.a11yLabel} sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
      <Box aria-hidden>
        <Typography
          noWrap
          sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: 'text.secondary' }}
        >
          {tile.label}
        </Typography>
        <Typography
          noWrap
          sx={{
            fontSize: valueSize(tile.value),
            fontWeight: 800,
            lineHeight: 1.3,
            color: tile.colour ? statusText(tile.colour, palette) : 'text.primary',
          }}
        >
          {tile.value}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', minHeight: 18 }}>
          {tile.caption}
        </Typography>
      </Box>
    </Card>
  );
}
