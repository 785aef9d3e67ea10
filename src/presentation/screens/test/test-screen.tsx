// The "Test" tab at "/test": four practice tiles, then the active mock tests of the student's exam goal,
// each with "START" or the student's score and "View Result". Renders only; data in use-test-hub.ts.

import { Box, Button, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import type { MockTestEntry } from '../../../data/services/test-hub-service';
import { AsyncContent } from '../../widgets/async-content';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { useTestHub, type PracticeTarget } from './use-test-hub';

interface ActionItem {
  emoji: string;
  title: string;
  subtitle: string;
  color: string;
  target: PracticeTarget;
}

const ACTIONS: readonly ActionItem[] = [
  {
    emoji: '⚡',
    title: 'Smart Practice',
    subtitle: 'AI picks for you',
    color: '#1E3A5F',
    target: 'quick-quiz',
  },
  { emoji: '🎯', title: 'Weak Areas', subtitle: 'Targeted drill', color: '#7F1D1D', target: 'quick-quiz' },
  { emoji: '🔄', title: 'Revision Due', subtitle: 'SRS cards due', color: '#78350F', target: 'review' },
  { emoji: '📝', title: 'Mistakes', subtitle: 'Re-attempt wrong', color: '#4C1D95', target: 'quick-quiz' },
];

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export const NO_MOCK_TESTS = 'No mock tests available yet.';

export function TestScreen() {
  const hub = useTestHub();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <UniversalAppBar title="Test" />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {ACTIONS.map((item) => (
            <ActionTile key={item.title} item={item} onOpen={() => hub.openPractice(item.target)} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            Mock Tests
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>View all</Typography>
        </Box>
        <AsyncContent
          value={hub.tests}
          retry={hub.retryTests}
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading mock tests" />
            </Box>
          }
        >
          {(tests) =>
            tests.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>
                {NO_MOCK_TESTS}
              </Typography>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
              >
                {tests.map((test, i) => (
                  <MockTestCard
                    key={test.id || `test-${i}`}
                    test={test}
                    label={hub.labels.get(test.id)}
                    onStart={() => hub.start(test.id)}
                    onViewResult={() => hub.viewResult(test.id)}
                  />
                ))}
              </Box>
            )
          }
        </AsyncContent>
      </Box>
    </Box>
  );
}

function ActionTile({ item, onOpen }: { item: ActionItem; onOpen: () => void }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`${item.title}: ${item.subtitle}`}
        sx={{
          width: '100%',
          p: 1.5,
          gap: 1.25,
          justifyContent: 'flex-start',
          textAlign: 'left',
          minHeight: 72,
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: item.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
          }}
        >
          {item.emoji}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.25 }}>{item.title}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{item.subtitle}</Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

function MockTestCard({
  test,
  label,
  onStart,
  onViewResult,
}: {
  test: MockTestEntry;
  label: string | undefined;
  onStart: () => void;
  onViewResult: () => void;
}) {
  return (
    <Paper
      component="li"
      variant="outlined"
      sx={{ borderRadius: 3, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {test.name}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {`${test.totalQuestions} Qs · ${test.timeMinutes} min`}
        </Typography>
      </Box>
      {label === undefined ? (
        <Button
          variant="contained"
          disabled={test.id === ''}
          onClick={onStart}
          aria-label={`Start ${test.name} mock test`}
          sx={{ minHeight: 48, fontWeight: 700, fontSize: 19 }}
        >
          START
        </Button>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }}>
            <Box component="span" sx={visuallyHidden}>
              Score:{' '}
            </Box>
            {label}
          </Typography>
          <Button
            size="small"
            onClick={onViewResult}
            aria-label={`View result for ${test.name}`}
            sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }}
          >
            View Result
          </Button>
        </Box>
      )}
    </Paper>
  );
}
