// The mock-test routes (signed-in students only):
//   GET  /api/mock-test/my-submissions  {items: [submission summaries]}, newest first
//   GET  /api/mock-test/:id             {mock_test: header, questions: [...]}: never a correct answer
//   POST /api/mock-test/submit          grades the attempt, stores it, answers the graded result
//   GET  /api/mock-test/:id/result      the student's latest graded result of the test; 404 when none
//   GET  /api/strength-analysis         per-subject accuracy 0-1 over the student's graded answers
// Grading happens here only: the paper carries no correct option and no explanation. A result's
// percentile and rank are worked out against every submission of the test at the moment of reading.
import { z } from 'zod';
import type { RouteModule, ServerContext } from '../context';
import { readJsonBody, requireAuth, validate } from '../http';
import { badRequest, notFound } from '../http-errors';
import { exportRecord, type JsonRecord, type Row } from '../records/serialize';
import {
  gradeAttempt,
  standingOf,
  subjectAccuracy,
  type GradableQuestion,
  type GradedEntry,
} from '../services/mock-test-grading';
import { mockTestVisibleTo } from '../services/custom-tests';
import { ID_PATTERN } from '../util/ids';

/**
 * Turns stored tests, questions and taxonomy into a student's paper, grades an attempt against
 * them, and reads stored attempts back as results. The paper and the grading both go through
 * openMockTest and paperQuestions, so they draw on the same questions in the same order. A submit
 * first inserts the graded row and then builds its answer from that row with gradedResult, which
 * the result route uses too. The list of submissions and the strength analysis read stored rows
 * without grading again. The handlers share no state except the database behind ctx.
 */
const SUBMISSIONS = 'mock_test_submissions';

/**
 * Null stands for both a malformed id, which is never looked up, and an id without a row. Together
 * with text, which accepts null, this lets callers chain lookups without a check in between.
 */
function record(ctx: ServerContext, collection: string, id: string): JsonRecord | null {
  if (!ID_PATTERN.test(id)) return null;
  const c = ctx.registry.get(collection);
  const row = ctx.repo.findById(c, id);
  return row ? exportRecord(c, row, { showEmail: false }) : null;
}

/**
 * A null record, a missing key and a value that is not a string all give '', so callers can add a
 * fallback with ||, as the 'Mock Test' title does.
 */
const text = (r: JsonRecord | null, key: string): string => {
  const v = r?.[key];
  return typeof v === 'string' ? v : '';
};

/** A test this student may take: present, active, not deleted, and public or their own. */
function openMockTest(ctx: ServerContext, id: string, studentId: string): JsonRecord {
  const test = record(ctx, 'mock_tests', id);
  // The flags are compared strictly: a test without is_active counts as closed, while one without
  // is_deleted counts as present. This refusal and the next one give the same 404, so the answer
  // does not reveal that a hidden test exists.
  if (!test || test.is_active !== true || test.is_deleted === true) throw notFound();
  if (!mockTestVisibleTo(test.owner, studentId)) throw notFound();
  return test;
}

/**
 * Pairs the full record, which holds the texts, with the reduced form the grader takes. Both
 * halves carry the correct option, so a pair must go through paperItem before it is sent to a
 * student.
 */
interface PaperQuestion {
  readonly record: JsonRecord;
  readonly gradable: GradableQuestion;
}

