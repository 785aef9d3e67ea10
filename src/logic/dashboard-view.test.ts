/*
 * Checks the rules that turn the backend's loosely typed maps into what the dashboard shows. Plain
 * objects go straight into the view functions and the record converter, with no rendering, network
 * or notifier involved. Most cases are table rows holding an input and its expected result, and
 * many sit on a boundary or carry a value of the wrong type. The tests share no mutable state, so
 * their order doesn't matter; the `goals` helper builds a new goal state on each call.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_DASHBOARD_STATE, dashboardState, featuredMockTestFromRecord } from './dashboard-state';
import {
  bannerFor,
  daysLeftText,
  deviceWarning,
  finalSprintDays,
  parseWhole,
  planView,
  scoreCard,
  streakIsHot,
  taskView,
  weakTopic,
  weeklyChange,
} from './dashboard-view';
import { examGoalState, type ExamGoalDetail, type ExamGoalState } from './exam-goal-state';

/**
 * The single goal detail is always for exam `ssc`, whatever `activeGoal` is. So `goals('', 12)`
 * holds a day count that belongs to no active goal, which lets a test prove that the count is
 * ignored.
 */
function goals(activeGoal: string, daysLeft: number | null = null): ExamGoalState {
  const detail: ExamGoalDetail = {
    id: 'g1',
    examId: 'ssc',
    isPrimary: true,
    category: 'ssc',
    targetScore: null,
    daysLeft,
    examDate: null,
    overlapCount: null,
    primaryTotal: null,
  };
  return examGoalState({
    activeGoal,
    userGoals: ['ssc'],
    availableExams: [{ id: 'ssc', title: 'SSC CGL exam', shortName: 'SSC CGL', icon: '📝' }],
    goalDetails: [detail],
  });
}

describe('days left and the Final Sprint card', () => {
  // A zero counts as a value: `0` reads "0" and does not fall through to the goal, but it lies
  // outside the sprint's 1 to 30 range. Absent, null, empty and "?" values do fall through. "12.0"
  // and 12.5 are shown as sent yet give no sprint, because only whole numbers qualify.
  it.each([
    // stats value, goal days, shown text, sprint days
    [0, null, '0', null],
    [1, null, '1', 1],
    [30, null, '30', 30],
    [31, null, '31', null],
    ['?', null, '?', null],
    ['12.0', null, '12.0', null],
    [12.5, null, '12.5', null],
    ['7', null, '7', 7],
    [undefined, 12, '12', 12],
    ['', 12, '12', 12],
    ['?', 12, '12', 12],
    [undefined, null, '?', null],
    [null, 0, '0', null],
  ])('days_left %j with the goal at %j reads %j; sprint %j', (value, goalDays, text, sprint) => {
    // Spreading `false` adds nothing, so an `undefined` row tests a map without the key, while the
    // `null` row keeps the key.
    const stats = { has_data: true, ...(value !== undefined && { days_left: value }) };
    const shown = daysLeftText(stats, goals('ssc', goalDays));
    expect(shown).toBe(text);
    // The sprint is computed from the shown text, not from `stats.days_left`, so 12 days taken
    // from the goal still give a sprint of 12.
    expect(finalSprintDays(stats, shown)).toBe(sprint);
  });

  it('takes no goal count while the goals are not loaded or no goal is active', () => {
    expect(daysLeftText({}, null)).toBe('?');
    expect(daysLeftText({}, goals('', 12))).toBe('?');
  });

  // Ten days left and a named topic would otherwise qualify, so the flag alone causes the nulls.
  // Only the boolean `true` passes; "true" and 1 do not.
  it.each([[false], [undefined], ['true'], [1]])('has_data %j: no sprint, no weak topic', (flag) => {
    const stats = { has_data: flag, days_left: 10, weak_topic_name: 'Arithmetic' };
    expect(finalSprintDays(stats, '10')).toBeNull();
    expect(weakTopic(stats)).toBeNull();
  });
});

