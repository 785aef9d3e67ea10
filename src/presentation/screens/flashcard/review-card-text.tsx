// A side of a review card: HTML from the content team, drawn through the one sanitising renderer, so
// no script, handler or frame in it ever runs.

import { Box } from '@mui/material';
import { SafeHtml } from '../../widgets/content/safe-html';

export type ReviewCardSide = 'front' | 'back';

export function ReviewCardText({ html, side }: { html: string; side: ReviewCardSide }) {
  return side === 'front' ? (
    <Box sx={{ fontWeight: 600 }}>
      <SafeHtml html={html} lang="en" fontSize={20} lineHeight={1.5} />
    </Box>
  ) : (
    <SafeHtml html={html} lang="en" fontSize={16} lineHeight={1.7} />
  );
}
