/*
 * Feeds small hand-made backend answers through `parseDailyActivity` and `analyticsView` and
 * checks the values the screen would draw, without a database, a backend or rendering. The label,
 * loss and colour functions are also called directly, so their edge values can be tabulated. The
 * cases hold two reading rules against each other: outside `activity` a wrong kind of value falls
 * back to a default, inside it the whole view throws. They also keep the real number used for
 * drawing apart from the truncated one used for text.
 */
import { describe, expect, it } from 'vitest';
import { parseDailyActivity } from '../../data/services/analytics-service';
import type { JsonObject } from '../../data/models/json-fields';
import { accuracyColour, analyticsView, barLabel, realLoss, wholeLoss } from './analytics-view';

/**
 * Both arguments come from the same object. The daily list is parsed first, so an error in a case
 * may come from the parser or from the view.
 */
const view = (analytics: JsonObject) => analyticsView(analytics, parseDailyActivity(analytics));

describe('the not-enough-data rule', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['zero', 0, false],
    ['five (below ten still shows the tabs)', 5, true],
    ['a text counts as absent', '12', false],
  ])('total_questions %s', (_label, total, enough) => {
    // The marks-lost entry shows that other data does not raise the flag: `total_questions` alone
    // decides it.
    expect(view({ overview: { total_questions: total }, marks_lost: [{ topic: 'A' }] }).enoughData).toBe(
      enough,
    );
  });
});

describe('overview', () => {
  it('shows values as received, truncates bar percentages and cycles six bar colours', () => {
    // Seven subjects are one more than the six colours, so index 6 wraps to 6 % 6 = 0. Quarters
    // are exact in binary, so 60.75 prints without a rounding tail.
    const subjects = Array.from({ length: 7 }, (_, i) => ({ name: `S${i}`, readiness: 60.75 + i }));
    const o = view({
      overview: { accuracy: 72.5, total_questions: 40, avg_speed_secs: 31, subjects: [...subjects, 'x'] },
    }).overview;
    // ACCURACY has an empty caption, so its label ends after the value with no comma.
    expect(o.tiles.map((t) => t.a11yLabel)).toEqual([
      'ACCURACY: 72.5%',
      'QUESTIONS: 40, 30 days',
      'SPEED: 31s, /question',
    ]);
    // The text "x" is filtered out before positions are given, so it takes neither a row nor a
    // colour.
    expect(o.subjects).toHaveLength(7);
    expect(o.subjects[0]).toMatchObject({ readiness: 60.75, percent: 60, colour: 'primary' });
    expect(o.subjects[0]!.a11yLabel).toBe('S0 readiness: 60 percent');
    expect(o.subjects[6]!.colour).toBe('primary');
    expect(o.subjects[5]!.colour).toBe('#F97316');
    expect(o.radarLabel).toMatch(/^Subject readiness radar chart showing S0: 60.75%, S1: 61.75%, /);
  });

  it('gives defaults for wrong-typed values instead of failing', () => {
    const o = view({
      overview: { accuracy: '80', total_questions: 3, subjects: [{ name: null, readiness: 'high' }] },
    }).overview;
    // The text "80" is not converted. A subject with unusable fields still keeps its row, because
    // it is an object.
    expect(o.tiles[0]!.value).toBe('0%');
    expect(o.subjects[0]).toMatchObject({ name: '', readiness: 0, percent: 0 });
  });
});