describe('the estimated-score card', () => {
  // Fill is 90 / 200 = 0.45, marker is 80 / 200 = 0.4 and the difference is 90 − 80 = 10.
  it('places fill and marker along the bar, and gives the difference', () => {
    const card = scoreCard({ estimated_score: 90, total_score: 200, cutoff: 80 });
    expect(card).toMatchObject({ estimated: '90', total: '200', cutoff: '80', difference: 10 });
    expect(card.fill).toBeCloseTo(0.45);
    expect(card.marker).toBeCloseTo(0.4);
    expect(card.chip).toBe('+10 above');
    expect(card.label).toBe('Estimated score: 90 out of 200. Cutoff: 80. 10 marks above cutoff');
  });

  // 70 − 150 is −80. The text drops the sign because the arrow and "below" already express it.
  it('reads a score below the cutoff as "below", never "+-N above"', () => {
    const card = scoreCard({ estimated_score: 70, total_score: 200, cutoff: 150 });
    expect(card.chip).toBe('▼ 80 below');
    expect(card.label).toBe('Estimated score: 70 out of 200. Cutoff: 150. 80 marks below cutoff');
  });

  // The last three columns are fill, marker and difference. A total below 1 or not whole zeroes
  // both bar positions, which avoids dividing by zero, but the difference needs no total and stays
  // 10. An estimate of 250 out of 200 gives 1.25, clamped to 1, while its difference of 100 is not
  // clamped.
  it.each([
    ['total 0', { estimated_score: 50, total_score: 0, cutoff: 40 }, 0, 0, 10],
    ['total not a number', { estimated_score: 50, total_score: 'abc', cutoff: 40 }, 0, 0, 10],
    ['above the total', { estimated_score: 250, total_score: 200, cutoff: 150 }, 1, 0.75, 100],
    ['estimate absent', { total_score: 200, cutoff: 150 }, 0, 0.75, null],
    ['estimate with a fraction', { estimated_score: 85.5, total_score: 200, cutoff: 80 }, 0, 0.4, null],
    ['cutoff as text of digits', { estimated_score: 90, total_score: 200, cutoff: '80' }, 0.45, 0.4, 10],
  ])('%s', (_name, stats, fill, marker, difference) => {
    const card = scoreCard(stats);
    expect(card.fill).toBeCloseTo(fill);
    expect(card.marker).toBeCloseTo(marker);
    expect(card.difference).toBe(difference);
    if (difference === null) expect(card.chip).toBeNull();
  });

  it('shows a missing estimate as "—" and a fraction as sent', () => {
    expect(scoreCard({}).estimated).toBe('—');
    expect(scoreCard({ estimated_score: 85.5 }).estimated).toBe('85.5');
  });

  // Only a negative number counts as a fall, so zero and a missing value both keep the upward
  // arrow.
  it.each([
    [12, '▲ 12 marks from last week', false],
    [0, '▲ 0 marks from last week', false],
    [-5, '▼ 5 marks from last week', true],
    [undefined, '▲ — marks from last week', false],
  ])('weekly change %j reads %j', (value, text, fell) => {
    expect(weeklyChange({ weekly_improvement: value })).toEqual({ text, fell });
  });

  // `Number` alone would turn "12.0", "1e3", " 7" and even "" into whole numbers, so the pattern
  // has to reject them before conversion.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['12.0', null],
    ['85.5', null],
    ['1e3', null],
    [' 7', null],
    ['', null],
    ['—', null],
  ])('whole number %j reads %j', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });
});

describe('banners, alerts and warnings', () => {
  // A status that is not text, such as 42, is treated like an empty one and leads to day-zero when
  // signed in. Goals that are not loaded (null) count as no goal set, but the goal banner also
  // needs a completed or skipped status, so an unknown status shows nothing.
  it.each([
    [true, undefined, goals('ssc'), 'day-zero'],
    [true, 'pending', goals('ssc'), 'day-zero'],
    [true, 'in_progress', null, 'day-zero'],
    [false, '', null, null],
    [true, 'completed', goals(''), 'goal'],
    [true, 'skipped', null, 'goal'],
    [true, 'skipped', goals('ssc'), null],
    [true, 'completed', goals('ssc'), null],
    [true, 42, goals('ssc'), 'day-zero'],
    [true, 'something-else', null, null],
  ])('signed in %s, day-zero status %j: %j', (isIn, status, goalState, banner) => {
    const user = status === undefined ? { id: 's1' } : { id: 's1', day_zero_status: status };
    expect(bannerFor(isIn, user, goalState)).toBe(banner);
  });

  it('shows the weak topic with its cost and accuracy as sent', () => {
    expect(
      weakTopic({
        has_data: true,
        weak_topic_name: 'Arithmetic',
        weak_topic_cost_marks: 26,
        weak_topic_accuracy: 33.3,
      }),
    ).toEqual({
      text: 'Arithmetic is costing you ~26 marks',
      detail: '33.3% accuracy · Watch the video + practice',
    });
    expect(weakTopic({ has_data: true, weak_topic_name: 7 })).toBeNull();
    expect(weakTopic({ has_data: true, weak_topic_name: '' })).toBeNull();
  });

  // Zero and null differ here: null hides the warning, while 0 still shows it when the count is
  // missing or not a whole number.
  it.each([
    [{ show_warning: true, active_count: 6 }, 6],
    [{ show_warning: true }, 0],
    [{ show_warning: true, active_count: '6' }, 0],
    [{ show_warning: true, active_count: 5.5 }, 0],
    [{ show_warning: 'true', active_count: 6 }, null],
    [{}, null],
  ])('device info %j warns of %j devices', (info, count) => {
    expect(deviceWarning(info)).toBe(count);
  });

  it.each([
    [2, false],
    [3, true],
  ])('a streak of %i is hot: %s', (current, hot) => {
    // `longest` is 9 in both rows, so the result can depend only on the current streak.
    expect(streakIsHot(dashboardState({ ...EMPTY_DASHBOARD_STATE, streak: { current, longest: 9 } }))).toBe(
      hot,
    );
  });
});

