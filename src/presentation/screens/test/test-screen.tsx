// The "Test" tab at "/test": four practice tiles, then the active mock tests of the student's exam goal,
// each with "START" or the student's score and "View Result". Renders only; data in use-test-hub.ts.
// Plain elements styled by test-hub-styles.ts: leaving the tab unmounts no MUI buttons or papers.

import type { MockTestEntry } from '../../../data/services/test-hub-service';
import { AsyncContent } from '../../widgets/async-content';
import { Spinner } from '../../widgets/spinner';
import { langOf } from '../../widgets/text-language';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { useTestHub, type PracticeTarget } from './use-test-hub';

/**
 * One practice tile. The title also serves as the tile's React key, so it must be unique in the
 * list; targets may repeat.
 */
interface ActionItem {
  emoji: string;
  title: string;
  subtitle: string;
  /**
   * Fills the small box behind the emoji, set inline because it differs from tile to tile while
   * the rest of the look comes from the shared class names.
   */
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

/**
 * Shown when the list has loaded and is empty. A failed load is a separate case, handled by
 * `AsyncContent` with the retry it is given.
 */
export const NO_MOCK_TESTS = 'No mock tests available yet.';

/**
 * Only the mock-test list waits for data: the tiles and the heading stand outside `AsyncContent`,
 * so they show and work while the list loads or after it fails. Scores come from a second load and
 * are matched to tests by id. If the list arrives first, a test already taken shows START until
 * its label comes in. A test with an empty id gets its position as key, such as `test-2` for the
 * third, so that several of them don't share one key.
 */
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
              <p className="test-hub-empty">{NO_MOCK_TESTS}</p>
            ) : (
              <ul className="test-hub-tests">
                {tests.map((test, i) => (
                  <MockTestCard
                    key={test.id || `test-${i}`}
                    test={test}
                    label={hub.labels.get(test.id)}
                    onStart={() => hub.start(test.id)}
                    onViewResult={() => hub.viewResult(test.id)}
                  />
                ))}
              </ul>
            )
          }
        </AsyncContent>
      </main>
    </div>
  );
}

/**
 * The whole tile is one button. Its `aria-label` gives assistive technology a single name, such as
 * "Weak Areas: Targeted drill", in place of the separate texts, and the emoji is hidden as
 * decoration.
 */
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

/**
 * Whether a label exists decides the right-hand side: none gives the START button, one gives the
 * score with "View Result". The hidden "Score: " lets a screen reader announce what the bare label
 * means. The name carries its own `lang`, since it may be in a different language from the
 * interface around it.
 */
function MockTestCard({
  test,
  label,
  onStart,
  onViewResult,
}: {
  test: MockTestEntry;
  /**
   * Undefined when the test has no score, and also while the labels load, after that load fails,
   * or when no user is signed in. The check is against `undefined`, not for a falsy value, so even
   * an empty label would count as a result.
   */
  label: string | undefined;
  /**
   * Opens the test by its id, which is why the START button is disabled when the id is empty.
   */
  onStart: () => void;
  onViewResult: () => void;
}) {
  return (
    <li className="test-hub-card">
      <div className="test-hub-card-texts">
        <h3 lang={langOf(test.name)}>{test.name}</h3>
        <p>{`${test.totalQuestions} Qs · ${test.timeMinutes} min`}</p>
      </div>
      {label === undefined ? (
        <button
          type="button"
          className="test-hub-start"
          disabled={test.id === ''}
          onClick={onStart}
          aria-label={`Start ${test.name} mock test`}
        >
          START
        </button>
      ) : (
        <div className="test-hub-score">
          <p>
            <span className="test-hub-visually-hidden">Score: </span>
            {label}
          </p>
          <button
            type="button"
            className="test-hub-view-result"
            onClick={onViewResult}
            aria-label={`View result for ${test.name}`}
          >
            View Result
          </button>
        </div>
      )}
    </li>
  );
}
