// One concept's card on the map: five level dots and the name (at most three lines).

import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ConceptNode } from '../../../data/models/concept-node';
import { levelDots } from '../../../logic/concept-graph';

/**
 * Size, in CSS pixels, of the slot a concept card gets on the map. The card below sets no size of
 * its own and fills 100% of its parent, so the map screen hands this same object to the graph view
 * as `nodeSize`. Frozen because it is shared at module level and must not change between renders.
 */
export const NODE_SIZE = Object.freeze({ width: 160, height: 96 });

/**
 * The button spans the whole card, so a click anywhere on it calls `onOpen`. Its `aria-label`
 * replaces the inner content for screen readers, which is why the dots can be `aria-hidden` and a
 * name cut after three lines is still read in full.
 */
export function ConceptNodeCard({ concept, onOpen }: { concept: ConceptNode; onOpen: () => void }) {
  const dots = levelDots(concept.level);
  // Counts the lit dots for the label: with three of five lit it reads "level 3 of 5". Both
  // numbers come from `dots`, so label and drawing cannot disagree.
  const filled = dots.filter(Boolean).length;
  return (
    <Paper variant="outlined" sx={{ width: '100%', height: '100%', borderRadius: 2, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`${concept.name}, level ${filled} of ${dots.length}`}
        sx={{
          width: '100%',
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: 1,
          textAlign: 'left',
        }}
      >
        <Box aria-hidden sx={{ display: 'flex', gap: 0.5 }}>
          {dots.map((on, i) => (
            <Box
              key={i}
              data-filled={on}
              sx={(theme) => ({
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: on
                  ? (theme.vars ?? theme).palette.primary.main
                  : theme.alpha((theme.vars ?? theme).palette.text.primary, 0.2),
              })}
            />
          ))}
        </Box>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: 14,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {concept.name}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
