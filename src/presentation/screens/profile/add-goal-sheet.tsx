// The add-goal sheet: the offered exams that are not goals yet, as the exam-goal state was when the
// sheet opened. Tapping one closes the sheet and starts adding it without waiting.

import { Box, Drawer, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { examDisplayName, type ExamGoalState, type ExamOption } from '../../../logic/exam-goal-state';

export interface AddGoalSheetProps {
  open: boolean;
  /** The state taken when the sheet opened; none → an empty sheet. */
  snapshot: ExamGoalState | null;
  onPick(exam: ExamOption): void;
  onClose(): void;
}

export function AddGoalSheet({ open, snapshot, onPick, onClose }: AddGoalSheetProps) {
  const remaining = snapshot ? snapshot.availableExams.filter((e) => !snapshot.userGoals.includes(e.id)) : [];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'add-goal-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      {snapshot && (
        <Box sx={{ p: 2, pb: 3 }}>
          <Typography id="add-goal-title" variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            Add Exam Goal
          </Typography>
          {remaining.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>
              You have already added all available exams.
            </Typography>
          ) : (
            <List disablePadding>
              {remaining.map((exam) => (
                <ListItem key={exam.id} disablePadding>
                  <ListItemButton onClick={() => onPick(exam)}>
                    <Box component="span" aria-hidden sx={{ fontSize: 20, mr: 1.5 }}>
                      {exam.icon}
                    </Box>
                    <ListItemText primary={examDisplayName(exam)} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </Box>
      )}
    </Drawer>
  );
}
