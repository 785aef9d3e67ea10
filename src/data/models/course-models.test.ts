/*
 * Feeds raw JSON-like values to the course readers and compares what comes out with literal
 * results. The first group covers the number rules behind labels and resume positions, the second
 * the grouping of chapters made by a small local factory, the last the readers of whole answers.
 * The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CourseAnswerError,
  formatDuration,
  groupCurriculum,
  percentLabel,
  readChapters,
  readLatestProgress,
  readPlayerLessons,
  resumeSeconds,
  type CourseChapter,
} from './course-models';

describe('course numbers', () => {
  // Minutes are never carried into hours: 3725 seconds is 62 whole minutes (3720) and 5 seconds,
  // hence "62:05".
  it.each([
    [125, '02:05'],
    [3725, '62:05'],
    ['125', '02:05'],
    [0, '--:--'],
    [-3, '--:--'],
    [12.5, '--:--'],
    ['12abc', '--:--'],
    [undefined, '--:--'],
    [null, '--:--'],
  ])('labels a duration of %s as %s', (value, label) => {
    expect(formatDuration(value)).toBe(label);
  });

  // The fraction is cut off, not rounded, so 66.7 gives 66 and not 67. Clamping comes first, which
  // is why 140 reads as 100%.
  it.each([
    [66.7, '66%'],
    ['66.7', '66%'],
    [100, '100%'],
    [140, '100%'],
    ['abc', '0%'],
    [undefined, '0%'],
  ])('labels a percentage of %s as %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });

  // Unlike a percentage, a position has no upper limit, so 300 passes through.
  it.each([
    [12.9, 12],
    ['12.9', 12],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [-4, 0],
    [300, 300],
  ])('resumes a last position of %s at %s seconds', (value, seconds) => {
    expect(resumeSeconds(value)).toBe(seconds);
  });
});

const chapter = (id: string, subjectId: string, sequence: number): CourseChapter => ({
  id,
  title: id,
  subjectId,
  sequence,
  lessons: [],
});

describe('groupCurriculum', () => {
  it('puts every chapter, as received, in one "Curriculum" group when the course has no subjects', () => {
    // The sequences 3, 1, 2 are deliberately unsorted: `toEqual` compares arrays in order, so
    // sorting this group would fail the test.
    const chapters = [chapter('c', '', 3), chapter('a', '', 1), chapter('b', '', 2)];
    expect(groupCurriculum([], chapters)).toEqual([
      { subject: { id: 'default', title: 'Curriculum' }, chapters },
    ]);
    expect(groupCurriculum([], [])).toEqual([]);
  });

  it('groups by subject in subject order, sorts by sequence, drops empty groups and orphans', () => {
    const subjects = [
      { id: 's1', title: 'Maths' },
      { id: 's2', title: 'Empty' },
      { id: 's3', title: 'Reasoning' },
    ];
    const groups = groupCurriculum(subjects, [
      chapter('m3', 's1', 3),
      chapter('r1', 's3', 1),
      chapter('m1', 's1', 1),
      chapter('x', 'nobody', 0),
      chapter('m0', 's1', 0),
    ]);
    // Chapter "x" shares the lowest sequence, 0, yet appears nowhere because no listed subject has
    // its id.
    expect(groups.map((g) => [g.subject.title, g.chapters.map((c) => c.id)])).toEqual([
      ['Maths', ['m0', 'm1', 'm3']],
      ['Reasoning', ['r1']],
    ]);
  });
});

describe('reading course answers', () => {
  it('reads chapters from a list or from "items", with missing members defaulted', () => {
    const raw = [
      { id: 'c1', title: 'T', title_hi: 'टी', lessons: [{ lesson_id: 'l1', duration_seconds: '90' }] },
      { id: 'c2' },
    ];
    // The lesson has no `id`, so `lesson_id` supplies it, and its duration stays the text "90"
    // because only `formatDuration` interprets it.
    const [first, second] = readChapters({ items: raw }, true);
    expect(first).toMatchObject({
      title: 'टी',
      sequence: 0,
      lessons: [{ id: 'l1', title: '', durationSeconds: '90' }],
    });
    expect(second).toMatchObject({ id: 'c2', lessons: [] });
    expect(readChapters(raw, false)[0]!.title).toBe('T');
  });

  // `it.each` spreads a row into arguments, so each value sits in its own array.
  it.each([[{}], ['text'], [null], [42]])('refuses a chapters answer of %j', (value) => {
    expect(() => readChapters(value, false)).toThrow(CourseAnswerError);
  });

  // Only index 0 of a media list counts, so lesson "a" ignores its public second record.
  it('takes the first expanded media record, a missing type counting as a secured stream', () => {
    const lessons = readPlayerLessons(
      [
        { id: 'a', expand: { media_id: [{ resource_id: 'f1' }, { type: 'video_public' }] } },
        { id: 'b', expand: { media_id: { type: 'video_public', resource_id: 'abcdefghijk' } } },
        { id: 'c' },
      ],
      false,
    );
    expect(lessons.map((l) => l.media)).toEqual([
      { kind: 'video_secure', resourceId: 'f1' },
      { kind: 'video_public', resourceId: 'abcdefghijk' },
      null,
    ]);
  });

  // The percentage keeps its fraction here; only the label drops it.
  it('reads the latest progress with and without its lesson expansion', () => {
    expect(
      readLatestProgress(
        {
          lesson_id: 'l1',
          progress_percent: '66.7',
          expand: { lesson_id: { title: 'One', chapter_id: 'c1' } },
        },
        false,
      ),
    ).toEqual({ lessonId: 'l1', lessonTitle: 'One', chapterId: 'c1', percent: 66.7 });
    expect(readLatestProgress({ lesson_id: 'l1' }, false)).toEqual({
      lessonId: 'l1',
      lessonTitle: null,
      chapterId: null,
      percent: 0,
    });
  });
});