/** The test's questions in paper order (ids that name no question are skipped), with their taxonomy. */
function paperQuestions(ctx: ServerContext, test: JsonRecord): PaperQuestion[] {
  // A test whose question_ids is not an array gives an empty paper rather than an error.
  const ids = Array.isArray(test.question_ids) ? (test.question_ids as unknown[]) : [];
  // Caches names by topic id for the length of one call, so questions of the same topic share one
  // topic and one subject lookup. The subtopic is still read for each question.
  const names = new Map<string, { subject: string; topic: string }>();
  const placeOf = (q: JsonRecord) => {
    const subtopic = record(ctx, 'tax_subtopics', text(q, 'tax_subtopic_id'));
    // The subtopic's own topic wins; the question's tax_topic_id counts only when the subtopic is
    // missing or names no topic.
    const topicId = text(subtopic, 'topic_id') || text(q, 'tax_topic_id');
    const known = names.get(topicId);
    if (known) return known;
    const topic = record(ctx, 'tax_topics', topicId);
    const subject = record(ctx, 'tax_subjects', text(topic, 'subject_id'));
    const place = { subject: text(subject, 'name'), topic: text(topic, 'name') };
    // Stored even when the names came out empty, so a missing topic is not looked up again for the
    // next question.
    names.set(topicId, place);
    return place;
  };
  const out: PaperQuestion[] = [];
  // Skipped ids leave no gap. With ids [a, 7, b] and no record for b, only a remains and the
  // header reports a total of 1.
  for (const id of ids) {
    if (typeof id !== 'string') continue;
    const q = record(ctx, 'questions', id);
    if (!q) continue;
    const place = placeOf(q);
    // Every type other than 'integer' is treated as 'mcq', and a question without a difficulty
    // counts as 'medium'.
    out.push({
      record: q,
      gradable: {
        id,
        type: q.type === 'integer' ? 'integer' : 'mcq',
        correctOption: text(q, 'correct_option'),
        subject: place.subject,
        topic: place.topic,
        difficulty: text(q, 'difficulty') || 'medium',
      },
    });
  }
  return out;
}

/**
 * Both totals are the number of questions found, one mark each, not the length of question_ids:
 * ten ids of which eight have records give 8 and 8.
 */
function header(test: JsonRecord, questionCount: number): JsonRecord {
  return {
    id: test.id,
    title: text(test, 'title'),
    title_hi: text(test, 'title_hi'),
    description: text(test, 'description'),
    exam_id: text(test, 'exam_id'),
    duration_minutes: test.duration_minutes,
    total_questions: questionCount,
    total_marks: questionCount,
    is_live: test.is_live === true,
  };
}

/**
 * The fields are unknown because options are cast from stored JSON without a check, so each reader
 * has to test a value before using it as a string.
 */
interface OptionRecord {
  id?: unknown;
  text?: unknown;
  text_hi?: unknown;
}

/** A question as the paper shows it: texts and options, never the answer. */
function paperItem({ record: q, gradable }: PaperQuestion): JsonRecord {
  // An integer question gets an empty list even if its record holds options.
  const options = gradable.type === 'mcq' && Array.isArray(q.options) ? (q.options as OptionRecord[]) : [];
  // Copies three named fields instead of the whole option, so anything else stored with an option
  // stays on the server.
  const shown = options.map((o) => ({
    id: typeof o.id === 'string' ? o.id : '',
    text: typeof o.text === 'string' ? o.text : '',
    text_hi: typeof o.text_hi === 'string' ? o.text_hi : '',
  }));
  // The Hindi list keeps the ids and order of options and falls back one option at a time: text
  // 'Two' with an empty text_hi shows 'Two' in both lists. Fields are named one by one because the
  // record also holds correct_option.
  return {
    id: gradable.id,
    type: gradable.type,
    question: text(q, 'question'),
    question_hi: text(q, 'question_hi'),
    options: shown,
    options_hi: shown.map((o) => ({ id: o.id, text: o.text_hi || o.text })),
    subject: gradable.subject,
    topic: gradable.topic,
    difficulty: gradable.difficulty,
  };
}

const idMap = <T extends z.ZodTypeAny>(value: T) => z.record(z.string().max(64), value);

/**
 * An attempt with only the test id and the total time is valid, since the three maps default to
 * {}. Negative or fractional counts and times are refused. Map keys are limited in length but not
 * checked against the test's questions.
 */
const submissionSchema = z.object({
  mock_test_id: z.string().min(1),
  answers: idMap(z.string().max(200)).default({}),
  total_time_secs: z.number().int().min(0),
  interaction_counts: idMap(z.number().int().min(0)).default({}),
  time_on_question: idMap(z.number().int().min(0)).default({}),
});

