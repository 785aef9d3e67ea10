// Deterministic search entries for the search benchmark: topic and subtopic names and mock tests with
// descriptions, in English and Hindi, built the same way in Node and in the browser. Names repeat with
// a serial number, so common words match many rows and rarer ones few.

import type { AppDatabase } from '../data/local/app-database';
import { searchEntry } from '../data/services/sync/search-entries';
import { tablesOf } from '../data/local/tables';

const EN = [
  'Percentage',
  'Profit and Loss',
  'Simple Interest',
  'Compound Interest',
  'Blood Relations',
  'Number Series',
  'Direction Sense',
  'Fundamental Rights',
  'Parliament',
  'Synonyms and Antonyms',
  'Time and Work',
  'Mensuration',
];
const HI = [
  'प्रतिशत',
  'लाभ और हानि',
  'साधारण ब्याज',
  'चक्रवृद्धि ब्याज',
  'रक्त संबंध',
  'संख्या शृंखला',
  'दिशा ज्ञान',
  'मौलिक अधिकार',
  'संसद',
  'समानार्थी और विलोम शब्द',
  'समय और कार्य',
  'क्षेत्रमिति',
];
const TESTS = ['SSC CGL Practice Set', 'Banking PO Mini Mock', 'RRB NTPC Quick Mock', 'हिंदी माध्यम अभ्यास सेट'];

export function searchRow(i: number) {
  const kind = i % 10;
  if (kind === 9) {
    const t = TESTS[i % TESTS.length]!;
    return searchEntry(
      `mt${i}`,
      'mock_test',
      `${t} ${i}`,
      `${EN[i % EN.length]}, ${HI[(i >> 3) % HI.length]} · ${i}`,
    );
  }
  const name = kind % 2 === 0 ? EN[(i >> 1) % EN.length]! : HI[(i >> 1) % HI.length]!;
  return searchEntry(`e${i}`, kind < 5 ? 'topic' : 'subtopic', `${name} ${i}`, '');
}

/** Writes entries [from, to) in one transaction, `chunk` per batch. */
export async function insertSearchRows(
  db: AppDatabase,
  from: number,
  to: number,
  chunk = 500,
): Promise<void> {
  await db.transaction(async (tx) => {
    for (let start = from; start < to; start += chunk) {
      const rows = [];
      for (let i = start; i < Math.min(to, start + chunk); i += 1) rows.push(searchRow(i));
      await db.insertAll(tablesOf(db).searchIndex, rows, tx);
    }
  });
}

/** What students type: English and Hindi, upper and lower case, rare and common, wildcards, short. */
export const SEARCH_BENCH_QUERIES: readonly string[] = [
  'percentage',
  'PROFIT',
  'interest 4242',
  'mensuration 99',
  'प्रतिशत',
  'रक्त संबंध 7',
  'ब्याज',
  'ssc cgl practice set 1234',
  'हिंदी माध्यम',
  'no such topic',
  'time and work',
  'par%ment',
  'dir_ction',
  '55555',
  'pa',
  'सं',
];
