// The app's pull routes (signed-in students only):
//   GET /api/sync/taxonomy?updated_after=      {subjects, topics, subtopics}, deleted ones flagged
//   GET /api/sync/mock-tests?updated_after=    [mock test headers], deleted ones flagged
//   GET /api/sync/content-pack?updated_after=  {notes, flashcards, questions} of every subtopic
//   GET /api/sync/articles?topic_id=<subtopic> [the subtopic's notes] (the app names the subtopic "topic_id")
// `updated_after` selects records with `updated` at or after that instant (all when absent).
import type { RouteModule, ServerContext } from '../context';
import { changedSince, contentRecords, textOrNull, textOf, updatedAfter } from '../content-pack/content-rows';
import { streamedListsBody, type StreamedList } from '../content-pack/content-pack-stream';
import { answerOptions } from '../content-pack/question-options';
import { requireAuth } from '../http';
import { mockTestVisibleTo } from '../services/custom-tests';
import { badRequest } from '../http-errors';
import type { JsonRecord } from '../records/serialize';

function taxonomyItem(r: JsonRecord, parentKey: 'subject_id' | 'topic_id' | null): JsonRecord {
  const item: JsonRecord = {
    id: r.id,
    name: textOf(r, 'name'),
    name_hi: textOf(r, 'name_hi'),
    sequence: r.sequence,
    is_deleted: r.is_deleted === true,
    updated: r.updated,
  };
  if (parentKey) item[parentKey] = textOf(r, parentKey);
  return item;
}

export function noteItem(r: JsonRecord): JsonRecord {
  return {
    id: r.id,
    title: textOf(r, 'title'),
    content_markdown: textOf(r, 'content_markdown'),
    content_markdown_hi: textOrNull(r, 'content_markdown_hi'),
    tax_subtopic_id: textOf(r, 'tax_subtopic_id'),
    updated: r.updated,
  };
}

function flashcardItem(r: JsonRecord): JsonRecord {
  // A card's fact is its front when no separate fact text was written.
  return {
    id: r.id,
    fact_text: textOf(r, 'fact_text') || textOf(r, 'question'),
    fact_text_hi: textOf(r, 'fact_text_hi') || textOrNull(r, 'question_hi'),
    question: textOrNull(r, 'question'),
    question_hi: textOrNull(r, 'question_hi'),
    answer: textOrNull(r, 'answer'),
    answer_hi: textOrNull(r, 'answer_hi'),
    tax_subtopic_id: textOrNull(r, 'tax_subtopic_id'),
    updated: r.updated,
  };
}

function questionItem(r: JsonRecord): JsonRecord {
  return {
    id: r.id,
    question: textOf(r, 'question'),
    question_hi: textOrNull(r, 'question_hi'),
    options: answerOptions(r, 'en'),
    options_hi: answerOptions(r, 'hi'),
    solution: textOrNull(r, 'explanation'),
    solution_hi: textOrNull(r, 'explanation_hi'),
    tax_subtopic_id: textOrNull(r, 'tax_subtopic_id'),
    difficulty: textOrNull(r, 'difficulty'),
    updated: r.updated,
  };
}

function mockTestItem(r: JsonRecord): JsonRecord {
  return {
    id: r.id,
    title: textOf(r, 'title'),
    description: textOrNull(r, 'description'),
    duration_minutes: r.duration_minutes,
    total_marks: r.total_marks,
    is_active: r.is_active === true,
    is_deleted: r.is_deleted === true,
    updated: r.updated,
  };
}

export function taxonomyPullAnswer(ctx: ServerContext, since: string | null): JsonRecord {
  return {
    subjects: changedSince(ctx, 'tax_subjects', since).map((r) => taxonomyItem(r, null)),
    topics: changedSince(ctx, 'tax_topics', since).map((r) => taxonomyItem(r, 'subject_id')),
    subtopics: changedSince(ctx, 'tax_subtopics', since).map((r) => taxonomyItem(r, 'topic_id')),
  };
}

/** The content pack's lists: records changed at or after `since` (all when null). */
export function contentPackLists(since: string | null): StreamedList[] {
  const changed = (extra: string) =>
    since === null
      ? { where: extra, params: [] }
      : { where: `t.updated >= ? AND (${extra})`, params: [since] };
  return [
    { key: 'notes', collection: 'articles', ...changed('t.is_deleted = 0'), item: noteItem },
    { key: 'flashcards', collection: 'flashcards', ...changed('t.is_active = 1'), item: flashcardItem },
    { key: 'questions', collection: 'questions', ...changed('1 = 1'), item: questionItem },
  ];
}

export const syncPullRoutes: RouteModule = (app, ctx) => {
  app.get('/api/sync/taxonomy', (c) => {
    requireAuth(c);
    return c.json(taxonomyPullAnswer(ctx, updatedAfter(c.req.query('updated_after'))));
  });

  app.get('/api/sync/mock-tests', (c) => {
    const auth = requireAuth(c);
    const since = updatedAfter(c.req.query('updated_after'));
    const studentId = String(auth.record.id);
    const visible = changedSince(ctx, 'mock_tests', since).filter((t) =>
      mockTestVisibleTo(t.owner, studentId),
    );
    return c.json(visible.map(mockTestItem));
  });

  app.get('/api/sync/content-pack', (c) => {
    requireAuth(c);
    // Tens of megabytes for a first pull: streamed, so the app reads while the rest is being written.
    const body = streamedListsBody(ctx, contentPackLists(updatedAfter(c.req.query('updated_after'))));
    return new Response(body, { headers: { 'Content-Type': 'application/json' } });
  });

  app.get('/api/sync/articles', (c) => {
    requireAuth(c);
    const subtopicId = c.req.query('topic_id');
    if (!subtopicId) {
      throw badRequest('Missing topic_id.', {
        topic_id: { code: 'validation_required', message: 'Cannot be blank.' },
      });
    }
    const notes = contentRecords(ctx, 'articles', 't.tax_subtopic_id = ? AND t.is_deleted = 0', [subtopicId]);
    return c.json(notes.map(noteItem));
  });
};
