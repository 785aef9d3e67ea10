// The activity tab: questions and reviews per day as an area, the last 30 days as a heat map, and the
// all-time and 30-day figures.

import { Box, Card, Typography } from '@mui/material';
import { HEAT_COLOURS, type AnalyticsView, type ViewColour } from '../../../logic/analytics/analytics-view';
import { DailyActivityChart } from '../../widgets/content/charts/analytics-charts';
import { useSchemePalette } from '../../hooks/use-scheme-palette';
import { StatTile } from './stat-tile';

/**
 * Turns a heat map colour into a CSS one. The value 'outline' is a marker for an empty cell and is
 * resolved against the current scheme; every other value is passed through as it is.
 */
function useHeatColour(): (c: ViewColour) => string {
  const palette = useSchemePalette();
  // The outline colour alone is too faint for an empty cell on a dark card.
  const empty = palette.mode === 'dark' ? '#262626' : palette.divider;
  return (c) => (c === 'outline' ? empty : c);
}

/**
 * A legend swatch. Only the width is set, and the aspect ratio gives the height.
 */
function Square({ colour, size }: { colour: string; size: number }) {
  return <Box sx={{ width: size, aspectRatio: '1', borderRadius: '2px', bgcolor: colour }} />;
}

/**
 * The chart card is left out when there are no points, while the heat map and the figures are
 * drawn regardless. Heat map cells and legend swatches take their colours from the same
 * HEAT_COLOURS list through the same function, so the two always match.
 */
export function ActivityTab({ activity }: { activity: AnalyticsView['activity'] }) {
  const heat = useHeatColour();
  // Each heat map entry is a level used as an index into HEAT_COLOURS, so it must stay within that
  // list's range. Levels above 0 count as active: 0, 2, 0, 1 gives 2. The label's "of 30" is fixed
  // text, so it relies on the heat map holding 30 entries, which the ten-column grid lays out as
  // three rows.
  const active = activity.heatmap.filter((l) => l > 0).length;
  return (
    <Box>
      {activity.points.length > 0 && (
        <Card sx={{ p: 1 }}>
          <DailyActivityChart
            points={activity.points}
            label={`Daily activity chart over ${activity.points.length} days`}
          />
        </Card>
      )}
      <Card sx={{ p: 2, mt: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Last 30 Days
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{activity.header}</Typography>
        </Box>
        <Box
          role="img"
          aria-label={`Heat map of the last 30 days: ${active} of 30 days with activity`}
          data-testid="activity-heatmap"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(10, 1fr)', gap: 0.75 }}
        >
          {activity.heatmap.map((level, i) => (
            <Box
              key={i}
              data-level={level}
              sx={{ aspectRatio: '1', borderRadius: '4px', bgcolor: heat(HEAT_COLOURS[level]!) }}
            />
          ))}
        </Box>
        <Box
          aria-hidden
          sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 1.5 }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mr: 0.5 }}>Less</Typography>
          {HEAT_COLOURS.map((c, i) => (
            <Square key={i} colour={heat(c)} size={12} />
          ))}
          <Typography sx={{ fontSize: 12, color: 'text.secondary', ml: 0.5 }}>More</Typography>
        </Box>
      </Card>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
        {activity.tiles.map((t) => (
          <StatTile key={t.label} tile={t} />
        ))}
      </Box>
    </Box>
  );
}
