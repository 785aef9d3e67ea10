// Picks the active exam goal: a drop-down of the offered exams, and a card for each other goal with its
// overlap with the primary exam and its category's label. While its own change runs, the drop-down is faded
// and ignores touches, so the user cannot start a second one.

import School from '@mui/icons-material/School';
import {
  Box,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { examGoalProvider } from '../../core/providers';
import { useNotifierState, useProvider } from '../hooks/registry';
import type { ExamGoalNotifier } from '../../logic/exam-goal-notifier';
import {
  categoryLabel,
  examDisplayName,
  findExam,
  otherGoals,
  overlapLabel,
  type ExamGoalState,
} from '../../logic/exam-goal-state';
import { useAlive } from '../hooks/use-alive';
import { ErrorStateWidget } from './error-state-widget';

/**
 * Only looks up the notifier and passes it on as a prop, so the view below can be drawn with a
 * notifier supplied directly.
 */
export function ExamGoalSwitcher() {
  const notifier = useProvider(examGoalProvider);
  return <ExamGoalSwitcherView notifier={notifier} />;
}

/**
 * Narrows the state by `kind`: the two early returns leave only the case that carries a `value`.
 * The content is a component of its own because its hooks must not come after a conditional
 * return. A return to loading or error unmounts it, and its `updating` flag goes with it.
 */
export function ExamGoalSwitcherView({ notifier }: { notifier: ExamGoalNotifier }) {
  const state = useNotifierState(notifier);
  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label="Loading exam goals" />
      </Box>
    );
  }
  // Without `onRetry` the error widget draws its message and no "Try Again" button.
  if (state.kind === 'error') return <ErrorStateWidget message="Failed to load exam goals" />;
  return <SwitcherContent notifier={notifier} value={state.value} />;
}

function SwitcherContent({ notifier, value }: { notifier: ExamGoalNotifier; value: ExamGoalState }) {
  // Local to this mounted switcher: it covers a change started here, not one made elsewhere
  // through the same notifier.
  const [updating, setUpdating] = useState(false);
  const alive = useAlive();
  const labelId = useId();
  // The active goal may be missing from the offered exams. With goal "c" and exams "a" and "b"
  // this is false, and the select gets '' instead of a value that matches no menu item.
  const offered = value.availableExams.some((e) => e.id === value.activeGoal);

  const choose = async (examId: string) => {
    // The empty value stands for no selection, and choosing the current goal changes nothing, so
    // neither reaches the notifier.
    if (examId === '' || examId === value.activeGoal) return;
    setUpdating(true);
    try {
      // `isShown` is a function, so the notifier reads whether this switcher is still mounted at
      // the moment it asks, not as it was when the change began.
      await notifier.updateGoal(examId, { isShown: () => alive.current });
    } finally {
      // Runs after a failed update too, otherwise the drop-down would stay disabled. The state is
      // left alone once the component has unmounted.
      if (alive.current) setUpdating(false);
    }
  };

  // Derived from `value` on each render, so the cards follow the notifier's state and need no copy
  // here.
  const others = otherGoals(value);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={labelId} sx={{ fontWeight: 600, fontSize: 14 }}>
        Active Exam Goal
      </Typography>
      {value.availableExams.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No exams available. Check back soon.</Typography>
      ) : (
        <Box
          sx={{
            opacity: updating ? 0.5 : 1,
            transition: 'opacity 200ms',
            pointerEvents: updating ? 'none' : 'auto',
          }}
          aria-busy={updating}
        >
          <TextField
            select
            fullWidth
            size="small"
            value={offered ? value.activeGoal : ''}
            onChange={(e) => void choose(e.target.value)}
            disabled={updating}
            slotProps={{
              // Names the combobox by the label above it.
              select: { labelId },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    {updating ? (
                      <CircularProgress size={18} aria-label="Updating exam goal" />
                    ) : (
                      <School aria-hidden />
                    )}
                  </InputAdornment>
                ),
              },
            }}
          >
            {value.availableExams.map((exam) => (
              <MenuItem key={exam.id} value={exam.id}>
                {`${exam.icon} ${examDisplayName(exam)}`}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      )}
      <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>
        Content across the app will be filtered to match your exam goal.
      </Typography>
      {others.map((detail) => {
        // A goal's detail refers to its exam by id; the icon and name on the card come from the
        // exam found, the chips from the detail.
        const exam = findExam(value, detail.examId);
        // A goal whose exam is not found gets no card, as there would be no name to show.
        if (!exam) return null;
        // Kept in a variable because it is both the test for the chip and its label: an empty
        // result draws no chip.
        const overlap = overlapLabel(detail);
        return (
          <Card key={detail.id || detail.examId} variant="outlined">
            <CardContent
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                flexWrap: 'wrap',
                py: 1.5,
                '&:last-child': { pb: 1.5 },
              }}
            >
              <Typography
                sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}
              >{`${exam.icon} ${examDisplayName(exam)}`}</Typography>
              {overlap && <Chip size="small" color="primary" variant="outlined" label={overlap} />}
              {categoryLabel(detail.category) !== '' && (
                <Chip size="small" label={categoryLabel(detail.category)} />
              )}
            </CardContent>
          </Card>
        );
      })}
    </Box>
  );
}
