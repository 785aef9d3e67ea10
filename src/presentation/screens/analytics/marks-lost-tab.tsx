// The marks-lost tab: the costliest topics as bars (the first eight), the total they cost, and every
// topic as a row with its accuracy and loss.

import { Box, Card, Chip, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import type { AnalyticsView } from '../../../logic/analytics/analytics-view';
import { MarksLostBarChart } from '../../widgets/content/charts/analytics-charts';
import { LangText } from '../../widgets/lang-text';
import { useSchemePalette } from '../../hooks/use-scheme-palette';
import { statusText } from '../../widgets/status-colours';

/**
 * A literal colour because alpha() calculates with its channels and could not parse a palette path
 * such as "error.main". As text it goes through statusText with the current palette.
 */
const RED = '#EF4444';

/**
 * Lays out figures that arrive ready made; nothing is computed or sorted here.
 */
export function MarksLostTab({ marksLost }: { marksLost: AnalyticsView['marksLost'] }) {
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render, with or without rows.
  const palette = useSchemePalette();
  if (marksLost.rows.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary', py: 4, textAlign: 'center' }}>
        Answer more questions to see marks lost analysis.
      </Typography>
    );
  }
  // Pairs bars and rows by position, so the bars must be the leading rows in the same order. The
  // row gives the topic's name, and the bar's own label is used only when no row stands at that
  // index. A first row "Arithmetic" with a bar of height 3 reads "Marks lost bar chart showing
  // Arithmetic: 3".
  const chartLabel = `Marks lost bar chart showing ${marksLost.bars
    .map((b, i) => `${marksLost.rows[i]?.topic ?? b.label}: ${b.height}`)
    .join(', ')}`;
  // Each row is read out through its a11yLabel, so the visible parts inside it are hidden to avoid
  // saying them twice. The dividers are list items because a ul may hold only those, and hidden so
  // that they don't count as topics. Position serves as the key, which suits rows without state of
  // their own. The chip puts the minus sign in front itself: a wholeLoss of 5 shows as "-5".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card sx={{ p: 1 }}>
        <MarksLostBarChart bars={marksLost.bars} label={chartLabel} />
      </Card>
      <Box
        sx={{
          p: 2,
          borderRadius: 3,
          bgcolor: alpha(RED, 0.1),
          border: 1,
          borderColor: alpha(RED, 0.3),
        }}
      >
        <Typography sx={{ fontWeight: 700, color: statusText(RED, palette) }}>{marksLost.summary}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          Fix top topics to gain more marks
        </Typography>
      </Box>
      <Card component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {marksLost.rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <Box
              component="li"
              aria-label={row.a11yLabel}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, minHeight: 56 }}
            >
              <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
                  <LangText text={row.topic} />
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{row.detail}</Typography>
              </Box>
              <Typography
                aria-hidden
                sx={{ fontSize: 14, fontWeight: 700, color: statusText(row.accuracyColour, palette) }}
              >
                {`${row.accuracy}%`}
              </Typography>
              <Chip
                aria-hidden
                size="small"
                label={`-${row.wholeLoss}`}
                sx={{
                  fontWeight: 700,
                  bgcolor: alpha(RED, 0.15),
                  color: statusText(RED, palette),
                }}
              />
            </Box>
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
