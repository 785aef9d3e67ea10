// What the analytics screen draws, prepared from the backend's analytics answer: tiles, the readiness
// radar and bars, the marks-lost bars, rows and total, the daily line and the 30-cell heat map. The
// views only draw these values.
//
// Reading rules: the `activity` section is checked strictly (a value of the wrong kind fails the whole
// load, so the screen shows its error view); elsewhere a value of the wrong kind counts as absent and
// takes its default. Numbers are shown in their text form as received, except where a rule truncates
// them (accuracy is truncated, never rounded).

import {
  describeJson,
  isJsonObject,
  JsonFormatError,
  optInt,
  optList,
  optNumber,
  type JsonObject,
} from '../../data/models/json-fields';
import type { DailyActivity } from '../../data/services/analytics-service';

/** Status colours shared by the analytics views. */
export const STATUS_COLOURS = Object.freeze({
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
  purple: '#A855F7',
});

/** A colour of the theme ("primary", "outline") or a fixed CSS colour. */
export type ViewColour = 'primary' | 'outline' | (string & {});

/** The subject bars' colours by position, repeating every six. */
export const SUBJECT_COLOURS: readonly ViewColour[] = Object.freeze([
  'primary',
  '#F59E0B',
  '#10B981',
  '#A855F7',
  '#EC4899',
  '#F97316',
]);

/** Heat-map level (0-4) to colour. */
export const HEAT_COLOURS: readonly ViewColour[] = Object.freeze([
  'outline',
  '#064E3B',
  '#065F46',
  '#047857',
  '#10B981',
]);

export const HEATMAP_CELLS = 30;
export const MAX_MARKS_LOST_BARS = 8;

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  /** The value's colour; null = the default text colour. */
  readonly colour: ViewColour | null;
  /** What assistive technology reads for the tile. */
  readonly a11yLabel: string;
}

export interface SubjectReadiness {
  readonly name: string;
  /** The radar value: `readiness` as received (0 when absent). */
  readonly readiness: number;
  /** The bar's percentage: `readiness` truncated. */
  readonly percent: number;
  readonly colour: ViewColour;
  readonly a11yLabel: string;
}

export interface MarksLostBar {
  readonly x: number;
  readonly height: number;
  readonly label: string;
}

export interface MarksLostTopicRow {
  readonly topic: string;
  readonly detail: string;
  readonly accuracy: number;
  readonly accuracyColour: string;
  readonly wholeLoss: number;
  readonly a11yLabel: string;
}

export interface ActivityPoint {
  readonly x: number;
  readonly count: number;
  /** The axis label: day/month, "" for a date without three parts. */
  readonly label: string;
}

