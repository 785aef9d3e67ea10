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
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useCallback, useId } from 'react';
import type { PaperQuestion as PaperQuestionModel } from '../../../data/models/mock-test-paper';
import { useReleaseTap } from '../../hooks/use-release-tap';
import { PaperClockContext, PaperCountdown } from './paper-countdown';
import { PaperQuestion } from './paper-question';
import { questionSlots, useIndexAfterPaint } from './question-slots';
import { PaperStyles } from './paper-styles';
import { useMockTestPaper, type MockTestPaperActions, type MockTestPaperView } from './use-mock-test-paper';

export interface MockTestPaperScreenProps {
  mockTestId: string;
}

// Labels on the filled primary colour are large bold text (WCAG's 3:1 level): the dark theme's blue on
// white reaches 3.7:1, below what small text needs.
const LARGE_LABEL = { fontSize: 19, fontWeight: 700, textTransform: 'none' } as const;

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
  const { state, clock, isLive, actions } = view;
  const paper = state.paper!;
  return (
    <PaperClockContext.Provider value={clock}>
      <PaperStyles />
      <div className="mock-paper">
        <PaperBar title={paper.title} isLive={isLive} actions={actions} />
        <QuestionArea
          questions={paper.questions}
          index={state.questionIndex}
          isLive={isLive}
          timeUp={state.timeUp}
          closed={state.timeUp || state.submitting}
          isHindi={state.isHindi}
          answers={state.answers}
          actions={actions}
        />
        <PaperNavigation
          canGoBack={state.questionIndex > 0}
          canGoOn={state.questionIndex < paper.questions.length - 1}
          actions={actions}
        />
        <SubmittingDialog open={state.submitting} />
      </div>
    </PaperClockContext.Provider>
  );
}

// The parts are memoised: the countdown's tick redraws only the countdown (it follows the paper through
// the context; the screen's state skips the ticks), a move only the question (and the buttons when it reaches an end). The page, the question
// area and the countdown are plain elements styled by the paper's sheet (paper-styles.tsx).

const PaperBar = memo(function PaperBar({
  title,
  isLive,
  actions,
}: {
  title: string;
  isLive: boolean;
  actions: MockTestPaperActions;
}) {
  return (
    <AppBar position="sticky" sx={{ top: 0 }}>
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
        {!isLive && (
          <IconButton color="inherit" aria-label="Back" onClick={actions.close}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, pl: isLive ? 1 : 0, fontWeight: 700 }}
        >
          {title}
        </Typography>
        <PaperCountdown />
        <Button color="primary" onClick={actions.submit} sx={{ minHeight: 48, fontWeight: 700 }}>
          Submit
        </Button>
      </Toolbar>
    </AppBar>
  );
});

const QuestionArea = memo(function QuestionArea({
  questions,
  index,
  isLive,
  timeUp,
  closed,
  isHindi,
  answers,
  actions,
}: {
  questions: readonly PaperQuestionModel[];
  index: number;
  isLive: boolean;
  timeUp: boolean;
  closed: boolean;
  isHindi: boolean;
  answers: Readonly<Record<string, string>>;
  actions: MockTestPaperActions;
}) {
  const count = questions.length;
  const slots = questionSlots(index, useIndexAfterPaint(index), count);
  return (
    <main className="mock-paper-main">
      {isLive && <Alert severity="info">Live test: it cannot be left before it is submitted.</Alert>}
      {timeUp && <Alert severity="warning">{TIME_UP_TEXT}</Alert>}
      <div className="paper-position">
        <p className="paper-position-text">{count > 0 ? `Question ${index + 1} of ${count}` : ''}</p>
        <LanguageFab isHindi={isHindi} onToggle={actions.toggleLanguage} />
      </div>
      {count > 0 ? (
        <div className="paper-slots">
          {slots.map((place) => {
            const question = questions[place]!;
            return (
              <QuestionSlot
                key={place}
                question={question}
                shown={place === index}
                isHindi={isHindi}
                answer={answers[question.id]}
                disabled={closed}
                actions={actions}
              />
            );
          })}
        </div>
      ) : (
        <p className="paper-empty">{EMPTY_PAPER_TEXT}</p>
      )}
    </main>
  );
});

