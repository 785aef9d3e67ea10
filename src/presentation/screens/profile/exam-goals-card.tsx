// The profile's exam goals: one row per goal with its days left, a calendar button for goals the backend
// knows, the "PRIMARY" badge or a "Set Primary" button, and "+ Add" for the add-goal sheet.

import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Button, Card, CardContent, Chip, IconButton, Typography } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { asyncValueOrUndefined, type AsyncValue } from '../../../core/utils/async-value';
import type { CallingView, ExamGoalNotifier } from '../../../logic/exam-goal-notifier';
import {
  DEFAULT_EXAM_ICON,
  detailForExam,
  examDisplayName,
  findExam,
  type ExamGoalDetail,
  type ExamGoalState,
  type ExamOption,
} from '../../../logic/exam-goal-state';
import { AddGoalSheet } from './add-goal-sheet';

/**
 * Shows the goals of the given state and sends each change to the notifier; the card itself
 * remembers only what the add sheet and the date dialog need. A row joins what the state holds
 * under one exam id: the exam's texts, the goal's detail and whether it is the active goal. "Set
 * Primary" and the add sheet call the notifier with an exam id, the date dialog with the id of the
 * goal's detail. The rows change once a new state comes in from the parent.
 */
const ExamDateDialog = lazy(() => import('./exam-date-dialog'));

/**
 * Keeps a goal on the list when findExam has no exam for it, so it can still be made primary by
 * its id.
 */
const UNKNOWN_EXAM = (id: string): ExamOption => ({
  id,
  title: 'Unknown',
  shortName: 'Unknown',
  icon: DEFAULT_EXAM_ICON,
});

export interface ExamGoalsCardProps {
  notifier: ExamGoalNotifier;
  state: AsyncValue<ExamGoalState>;
  /** The profile screen, for the failure messages of the operations. */
  view: CallingView;
  /**
   * A function and not a date, so the time is read when the date dialog is drawn, not when the
   * profile was.
   */
  now: () => Date;
}

export function ExamGoalsCard({ notifier, state, view, now }: ExamGoalsCardProps) {
  // The snapshot is taken from the notifier at the click on "+ Add" and stays the same while the
  // sheet is open, even if the rows behind it change. Closing flips only open, so the sheet keeps
  // its content on the way out.
  const [sheet, setSheet] = useState<{ open: boolean; snapshot: ExamGoalState | null }>({
    open: false,
    snapshot: null,
  });
  // Non-null mounts the date dialog. Each opening is a new mount, so its range and picked day
  // start again from the current time.
  const [dating, setDating] = useState<{ detail: ExamGoalDetail; name: string } | null>(null);
  const value = asyncValueOrUndefined(state) ?? null;

  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            My Exam Goals
          </Typography>
          <Button
            size="small"
            onClick={() => setSheet({ open: true, snapshot: asyncValueOrUndefined(notifier.state) ?? null })}
          >
            + Add
          </Button>
        </Box>
        {value && value.userGoals.length > 0 ? (
          value.userGoals.map((examId) => {
            const exam = findExam(value, examId) ?? UNKNOWN_EXAM(examId);
            // Without a detail the row has neither days left nor a calendar button. The days are
            // compared with null, so a count of 0 still reads "0 days left".
            const detail = detailForExam(value, examId);
            const active = examId === value.activeGoal;
            return (
              <Box
                key={examId}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
                data-goal={examId}
              >
                <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
                  {exam.icon}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: active ? 700 : 400 }}>{examDisplayName(exam)}</Typography>
                  {detail?.daysLeft != null && (
                    <Typography
                      sx={{ fontSize: 12, color: 'text.secondary' }}
                    >{`${detail.daysLeft} days left`}</Typography>
                  )}
                </Box>
                {detail && detail.id !== '' && (
                  <IconButton
                    size="small"
                    aria-label={`Set exam date for ${examDisplayName(exam)}`}
                    onClick={() => setDating({ detail, name: examDisplayName(exam) })}
                  >
                    <CalendarMonthOutlined fontSize="small" />
                  </IconButton>
                )}
                {active ? (
                  <Chip size="small" color="primary" label="PRIMARY" />
                ) : (
                  <Button
                    size="small"
                    variant="outlined"
                    onClick={() => void notifier.updateGoal(examId, view)}
                  >
                    Set Primary
                  </Button>
                )}
              </Box>
            );
          })
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>No exam goals set. Add one!</Typography>
        )}
      </CardContent>
      <AddGoalSheet
        open={sheet.open}
        // Opened while the goals were still loading: it shows them once they arrive.
        snapshot={sheet.snapshot ?? value}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        onPick={(exam) => {
          setSheet((s) => ({ ...s, open: false }));
          void notifier.addGoal(exam.id, view);
        }}
      />
      {dating && (
        <Suspense fallback={null}>
          <ExamDateDialog
            examName={dating.name}
            now={now()}
            onClose={(date) => {
              // A null date, as from Cancel, only closes the dialog; a picked day is sent after
              // the dialog is already gone.
              const goalId = dating.detail.id;
              setDating(null);
              if (date) void notifier.setExamDate(goalId, date);
            }}
          />
        </Suspense>
      )}
    </Card>
  );
}
