// The "Test" tab at "/test": four practice tiles, then the active mock tests of the student's exam goal,
// each with "START" or the student's score and "View Result". Renders only; data in use-test-hub.ts.
// What shows before the list has loaded is plain elements styled by test-hub-styles.ts.

import { Box, Button, Paper, Typography } from '@mui/material';
import type { MockTestEntry } from '../../../data/services/test-hub-service';
import { AsyncContent } from '../../widgets/async-content';
import { Spinner } from '../../widgets/spinner';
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
    <div className="test-hub">
      <UniversalAppBar title="Test" />
      <main className="test-hub-main">
        <div className="test-hub-tiles">
          {ACTIONS.map((item) => (
            <ActionTile key={item.title} item={item} onOpen={hub.openPractice} />
          ))}
        </div>
        <div className="test-hub-heading">
          <h2>Mock Tests</h2>
          <p>View all</p>
        </div>
        <AsyncContent
          value={hub.tests}
          retry={hub.retryTests}
          loading={
            <div className="test-hub-loading">
              <Spinner label="Loading mock tests" />
            </div>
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
      </main>
    </div>
  );
}

function ActionTile({ item, onOpen }: { item: ActionItem; onOpen: (target: PracticeTarget) => void }) {
  return (
    <div className="test-hub-tile">
      <button
        type="button"
        onClick={() => onOpen(item.target)}
        aria-label={`${item.title}: ${item.subtitle}`}
      >
        <div aria-hidden="true" className="test-hub-tile-emoji" style={{ backgroundColor: item.color }}>
          {item.emoji}
        </div>
        <div className="test-hub-tile-texts">
          <p className="test-hub-tile-title">{item.title}</p>
          <p className="test-hub-tile-subtitle">{item.subtitle}</p>
        </div>
      </button>
    </div>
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
