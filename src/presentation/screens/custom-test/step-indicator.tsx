// The builder's three numbered steps joined by lines: the current step and those before it (with the
// lines leading to them) in the primary colour, the rest in the outline colour.

import { Box, Typography } from '@mui/material';
import { Fragment } from 'react';
import { STEP_LABELS, type BuilderStep } from '../../../logic/custom-test-builder-notifier';

/**
 * Draws the builder's progress as an ordered list with a numbered circle and a label for each
 * step. It has no state and no click handlers: the step passed in decides all the colours, and
 * moving between steps is left to the buttons elsewhere. Screen readers get the list, the labels
 * and aria-current on the present step, while the circles and the joining lines are hidden from
 * them as decoration.
 */
export function StepIndicator({ step }: { step: BuilderStep }) {
  return (
    <Box
      component="ol"
      aria-label="Steps"
      sx={{ listStyle: 'none', m: 0, px: 2, py: 2, display: 'flex', alignItems: 'flex-start' }}
    >
      {STEP_LABELS.map((label, index) => {
        // Steps count from 0, though the circles show index + 1. With step 1, indexes 0 and 1 are
        // reached and 2 is not. A line is drawn before each step but the first and takes the
        // colour of the step it leads to, so here the line into circle 2 is primary and the line
        // into circle 3 is not.
        const reached = index <= step;
        return (
          <Fragment key={label}>
            {index > 0 && (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 2,
                  mt: '15px',
                  mx: 1,
                  bgcolor: reached ? 'primary.main' : 'divider',
                }}
              />
            )}
            <Box
              component="li"
              aria-current={index === step ? 'step' : undefined}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 64 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  border: 2,
                  borderColor: reached ? 'primary.main' : 'divider',
                  bgcolor: reached ? 'primary.main' : 'transparent',
                  color: reached ? 'primary.contrastText' : 'text.secondary',
                }}
              >
                {index + 1}
              </Box>
              <Typography
                sx={{
                  fontSize: 14,
                  fontWeight: index === step ? 700 : 500,
                  color: reached ? 'text.primary' : 'text.secondary',
                }}
              >
                {label}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
