// The Final Sprint's rows, read from the analytics answer's `marks_lost` list in the backend's order.
// A row that is not an object, or whose `topic` or `topic_id` is neither text nor null, is skipped; a
// `marks_lost` member that is not a list is a malformed answer (an error, not "no weak topics").

import {
  describeJson,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
} from '../../../data/models/json-fields';

export interface MarksLostRow {
  /** The topic's name; "Unknown" when absent, null or empty. */
  readonly topic: string;
  /** The topic preset for the builder; null opens it without one. */
  readonly topicId: string | null;
  /** The text form of the row's `marks_lost` ("0" when absent or null). */
  readonly marksLost: string;
  /** The text form of the row's `accuracy`, a percentage ("0" when absent or null). */
  readonly accuracy: string;
}

const isTextOrAbsent = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function marksLostRows(analytics: JsonObject): MarksLostRow[] {
  const list = analytics.marks_lost;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    throw new JsonFormatError(`"marks_lost" must be a list, got ${describeJson(list)}`);
  }
  const rows: MarksLostRow[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const { topic, topic_id: topicId } = item;
    if (!isTextOrAbsent(topic) || !isTextOrAbsent(topicId)) continue;
    rows.push(
      Object.freeze({
        topic: topic || 'Unknown',
        topicId: topicId || null,
        marksLost: textForm(item.marks_lost),
        accuracy: textForm(item.accuracy),
      }),
    );
  }
  return rows;
}
