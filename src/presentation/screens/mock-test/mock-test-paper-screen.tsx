// The timed mock-test paper at "/mock-test/:id": one question at a time, the countdown and "Submit" in
// the app bar, Previous/Next below, the language toggle at the top end. Renders only; the data and the
// rules are in use-mock-test-paper.ts and the paper notifier.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Translate from '@mui/icons-material/Translate';
import {
  Alert,
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  Fab,
  IconButton,
  Paper,
  Toolbar,
  Typography,
} from '@mui/material';
import type { MockTestPaperState } from '../../../logic/mock-test-paper-notifier';
import { PaperCountdown } from './paper-countdown';
import { PaperQuestion } from './paper-question';
import { useMockTestPaper, type MockTestPaperView } from './use-mock-test-paper';

export interface MockTestPaperScreenProps {
  mockTestId: string;
}

export const EMPTY_PAPER_TEXT = 'This test has no questions';
export const TIME_UP_TEXT = 'Time is up. Your answers are kept: press "Submit" to send them.';

export function MockTestPaperScreen({ mockTestId }: MockTestPaperScreenProps) {
  const view = useMockTestPaper(mockTestId);
  if (!view || view.state.phase !== 'ready' || !view.state.paper) return <PaperLoading />;
  return <PaperView view={view} />;
}

function PaperLoading() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label="Loading mock test" />
    </Box>
  );
}

function PaperView({ view }: { view: MockTestPaperView }) {
  const { state, isLive } = view;
  const paper = state.paper!;
  const count = paper.questions.length;
  const question = paper.questions[state.questionIndex];
  const closed = state.timeUp || state.submitting;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" sx={{ top: 0 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
          {!isLive && (
            <IconButton color="inherit" aria-label="Back" onClick={view.close}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, pl: isLive ? 1 : 0, fontWeight: 700 }}
          >
            {paper.title}
          </Typography>
          <PaperCountdown remainingSeconds={state.remainingSeconds} />
          <Button color="primary" onClick={view.submit} sx={{ minHeight: 48, fontWeight: 700 }}>
            Submit
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {isLive && <Alert severity="info">Live test: it cannot be left before it is submitted.</Alert>}
        {state.timeUp && <Alert severity="warning">{TIME_UP_TEXT}</Alert>}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="p" sx={{ color: 'text.secondary', fontWeight: 500 }}>
            {count > 0 ? `Question ${state.questionIndex + 1} of ${count}` : ''}
          </Typography>
          <LanguageFab isHindi={state.isHindi} onToggle={view.toggleLanguage} />
        </Box>
        {question ? (
          <PaperQuestion
            key={question.id}
            question={question}
            isHindi={state.isHindi}
            answer={state.answers[question.id]}
            disabled={closed}
            onPick={(optionId) => view.pickOption(question.id, optionId)}
            onType={(text) => view.typeAnswer(question.id, text)}
          />
        ) : (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 4 }}>
            {EMPTY_PAPER_TEXT}
          </Typography>
        )}
      </Box>
      <PaperNavigation state={state} count={count} onPrevious={view.previous} onNext={view.next} />
      <SubmittingDialog open={state.submitting} />
    </Box>
  );
}

function LanguageFab({ isHindi, onToggle }: { isHindi: boolean; onToggle: () => void }) {
  return (
    <Fab
      variant="extended"
      size="medium"
      color="secondary"
      onClick={onToggle}
      aria-label={isHindi ? 'Switch to English language' : 'Switch to Hindi language'}
      sx={{ flexShrink: 0, boxShadow: 1 }}
    >
      <Translate sx={{ mr: 1 }} />
      <span lang={isHindi ? undefined : 'hi'}>{isHindi ? 'English' : 'हिंदी'}</span>
    </Fab>
  );
}

function PaperNavigation({
  state,
  count,
  onPrevious,
  onNext,
}: {
  state: MockTestPaperState;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <Paper
      square
      elevation={0}
      sx={{
        position: 'sticky',
        bottom: 0,
        borderTop: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: 2,
        p: 1.5,
      }}
    >
      <Button
        variant="outlined"
        fullWidth
        disabled={state.questionIndex < 1}
        onClick={onPrevious}
        sx={{ minHeight: 48 }}
      >
        Previous
      </Button>
      <Button
        variant="contained"
        fullWidth
        disabled={state.questionIndex >= count - 1}
        onClick={onNext}
        sx={{ minHeight: 48 }}
      >
        Next
      </Button>
    </Paper>
  );
}

function SubmittingDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open} aria-label="Submitting test, please wait">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress aria-hidden size={28} />
        <Typography>Submitting test, please wait</Typography>
      </DialogContent>
    </Dialog>
  );
}
