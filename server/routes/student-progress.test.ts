// The dashboard's, the plan's and the analytics' answers as a student's practice changes them: graded
// submissions and card reviews go straight into the store, the routes are read as the app reads them.
import type PocketBase from 'pocketbase';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient, statusOf } from '../../test/pocketbase-client';
import { insertCardReview, insertGradedSubmission } from '../../test/progress-records';
import { goalRows, setExamDate } from './exam-goals-store';
import { seedStudentGoals } from './exams-seed';

/**
 * Ids of sample rows that the backend's store must hold, since no test here creates them. The
 * expected figures depend on that content as well: the SSC CGL paper has 15 questions, two of them
 * on Arithmetic, and the exam has eight topics worth 200 marks, so a change to the sample data
 * changes the numbers below.
 */
const SSC_CGL = 'de29eopidmq67ng';
const IBPS_PO = 'j61bz6rlel1l07j';
const SSC_PAPER = '3y128lch814dbj5';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
/**
 * Three different cards, so a test can give each its own due time; `reviews(n)` below slices this
 * list and can insert at most three.
 */
const CARDS = ['ny662xr1csoifcd', 'hec3yzrzzf595ip', 'f7aklfksbv0vd81'];

let backend: TestBackend;
/**
 * Numbers the e-mail addresses, because all tests share one backend and no student is removed
 * between them.
 */
let counter = 0;

/**
 * Creates a student in the shared backend and returns a client already signed in as that student.
 * With `goals` false the student has no exam goal, which is the case behind an empty `exam_id`.
 */
