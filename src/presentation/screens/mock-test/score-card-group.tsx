// The shareable score card: brand, test title, the rank chip, "Your Score" and "Peer Percentile" with
// its band and bar, and the web address. It keeps its own dark colours in both themes, so the picture
// it makes looks the same whichever theme the student uses.

import { Box, Chip, LinearProgress, Typography } from '@mui/material';
import type { Ref } from 'react';
import {
  BAND_COLOURS,
  percentText,
  percentileBand,
  percentileBandText,
  type MockTestResultView,
} from '../../../data/models/mock-test-result';
import { PRODUCT_WEB_BASE } from '../account/account-links';
import { SCORE_CARD_BACKGROUND } from './use-mock-test-result';

/**
 * Translucent white, so a panel lightens the gradient behind it instead of covering it.
 */
const PANEL = 'rgba(255,255,255,0.07)';
/**
 * A fixed value and not a token such as `text.secondary`, which would change with the student's
 * theme.
 */
const MUTED = '#CBD5E1';
const WEB_ADDRESS = PRODUCT_WEB_BASE.replace(/^https?:\/\//, '');

/**
 * `ref` lands on the outermost box, the element `useMockTestResult` captures, so whatever should
 * appear in the shared picture has to be inside it. A null `rankAir` leaves the chip out, while 0
 * would still print "AIR 0". `score` goes to `percentText` as it is, whereas `TukkaCard`
 * multiplies its fractions by 100 first, so this one has to arrive already in percent.
 */
export function ScoreCardGroup({ result, ref }: { result: MockTestResultView; ref?: Ref<HTMLDivElement> }) {
  // The same percentile feeds the large number, the band's text and the bar. The bar is a
  // determinate `LinearProgress`, which expects 0 to 100, and the value is not clamped here.
  const band = percentileBand(result.percentile);
  // Looked up once, so that the number, the band's text and the filled part of the bar share one
  // colour.
  const colour = BAND_COLOURS[band];
  return (
    <Box
      ref={ref}
      role="group"
      aria-label="Score card"
      sx={{
        bgcolor: SCORE_CARD_BACKGROUND,
        backgroundImage: 'linear-gradient(160deg, #1E293B 0%, #0F172A 70%)',
        color: '#F8FAFC',
        borderRadius: 4,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="p" sx={{ fontWeight: 800, fontSize: 22, letterSpacing: 0.5 }}>
            Quorlo
          </Typography>
          <Typography component="h2" sx={{ color: MUTED, fontSize: 15, fontWeight: 500 }}>
            {result.title}
          </Typography>
        </Box>
        {result.rankAir !== null && (
          <Chip
            label={`AIR ${result.rankAir}`}
            sx={{ bgcolor: '#064E3B', color: '#34D399', fontWeight: 800, fontSize: 15 }}
          />
        )}
      </Box>

      <Box sx={{ bgcolor: PANEL, borderRadius: 3, p: 2 }}>
        <Typography sx={{ color: MUTED, fontSize: 14, fontWeight: 600 }}>Your Score</Typography>
        <Typography sx={{ fontSize: 44, fontWeight: 800, lineHeight: 1.15 }}>
          {percentText(result.score)}
        </Typography>
        <Typography sx={{ color: MUTED, fontSize: 15 }}>
          {`${result.obtained} / ${result.total} correct`}
        </Typography>
      </Box>

      <Box sx={{ bgcolor: PANEL, borderRadius: 3, p: 2 }}>
        <Typography sx={{ color: MUTED, fontSize: 14, fontWeight: 600 }}>
          <span aria-hidden="true">🏆 </span>Peer Percentile
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 40, fontWeight: 800, color: colour, lineHeight: 1.15 }}>
            {result.percentile}
          </Typography>
          <Typography sx={{ color: MUTED, fontSize: 15 }}>th percentile</Typography>
          <Typography sx={{ ml: 'auto', fontWeight: 700, fontSize: 15, color: colour }}>
            {percentileBandText(result.percentile)}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={result.percentile}
          aria-label="Peer percentile"
          sx={{
            mt: 1.5,
            height: 6,
            borderRadius: 3,
            bgcolor: 'rgba(255,255,255,0.12)',
            '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 3 },
          }}
        />
      </Box>

      <Typography sx={{ color: MUTED, fontSize: 13, textAlign: 'center' }}>{WEB_ADDRESS}</Typography>
    </Box>
  );
}