// One question of the paper, shown or drawn ahead out of sight. The neighbours of the question on screen
// are drawn (and laid out) after the frame that shows it, so a move to one of them only swaps which slot
// is shown, like a pager that keeps the pages beside the current one ready.
const QuestionSlot = memo(function QuestionSlot({
  question,
  shown,
  isHindi,
  answer,
  disabled,
  actions,
}: {
  question: PaperQuestionModel;
  shown: boolean;
  isHindi: boolean;
  answer: string | undefined;
  disabled: boolean;
  actions: MockTestPaperActions;
}) {
  const id = question.id;
  const onPick = useCallback((optionId: string) => actions.pickOption(id, optionId), [actions, id]);
  const onType = useCallback((text: string) => actions.typeAnswer(id, text), [actions, id]);
  return (
    <div
      className="paper-slot"
      data-shown={shown ? '' : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <PaperQuestion
        question={question}
        isHindi={isHindi}
        answer={answer}
        disabled={disabled}
        onPick={onPick}
        onType={onType}
      />
    </div>
  );
});

const LanguageFab = memo(function LanguageFab({
  isHindi,
  onToggle,
}: {
  isHindi: boolean;
  onToggle: () => void;
}) {
  return (
    <Fab
      variant="extended"
      size="medium"
      color="primary"
      onClick={onToggle}
      aria-label={isHindi ? 'Switch to English language' : 'Switch to Hindi language'}
      sx={{ flexShrink: 0, boxShadow: 1, ...LARGE_LABEL }}
    >
      <Translate sx={{ mr: 1 }} />
      <span lang={isHindi ? undefined : 'hi'}>{isHindi ? 'English' : 'हिंदी'}</span>
    </Fab>
  );
});

// Previous and Next show their press as a state layer drawn by CSS instead of the ripple: the ripple's
// own renders and layers on every tap cost more than the move they announce.
// Without transitions: the shadow's fade after a release would repaint the bar for every frame of it.
const MOVE_BUTTON: SxProps<Theme> = (theme) => ({
  minHeight: 48,
  ...LARGE_LABEL,
  transition: 'none',
  '&.MuiButton-contained:active, &.MuiButton-contained[data-pressed]': {
    boxShadow: `inset 0 0 0 100vmax ${theme.alpha((theme.vars ?? theme).palette.common.black, 0.12)}, ${theme.shadows[8]}`,
  },
  '&.MuiButton-outlined:active, &.MuiButton-outlined[data-pressed]': {
    boxShadow: `inset 0 0 0 100vmax ${theme.alpha((theme.vars ?? theme).palette.primary.main, 0.16)}`,
  },
  '&.Mui-focusVisible': {
    outline: `2px solid ${(theme.vars ?? theme).palette.primary.main}`,
    outlineOffset: 2,
  },
});

const PaperNavigation = memo(function PaperNavigation({
  canGoBack,
  canGoOn,
  actions,
}: {
  canGoBack: boolean;
  canGoOn: boolean;
  actions: MockTestPaperActions;
}) {
  const previousTap = useReleaseTap<HTMLButtonElement>(actions.previous);
  const nextTap = useReleaseTap<HTMLButtonElement>(actions.next);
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
        disabled={!canGoBack}
        onClick={actions.previous}
        {...previousTap}
        disableRipple
        sx={MOVE_BUTTON}
      >
        Previous
      </Button>
      <Button
        variant="contained"
        fullWidth
        disabled={!canGoOn}
        onClick={actions.next}
        {...nextTap}
        disableRipple
        sx={MOVE_BUTTON}
      >
        Next
      </Button>
    </Paper>
  );
});

const SubmittingDialog = memo(function SubmittingDialog({ open }: { open: boolean }) {
  const labelId = useId();
  // No onClose: neither a tap outside nor Escape closes it while the request runs.
  return (
    <Dialog open={open} aria-labelledby={labelId}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress aria-hidden size={28} />
        <Typography id={labelId}>Submitting test, please wait</Typography>
      </DialogContent>
    </Dialog>
  );
});
