// Deterministic question-like rows (about 2.7 KB each, English and Hindi text) for the database
// benchmark, built the same way in Node and in the browser so both engines write identical data.

import type { AppDatabase } from '../data/local/app-database';
import { LocalQuestionsCompanion } from '../data/local/schema';
import { tablesOf } from '../data/local/tables';

/** Rows per subtopic: 50,000 rows make 250 subtopics. */
export const ROWS_PER_SUBTOPIC = 200;

const EN_WORDS = [
  'polity',
  'article',
  'parliament',
  'amendment',
  'federal',
  'judiciary',
  'writ',
  'schedule',
  'union',
  'state',
];
const HI_WORDS = ['संविधान', 'अनुच्छेद', 'संसद', 'संशोधन', 'संघीय', 'न्यायपालिका', 'रिट', 'अनुसूची', 'संघ', 'राज्य'];

/** A long pseudo-random text of the words; each row takes its pieces at row-dependent offsets. */
function corpus(list: readonly string[], length: number): string {
  const out: string[] = [];
  let x = 12345;
  let n = 0;
  while (n < length) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    const word = list[(x >>> 16) % list.length]!;
    out.push(word);
    n += word.length + 1;
  }
  return out.join(' ');
}

const EN_TEXT = corpus(EN_WORDS, 1 << 16);
const HI_TEXT = corpus(HI_WORDS, 1 << 16);

function words(text: string, seed: number, chars: number): string {
  const at = (Math.imul(seed, 7919) >>> 0) % (text.length - chars);
  return text.slice(at, at + chars);
}

export function subtopicIdOf(index: number): string {
  return 'sub-' + String(Math.floor(index / ROWS_PER_SUBTOPIC)).padStart(4, '0');
}

/** The i-th row: about 2.7 KB of English and Hindi text (UTF-8), ids and JSON options. */
export function questionRow(i: number): LocalQuestionsCompanion {
  const id = 'q-' + String(i).padStart(6, '0');
  return new LocalQuestionsCompanion({
    id,
    question: words(EN_TEXT, i, 460),
    questionHi: words(HI_TEXT, i + 1, 420),
    options: JSON.stringify(['A ' + words(EN_TEXT, i + 2, 30), 'B ' + words(EN_TEXT, i + 3, 30), 'C', 'D']),
    optionsHi: JSON.stringify(['क ' + words(HI_TEXT, i + 4, 20), 'ख', 'ग', 'घ']),
    solution: words(EN_TEXT, i + 5, 200),
    solutionHi: words(HI_TEXT, i + 6, 240),
    taxSubtopicId: subtopicIdOf(i),
    taxTopicId: 'top-' + String(Math.floor(i / (ROWS_PER_SUBTOPIC * 5))).padStart(3, '0'),
    difficulty: ['easy', 'medium', 'hard'][i % 3] ?? 'medium',
    serverUpdated: '2025-01-01 10:00:00.000Z',
  });
}

/** Byte size of a row's text as stored (UTF-8), to report the real row size. */
export function rowBytes(companion: LocalQuestionsCompanion): number {
  const encoder = new TextEncoder();
  let n = 0;
  for (const value of companion.columnMap().values())
    if (typeof value === 'string') n += encoder.encode(value).length;
  return n;
}

/**
 * Writes rows [from, to) in one transaction, `chunk` insert-or-updates per batch, as the sync writes a
 * pull. Each batch is sent as soon as it is built, so the engine writes one while the next is prepared.
 */
export async function insertQuestionRows(
  db: AppDatabase,
  from: number,
  to: number,
  chunk: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    const sent: Promise<void>[] = [];
    for (let i = from; i < to; i += chunk) {
      const companions: LocalQuestionsCompanion[] = [];
      for (let j = i; j < Math.min(to, i + chunk); j++) companions.push(questionRow(j));
      sent.push(db.insertOrUpdateAll(tablesOf(db).localQuestions, companions, tx));
    }
    await Promise.all(sent);
  });
}
