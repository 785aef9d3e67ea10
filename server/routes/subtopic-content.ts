// A subtopic's study content, for its workspace (anyone may read content):
//   GET /api/taxonomy/subtopics/:id/notes?lang=       its notes in order, body and title in that language
//   GET /api/taxonomy/subtopics/:id/flashcards?lang=  its active flashcards
//   GET /api/taxonomy/subtopics/:id/mcqs?lang=        its practice questions, options [{id, text, is_correct}]
//   GET /api/taxonomy/subtopics/:id/pyqs?lang=        its previous-year questions (those with a year)
// Deleted records are left out; an unknown id gives an empty list. "lang=hi" puts the Hindi text in the
// main members where there is one (the English stays in the record's own members); anything else is
// English.
import type { AppContext, RouteModule, ServerContext } from '../context';
import { contentRecords, textOf } from '../content-pack/content-rows';
import { answerOptions, type OptionLang } from '../content-pack/question-options';
import { requireAuth } from '../http';
import type { JsonRecord } from '../records/serialize';

const langOf = (c: AppContext): OptionLang => (c.req.query('lang') === 'hi' ? 'hi' : 'en');

/** The Hindi text of `key` when asked for and present, else the English. */
function pick(r: JsonRecord, key: string, lang: OptionLang): string {
  return lang === 'hi' ? textOf(r, `${key}_hi`) || textOf(r, key) : textOf(r, key);
}

const ofSubtopic = (ctx: ServerContext, collection: string, where: string, id: string): JsonRecord[] =>
  contentRecords(ctx, collection, `t.tax_subtopic_id = ? AND ${where}`, [id]).sort(
    (a, b) => Number(a.sequence ?? 0) - Number(b.sequence ?? 0),
  );

/** The year of a previous-year question, or null for a practice question. */
const examYear = (r: JsonRecord): number | null => (typeof r.year === 'number' && r.year > 0 ? r.year : null);

function questionFor(r: JsonRecord, lang: OptionLang): JsonRecord {
  return {
    id: r.id,
    question: pick(r, 'question', lang),
    question_hi: textOf(r, 'question_hi'),
    options: answerOptions(r, lang) ?? [],
    solution: pick(r, 'explanation', lang),
    solution_hi: textOf(r, 'explanation_hi'),
    difficulty: textOf(r, 'difficulty'),
    exam_year: examYear(r),
    // The record's own names, kept for readers of the stored form.
    correct_option: textOf(r, 'correct_option'),
    explanation: pick(r, 'explanation', lang),
    year: r.year,
    exam_ids: r.exam_ids,
    tax_subtopic_id: textOf(r, 'tax_subtopic_id'),
  };
}

export const subtopicContentRoutes: RouteModule = (app, ctx) => {
  app.get('/api/taxonomy/subtopics/:id/notes', (c) => {
    const lang = langOf(c);
    return c.json(
      ofSubtopic(ctx, 'articles', 't.is_deleted = 0', c.req.param('id')).map((r) => ({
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
    return c.json(
      ofSubtopic(ctx, 'flashcards', 't.is_active = 1', c.req.param('id')).map((r) => ({
        id: r.id,
        fact_text: pick(r, 'fact_text', lang) || pick(r, 'question', lang),
        fact_text_hi: textOf(r, 'fact_text_hi') || textOf(r, 'question_hi'),
        question: pick(r, 'question', lang),
        answer: pick(r, 'answer', lang),
        tags: Array.isArray(r.tags) ? r.tags : [],
      })),
    );
  });

  // Questions carry their answers: signed-in students only.
  app.get('/api/taxonomy/subtopics/:id/mcqs', (c) => {
    requireAuth(c);
    const lang = langOf(c);
    return c.json(ofSubtopic(ctx, 'questions', '1 = 1', c.req.param('id')).map((r) => questionFor(r, lang)));
  });

  app.get('/api/taxonomy/subtopics/:id/pyqs', (c) => {
    requireAuth(c);
    const lang = langOf(c);
    return c.json(
      ofSubtopic(ctx, 'questions', 't.year > 0', c.req.param('id')).map((r) => questionFor(r, lang)),
    );
  });
};
