// "/diagnostic": the Day 0 evaluation, three fixed questions answered once and graded by the backend.
// A student whose record says it is done sees a notice instead.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { Box, Button, CircularProgress, LinearProgress, Stack, Typography } from '@mui/material';
import { green } from '@mui/material/colors';
import { QuizAppBar } from '../quiz/quiz-parts';
import { useDiagnosticTest } from './use-diagnostic-test';

/**
 * Draws the diagnostic in one of three forms: a spinner while the record is being checked, a
 * notice for a student who has already done it, or the current question with its options. All
 * state and actions come from useDiagnosticTest, so this code keeps nothing itself and redraws
 * when the hook changes. Picking an option or moving between questions calls back into the hook,
 * and the last question swaps Next for Submit.
 */
const TITLE = 'BSSC Diagnostic Evaluation';

/**
 * The checks run in a fixed order, spinner, notice, questions, because the hook supplies a
 * question even while the check is still open.
 */
export function DiagnosticTestScreen() {
  const test = useDiagnosticTest();
  // Without this step the first question would flash up before the notice for a student who has
  // already finished.
  if (test.checking) {
    return (
      <Box
        sx={{ flex: 1, minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The notice offers no way into the questions: both the bar's close button and the large button
  // leave the screen.
  if (test.alreadySubmitted) {
    return (
      <>
        <QuizAppBar title={TITLE} onClose={test.close} />
        <Box
          component="main"
          sx={{
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            textAlign: 'center',
            mt: 6,
          }}
        >
          <CheckCircle aria-hidden sx={{ fontSize: 96, color: 'primary.main' }} />
          <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
            Already Submitted
          </Typography>
          <Typography sx={{ maxWidth: 340 }}>
            You have already completed this diagnostic. AI is working on your personalised profile.
          </Typography>
          <Button variant="contained" size="large" onClick={test.close}>
            Back to Dashboard
          </Button>
        </Box>
      </>
    );
  }
  // The progress bar counts the question on display as reached, so with three questions it stands
  // at about 33%, 67% and 100% and doesn't start at zero. Submit is disabled and shows a spinner
  // while the answers are being sent, and Previous is disabled on the first question.
  const { question } = test;
  return (
    <>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1100 }}>
        <QuizAppBar title={TITLE} onClose={test.close} />
        <LinearProgress
          variant="determinate"
          value={((test.index + 1) / test.total) * 100}
          // "Question n of 3" says the same to a screen reader.
          aria-hidden
          sx={{ height: 3 }}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2.5, gap: 2 }}>
        <Typography sx={{ color: 'text.secondary', fontWeight: 600 }}>
          {`Question ${test.index + 1} of ${test.total}`}
        </Typography>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
          {question.question}
        </Typography>
        <Stack role="radiogroup" aria-label="Options" spacing={1.25}>
          {question.options.map((option, i) => {
            // Answers are held by option position, not by text. An unanswered question has picked
            // undefined, which equals no position, so no option is marked; position 0 is a real
            // choice and must not be treated as empty. The option's text serves as the React key,
            // so the texts within one question need to differ.
            const chosen = test.picked === i;
            return (
              <Button
                key={option}
                role="radio"
                aria-checked={chosen}
                variant="outlined"
                fullWidth
                onClick={() => test.choose(i)}
                sx={(theme) => ({
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  textTransform: 'none',
                  fontSize: 16,
                  minHeight: 52,
                  px: 2,
                  borderWidth: chosen ? 2 : 1,
                  borderColor: chosen ? 'primary.main' : 'divider',
                  color: chosen ? 'primary.main' : 'text.primary',
                  bgcolor: chosen
                    ? theme.alpha((theme.vars ?? theme).palette.primary.main, 0.1)
                    : 'transparent',
                  '&:hover': { borderWidth: chosen ? 2 : 1 },
                })}
              >
                {option}
              </Button>
            );
          })}
        </Stack>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Button startIcon={<ArrowBack />} disabled={test.index === 0} onClick={test.previous} size="large">
            Previous
          </Button>
          {test.isLast ? (
            <Button
              variant="contained"
              size="large"
              disabled={test.submitting}
              onClick={() => void test.submit()}
              startIcon={
                test.submitting ? <CircularProgress size={18} color="inherit" /> : <CheckCircleOutlined />
              }
              sx={{ bgcolor: green[800], '&:hover': { bgcolor: green[900] } }}
            >
              {test.submitting ? 'Evaluating AI...' : 'Submit Test'}
            </Button>
          ) : (
            <Button variant="contained" size="large" endIcon={<ArrowForward />} onClick={test.next}>
              Next
            </Button>
          )}
        </Box>
      </Box>
    </>
  );
}
