// The guess card: how many correct answers look like lucky guesses, and the raw against the reliable
// score. Drawn only when at least one answer is flagged.

import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Typography } from '@mui/material';
import { guessCountText, percentText } from '../../../data/models/mock-test-result';
import type { TukkaResult } from '../../../core/utils/tukka-buster';

/**
 * These three are fixed values too, so the card looks alike in the light and the dark theme.
 * `ScorePill` below relies on the light one for its labels.
 */
const AMBER = '#F59E0B';
const AMBER_DARK = '#78350F';
const AMBER_LIGHT = '#FDE68A';

/**
 * Both accuracies arrive as fractions and are multiplied by 100 before formatting: 0.72 reaches
 * `percentText` as 72. Passing a value that is already a percentage would show it a hundred times
 * too large.
 */
export function TukkaCard({ guesses }: { guesses: TukkaResult }) {
  const count = guesses.likelyGuesses.length;
  // The check is made here, so a parent can render the card without testing the count itself.
  if (count === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="tukka-heading"
      sx={{ bgcolor: AMBER_DARK, color: AMBER_LIGHT, borderRadius: 4, p: 2, border: `1px solid ${AMBER}` }}
    >
      <Typography id="tukka-heading" component="h2" sx={{ color: AMBER, fontWeight: 800, fontSize: 20 }}>
        <span aria-hidden="true">🎰 </span>Vivid Orudaz
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 15 }}>{guessCountText(count)}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1.5 }}>
        <ScorePill label="Mock Score" value={percentText(guesses.mockAccuracy * 100)} colour={AMBER_LIGHT} />
        <ArrowForward aria-hidden="true" sx={{ color: AMBER }} />
        <ScorePill
          label="Reliable Score"
          value={percentText(guesses.reliableAccuracy * 100)}
          colour={AMBER}
        />
      </Box>
      <Typography sx={{ fontSize: 14 }}>
        Your reliable score is what you earned through real understanding. Study the lucky questions again!
      </Typography>
    </Box>
  );
}

/**
 * `flex: 1` gives the two pills equal widths on either side of the arrow. `value` must come in
 * already formatted, and `colour` applies to it alone; the label keeps the light amber.
 */
function ScorePill({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', bgcolor: 'rgba(0,0,0,0.25)', borderRadius: 3, py: 1 }}>
      <Typography sx={{ fontSize: 13, color: AMBER_LIGHT }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: colour }}>{value}</Typography>
    </Box>
  );
}
