// Step 2, "Config": the question count (which sets the duration), the duration slider and the
// difficulty.

import { Box, Chip, Slider, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useId } from 'react';
import {
  DIFFICULTIES,
  MAX_DURATION,
  MIN_DURATION,
  QUESTION_COUNTS,
  type CustomTestBuilderNotifier,
  type CustomTestBuilderState,
} from '../../../logic/custom-test-builder-notifier';

/**
 * Lets the user set the question count, the duration and the difficulty of a test. Each control is
 * controlled: it draws the value in the builder's state and sends a choice back to the builder, so
 * nothing is kept here and a change shows only once new state comes down. The small text helper
 * turns "medium" into "Medium" and leaves an empty string empty; the summary step uses it too.
 */
export const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The count and the duration are linked in the builder, not here: choosing 50 questions, for
 * example, brings the duration to 75 minutes, and the slider follows because it reads the same
 * state. The slider can then change the duration by itself, in steps of five counted from
 * MIN_DURATION.
 */
export function ConfigStep({
  state,
  builder,
}: {
  state: CustomTestBuilderState;
  builder: CustomTestBuilderNotifier;
}) {
  // The three ids tie each visible caption to its control through aria-labelledby. Generated ids
  // stay unique in the page, which fixed strings would not if the step were rendered twice.
  const countLabel = useId();
  const durationLabel = useId();
  const difficultyLabel = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Configure Your Test
      </Typography>
      <Box>
        <Typography id={countLabel} sx={{ fontWeight: 600, mb: 1 }}>
          Questions
        </Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={state.questionCount}
          onChange={(_event, count: number | null) => {
            // An exclusive toggle group reports null when the button already selected is clicked
            // again. Ignoring it keeps a count chosen: with 50 active, another click on 50 changes
            // nothing.
            if (count !== null) builder.chooseCount(count);
          }}
          aria-labelledby={countLabel}
        >
          {QUESTION_COUNTS.map((count) => (
            <ToggleButton key={count} value={count} sx={{ minHeight: 48, fontWeight: 700, fontSize: 16 }}>
              {count}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box>
        <Typography id={durationLabel} sx={{ fontWeight: 600 }}>
          Duration: {state.durationMinutes} minutes
        </Typography>
        <Box sx={{ px: 1.5, pt: 4 }}>
          <Slider
            min={MIN_DURATION}
            max={MAX_DURATION}
            step={5}
            value={state.durationMinutes}
            onChange={(_event, value) => builder.setDuration(value)}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${value} min`}
            getAriaValueText={(value) => `${value} minutes`}
            aria-labelledby={durationLabel}
          />
        </Box>
      </Box>
      <Box>
        <Typography id={difficultyLabel} sx={{ fontWeight: 600, mb: 1 }}>
          Difficulty
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby={difficultyLabel}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {DIFFICULTIES.map((difficulty) => {
            // Compares the raw values; only the label is capitalised, so the builder gets
            // "medium", not "Medium". The chips act as radios, and this flag drives both the look
            // and aria-checked, which keeps what is seen and what is announced in agreement.
            const selected = state.difficulty === difficulty;
            return (
              <Chip
                key={difficulty}
                role="radio"
                aria-checked={selected}
                label={capitalised(difficulty)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => builder.chooseDifficulty(difficulty)}
                sx={{ height: 40, px: 1, fontSize: 15, fontWeight: 600, my: 0.5 }}
              />
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
