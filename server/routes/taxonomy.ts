// The taxonomy routes the learning screens read (anyone may read content; questions, which carry their
// answers, only signed-in students):
//   GET /api/taxonomy/subjects                      subjects in order
//   GET /api/taxonomy/subjects/:id/topics           the subject's topics
//   GET /api/taxonomy/topics/:id/subtopics          the topic's subtopics
//   GET /api/taxonomy/subtopics/:id/notes?lang=     the subtopic's notes, body in that language
//   GET /api/taxonomy/subtopics/:id/flashcards?lang=
//   GET /api/taxonomy/subtopics/:id/mcqs?lang=      its questions
//   GET /api/taxonomy/subtopics/:id/pyqs?lang=      its previous-year questions (those with a year)
// Deleted records are left out; an unknown id gives an empty list. "lang=hi" puts the Hindi text in the
// main members where there is one (the English stays in the record's own members); anything else is English.
import type { AppContext, RouteModule, ServerContext } from '../context';
import { contentRecords, textOf } from '../content-pack/content-rows';
import type { JsonRecord } from '../records/serialize';
import { requireAuth } from '../http';

type Lang = 'en' | 'hi';

const langOf = (c: AppContext): Lang => (c.req.query('lang') === 'hi' ? 'hi' : 'en');

/** The Hindi text of `key` when asked for and present, else the English. */
function pick(r: JsonRecord, key: string, lang: Lang): string {
  return lang === 'hi' ? textOf(r, `${key}_hi`) || textOf(r, key) : textOf(r, key);
}

const ordered = (ctx: ServerContext, collection: string, where: string, params: string[]): JsonRecord[] =>
  contentRecords(ctx, collection, where, params).sort(
    (a, b) => Number(a.sequence ?? 0) - Number(b.sequence ?? 0),
  );

function taxonomyNode(r: JsonRecord, parentKey: string | null): JsonRecord {
  const node: JsonRecord = {
    id: r.id,
    name: textOf(r, 'name'),
    name_hi: textOf(r, 'name_hi'),
    sequence: r.sequence,
  };
  if (parentKey) node[parentKey] = textOf(r, parentKey);
  return node;
}

function questionFor(r: JsonRecord, lang: Lang): JsonRecord {
  const options = Array.isArray(r.options) ? (r.options as Record<string, unknown>[]) : [];
  return {
    id: r.id,
    question: pick(r, 'question', lang),
    question_hi: textOf(r, 'question_hi'),
    options: options.map((o) => ({
      id: o.id,
      text: lang === 'hi' && typeof o.text_hi === 'string' && o.text_hi !== '' ? o.text_hi : o.text,
      text_hi: o.text_hi ?? '',
    })),
    correct_option: textOf(r, 'correct_option'),
    explanation: pick(r, 'explanation', lang),
    explanation_hi: textOf(r, 'explanation_hi'),
    difficulty: textOf(r, 'difficulty'),
    year: r.year,
    exam_ids: r.exam_ids,
    tax_subtopic_id: textOf(r, 'tax_subtopic_id'),
  };
}

export const taxonomyRoutes: RouteModule = (app, ctx) => {
  app.get('/api/taxonomy/subjects', (c) =>
    c.json(
      ordered(ctx, 'tax_subjects', 't.is_deleted = 0', []).map((r) => ({
        ...taxonomyNode(r, null),
        icon: textOf(r, 'icon'),
      })),
    ),
  );

  app.get('/api/taxonomy/subjects/:id/topics', (c) =>
    c.json(
      ordered(ctx, 'tax_topics', 't.subject_id = ? AND t.is_deleted = 0', [c.req.param('id')]).map((r) =>
        taxonomyNode(r, 'subject_id'),
      ),
    ),
  );

  app.get('/api/taxonomy/topics/:id/subtopics', (c) =>
    c.json(
      ordered(ctx, 'tax_subtopics', 't.topic_id = ? AND t.is_deleted = 0', [c.req.param('id')]).map((r) =>
        taxonomyNode(r, 'topic_id'),
      ),
    ),
  );

  app.get('/api/taxonomy/subtopics/:id/notes', (c) => {
    const lang = langOf(c);
    const notes = ordered(ctx, 'articles', 't.tax_subtopic_id = ? AND t.is_deleted = 0', [c.req.param('id')]);
    return c.json(
      notes.map((r) => ({
        id: r.id,
        title: pick(r, 'title', lang),
        title_hi: textOf(r, 'title_hi'),
        content_markdown: pick(r, 'content_markdown', lang),
        order: r.sequence,
      })),
    );
  });

  app.get('/api/taxonomy/subtopics/:id/flashcards', (c) => {
    const lang = langOf(c);
    const cards = ordered(ctx, 'flashcards', 't.tax_subtopic_id = ? AND t.is_active = 1', [
      c.req.param('id'),
    ]);
    return c.json(
      cards.map((r) => ({
        id: r.id,
        fact_text: pick(r, 'fact_text', lang) || pick(r, 'question', lang),
        fact_text_hi: textOf(r, 'fact_text_hi') || textOf(r, 'question_hi'),
        question: pick(r, 'question', lang),
        answer: pick(r, 'answer', lang),
        tags: Array.isArray(r.tags) ? r.tags : [],
      })),
    );
  });

  app.get('/api/taxonomy/subtopics/:id/mcqs', (c) => {
    requireAuth(c);
    const lang = langOf(c);
    return c.json(
      ordered(ctx, 'questions', 't.tax_subtopic_id = ?', [c.req.param('id')]).map((r) =>
        questionFor(r, lang),
      ),
    );
  });

  app.get('/api/taxonomy/subtopics/:id/pyqs', (c) => {
    requireAuth(c);
    const lang = langOf(c);
    return c.json(
      ordered(ctx, 'questions', 't.tax_subtopic_id = ? AND t.year > 0', [c.req.param('id')]).map((r) =>
        questionFor(r, lang),
      ),
    );
  });
};
