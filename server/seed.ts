// Loads the sample content (bilingual exams, taxonomy, notes, flashcards, MCQs, mock tests) into the
// content collections. Ids come from the file and timestamps are fixed, so every start yields the same
// data; rows already present are left alone, so seeding twice changes nothing.
//
// Where the file's items land:
//   exams[]                          → exams (title, short_name, category; is_active, sequence = order)
//   subjects[]                       → tax_subjects (name, name_hi, icon, sequence)
//   subjects[].topics[]              → tax_topics (+ subject_id)
//   ….topics[].subtopics[]           → tax_subtopics (+ topic_id)
//   ….subtopics[].notes[]            → articles (title(_hi), content_markdown(_hi), tax_subtopic_id, tax_topic_id)
//   ….subtopics[].flashcards[]       → flashcards (front, back; also as question, answer, with _hi; fact_text
//                                      both sides; topic and subject names)
//   ….subtopics[].questions[]        → questions (options as JSON [{id,text,text_hi}], correct_option, year 0 when null)
//   mock_tests[]                     → mock_tests (description, exam_id, duration_minutes, question_ids, total_marks = total_questions = count)
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import { flashcardFields, questionFields } from './content-pack/sample-records';
import type { ServerContext } from './context';
import { ID_PATTERN } from './util/ids';

export const SEED_TIME = '2025-01-01 00:00:00.000Z';

const id = z.string().regex(ID_PATTERN);
const text = z.string();
const textHi = z.string().default('');

const contentSchema = z.object({
  exams: z.array(z.object({ id, title: text, short_name: text.default(''), category: text.default('') })),
  subjects: z.array(
    z.object({
      id,
      name: text,
      name_hi: textHi,
      icon: text.default(''),
      sequence: z.number().int(),
      topics: z.array(
        z.object({
          id,
          name: text,
          name_hi: textHi,
          sequence: z.number().int(),
          subtopics: z.array(
            z.object({
              id,
              name: text,
              name_hi: textHi,
              sequence: z.number().int(),
              notes: z.array(
                z.object({
                  id,
                  title: text,
                  title_hi: textHi,
                  content_markdown: text,
                  content_markdown_hi: textHi,
                }),
              ),
              flashcards: z.array(
                z.object({ id, front: text, front_hi: textHi, back: text, back_hi: textHi }),
              ),
              questions: z.array(
                z.object({
                  id,
                  question: text,
                  question_hi: textHi,
                  options: z.array(z.object({ id, text, text_hi: textHi })).min(2),
                  correct_option: id,
                  explanation: text.default(''),
                  explanation_hi: textHi,
                  difficulty: z.enum(['easy', 'medium', 'hard']),
                  year: z.number().int().nullable(),
                  exam_ids: z.array(id),
                }),
              ),
            }),
          ),
        }),
      ),
    }),
  ),
  mock_tests: z.array(
    z.object({
      id,
      title: text,
      title_hi: textHi,
      description: text.default(''),
      exam_id: id,
      duration_minutes: z.number().int().positive(),
      question_ids: z.array(id),
    }),
  ),
});

export type SampleContent = z.infer<typeof contentSchema>;

export function readSampleContent(file: string): SampleContent {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read the sample content ${file}: ${(err as Error).message}`, { cause: err });
  }
  const parsed = contentSchema.safeParse(raw);
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    throw new Error(`The sample content ${file} is malformed at ${first?.path.join('.')}: ${first?.message}`);
  }
  return parsed.data;
}

/** Inserts every item that is not stored yet; returns how many rows were added. */
export function seedContent(ctx: ServerContext, content: SampleContent): number {
  let added = 0;
  const put = (collection: string, rowId: string, values: Record<string, unknown>): void => {
    const c = ctx.registry.get(collection);
    if (ctx.repo.findById(c, rowId)) return;
    ctx.repo.insert(c, values, { created: SEED_TIME, updated: SEED_TIME }, rowId);
    added++;
  };
  ctx.db.transaction(() => {
    content.exams.forEach((e, i) => {
      put('exams', e.id, {
        title: e.title,
        short_name: e.short_name,
        category: e.category,
        sequence: i + 1,
        is_active: true,
      });
    });
    for (const s of content.subjects) {
      put('tax_subjects', s.id, { name: s.name, name_hi: s.name_hi, icon: s.icon, sequence: s.sequence });
      for (const t of s.topics) {
        put('tax_topics', t.id, { name: t.name, name_hi: t.name_hi, sequence: t.sequence, subject_id: s.id });
        for (const st of t.subtopics) {
          put('tax_subtopics', st.id, {
            name: st.name,
            name_hi: st.name_hi,
            sequence: st.sequence,
            topic_id: t.id,
          });
          const where = { tax_subtopic_id: st.id, tax_topic_id: t.id };
          st.notes.forEach((n, i) => {
            put('articles', n.id, {
              ...where,
              title: n.title,
              title_hi: n.title_hi,
              content_markdown: n.content_markdown,
              content_markdown_hi: n.content_markdown_hi,
              sequence: i + 1,
            });
          });
          st.flashcards.forEach((f, i) => {
            put('flashcards', f.id, {
              ...where,
              ...flashcardFields(f),
              topic: t.name,
              subject: s.name,
              sequence: i + 1,
              is_active: true,
            });
          });
          st.questions.forEach((q, i) => {
            if (!q.options.some((o) => o.id === q.correct_option)) {
              throw new Error(`Sample question ${q.id}: correct_option is not one of its options`);
            }
            put('questions', q.id, { ...where, ...questionFields(q), sequence: i + 1 });
          });
        }
      }
    }
    for (const m of content.mock_tests) {
      put('mock_tests', m.id, {
        title: m.title,
        title_hi: m.title_hi,
        description: m.description,
        exam_id: m.exam_id,
        duration_minutes: m.duration_minutes,
        question_ids: m.question_ids,
        total_marks: m.question_ids.length,
        total_questions: m.question_ids.length,
        is_active: true,
      });
    }
  })();
  return added;
}
