/*
 * Pins down how the content models read backend JSON through `fromPocketBase`: which key wins,
 * what falls back to an empty text, and which wrong types throw `JsonFormatError`. Every test
 * builds its input from literals, so no state or order links them. Where a test compares only
 * `id`, the point is that the read finished without throwing.
 */
import { describe, expect, it } from 'vitest';
import { FlashcardData } from './flashcard-data';
import { JsonFormatError } from './json-fields';
import { LessonData } from './lesson-data';
import { SubjectData } from './subject-data';
import { SubtopicData } from './subtopic-data';
import { TopicData } from './topic-data';

describe('taxonomy names', () => {
  // Only null or an absent key moves on to the next one, as with `??`: `title: ''` gives '' even
  // though `name` holds 'Maths'.
  it.each([
    ['title wins over name, "" counting as a value', { id: 's', title: '', name: 'Maths' }, ''],
    ['null title falls back to name', { id: 's', title: null, name: 'Maths' }, 'Maths'],
    ['neither key', { id: 's' }, ''],
  ])('%s', (_, json, name) => {
    expect(SubjectData.fromPocketBase(json).name).toBe(name);
  });

  it('reads the Hindi name from title_hi, then name_hi', () => {
    expect(TopicData.fromPocketBase({ id: 't', name_hi: 'अंकगणित' }).nameHi).toBe('अंकगणित');
    expect(TopicData.fromPocketBase({ id: 't', title_hi: 'क', name_hi: 'ख' }).nameHi).toBe('क');
  });

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['a missing id', () => SubjectData.fromPocketBase({ name: 'x' })],
    ['a numeric id', () => SubjectData.fromPocketBase({ id: 5 })],
    ['a non-object', () => SubjectData.fromPocketBase('s1')],
    ['a numeric name', () => TopicData.fromPocketBase({ id: 't', name: 3 })],
    ['a numeric subject_id', () => TopicData.fromPocketBase({ id: 't', subject_id: 3 })],
    ['a fractional order', () => SubtopicData.fromPocketBase({ id: 'st', order: 2.5 })],
    ['a text sequence', () => SubtopicData.fromPocketBase({ id: 'st', sequence: '2' })],
    ['an object topic_id', () => SubtopicData.fromPocketBase({ id: 'st', topic_id: {} })],
  ])('fails the read on %s', (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('checks only the first key of a fallback that holds a value', () => {
    // `order: 2` is taken, so the text in `sequence` is never checked. With `order: null` the
    // fallback reaches 'x' and fails.
    expect(SubtopicData.fromPocketBase({ id: 'st', order: 2, sequence: 'x' }).id).toBe('st');
    expect(() => SubtopicData.fromPocketBase({ id: 'st', order: null, sequence: 'x' })).toThrow(
      JsonFormatError,
    );
  });
});

describe('LessonData', () => {
  it('reads title (never name), description and body', () => {
    const lesson = LessonData.fromPocketBase({
      id: 'l',
      name: 'Ignored',
      description: 'd',
      content_markdown: '# Hi',
      related_concepts: ['a'],
    });
    expect(lesson).toMatchObject({ id: 'l', title: '', description: 'd', contentMarkdown: '# Hi' });
    expect(Object.isFrozen(lesson)).toBe(true);
  });

  // The `id` is valid in every row, so the extra field alone causes the failure. One wrong
  // element, the 2 in `['a', 2]`, fails the whole list.
  it.each([
    ['video_url', { video_url: 1 }],
    ['order', { order: 'first' }],
    ['related_concepts', { related_concepts: ['a', 2] }],
  ])('checks %s', (_, extra) => {
    expect(() => LessonData.fromPocketBase({ id: 'l', ...extra })).toThrow(JsonFormatError);
  });

  // Elements are checked only when the value is a list; a bare text is passed over.
  it('ignores related_concepts that is not a list', () => {
    expect(LessonData.fromPocketBase({ id: 'l', related_concepts: 'x' }).id).toBe('l');
  });
});

describe('FlashcardData', () => {
  it('keeps the id and checks the texts and tags', () => {
    expect(FlashcardData.fromPocketBase({ id: 'f', fact_text: 'x', tags: ['a'] }).id).toBe('f');
    // Stricter than `related_concepts` of a lesson: `tags` that is not a list fails the read.
    expect(() => FlashcardData.fromPocketBase({ id: 'f', tags: 'a' })).toThrow(JsonFormatError);
    expect(() => FlashcardData.fromPocketBase({ id: 'f', tags: [1] })).toThrow(JsonFormatError);
    // `false` is not treated as absent; it fails as a value of the wrong type.
    expect(() => FlashcardData.fromPocketBase({ id: 'f', topic: false })).toThrow(JsonFormatError);
  });
});
