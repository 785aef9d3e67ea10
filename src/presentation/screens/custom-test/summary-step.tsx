// Step 3, "Generate": what will be built, and the names of the chosen topics whose subjects were opened.

import { Box, Chip, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { selectedTopicNames, type CustomTestBuilderState } from '../../../logic/custom-test-builder-notifier';
import { capitalised } from './config-step';

/**
 * Shows the chosen settings for a last look before the build, all read from the builder's state,
 * with no way to change them here. Four rows give the count, duration, difficulty and number of
 * topics, and a list of topic names follows when there are names to show. The build button itself
 * sits in the screen's bottom bar.
 */
export function SummaryStep({ state }: { state: CustomTestBuilderState }) {
  // May be shorter than selectedTopics, so the row above counts the selection and not these names.
  // With one topic preset and its subject never opened, the row says "1 topics" and the list is
  // left out.
  const names = selectedTopicNames(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Your Test
      </Typography>
      <Paper
        variant="outlined"
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}
      >
        <SummaryRow emoji="📝">{state.questionCount} questions</SummaryRow>
        <SummaryRow emoji="⏱">{state.durationMinutes} minutes</SummaryRow>
        <SummaryRow emoji="🎯">
          {capitalised(state.difficulty)}{' '}
          <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400 }}>
            difficulty
          </Box>
        </SummaryRow>
        {/* " topics" even for one: the product's own wording. */}
        <SummaryRow emoji="📚">{state.selectedTopics.length} topics</SummaryRow>
      </Paper>
      {names.length > 0 && (
        <Box
          component="ul"
          aria-label="Chosen topics"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {names.map((topic) => (
            <li key={topic.id}>
              <Chip size="small" label={topic.name} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The emoji is hidden from screen readers, which read only the text, and its fixed width of 28
 * keeps the texts of all rows aligned however wide each emoji is drawn.
 */
function SummaryRow({ emoji, children }: { emoji: string; children: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box component="span" aria-hidden sx={{ fontSize: 22, width: 28, textAlign: 'center' }}>
        {emoji}
      </Box>
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 16 }}>
        {children}
      </Typography>
    </Box>
  );
}
