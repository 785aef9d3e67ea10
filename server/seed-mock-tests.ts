// Mock tests the sample file lacks: one with whole-number ("integer") questions and one live test. The
// integer questions hang under a topic but no subtopic, so the subtopic workspaces (which list a
// subtopic's MCQs) never show a question without options. Rows already present are left alone.
import type { ServerContext } from './context';
import { SEED_TIME } from './seed';

/**
 * The ids here must name rows that already stand in the taxonomy and exam data, because put below
 * inserts them without checking that they exist.
 */
const ARITHMETIC_TOPIC = 'ijcqeod4ptxrh6l';
const INTEREST_TOPIC = '7zr6tcahb6saeiq';
/**
 * The same id is a key of EXAM_SCALES in services/exam-scoring.ts, so estimates for this exam use
 * its 200-mark scale, not the default.
 */
const SSC_CGL = 'de29eopidmq67ng';

interface IntegerQuestion {
  id: string;
  topic: string;
  question: string;
  question_hi: string;
  /**
   * Must be whole: it is stored as String(answer), and the grader marks every reply wrong when the
   * stored text is not an optional sign followed by digits.
   */
  answer: number;
  explanation: string;
  explanation_hi: string;
  difficulty: 'easy' | 'medium' | 'hard';
}

/**
 * Order matters. The position sets each question's sequence, and the live test below takes element
 * 0, so a new first entry would change that paper.
 */
export const INTEGER_QUESTIONS: readonly IntegerQuestion[] = [
  {
    id: 'intq1arith00001',
    topic: ARITHMETIC_TOPIC,
    question: 'What is 15% of 240?',
    question_hi: '240 का 15% कितना है?',
    answer: 36,
    explanation: '$0.15 \\times 240 = 36$.',
    explanation_hi: '$0.15 \\times 240 = 36$।',
    difficulty: 'easy',
  },
  {
    id: 'intq2arith00002',
    topic: ARITHMETIC_TOPIC,
    question: 'A number increased by 20% becomes 96. What is the number?',
    question_hi: 'एक संख्या में 20% की वृद्धि करने पर वह 96 हो जाती है। संख्या क्या है?',
    answer: 80,
    explanation: '$1.2x = 96$, so $x = 80$.',
    explanation_hi: '$1.2x = 96$, अतः $x = 80$।',
    difficulty: 'medium',
  },
  {
    id: 'intq3inter00003',
    topic: INTEREST_TOPIC,
    question: 'Simple interest on ₹5,000 at 6% per annum for 3 years, in rupees?',
    question_hi: '₹5,000 पर 6% वार्षिक दर से 3 वर्ष का साधारण ब्याज कितने रुपये है?',
    answer: 900,
    explanation: '$5000 \\times 6 \\times 3 / 100 = 900$.',
    explanation_hi: '$5000 \\times 6 \\times 3 / 100 = 900$।',
    difficulty: 'easy',
  },
];

export const INTEGER_MOCK_TEST_ID = 'intmock00000001';
export const LIVE_MOCK_TEST_ID = 'livemock0000001';

interface ExtraMockTest {
  id: string;
  title: string;
  title_hi: string;
  exam_id: string;
  duration_minutes: number;
  is_live: boolean;
  question_ids: readonly string[];
}

/**
 * Built when the module loads, so INTEGER_QUESTIONS has to be declared above. The first paper has
 * 2 + 3 = 5 questions and the live one 3 + 1 = 4, with intq1arith00001 on both.
 */
export const EXTRA_MOCK_TESTS: readonly ExtraMockTest[] = [
  {
    id: INTEGER_MOCK_TEST_ID,
    title: 'Quantitative Aptitude Mixed Practice',
    title_hi: 'मात्रात्मक योग्यता मिश्रित अभ्यास',
    exam_id: SSC_CGL,
    duration_minutes: 10,
    is_live: false,
    // Two multiple-choice questions from the sample, then the whole-number ones.
    question_ids: ['cbz7eivsi94blkq', 'zemlb2dga4u5wkv', ...INTEGER_QUESTIONS.map((q) => q.id)],
  },
  {
    id: LIVE_MOCK_TEST_ID,
    title: 'All-India Live Mock: SSC CGL',
    title_hi: 'अखिल भारतीय लाइव मॉक: एसएससी सीजीएल',
    exam_id: SSC_CGL,
    duration_minutes: 20,
    is_live: true,
    question_ids: ['cbz7eivsi94blkq', 'he1xmbhpqa3ye2i', 'l7adu1wne4qvoh8', INTEGER_QUESTIONS[0]!.id],
  },
];

/** Inserts the extra questions and tests that are not stored yet; returns how many rows were added. */
export function seedExtraMockTests(ctx: ServerContext): number {
  let added = 0;
  const put = (collection: string, rowId: string, values: Record<string, unknown>): void => {
    const c = ctx.registry.get(collection);
    // A stored id ends the call before the insert, so editing a constant above does not change a
    // row that an earlier start has written.
    if (ctx.repo.findById(c, rowId)) return;
    ctx.repo.insert(c, values, { created: SEED_TIME, updated: SEED_TIME }, rowId);
    added++;
  };
  // Questions and tests share one transaction; the call at its end is what runs it.
  ctx.db.transaction(() => {
    INTEGER_QUESTIONS.forEach((q, i) => {
      // With tax_topic_id alone, a custom test finds these questions when their topic is chosen,
      // not through a subtopic. Sequences run 100, 101, 102, while seedContent counts from 1
      // within each subtopic.
      put('questions', q.id, {
        tax_topic_id: q.topic,
        type: 'integer',
        question: q.question,
        question_hi: q.question_hi,
        options: [],
        correct_option: String(q.answer),
        explanation: q.explanation,
        explanation_hi: q.explanation_hi,
        difficulty: q.difficulty,
        year: 0,
        exam_ids: [SSC_CGL],
        sequence: 100 + i,
      });
    });
    for (const m of EXTRA_MOCK_TESTS) {
      // Both totals are the question count because gradeAttempt gives one mark per question: 5 for
      // the mixed paper, 4 for the live one. No owner is set, and mockTestVisibleTo treats a blank
      // owner as a public paper.
      put('mock_tests', m.id, {
        title: m.title,
        title_hi: m.title_hi,
        exam_id: m.exam_id,
        duration_minutes: m.duration_minutes,
        question_ids: m.question_ids,
        total_marks: m.question_ids.length,
        total_questions: m.question_ids.length,
        is_live: m.is_live,
        is_active: true,
      });
    }
  })();
  // On a database with none of these rows this is 3 + 2 = 5; on the next start it is 0.
  return added;
}