/**
 * The condition becomes part of the SQL text, so it must be a fixed string from this code that
 * names the table t, with values passed through params. Rows created at the same moment are
 * ordered by rowid, highest first, which keeps the newest-first order stable.
 */
function submissionRows(ctx: ServerContext, where: string, params: readonly string[]): Row[] {
  return ctx.db
    .prepare(`SELECT * FROM "${SUBMISSIONS}" t WHERE ${where} ORDER BY t.created DESC, t.rowid DESC`)
    .all(...params) as Row[];
}

function exported(ctx: ServerContext, row: Row): JsonRecord {
  return exportRecord(ctx.registry.get(SUBMISSIONS), row, { showEmail: false });
}

/** The student's answer as they saw it: a chosen option's text, a typed number, null when unanswered. */
function answerText(ctx: ServerContext, entry: GradedEntry): string | null {
  if (entry.selected_option === null) return null;
  // The question is read as it is now, so a later edit of an option's text shows in old results.
  // When no option matches, as with a typed number or a deleted question, the stored
  // selected_option is returned itself.
  const q = record(ctx, 'questions', entry.question_id);
  const options = q && Array.isArray(q.options) ? (q.options as OptionRecord[]) : [];
  const chosen = options.find((o) => o.id === entry.selected_option);
  return chosen && typeof chosen.text === 'string' && chosen.text !== ''
    ? chosen.text
    : entry.selected_option;
}

/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
const objectOf = (value: unknown): JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};

/** The graded result of one stored submission, standing worked out against every submission of its test. */
function gradedResult(ctx: ServerContext, submission: JsonRecord): JsonRecord {
  const testId = text(submission, 'mock_test');
  const test = record(ctx, 'mock_tests', testId);
  // The submission being shown must already be stored, because its own score has to be among
  // these. A score that is not a number counts as 0.
  const scores = submissionRows(ctx, 't.mock_test = ?', [testId]).map((r) => Number(r.score) || 0);
  const score = typeof submission.score === 'number' ? submission.score : 0;
  const standing = standingOf(score, scores);
  const results = (Array.isArray(submission.results) ? submission.results : []) as GradedEntry[];
  // Counted from the stored entries, so the total stays as graded even if the test's question list
  // changes later.
  const totalQuestions = results.length;
  const correct = typeof submission.correct_count === 'number' ? submission.correct_count : 0;
  // Some values go out under two names, such as percentile and Percentile or rank and rank_air;
  // each pair comes from one value and must stay equal. Unlike the paper, this answer includes the
  // correct options.
  return {
    submission_id: submission.id,
    mock_test_id: testId,
    title: text(test, 'title') || 'Mock Test',
    score,
    total_questions: totalQuestions,
    total_marks: submission.total_marks,
    correct,
    correct_count: correct,
    wrong_count: submission.wrong_count,
    unanswered_count: submission.unanswered_count,
    total_time_secs: submission.total_time_secs,
    percentile: standing.percentile,
    Percentile: standing.percentile,
    rank: standing.rank,
    rank_air: standing.rank,
    total_participants: standing.participants,
    submitted_at: submission.created,
    // The per-question time and option picks exactly as the paper sent them (absent: not measured).
    time_on_question: objectOf(submission.time_spent),
    interaction_counts: objectOf(submission.interactions),
    question_details: results,
    details: results.map((r) => ({
      question_id: r.question_id,
      is_correct: r.is_correct,
      user_answer: answerText(ctx, r),
      selected_option: r.selected_option,
      correct_answer: r.correct_option,
      subject: r.subject,
      topic: r.topic,
    })),
  };
}

/**
 * Each handler calls requireAuth first and takes the student id from the signed-in record, never
 * from the request, which keeps students to their own submissions.
 */
