// The graded result at "/mock-test/:id/result": the shareable score card, the guess card and the
// per-question review. Renders only; the fetch and sharing are in use-mock-test-result.ts.

import ArrowBack from '@mui/icons-material/ArrowBack';
import Share from '@mui/icons-material/Share';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useAppNavigation } from '../../hooks/registry';
import { AsyncContent } from '../../widgets/async-content';
import { ResultReviewList } from './result-review-list';
import { ScoreCardGroup } from './score-card-group';
import { TukkaCard } from './tukka-card';
import { useMockTestResult, type MockTestResultData, type MockTestResultModel } from './use-mock-test-result';

export interface MockTestResultScreenProps {
  mockTestId: string;
}

/**
 * Shown for any failed load: the errorMessage callback ignores the error it could be given.
 */
export const RESULT_LOAD_FAILED = 'Failed to load results';

/**
 * Takes everything from the hook's model: AsyncContent draws the body from model.value and gets
 * model.retry, while the bar's button calls model.share. The bar stands outside AsyncContent, so
 * Back and the title are drawn whatever state the load is in. model.cardRef travels through
 * ResultBody to the score card, so it is attached only once the body is drawn.
 */
export function MockTestResultScreen({ mockTestId }: MockTestResultScreenProps) {
  const model = useMockTestResult(mockTestId);
  const navigation = useAppNavigation();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" sx={{ top: 0 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            Result
          </Typography>
          <IconButton color="inherit" aria-label="Share result" onClick={model.share}>
            <Share />
          </IconButton>
        </Toolbar>
      </AppBar>
      <AsyncContent value={model.value} retry={model.retry} errorMessage={() => RESULT_LOAD_FAILED}>
        {(data) => <ResultBody data={data} cardRef={model.cardRef} />}
      </AsyncContent>
    </Box>
  );
}

/**
 * Splits the loaded data: the whole result goes to the score card, its review rows to the list,
 * and the guesses, held beside the result, to their own card. The ref covers the score card group
 * alone, not the cards below it.
 */
function ResultBody({
  data,
  cardRef,
}: {
  data: MockTestResultData;
  /**
   * Typed from the model, so a change of the ref's type in the hook carries over here.
   */
  cardRef: MockTestResultModel['cardRef'];
}) {
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 4 }}>
      <ScoreCardGroup result={data.result} ref={cardRef} />
      <TukkaCard guesses={data.guesses} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
        Analysis
      </Typography>
      <ResultReviewList rows={data.result.review} />
    </Box>
  );
}
