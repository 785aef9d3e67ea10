// The count picker of the quick quiz: a bottom sheet asking for 10 or 20 questions. Dismissing it does
// nothing.

import { Box, Button, Drawer, Typography } from '@mui/material';
import type { QuizMode } from '../../../data/models/quiz-mode';

/**
 * The Record type demands a title for every QuizMode, so a new mode does not compile until it has
 * one here.
 */
export const QUIZ_SHEET_TITLES: Readonly<Record<QuizMode, string>> = {
  flashcard: 'Flashcard Quiz',
  mcq: 'MCQ Practice',
};

export function QuizCountSheet({
  mode,
  onClose,
  onChoose,
}: {
  /**
   * The mode also serves as the open flag: null keeps the sheet closed.
   */
  mode: QuizMode | null;
  onClose: () => void;
  /**
   * The buttons call this and not onClose, so the parent has to clear the mode itself once a count
   * is chosen.
   */
  onChoose: (mode: QuizMode, count: 10 | 20) => void;
}) {
  // The title stays while the sheet slides away after a choice.
  const shown = mode ?? 'flashcard';
  // The paper is given the dialog role and takes its name from the heading through the shared id,
  // so the two ids must stay equal. The bottom padding adds the device's safe area to 24 px: an
  // inset of 34 gives 58.
  return (
    <Drawer
      anchor="bottom"
      open={mode !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'quiz-count-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ p: 3, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <Typography id="quiz-count-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {QUIZ_SHEET_TITLES[shown]}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 0.5, mb: 2 }}>How many questions?</Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            size="large"
            sx={{ flex: 1, minHeight: 48 }}
            onClick={() => onChoose(shown, 10)}
          >
            10 questions
          </Button>
          <Button
            variant="contained"
            size="large"
            sx={{ flex: 1, minHeight: 48 }}
            onClick={() => onChoose(shown, 20)}
          >
            20 questions
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