async function student(goals = true): Promise<{ pb: PocketBase; id: string }> {
  const s = await backend.createStudent({
    email: `progress${++counter}@example.com`,
    password: 'secret-123',
  });
  if (goals) seedStudentGoals(backend.ctx, s.id);
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

/**
 * `T` only types the answer for the compiler; the assertions are what check its shape. The SDK
 * rejects on an error status, so refusals go through `statusOf` instead.
 */
const get = <T = Record<string, unknown>>(pb: PocketBase, path: string) =>
  pb.send<T>(path, { method: 'GET' });

beforeAll(async () => {
  backend = await startTestBackend();
});
// The clock belongs to the shared backend, so a fixed time would carry over into the next test.
// Resetting it here also covers a test that fails halfway.
afterEach(() => backend.setNow(null));
afterAll(() => backend.close());

describe('a new student', () => {
  it('has no estimate, the goal’s days left, an empty plan and empty analytics', async () => {
    const { pb } = await student();
    // An exact match: while `has_data` is false the answer carries no estimate or weak-topic
    // fields at all, not zeros for them.
    expect(await get(pb, '/api/student/stats')).toEqual({
      has_data: false,
      exam_id: SSC_CGL,
      days_left: 120,
      total_score: 200,
      cutoff: 150,
    });
    expect(await get(pb, '/api/student/daily-plan')).toMatchObject({ exam_id: SSC_CGL, tasks: [] });
    const analytics = await get<{
      overview: unknown;
      marks_lost: unknown;
      activity: Record<string, unknown>;
    }>(pb, '/api/student/analytics');
    // With no answers to divide by, the averages are 0 rather than null.
    expect(analytics.overview).toEqual({ accuracy: 0, total_questions: 0, avg_speed_secs: 0, subjects: [] });
    expect(analytics.marks_lost).toEqual([]);
    expect(analytics.activity).toMatchObject({
      days_active: 0,
      total_days: 30,
      total_all_time: 0,
      cards_reviewed_30d: 0,
    });
    // Days without activity still get an entry, so the heatmap has 30 cells from the first day.
    expect(analytics.activity.heatmap).toHaveLength(30);
  });

  it('without a goal or an exam date reads "?" days left', async () => {
    const { pb, id } = await student(false);
    expect(await get(pb, '/api/student/stats')).toMatchObject({
      has_data: false,
      exam_id: '',
      days_left: '?',
    });
    // This goal names an exam but sets no date, so `exam_id` is filled in while the days left stay
    // unknown.
    seedStudentGoals(backend.ctx, id, [{ examId: IBPS_PO, primary: true }]);
    expect(await get(pb, '/api/student/stats')).toMatchObject({ exam_id: IBPS_PO, days_left: '?' });
  });

  it('counts days left in India’s calendar (00:30 IST is already the next day)', async () => {
    const { pb, id } = await student();
    // `setExamDate` takes the id of the goal row, not that of the exam, so the row is looked up
    // first.
    const goal = goalRows(backend.ctx, id).find((g) => g.exam_id === SSC_CGL)!;
    setExamDate(backend.ctx, id, String(goal.id), '2025-01-20 00:00:00.000Z');
    // From 15 to 20 January is 5 days; counting in UTC, where it is still the 14th, would give 6.
    backend.setNow(new Date('2025-01-14T19:00:00Z')); // 15 January, 00:30 in India
    expect(await get(pb, '/api/student/stats')).toMatchObject({ days_left: 5 });
    // The exam was yesterday by now, and a past date reads 0 rather than a negative number.
    backend.setNow(new Date('2025-01-21T12:00:00Z'));
    expect(await get(pb, '/api/student/stats')).toMatchObject({ days_left: 0 });
  });
});

describe('after a mock test and card reviews', () => {
  it('estimates from topic accuracy and weights and names the costliest topic', async () => {
    const { pb, id } = await student();
    // Every Arithmetic question wrong, everything else right. Arithmetic holds 2 of the exam's 16
    // weighted subtopics (0.0645 + 0.0645 of 1.0001): 12.9 % of 200 marks.
    insertGradedSubmission(backend, {
      studentId: id,
      mockTestId: SSC_PAPER,
      // The callback decides each question's outcome from the question, its index and its topic:
      // true is right, false is wrong and null is unanswered.
      correct: (_q, _i, topic) => topic !== ARITHMETIC,
    });
    // Arithmetic costs 0.129 of 200, or 25.8 marks, so the estimate is 174.2. Both figures are
    // rounded to whole marks here: 174 and 26. With no earlier results to compare with, the weekly
    // change is 0, not 174.
    expect(await get(pb, '/api/student/stats')).toEqual({
      has_data: true,
      exam_id: SSC_CGL,
      days_left: 120,
      total_score: 200,
      cutoff: 150,
      estimated_score: 174,
      weekly_improvement: 0,
      weak_topic_id: ARITHMETIC,
      weak_topic_name: 'Arithmetic',
      weak_topic_accuracy: 0,
      weak_topic_cost_marks: 26,
    });
    const analytics = await get<{ marks_lost: Record<string, unknown>[]; overview: Record<string, unknown> }>(
      pb,
      '/api/student/analytics',
    );
    // The same loss as in the stats, but kept to one decimal: 25.8 against 26. The row comes first
    // because it costs the most, and its trend is flat for want of older answers.
    expect(analytics.marks_lost[0]).toEqual({
      topic: 'Arithmetic',
      topic_id: ARITHMETIC,
      accuracy: 0,
      weightage: 12.9,
      marks_lost: 25.8,
      trend: '→',
    });
    // Perfect topics cost nothing.
    expect(analytics.marks_lost.slice(1).every((r) => r.marks_lost === 0 && r.accuracy === 100)).toBe(true);
    expect(analytics.marks_lost).toHaveLength(8);
    // Two of the 15 questions are on Arithmetic, so 13 / 15 gives 86.7 %. The 30 seconds come from
    // the helper, as this call passes no `secsPerQuestion`.
    expect(analytics.overview).toMatchObject({ accuracy: 86.7, total_questions: 15, avg_speed_secs: 30 });
    expect(analytics.overview.subjects).toEqual([
      { name: 'Quantitative Aptitude', readiness: 50 },
      { name: 'Reasoning', readiness: 100 },
      { name: 'General Awareness (Polity)', readiness: 100 },
      { name: 'English Language', readiness: 100 },
    ]);
  });

  it('plans revision of due cards, practice of the weak topic and the next mock test', async () => {
    const { pb, id } = await student();
    // The date given to `insertCardReview` is when the card falls due, not when it was reviewed.
    // Two cards were due an hour ago and the third is due in three days, so the plan counts 2,
    // while all three count as reviewed today.
    const past = new Date(Date.now() - 3_600_000);
    const future = new Date(Date.now() + 3 * 86_400_000);
    insertCardReview(backend, id, CARDS[0]!, 1, past);
    insertCardReview(backend, id, CARDS[1]!, 2, past);
    insertCardReview(backend, id, CARDS[2]!, 4, future);
    // Cards alone: revision only (the rest of the plan needs results).
    expect(await get(pb, '/api/student/daily-plan')).toMatchObject({
      tasks: [{ type: 'revision', count: 2 }],
    });

    insertGradedSubmission(backend, {
      studentId: id,
      mockTestId: SSC_PAPER,
      correct: (_q, _i, topic) => topic !== ARITHMETIC,
    });
    const plan = await get<{ tasks: unknown[] }>(pb, '/api/student/daily-plan');
    // `toEqual` pins the order of the tasks as well: revision, then practice, then the mock test.
    expect(plan.tasks).toEqual([
      { type: 'revision', count: 2 },
      { type: 'practice', topic_id: ARITHMETIC, topic_name: 'Arithmetic', reason: '0% accuracy' },
      // Every topic of the exam was met, so no notes; the next paper is the newest one not taken.
      {
        type: 'mock_test',
        mock_test_id: 'hm4x9qk2v7wz1ab',
        title: 'हिंदी माध्यम प्रतिशत अभ्यास सेट',
        duration_minutes: 10,
        reason: 'Check your progress',
      },
    ]);
    const activity = (await get<{ activity: Record<string, unknown> }>(pb, '/api/student/analytics'))
      .activity;
    // `total_all_time` counts answers only, so the three reviews show up in their own field and
    // not in the 15.
    expect(activity).toMatchObject({ days_active: 1, total_all_time: 15, cards_reviewed_30d: 3 });
    const daily = activity.daily_activity as { date: string; count: number }[];
    expect(daily).toHaveLength(30);
    expect(daily.at(-1)!.count).toBe(18); // 15 answers and 3 reviews today
    // Dates written year first sort as text in time order, so matching the sorted copy proves the
    // list runs oldest first.
    expect(daily.map((d) => d.date)).toEqual([...daily.map((d) => d.date)].sort());
    // 18 falls in the 16-30 band, which is level 3.
    expect((activity.heatmap as { level: number }[]).at(-1)!.level).toBe(3);
  });

  it('reports the change against last week and the topic trend', async () => {
    const { pb, id } = await student();
    // The submission is stamped with the backend's clock, so the clock is moved back before the
    // insert and restored before the stats are read.
    backend.setNow(new Date(Date.now() - 10 * 86_400_000));
    insertGradedSubmission(backend, { studentId: id, mockTestId: SSC_PAPER, correct: () => false });
    backend.setNow(null);
    expect(await get(pb, '/api/student/stats')).toMatchObject({ estimated_score: 0, weekly_improvement: 0 });
    // Now 15 of 30 answers are right, so every topic stands at 50 % and the estimate is 100 of
    // 200. A week ago it was 0, which makes the improvement 100 and turns all eight trends upward.
    insertGradedSubmission(backend, { studentId: id, mockTestId: SSC_PAPER, correct: () => true });
    expect(await get(pb, '/api/student/stats')).toMatchObject({
      estimated_score: 100,
      weekly_improvement: 100,
    });
    const rows = (await get<{ marks_lost: { trend: string }[] }>(pb, '/api/student/analytics')).marks_lost;
    expect(rows.map((r) => r.trend)).toEqual(Array(8).fill('↑'));
  });

  it('counts an unanswered question as not correct', async () => {
    const { pb, id } = await student();
    // A paper left wholly blank still counts as data, so the estimate is a real 0 and not a
    // missing one.
    insertGradedSubmission(backend, { studentId: id, mockTestId: SSC_PAPER, correct: () => null });
    expect(await get(pb, '/api/student/stats')).toMatchObject({ has_data: true, estimated_score: 0 });
  });

  it('keeps one student’s results from another', async () => {
    const a = await student();
    const b = await student();
    insertGradedSubmission(backend, { studentId: a.id, mockTestId: SSC_PAPER, correct: () => true });
    expect(await get(b.pb, '/api/student/stats')).toMatchObject({ has_data: false });
    expect(await get(a.pb, '/api/student/stats')).toMatchObject({ has_data: true, estimated_score: 200 });
  });
});

describe('the analytics’ overview and activity over the 30-day window', () => {
  it('counts answers and reviews per India day, oldest first, in heat levels by the day’s count', async () => {
    const { pb, id } = await student();
    // 11:30 on 10 March in India; the window is 9 February to 10 March.
    const NOW = Date.parse('2025-03-10T06:00:00Z');
    // Moves the backend's clock, which dates whatever is inserted next, so each `at` must come
    // before the papers and reviews of its day.
    const at = (daysAgo: number) => backend.setNow(new Date(NOW - daysAgo * 86_400_000));
    const paper = (correct: boolean) =>
      insertGradedSubmission(backend, {
        studentId: id,
        mockTestId: SSC_PAPER,
        correct: () => correct,
        secsPerQuestion: 96, // 15 questions: 0.4 h a paper
      });
    // `NOW` is only the due time here; the day a review counts for comes from the last `at`.
    // Reviewing the same cards again on another day counts again, hence 6 reviews from three
    // cards.
    const reviews = (n: number) =>
      CARDS.slice(0, n).forEach((c) => insertCardReview(backend, id, c, 3, new Date(NOW)));
    at(31); // before the window: all time only
    paper(true);
    at(29); // the window's first day: 15 answers
    paper(true);
    at(5); // reviews alone: 3
    reviews(3);
    at(2); // 30 answers
    paper(false);
    paper(false);
    // Must stay last: the clock it sets also fixes the window that the request below reads, ending
    // on 10 March.
    at(0); // 30 answers and 3 reviews
    paper(false);
    paper(false);
    reviews(3);

    const { overview, activity } = await get<{
      overview: Record<string, unknown>;
      activity: { heatmap: { date: string; level: number }[] } & Record<string, unknown>;
    }>(pb, '/api/student/analytics');
    // Only the paper 29 days back is right among the five in the window: 15 of 75 is 20 %.
    // Counting the one from 31 days back would give 30 of 90.
    expect(overview).toMatchObject({ accuracy: 20, total_questions: 75, avg_speed_secs: 96 });
    // Five papers of 0.4 h make 2 h, and the average divides by the 4 active days, not by 30. The
    // day with reviews alone is active but adds no study time.
    expect(activity).toMatchObject({
      days_active: 4,
      total_days: 30,
      total_all_time: 90,
      study_time_hours: 2,
      avg_per_day_hours: 0.5,
      cards_reviewed_30d: 6,
    });
    const { heatmap } = activity;
    expect(heatmap).toHaveLength(30);
    expect(heatmap[0]!.date).toBe('2025-02-09');
    expect(heatmap.at(-1)!.date).toBe('2025-03-10');
    expect(heatmap.map((h) => h.date)).toEqual([...heatmap.map((h) => h.date)].sort());
    // A Map keeps insertion order, so the comparison below checks the order of the days too.
    const levels = new Map(heatmap.filter((h) => h.level > 0).map((h) => [h.date, h.level]));
    // 1-5 a day is level 1, 6-15 level 2, 16-30 level 3, more level 4.
    expect([...levels]).toEqual([
      ['2025-02-09', 2],
      ['2025-03-05', 1],
      ['2025-03-08', 3],
      ['2025-03-10', 4],
    ]);
    const daily = activity.daily_activity as { date: string; count: number }[];
    expect(daily.filter((d) => d.count > 0)).toEqual([
      { date: '2025-02-09', count: 15 },
      { date: '2025-03-05', count: 3 },
      { date: '2025-03-08', count: 30 },
      { date: '2025-03-10', count: 33 },
    ]);
  });
});

describe('analytics of another exam and refusals', () => {
  it('answers for the exam asked for, on its own scale', async () => {
    const { pb, id } = await student();
    insertGradedSubmission(backend, { studentId: id, mockTestId: SSC_PAPER, correct: () => true });
    const answer = await get<{ exam_id: string; marks_lost: unknown[] }>(
      pb,
      `/api/student/analytics?exam_id=${IBPS_PO}`,
    );
    // The requested exam wins over the student's primary goal, SSC CGL.
    expect(answer.exam_id).toBe(IBPS_PO);
    expect(answer.marks_lost.length).toBeGreaterThan(0);
  });

  // The first id has the shape of a real one and fails only at the lookup; the other two do not
  // fit an id at all. The answer is 404 either way.
  it.each([['nosuchexam12345'], ['../../etc'], ["x' OR 1=1"]])(
    'refuses an unknown exam id %j',
    async (exam) => {
      const { pb } = await student();
      expect(await statusOf(get(pb, `/api/student/analytics?exam_id=${encodeURIComponent(exam)}`))).toBe(404);
    },
  );

  it.each([['/api/student/stats'], ['/api/student/daily-plan'], ['/api/student/analytics']])(
    '%s needs a signed-in student',
    async (path) => {
      expect(await statusOf(get(sdkClient(backend.url), path))).toBe(401);
    },
  );
});
