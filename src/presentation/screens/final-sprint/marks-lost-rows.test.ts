/*
 * Checks how `marksLostRows` turns the analytics answer into display rows: a missing list is
 * empty, a bad row is dropped, and a list of the wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../data/models/json-fields';
import { marksLostRows } from './marks-lost-rows';

describe('marksLostRows', () => {
  // Numbers become text, and a numeric string passes as it is. An empty topic or id counts as
  // missing, like null.
  it('keeps the backend’s order and reads each member with its fallback', () => {
    expect(
      marksLostRows({
        marks_lost: [
          { topic: 'Grammar', topic_id: 'g1', marks_lost: 12, accuracy: 41.5 },
          { topic_id: null, marks_lost: null },
          { topic: '', topic_id: '', marks_lost: '3', accuracy: 0 },
        ],
      }),
    ).toEqual([
      { topic: 'Grammar', topicId: 'g1', marksLost: '12', accuracy: '41.5' },
      { topic: 'Unknown', topicId: null, marksLost: '0', accuracy: '0' },
      { topic: 'Unknown', topicId: null, marksLost: '3', accuracy: '0' },
    ]);
  });

  it.each([[{}], [{ marks_lost: null }], [{ marks_lost: [] }]])('%j has no rows', (analytics) => {
    expect(marksLostRows(analytics)).toEqual([]);
  });

  // One bad row costs only itself; the good row after it is kept.
  it('skips rows that are not objects or whose topic or id is of another kind', () => {
    const rows = marksLostRows({
      marks_lost: [
        'Grammar',
        null,
        [1],
        { topic: 7, topic_id: 'a' },
        { topic: 'A', topic_id: { id: 'x' } },
        { topic: 'Kept', topic_id: 'k' },
      ],
    });
    expect(rows.map((r) => r.topic)).toEqual(['Kept']);
  });

  // Unlike null, a value that is present but no array is an error.
  it.each([[{ marks_lost: {} }], [{ marks_lost: 'none' }]])('%j is a malformed answer', (analytics) => {
    expect(() => marksLostRows(analytics)).toThrow(JsonFormatError);
  });
});