describe('marks lost', () => {
  it('draws the first 8 of 12 entries, lists all 12 and sums all 12', () => {
    const entries = Array.from({ length: 12 }, (_, i) => ({ topic: `Topic ${i}`, marks_lost: i + 0.5 }));
    const m = view({ overview: { total_questions: 1 }, marks_lost: entries }).marksLost;
    expect(m.bars).toHaveLength(8);
    expect(m.bars.map((b) => b.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(m.rows).toHaveLength(12);
    // The losses are 0.5 to 11.5: 0 + … + 11 is 66, and twelve halves add 6. Summing the eight
    // drawn bars alone would give 32.0.
    expect(m.total).toBe('72.0');
    expect(m.summary).toBe('Losing ~72.0 marks across these topics');
  });

  it.each<[string, string]>([
    ['Quantitative Aptitude', 'Quantita...'], // 21 characters
    ['Arithmetic', 'Arithmetic'], // exactly 10
    ['Reasoning12', 'Reasonin...'], // 11
    // Twelve letters, each with its vowel sign: the cut keeps whole letters.
    ['कि'.repeat(12), `${'कि'.repeat(8)}...`],
  ])('labels %s as %s', (topic, label) => {
    // Length is counted in graphemes: the twelve Hindi letters are 24 UTF-16 units, and a plain
    // slice would count each vowel sign as a character of its own.
    expect(barLabel(topic)).toBe(label);
  });

  it.each<[unknown, number, number]>([
    [12.96, 12.96, 12],
    [12.9, 12.9, 12],
    ['7.5', 7.5, 7],
    ['many', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
    [true, 0, 0],
    [-0.5, -0.5, 0],
  ])('a loss of %j reads %d real and %d whole', (value, real, whole) => {
    expect(realLoss(value)).toBe(real);
    // `toBe` tells -0 from 0. For -0.5 the part before the point is "-0", which reads as -0, so
    // this row fails unless the sign is dropped.
    expect(wholeLoss(value)).toBe(whole);
  });

  it('alone, 12.96 gives a bar of 12.96, a chip of 12 and a total of 13.0', () => {
    const m = view({ marks_lost: [{ topic: 'Polity', marks_lost: 12.96 }] }).marksLost;
    expect(m.bars[0]!.height).toBe(12.96);
    expect(m.rows[0]!.wholeLoss).toBe(12);
    // The total is rounded by `toFixed(1)`, while the chip is cut at the decimal point, so the two
    // can differ by more than a decimal.
    expect(m.total).toBe('13.0');
  });

  it.each<[number, string, number]>([
    [44.9, '#EF4444', 44],
    [45, '#F59E0B', 45],
    [69.99, '#F59E0B', 69],
    [70, '#10B981', 70],
  ])('accuracy %d is truncated and coloured %s', (accuracy, colour, shown) => {
    // Rounding would turn 44.9 into 45 and make a red row amber; truncation keeps the number shown
    // on the same side of the limit as the one received.
    const row = view({ marks_lost: [{ topic: 'T', accuracy }] }).marksLost.rows[0]!;
    expect(row.accuracy).toBe(shown);
    expect(row.accuracyColour).toBe(colour);
    expect(accuracyColour(shown)).toBe(colour);
  });

  it('reads a row for assistive technology and defaults the trend', () => {
    const rows = view({
      marks_lost: [
        { topic: 'Polity', accuracy: 40.5, weightage: 12.7, marks_lost: 3.4, trend: '↓' },
        { topic: 'History' },
      ],
    }).marksLost.rows;
    expect(rows[0]!.detail).toBe('Weightage: 12% · ↓');
    expect(rows[0]!.a11yLabel).toBe('Polity: 40% accuracy, losing 3 marks, weightage 12%');
    expect(rows[1]!.detail).toBe('Weightage: 0% · →');
  });
});

describe('activity', () => {
  it.each<[string, unknown[], number[]]>([
    ['35 entries keep the first 30', Array.from({ length: 35 }, () => ({ level: 2 })), Array(30).fill(2)],
    [
      '12 entries leave 18 cells at 0',
      Array.from({ length: 12 }, () => ({ level: 1 })),
      [...Array(12).fill(1), ...Array(18).fill(0)],
    ],
    [
      'levels are truncated and clamped',
      [{ level: 7 }, { level: -1 }, { level: 2.9 }, {}],
      [4, 0, 2, ...Array(27).fill(0)],
    ],
  ])('heat map: %s', (_label, heatmap, levels) => {
    // In the clamped case 7 becomes 4, -1 becomes 0 and 2.9 becomes 2. An entry without a level
    // counts as 0, like the cells that have no entry.
    expect(view({ activity: { heatmap } }).activity.heatmap).toEqual(levels);
  });

  it('reads 0/30 active without the counts and draws no line without daily activity', () => {
    const a = view({ activity: { daily_activity: [] } }).activity;
    // The 30 here is the default for `total_days`, not a count of cells received.
    expect(a.header).toBe('0/30 active');
    expect(a.points).toEqual([]);
    expect(a.heatmap).toHaveLength(30);
    expect(a.tiles.map((t) => t.a11yLabel)).toEqual([
      'QUESTIONS: 0, All time',
      'STUDY TIME: 0h, 30 days',
      'AVG/DAY: 0h, When active',
      'CARDS REVIEWED: 0, 30 days',
    ]);
  });

  it('labels the daily line by day and month, nothing for a date without three parts', () => {
    const a = view({
      activity: {
        days_active: 3,
        total_days: 30,
        study_time_hours: '1.5',
        avg_per_day_hours: 0.5,
        daily_activity: [
          { date: '2025-03-07', count: 4 },
          { date: '2025-3', count: 2 },
          { date: '2025-03-08', count: 1 },
        ],
      },
    }).activity;
    expect(a.header).toBe('3/30 active');
    // Oldest first by text: "2025-03-07" < "2025-03-08" < "2025-3".
    expect(a.points).toEqual([
      { x: 0, count: 4, label: '07/03' },
      { x: 1, count: 1, label: '08/03' },
      { x: 2, count: 2, label: '' },
    ]);
    // The hours may arrive as text or as a number, and both are shown as received; the counts in
    // this section do not have that freedom.
    expect(a.tiles[1]!.value).toBe('1.5h');
    expect(a.tiles[2]!.value).toBe('0.5h');
  });

  it.each<[string, unknown]>([
    ['a list for the section', []],
    ['a text count of active days', { days_active: '3' }],
    ['a heat map that is not a list', { heatmap: {} }],
    ['a heat-map entry that is not an object', { heatmap: [1] }],
    ['a text level', { heatmap: [{ level: 'high' }] }],
    ['study time as a list', { study_time_hours: [] }],
    ['a text count of cards', { cards_reviewed_30d: '4' }],
  ])('fails the load for %s', (_label, activity) => {
    // The overview is valid, so the failure can only come from `activity`. `toThrow` accepts
    // subclasses, so `JsonFormatError` has to remain a kind of `TypeError`.
    expect(() => view({ overview: { total_questions: 3 }, activity })).toThrow(TypeError);
  });
});
