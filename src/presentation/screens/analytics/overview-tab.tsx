// The overview tab: accuracy, questions and speed; the readiness radar and one bar per subject.

import { Box, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AnalyticsView, ViewColour } from '../../../logic/analytics/analytics-view';
import { ReadinessRadarChart } from '../../widgets/content/charts/analytics-charts';
import { LangText } from '../../widgets/lang-text';
import { SectionHeader } from './section-header';
import { StatTile } from './stat-tile';

/**
 * The tiles and the heading show in either case; radar and bars need at least one subject, and a
 * hint stands in for them otherwise.
 */
export function OverviewTab({ overview }: { overview: AnalyticsView['overview'] }) {
  const theme = useTheme();
  // The logic names the theme's main colour as "primary" because it has no theme at hand; other
  // values are passed on as CSS colours. With CSS variables enabled, theme.vars yields a variable
  // reference that follows the colour scheme, and without them the plain palette value is used.
  const colourOf = (c: ViewColour) => (c === 'primary' ? (theme.vars ?? theme).palette.primary.main : c);
  // The bar's value is clamped because a determinate LinearProgress expects 0 to 100, while the
  // text beside it shows the figure as it came: 104 would read "104%" over a full bar, and -3
  // would leave the bar empty. The radar receives the subjects unclamped.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {overview.tiles.map((t) => (
          <StatTile key={t.label} tile={t} />
        ))}
      </Box>
      <SectionHeader title="Subject Readiness" />
      {overview.subjects.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>Answer questions to see subject readiness.</Typography>
      ) : (
        <>
          <Card sx={{ p: 1, mb: 2 }}>
            <ReadinessRadarChart subjects={overview.subjects} label={overview.radarLabel} />
          </Card>
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {overview.subjects.map((s, i) => (
              <Box key={i}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.75 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
                    <LangText text={s.name} />
                  </Typography>
                  <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${s.percent}%`}</Typography>
                </Box>
                <LinearProgress
                  variant="determinate"
                  aria-label={s.a11yLabel}
                  value={Math.min(100, Math.max(0, s.percent))}
                  sx={{
                    height: 8,
                    borderRadius: 4,
                    bgcolor: 'divider',
                    '& .MuiLinearProgress-bar': { bgcolor: colourOf(s.colour), borderRadius: 4 },
                  }}
                />
              </Box>
            ))}
          </Card>
        </>
      )}
    </Box>
  );
}