export interface AnalyticsView {
  /** `overview.total_questions` is absent or 0: the not-enough-data view instead of the tabs. */
  readonly enoughData: boolean;
  readonly overview: {
    readonly tiles: readonly StatTile[];
    readonly subjects: readonly SubjectReadiness[];
    readonly radarLabel: string;
  };
  readonly marksLost: {
    readonly bars: readonly MarksLostBar[];
    readonly rows: readonly MarksLostTopicRow[];
    /** The sum of every entry's loss, one decimal. */
    readonly total: string;
    readonly summary: string;
  };
  readonly activity: {
    /** Empty when there is no daily activity (no line chart). */
    readonly points: readonly ActivityPoint[];
    readonly header: string;
    /** Exactly 30 levels, 0-4. */
    readonly heatmap: readonly number[];
    readonly tiles: readonly StatTile[];
  };
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The text form of a JSON value ("" when absent). */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/** A finite JSON number, else the fallback (a value of another kind counts as absent). */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The object held, else an empty one (a value of another kind counts as absent). */
function objectOr(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function listOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** No "-0" on screen. */
const trunc = (n: number): number => Math.trunc(n) || 0;

function tile(label: string, value: string, caption: string, colour: ViewColour | null = null): StatTile {
  return Object.freeze({
    label,
    value,
    caption,
    colour,
    a11yLabel: caption === '' ? `${label}: ${value}` : `${label}: ${value}, ${caption}`,
  });
}

/** User-perceived characters, so a Devanagari vowel sign is never cut from its letter. */
function graphemes(text: string): string[] {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** A topic's label under its bar: longer than 10 characters gives its first 8 and "...". */
export function barLabel(topic: string): string {
  const chars = graphemes(topic);
  return chars.length > 10 ? `${chars.slice(0, 8).join('')}...` : topic;
}

/** A topic's accuracy colour: red below 45, amber below 70, else green (on the truncated value). */
export function accuracyColour(accuracy: number): string {
  if (accuracy < 45) return STATUS_COLOURS.red;
  if (accuracy < 70) return STATUS_COLOURS.amber;
  return STATUS_COLOURS.green;
}

/** `marks_lost` read from its text form as a real number; 0 when it does not read as one. */
export function realLoss(value: unknown): number {
  const text = textForm(value);
  if (!REAL_NUMBER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** `marks_lost` read from its text form up to the first "." as a whole number (12.9 gives 12). */
export function wholeLoss(value: unknown): number {
  const head = textForm(value).split('.')[0]!;
  return WHOLE_NUMBER.test(head) ? trunc(Number(head)) : 0;
}

/** The activity axis label of a date: its day and month ("2025-03-07" gives "07/03"). */
export function activityLabel(date: string): string {
  const parts = date.split('-');
  return parts.length < 3 ? '' : `${parts[2]}/${parts[1]}`;
}

/** Heat-map levels of the first 30 entries, truncated and clamped to 0-4; missing cells are 0. */
export function heatmapLevels(entries: readonly JsonObject[]): number[] {
  return Array.from({ length: HEATMAP_CELLS }, (_, i) => {
    const level = entries[i] ? numberOr(entries[i].level, 0) : 0;
    return Math.min(4, Math.max(0, trunc(level)));
  });
}

function overviewOf(analytics: JsonObject): AnalyticsView['overview'] & { totalQuestions: number } {
  const overview = objectOr(analytics.overview);
  const totalQuestions = numberOr(overview.total_questions, 0);
  const subjects = listOr(overview.subjects)
    .filter(isJsonObject)
    .map((s, i): SubjectReadiness => {
      const name = textForm(s.name);
      const readiness = numberOr(s.readiness, 0);
      const percent = trunc(readiness);
      return Object.freeze({
        name,
        readiness,
        percent,
        colour: SUBJECT_COLOURS[i % SUBJECT_COLOURS.length]!,
        a11yLabel: `${name} readiness: ${percent} percent`,
      });
    });
  return {
    totalQuestions,
    tiles: [
      tile('ACCURACY', `${numberOr(overview.accuracy, 0)}%`, '', STATUS_COLOURS.amber),
      tile('QUESTIONS', String(totalQuestions), '30 days'),
      tile('SPEED', `${numberOr(overview.avg_speed_secs, 0)}s`, '/question'),
    ],
    subjects,
    radarLabel: `Subject readiness radar chart showing ${subjects
      .map((s) => `${s.name}: ${s.readiness}%`)
      .join(', ')}`,
  };
}

function marksLostOf(analytics: JsonObject): AnalyticsView['marksLost'] {
  const entries = listOr(analytics.marks_lost).filter(isJsonObject);
  const total = entries.reduce((sum, e) => sum + realLoss(e.marks_lost), 0);
  const rows = entries.map((e): MarksLostTopicRow => {
    const topic = textForm(e.topic);
    const trend = e.trend === undefined || e.trend === null ? '→' : textForm(e.trend);
    const accuracy = trunc(numberOr(e.accuracy, 0));
    const weightage = trunc(numberOr(e.weightage, 0));
    const loss = wholeLoss(e.marks_lost);
    return Object.freeze({
      topic,
      detail: `Weightage: ${weightage}% · ${trend}`,
      accuracy,
      accuracyColour: accuracyColour(accuracy),
      wholeLoss: loss,
      a11yLabel: `${topic}: ${accuracy}% accuracy, losing ${loss} marks, weightage ${weightage}%`,
    });
  });
  return {
    bars: entries
      .slice(0, MAX_MARKS_LOST_BARS)
      .map((e, x) =>
        Object.freeze({ x, height: realLoss(e.marks_lost), label: barLabel(textForm(e.topic)) }),
      ),
    rows,
    total: total.toFixed(1),
    summary: `Losing ~${total.toFixed(1)} marks across these topics`,
  };
}

/** A number or a text, as received; anything else is a malformed section. */
function numberOrText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '0';
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string') {
    return textForm(value);
  }
  throw new JsonFormatError(`"${key}" must be a number or a text, got ${describeJson(value)}`);
}

/**
 * The activity section, checked strictly: a section, count or list of the wrong kind raises
 * `JsonFormatError`. `daily` is the section's daily activity as the analytics service read it.
 */
function activityOf(analytics: JsonObject, daily: readonly DailyActivity[]): AnalyticsView['activity'] {
  const raw = analytics.activity;
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) {
    throw new JsonFormatError(`"activity" must be an object, got ${describeJson(raw)}`);
  }
  const activity: JsonObject = raw ?? {};
  const heatmap = (optList(activity, 'heatmap') ?? []).map((entry, i) => {
    if (!isJsonObject(entry)) {
      throw new JsonFormatError(`"heatmap"[${i}] must be an object, got ${describeJson(entry)}`);
    }
    optNumber(entry, 'level');
    return entry;
  });
  const daysActive = optInt(activity, 'days_active') ?? 0;
  const totalDays = optInt(activity, 'total_days') ?? HEATMAP_CELLS;
  const totalAllTime = optNumber(activity, 'total_all_time') ?? 0;
  const cards = optInt(activity, 'cards_reviewed_30d') ?? 0;
  return {
    points: daily.map((d, x) => Object.freeze({ x, count: d.count, label: activityLabel(d.date) })),
    header: `${daysActive}/${totalDays} active`,
    heatmap: heatmapLevels(heatmap),
    tiles: [
      tile('QUESTIONS', String(totalAllTime), 'All time'),
      tile('STUDY TIME', `${numberOrText(activity, 'study_time_hours')}h`, '30 days'),
      tile('AVG/DAY', `${numberOrText(activity, 'avg_per_day_hours')}h`, 'When active'),
      tile('CARDS REVIEWED', String(cards), '30 days', STATUS_COLOURS.purple),
    ],
  };
}

/** Everything the screen draws; raises `JsonFormatError` for a malformed `activity` section. */
export function analyticsView(analytics: JsonObject, daily: readonly DailyActivity[]): AnalyticsView {
  const { totalQuestions, ...overview } = overviewOf(analytics);
  return Object.freeze({
    enoughData: totalQuestions !== 0,
    overview,
    marksLost: marksLostOf(analytics),
    activity: activityOf(analytics, daily),
  });
}