export const mockTestRoutes: RouteModule = (app, ctx) => {
  // Before "/api/mock-test/:id", which would otherwise take "my-submissions" for a test id.
  app.get('/api/mock-test/my-submissions', (c) => {
    const auth = requireAuth(c);
    const rows = submissionRows(ctx, 't.student = ?', [String(auth.record.id)]);
    const items = rows.map((row) => {
      const s = exported(ctx, row);
      // Read without openMockTest, so attempts at a test that has since been closed or deleted
      // stay in the list.
      const test = record(ctx, 'mock_tests', text(s, 'mock_test'));
      return {
        id: s.id,
        mock_test_id: text(s, 'mock_test'),
        title: text(test, 'title') || 'Mock Test',
        score: s.score,
        correct_count: s.correct_count,
        total_questions: Array.isArray(s.results) ? s.results.length : 0,
        total_time_secs: s.total_time_secs,
        submitted_at: s.created,
      };
    });
    return c.json({ items });
  });

  app.post('/api/mock-test/submit', async (c) => {
    const auth = requireAuth(c);
    const body = validate(submissionSchema, await readJsonBody(c));
    // A malformed id is answered with 400; a well-formed id of a test the student may not open
    // gets the 404 from openMockTest.
    if (!ID_PATTERN.test(body.mock_test_id)) throw badRequest('Unknown mock test.');
    const test = openMockTest(ctx, body.mock_test_id, String(auth.record.id));
    const questions = paperQuestions(ctx, test);
    const grade = gradeAttempt(
      questions.map((q) => q.gradable),
      {
        answers: body.answers,
        interactionCounts: body.interaction_counts,
        timeOnQuestion: body.time_on_question,
      },
    );
    // Each submit adds a row and leaves earlier attempts in place. The graded entries are stored
    // with it, so later changes to a question do not alter this grade.
    const row = ctx.repo.insert(ctx.registry.get(SUBMISSIONS), {
      student: String(auth.record.id),
      mock_test: body.mock_test_id,
      answers: body.answers,
      time_spent: body.time_on_question,
      interactions: body.interaction_counts,
      total_time_secs: body.total_time_secs,
      score: grade.score,
      total_marks: grade.totalMarks,
      correct_count: grade.correctCount,
      wrong_count: grade.wrongCount,
      unanswered_count: grade.unansweredCount,
      results: grade.results,
    });
    const submission = exported(ctx, row);
    // Must follow the insert so that the standing counts this attempt: for the first attempt at a
    // test, the list of scores holds just its own.
    const result = gradedResult(ctx, submission);
    // Stored with the standing it had when it was made, for the record's own readers.
    ctx.repo.update(ctx.registry.get(SUBMISSIONS), String(row.id), {
      percentile: result.percentile,
      rank: result.rank,
    });
    return c.json(result);
  });

  app.get('/api/mock-test/:id/result', (c) => {
    const auth = requireAuth(c);
    const id = c.req.param('id');
    if (!ID_PATTERN.test(id)) throw notFound();
    // Rows come newest first, so the first is the latest attempt, or undefined when there is none.
    // The test's own state is not checked, so a result stays readable after the test closes.
    const [latest] = submissionRows(ctx, 't.student = ? AND t.mock_test = ?', [String(auth.record.id), id]);
    if (!latest) throw notFound('No submission of this test yet.');
    return c.json(gradedResult(ctx, exported(ctx, latest)));
  });

  app.get('/api/mock-test/:id', (c) => {
    const auth = requireAuth(c);
    const test = openMockTest(ctx, c.req.param('id'), String(auth.record.id));
    const questions = paperQuestions(ctx, test);
    return c.json({ mock_test: header(test, questions.length), questions: questions.map(paperItem) });
  });

  app.get('/api/strength-analysis', (c) => {
    const auth = requireAuth(c);
    // Every attempt counts: a question answered in two attempts of the same test contributes two
    // entries to the accuracy and to the answered total.
    const entries = submissionRows(ctx, 't.student = ?', [String(auth.record.id)]).flatMap((row) => {
      const results = exported(ctx, row).results;
      return (Array.isArray(results) ? results : []) as GradedEntry[];
    });
    const map = subjectAccuracy(entries);
    return c.json({
      subject_accuracy_map: map,
      subjects: Object.entries(map).map(([subject, accuracy]) => ({ subject, accuracy })),
      answered: entries.filter((e) => e.selected_option !== null).length,
    });
  });
};
