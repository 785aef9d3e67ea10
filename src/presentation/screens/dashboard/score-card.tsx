// The estimated-score card: the estimate over the total, the cutoff with the difference, and a bar whose
// fill and cutoff marker are placed along the bar itself. The footer gives the week's change and leads
// to the analytics tab.

import { Box, Card, CardContent, Chip, Link, Typography } from '@mui/material';
import type { JsonObject } from '../../../data/models/json-fields';
import { scoreCard, weeklyChange } from '../../../logic/dashboard-view';
import { useAccent } from './accent';

export function EstimatedScoreCard({ stats }: { stats: JsonObject }) {
  const card = scoreCard(stats);
  const accent = useAccent();
  const below = card.difference !== null && card.difference < 0;
  const diffTone = accent(below ? 'red' : 'green');
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} role="group" aria-label={card.label}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }} aria-hidden>
          <Box>
            <Typography sx={{ fontSize: 11, letterSpacing: 0.5, color: 'text.secondary' }}>
              ESTIMATED SCORE
            </Typography>
            <Typography component="p" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.1 }}>
              {card.estimated}
              <Box component="span" sx={{ fontSize: 16, fontWeight: 400, color: 'text.secondary' }}>
                /{card.total}
              </Box>
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>OBC Cutoff</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: accent('green').text }}>
              {card.cutoff}
            </Typography>
            {card.chip && (
              <Chip
                size="small"
                label={card.chip}
                sx={{ bgcolor: diffTone.tint, color: diffTone.text, fontWeight: 600, height: 22 }}
              />
            )}
          </Box>
        </Box>
        <Box data-testid="score-bar" aria-hidden sx={{ position: 'relative', height: 14, mt: 1.5 }}>
          <Box
            sx={{
              position: 'absolute',
              inset: '3px 0',
              borderRadius: 4,
              bgcolor: 'action.hover',
            }}
          />
          <Box
            data-testid="score-fill"
            sx={(theme) => ({
              position: 'absolute',
              top: 3,
              bottom: 3,
              left: 0,
              width: `${card.fill * 100}%`,
              borderRadius: 4,
              background: `linear-gradient(90deg, ${(theme.vars ?? theme).palette.primary.main}, ${accent('green').fill})`,
            })}
          />
          <Box
            data-testid="cutoff-marker"
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: 2,
              left: `calc(${card.marker * 100}% - 1px)`,
              bgcolor: accent('amber').fill,
            }}
          />
        </Box>
      </CardContent>
    </Card>
  );
}

export function ScoreFooter({ stats, onBreakdown }: { stats: JsonObject; onBreakdown: () => void }) {
  const change = weeklyChange(stats);
  const tone = useAccent()(change.fell ? 'red' : 'green');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 0.75 }}>
      <Typography sx={{ fontSize: 12, color: tone.text, fontWeight: 600 }}>{change.text}</Typography>
      <Link
        component="button"
        onClick={onBreakdown}
        aria-label="View score breakdown"
        underline="hover"
        sx={{ fontSize: 12, fontWeight: 600, minHeight: 48, px: 1 }}
      >
        View breakdown →
      </Link>
    </Box>
  );
}