describe('today’s plan', () => {
  // An id is escaped into one path segment, so the slash in "t 1/.." becomes %2F and adds no
  // level. An id that is exactly ".." is refused instead.
  it.each([
    [
      { type: 'revision', count: 12 },
      {
        emoji: '⚡',
        title: 'Review Flashcards',
        reason: '12 cards due',
        badge: '~12 min',
        accent: 'amber',
        path: '/review',
      },
    ],
    [
      { type: 'practice', topic_id: 'ijcqeod4ptxrh6l', topic_name: 'Arithmetic', reason: '40% accuracy' },
      {
        emoji: '🏋️',
        title: 'Practice: Arithmetic',
        reason: '40% accuracy',
        badge: 'L2 Practice · ~15m',
        accent: 'red',
        path: '/topic/ijcqeod4ptxrh6l',
      },
    ],
    [
      { type: 'notes', topic_id: 't 1/..', topic_name: 'Grammar' },
      {
        emoji: '📖',
        title: 'Read: Grammar',
        reason: 'New concept',
        badge: 'L1 Foundation · ~15m',
        accent: 'blue',
        path: '/topic/t%201%2F..',
      },
    ],
    [
      { type: 'mock_test', mock_test_id: 'm1', title: 'Mini Mock', duration_minutes: 15 },
      {
        emoji: '⏱️',
        title: 'Mock Test: Mini Mock',
        reason: 'Evaluation',
        badge: '~15m',
        accent: 'amber',
        path: '/test/m1',
      },
    ],
    // Without a usable id a task leads to its tab instead of an address no route serves.
    [{ type: 'practice', topic_name: 'Arithmetic', topic_id: '..' }, { path: '/browse' }],
    [
      { type: 'mock_test', title: 'Mini Mock', mock_test_id: 7 },
      { path: '/test', badge: '~—m' },
    ],
  ])('%j', (task, expected) => {
    // `toMatchObject` compares just the listed fields, which lets the fallback rows name only the
    // path and badge.
    expect(taskView(task)).toMatchObject(expected);
  });

  it.each([[{ type: 'quiz' }], [{}], ['revision'], [null]])('shows nothing for %j', (task) => {
    expect(taskView(task)).toBeNull();
  });

  // `entries` counts the raw list and `cards` only the recognised types: three tasks with one
  // unknown give 3 and two cards. A `tasks` value that is not an array counts as empty.
  it('keeps the plan order and counts entries it does not show, so a plan of unknown tasks shows no quick start', () => {
    const plan = planView({
      tasks: [
        { type: 'notes', topic_id: 'a', topic_name: 'A' },
        { type: 'quiz' },
        { type: 'revision', count: 2 },
      ],
    });
    expect(plan.entries).toBe(3);
    expect(plan.cards.map((c) => c.title)).toEqual(['Read: A', 'Review Flashcards']);
    expect(planView({ tasks: [{ type: 'quiz' }] })).toEqual({ entries: 1, cards: [] });
    expect(planView({ tasks: 'revision' })).toEqual({ entries: 0, cards: [] });
    expect(planView({})).toEqual({ entries: 0, cards: [] });
  });
});

describe('featured mock tests', () => {
  // An explicit count wins over the id list (50 against one id); without it, three ids give 3. A
  // duration of 0 is not positive, so it becomes 120.
  it.each([
    [
      { id: 'm1', title: 'Set 1', question_ids: ['a', 'b', 'c'], duration_minutes: 15 },
      { id: 'm1', title: 'Set 1', total_questions: 3, duration_minutes: 15 },
    ],
    [
      { id: 'm2', title: 'Set 2', total_questions: 50, question_ids: ['a'], duration_minutes: 0 },
      { id: 'm2', title: 'Set 2', total_questions: 50, duration_minutes: 120 },
    ],
    [{}, { id: '', title: 'Mock Test', total_questions: 0, duration_minutes: 120 }],
  ])('%j', (record, expected) => {
    expect(featuredMockTestFromRecord(record)).toEqual(expected);
  });
});
