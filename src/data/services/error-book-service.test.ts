// The error book on a real encrypted database: one row per wrong answer per submission, and a failed
// insert logged without stopping the others.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createTempAppDatabase, type TempAppDatabase } from '../../../test/temp-db';
import type { ErrorBookRow } from '../../logic/mock-test-attempt';
import { ErrorBookService } from './error-book-service';
import { tablesOf } from '../local/tables';

setConsoleLogging(false);

const row = (questionId: string, extra: Partial<ErrorBookRow> = {}): ErrorBookRow => ({
  questionId,
  questionText: `Question ${questionId}`,
  questionHi: null,
  options: '[]',
  optionsHi: null,
  correctOption: 'a',
  selectedOption: 'b',
  subject: 'GK',
  topic: null,
  source: 'mock1',
  ...extra,
});

let temp: TempAppDatabase;
beforeEach(async () => {
  temp = await createTempAppDatabase();
});
afterEach(async () => {
  await temp.cleanup();
});

describe('ErrorBookService', () => {
  it('adds a new row for every wrong answer, also for a question already in the book', async () => {
    const book = new ErrorBookService(temp.db);
    await book.addAll([row('q1'), row('q2')]);
    await book.addAll([row('q1', { selectedOption: null })]);
    const rows = await temp.db.select(tablesOf(temp.db).errorBookEntries);
    expect(rows.map((r) => [r.id, r.questionId, r.selectedOption, r.source])).toEqual([
      [1, 'q1', 'b', 'mock1'],
      [2, 'q2', 'b', 'mock1'],
      [3, 'q1', null, 'mock1'],
    ]);
    expect(rows[0]!.addedAt).toBeInstanceOf(Date);
  });

  it('logs a failed insert and still writes the rest', async () => {
    const logs = captureLogs();
    const book = new ErrorBookService(temp.db);
    await book.addAll([row('q1'), row('bad', { options: null as unknown as string }), row('q3')]);
    logs.stop();
    const rows = await temp.db.select(tablesOf(temp.db).errorBookEntries);
    expect(rows.map((r) => r.questionId)).toEqual(['q1', 'q3']);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[ErrorBook\] Could not keep question bad: /)]);
  });
});
