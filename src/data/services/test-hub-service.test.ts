/*
 * Checks how the test hub turns backend answers into list entries and score labels. The first two
 * groups call the pure functions with hand-made values, including missing figures and answers of
 * the wrong shape. The last group signs students in to a local backend and reads through the real
 * client, so the filter, the page limit and the ownership of submissions are tested end to end.
 * Its tests share one backend, and records added by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { mockTestEntryOf, scoreLabelsOf, TestHubService } from './test-hub-service';

/**
 * An exam that some, but not all, of the active tests belong to; the goal test needs both kinds.
 */
const SSC_CGL = 'de29eopidmq67ng';

describe('scoreLabelsOf', () => {
  it.each([
    [
      'correct of total',
      [{ mock_test_id: 'a', correct_count: 18, total_questions: 25, score: 72 }],
      [['a', '18/25']],
    ],
    [
      'the score when the total is 0',
      [{ mock_test_id: 'a', correct_count: 0, total_questions: 0, score: 80 }],
      [['a', '80%']],
    ],
    [
      'the score without a correct count',
      [{ mock_test_id: 'a', total_questions: 25, score: 64.5 }],
      [['a', '64.5%']],
    ],
    ['no label without a score', [{ mock_test_id: 'a', total_questions: 0 }], []],
    [
      'the first item of a test',
      [
        { mock_test_id: 'a', score: 90 },
        { mock_test_id: 'a', score: 10 },
      ],
      [['a', '90%']],
    ],
    [
      'a later item once the first had no figures',
      [{ mock_test_id: 'a' }, { mock_test_id: 'a', score: 10 }],
      [['a', '10%']],
    ],
    [
      'nothing for items without a test or not objects',
      [{ score: 50 }, 'x', null, { mock_test_id: '', score: 1 }],
      [],
    ],
  ])('labels %s', (_label, items, expected) => {
    // Spreading the map gives [id, label] pairs in insertion order, the form used in the table
    // above.
    expect([...scoreLabelsOf({ items })]).toEqual(expected);
  });

  // In each case `items` is absent or not an array, so the loop has nothing to read and the map
  // stays empty instead of the call failing.
  it.each([[{}], [{ items: 'x' }], [null], [[]]])('reads %j as no submissions', (answer) => {
    expect(scoreLabelsOf(answer).size).toBe(0);
  });
});

describe('mockTestEntryOf', () => {
  it('falls back to the hub’s defaults', () => {
    // A missing title, count or duration gets a default, but a missing id becomes an empty text.
    expect(mockTestEntryOf({})).toEqual({ id: '', name: 'Mock Test', totalQuestions: 0, timeMinutes: 240 });
    expect(mockTestEntryOf({ id: 'x', title: 'T', total_questions: 25, duration_minutes: 90 })).toEqual({
      id: 'x',
      name: 'T',
      totalQuestions: 25,
      timeMinutes: 90,
    });
  });
});

describe('TestHubService on the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  async function signedIn(fields: Record<string, unknown> = {}) {
    // The number of existing students goes into the email, so each call registers a new address on
    // the shared backend.
    const n = backend.records('students').length;
    const student = await backend.createStudent({
      email: `hub${n}@example.com`,
      password: 'hub-password-1',
      fields,
    });
    const pb = sdkClient(backend.url);
    await pb.collection('students').authWithPassword(student.email, student.password);
    return new TestHubService(pb);
  }

  it('lists the goal’s active tests, or every active test without a goal, never an inactive one', async () => {
    backend.insertRecord('mock_tests', { title: 'Retired', exam_id: SSC_CGL, is_active: false });
    const hub = await signedIn();
    const all = await hub.listMockTests('');
    const active = backend.records('mock_tests').filter((t) => t.is_active === true);
    // Both sides are sorted because the service returns the newest first, while the stored records
    // may be in another order.
    expect(all.map((t) => t.id).sort()).toEqual(active.map((t) => t.id).sort());
    const ssc = await hub.listMockTests(SSC_CGL);
    expect(ssc.length).toBeGreaterThan(0);
    expect(ssc.length).toBeLessThan(all.length);
    expect(ssc.every((t) => active.find((a) => a.id === t.id)?.exam_id === SSC_CGL)).toBe(true);
    // A goal is a bound value: quotes or operators in it match nothing instead of widening the filter.
    expect(await hub.listMockTests("x' || exam_id != '")).toEqual([]);
  });

  it('lists only the 20 newest active tests', async () => {
    // 22 new tests exceed the page size of 20 by themselves, so the result doesn't depend on how
    // many were there before.
    for (let i = 0; i < 22; i++) backend.insertRecord('mock_tests', { title: `Extra ${i}`, is_active: true });
    const hub = await signedIn();
    expect(await hub.listMockTests('')).toHaveLength(20);
  });

  it('labels the student’s own submissions only', async () => {
    const hub = await signedIn();
    const pb = sdkClient(backend.url);
    const other = await backend.createStudent({ email: 'hub-other@example.com', password: 'hub-password-1' });
    await pb.collection('students').authWithPassword(other.email, other.password);
    await pb.send('/api/mock-test/submit', {
      method: 'POST',
      body: { mock_test_id: 'intmock00000001', answers: { intq1arith00001: '36' }, total_time_secs: 5 },
    });
    // The submission above was sent with the other student's client, so this student must still
    // have no label.
    expect((await hub.getScoreLabels()).size).toBe(0);
    // One question was answered, correctly, out of five, hence "1/5" rather than a percentage.
    expect([...(await new TestHubService(pb).getScoreLabels())]).toEqual([['intmock00000001', '1/5']]);
  });
});
