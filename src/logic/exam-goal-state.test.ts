/*
 * Feeds backend-shaped maps to the goal functions and checks the values that come out. Maps pass
 * through the two fromMap readers, and where a test needs a whole state the results go into
 * examGoalState, which the display name and card selection then read. Bad input takes two routes:
 * a goal without an exam id reads as null, while a wrong-typed member throws. Nothing is shared
 * between tests except constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  activeGoalDisplayName,
  categoryLabel,
  copyExamGoalDetail,
  examGoalDetailFromMap,
  examGoalState,
  examOptionFromMap,
  otherGoals,
  overlapLabel,
  parseIsoDate,
  type ExamGoalDetail,
} from './exam-goal-state';

describe('ExamOption.fromMap', () => {
  it.each([
    [
      { id: 'a', title: 'Long title', short_name: 'LT', icon: '🏦' },
      { id: 'a', shortName: 'LT', icon: '🏦' },
      'LT',
    ],
    [{ id: 'a', title: 'Only title' }, { shortName: 'Only title', icon: '📋' }, 'Only title'],
    [{ id: 'a', title: 'T', short_name: '' }, { shortName: '' }, 'T'],
    [{ id: 7, title: null }, { id: '7', title: '' }, ''],
    [{}, { id: '', title: '', shortName: '', icon: '📋' }, ''],
  ])('%j', (map, expected, displayName) => {
    const option = examOptionFromMap(map);
    expect(option).toMatchObject(expected);
    // The empty map gives an option with id "", and an active goal of "" would return early with
    // no name. Using "x" instead reaches the lookup, finds no exam and falls back to the raw id.
    const state = examGoalState({
      activeGoal: option.id || 'x',
      userGoals: [],
      availableExams: [option],
      goalDetails: [],
    });
    expect(activeGoalDisplayName(state)).toBe(option.id ? displayName : 'x');
  });
});

describe('ExamGoalDetail from a goals item', () => {
  it('reads every field', () => {
    const d = examGoalDetailFromMap({
      id: 'g1',
      exam_id: 'e1',
      is_primary: true,
      category: 'ssc',
      target_score: 150,
      days_left: 30,
      exam_date: '2026-04-10',
    });
    expect(d).toMatchObject({
      id: 'g1',
      examId: 'e1',
      isPrimary: true,
      category: 'ssc',
      targetScore: 150,
      daysLeft: 30,
    });
    // Compared by local parts because a bare date means local midnight; months count from 0, so
    // April is 3.
    expect([d!.examDate!.getFullYear(), d!.examDate!.getMonth(), d!.examDate!.getDate()]).toEqual([
      2026, 3, 10,
    ]);
  });

  it.each([{ exam_id: '' }, { exam_id: null }, {}])('skips an item without an exam id: %j', (item) => {
    expect(examGoalDetailFromMap(item)).toBeNull();
  });

  // Each pattern names the offending key, so a throw caused by another member would not pass. 2.5
  // fails for days_left because that member must be a whole number.
  it.each([
    [{ exam_id: 'e', is_primary: 'true' }, /is_primary/],
    [{ exam_id: 'e', target_score: '150' }, /target_score/],
    [{ exam_id: 'e', days_left: 2.5 }, /days_left/],
    [{ exam_id: 'e', days_left: '3' }, /days_left/],
    ['not an object', /object/],
  ])('fails on a wrong-typed member: %j', (item, message) => {
    expect(() => examGoalDetailFromMap(item)).toThrow(message);
  });

  // Date would roll 2026-02-30 over to 2 March, so the parser compares the parts again and gives
  // null. An unreadable date only empties examDate; the goal itself is still read.
  it.each([
    ['2026-04-10', true],
    ['2026-04-10 00:00:00.000Z', true],
    ['2026-04-10T05:30:00+05:30', true],
    ['2026-02-30', false],
    ['10/04/2026', false],
    ['soon', false],
  ])('exam date %j parses: %s', (text, ok) => {
    expect(parseIsoDate(text) !== null).toBe(ok);
    expect(examGoalDetailFromMap({ exam_id: 'e', exam_date: text })!.examDate !== null).toBe(ok);
  });

  // The Date constructor alone would turn year 25 into 1925.
  it('keeps year 25 as year 25', () => {
    expect(parseIsoDate('0025-03-15')?.getFullYear()).toBe(25);
  });
});

describe('copyWith and the overlap chip', () => {
  const base = examGoalDetailFromMap({ id: 'g', exam_id: 'e', days_left: 9 }) as ExamGoalDetail;

  it('a missing change keeps the field (none cannot clear it)', () => {
    expect(copyExamGoalDetail(base, { daysLeft: null }).daysLeft).toBe(9);
    expect(copyExamGoalDetail(base, { daysLeft: 4 }).daysLeft).toBe(4);
  });

  it.each([
    [1, 3, '33% overlap'],
    [1, 8, '13% overlap'], // 12.5 rounds away from zero
    [3, 3, '100% overlap'],
    [2, 0, null],
    [null, 3, null],
  ])('%s of %s → %s', (overlapCount, primaryTotal, label) => {
    expect(overlapLabel({ ...base, overlapCount, primaryTotal })).toBe(label);
  });
});

describe("the switcher's cards", () => {
  it.each([
    ['state_psc', 'State PSC'],
    ['STATE_PSC', 'State PSC'],
    ['ssc', 'SSC'],
    ['banking', 'Banking'],
    ['railways', 'Railways'],
    ['defence-services', 'Defence Services'],
    ['', ''],
  ])('category %j reads %j', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });

  it('show every goal but the active one, following a switch rather than the primary flags', () => {
    const goal = (examId: string, isPrimary: boolean) =>
      examGoalDetailFromMap({ id: `g-${examId}`, exam_id: examId, is_primary: isPrimary })!;
    const details = [goal('a', true), goal('b', false), goal('c', false)];
    // Only the active goal differs between these states; the details and their flags stay the
    // same.
    const state = (activeGoal: string) =>
      examGoalState({ activeGoal, userGoals: ['a', 'b', 'c'], availableExams: [], goalDetails: details });
    expect(otherGoals(state('a')).map((d) => d.examId)).toEqual(['b', 'c']);
    // Switched to "b": the backend's flags still say "a".
    expect(otherGoals(state('b')).map((d) => d.examId)).toEqual(['a', 'c']);
    // A lone goal gives no cards.
    expect(
      otherGoals(
        examGoalState({ activeGoal: 'a', userGoals: ['a'], availableExams: [], goalDetails: [details[0]!] }),
      ),
    ).toEqual([]);
  });
});
