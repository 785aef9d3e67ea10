/*
 * Checks the two ways a flashcard model is built, from a backend record and from a local row, and
 * the JSON written from it. Records go through a table of partial expectations, while the local
 * card is compared in full.
 */
import { describe, expect, it } from 'vitest';
import { FlashcardModel } from './flashcard-model';

describe('FlashcardModel', () => {
  it.each<[string, Record<string, unknown>, Partial<FlashcardModel>]>([
    [
      'no topic or subject',
      { id: 'c1', fact_text: 'A fact' },
      { id: 'c1', title: 'FLASHCARD', subtitle: '', tags: [], description: 'A fact', emoji: '📚' },
    ],
    [
      'topic polity and subject GS',
      { id: 'c2', fact_text: 'Part III', topic: 'polity', subject: 'GS' },
      { title: 'POLITY', subtitle: '(GS)', tags: ['Topic: polity', 'GS'], description: 'Part III' },
    ],
    [
      'only a subject, null fact',
      { id: 'c3', fact_text: null, subject: 'GS', topic: null },
      { title: 'FLASHCARD', subtitle: '(GS)', tags: ['GS'], description: '' },
    ],
    ['no id at all', { topic: 'Maths' }, { id: '', title: 'MATHS', tags: ['Topic: Maths'] }],
  ])('builds from a record with %s', (_name, record, expected) => {
    const model = FlashcardModel.fromRecord(record);
    // A record's fact lands in `description`, so `fact_text` stays empty even when the record has
    // one. The row's own expectations are spread last and would override these shared ones.
    expect(model).toMatchObject({
      fact_text: '',
      fact_text_hi: '',
      dateText: '',
      isDraft: false,
      ...expected,
    });
    // The constructor assigns this field only when it is given, so the property is absent here;
    // `toJson` writes null instead.
    expect(model.taxSubtopicId).toBeUndefined();
  });

  it('builds a local card with only its symbol and fact', () => {
    expect(FlashcardModel.fromLocal({ id: 'l1', factText: 'Ireland' }).toJson()).toEqual({
      id: 'l1',
      fact_text: '',
      fact_text_hi: '',
      tags: [],
      taxSubtopicId: null,
      isDraft: false,
      emoji: '💡',
      title: '',
      subtitle: '',
      dateText: '',
      description: 'Ireland',
    });
  });

  it('writes its JSON keys in the fixed order and stays immutable', () => {
    const model = FlashcardModel.fromRecord({ id: 'x', topic: 't', subject: 's', fact_text: 'f' });
    // `toEqual` ignores key order between objects, so the order is checked on the array of keys.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'fact_text',
      'fact_text_hi',
      'tags',
      'taxSubtopicId',
      'isDraft',
      'emoji',
      'title',
      'subtitle',
      'dateText',
      'description',
    ]);
    expect(Object.isFrozen(model)).toBe(true);
    // Freezing is shallow: the model's own freeze would leave the tag list open to `push`, so the
    // list needs its own.
    expect(Object.isFrozen(model.tags)).toBe(true);
  });
});
