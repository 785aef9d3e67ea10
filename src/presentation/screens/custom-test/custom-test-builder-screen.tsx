// "/custom-test": a mock test from up to five topics in three steps, "Topics", "Config" and
// "Generate". Renders only; the rules are in the builder notifier, the data in use-custom-test-builder.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import { STEP_LABELS, canContinue, type CustomTestPreset } from '../../../logic/custom-test-builder-notifier';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { ConfigStep } from './config-step';
import { StepIndicator } from './step-indicator';
import { SummaryStep } from './summary-step';
import { TopicStep } from './topic-step';
import { useCustomTestBuilder, type CustomTestBuilderView } from './use-custom-test-builder';

/**
 * Lays out the three-step test builder: an app bar, the step indicator, the body of the current
 * step and a bar of buttons at the bottom. One view from useCustomTestBuilder carries the state
 * and the builder. The state picks which step is rendered, and the buttons call the builder, whose
 * new state renders the screen again. A step's component is unmounted when the user moves on, so
 * choices that must survive belong in the builder's state.
 */
export type CustomTestBuilderScreenProps = CustomTestPreset;

/**
 * Visible text only: the button's aria-label is the plain "Build Test", so screen readers and role
 * queries don't meet the emoji.
 */
export const BUILD_LABEL = '🚀 Build Test';

/**
 * The app bar's arrow calls view.close whichever step is showing, while the Back button at the
 * bottom goes back one step in the builder.
 */
export function CustomTestBuilderScreen({ topicId, subjectId }: CustomTestBuilderScreenProps) {
  const view = useCustomTestBuilder({ topicId, subjectId });
  const { state, builder } = view;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <UniversalAppBar
        titleWidget={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1 }}>
            <IconButton color="inherit" aria-label="Back" onClick={view.close}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              Build Your Own Test
            </Typography>
          </Box>
        }
      />
      <StepIndicator step={state.step} />
      <Box component="main" sx={{ flex: 1, px: 2, pb: 2 }}>
        {state.step === 0 && <TopicStep state={state} builder={builder} />}
        {state.step === 1 && <ConfigStep state={state} builder={builder} />}
        {state.step === 2 && <SummaryStep state={state} />}
      </Box>
      <NavControls view={view} />
    </Box>
  );
}

/**
 * Material UI shows button text in capitals by default; textTransform turns that off. The const
 * assertion keeps 'none' a literal type, as sx requires, instead of widening it to string.
 */
const LABEL_SX = { minHeight: 48, fontSize: 16, fontWeight: 700, textTransform: 'none' } as const;

/**
 * Step 0 has only Continue, step 1 has Back and Continue, and step 2 has Back and the build
 * button. Back names its target from the label one place earlier, so on step 1 it is announced as
 * "Back to Topics". The build button is disabled while a build runs, which stops a second click
 * from sending another request, and also when no topic is selected.
 */
function NavControls({ view }: { view: CustomTestBuilderView }) {
  const { state, builder } = view;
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
      {state.step > 0 && (
        <Button
          variant="outlined"
          fullWidth
          onClick={() => builder.back()}
          aria-label={`Back to ${STEP_LABELS[state.step - 1]}`}
          sx={LABEL_SX}
        >
          Back
        </Button>
      )}
      {state.step < 2 ? (
        <Button
          variant="contained"
          fullWidth
          disabled={!canContinue(state)}
          onClick={() => builder.next()}
          sx={LABEL_SX}
        >
          Continue
        </Button>
      ) : (
        <Button
          variant="contained"
          fullWidth
          disabled={state.isBuilding || state.selectedTopics.length === 0}
          aria-label={state.isBuilding ? 'Building test' : 'Build Test'}
          onClick={() => void builder.build()}
          sx={LABEL_SX}
        >
          {state.isBuilding ? <CircularProgress aria-hidden size={22} color="inherit" /> : BUILD_LABEL}
        </Button>
      )}
    </Paper>
  );
}
