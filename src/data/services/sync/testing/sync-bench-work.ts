// The work the sync benchmark measures, shared by its Node run and its browser page: one full sync run
// (the six jobs started together, each timed), and search latency over a large search index.

import type { AppDatabase } from '../../../local/app-database';
import { SearchIndexCompanion } from '../../../local/schema';
import { createSearchService } from '../../search-service';
import { SYNC_JOBS } from '../../sync-jobs';
import type { SyncJobContext } from '../sync-context';
import { syncedRowCounts } from './synced-row-counts';
import { tablesOf } from '../../../local/tables';

export interface SyncRunFigures {
  /** Wall time of each job from the common start, ms. */
  readonly jobMs: Readonly<Record<string, number>>;
  readonly totalMs: number;
  /** Rows in the tables the jobs write, after the run. */
  readonly rows: Readonly<Record<string, number>>;
  readonly totalRows: number;
  /** Failures the jobs let through (none expected). */
  readonly errors: readonly string[];
}

export async function timedSyncRun(ctx: SyncJobContext): Promise<SyncRunFigures> {
  const jobMs: Record<string, number> = {};
  const errors: string[] = [];
  const t0 = performance.now();
  await Promise.all(
    SYNC_JOBS.map(async ([name, job]) => {
      try {
        await job(ctx);
      } catch (error) {
        errors.push(`${name}: ${String(error)}`);
      }
      jobMs[name] = performance.now() - t0;
    }),
  );
  const totalMs = performance.now() - t0;
  const { db } = ctx;
  const rows = await syncedRowCounts(db);
  return { jobMs, totalMs, rows, totalRows: Object.values(rows).reduce((a, b) => a + b, 0), errors };
}

const WORDS_EN = [
  'Percentage',
  'Ratio',
  'Profit',
  'Interest',
  'Algebra',
  'Geometry',
  'History',
  'Polity',
  'Economy',
  'Reasoning',
  'Syllogism',
  'Coding',
  'Grammar',
  'Vocabulary',
];
const WORDS_HI = [
  'प्रतिशत',
  'अनुपात',
  'लाभ',
  'ब्याज',
  'बीजगणित',
  'ज्यामिति',
  'इतिहास',
  'राजव्यवस्था',
  'अर्थव्यवस्था',
  'तर्कशक्ति',
  'न्याय',
  'कूटलेखन',
  'व्याकरण',
  'शब्दावली',
];

/** `n` search entries: topics, subtopics and mock tests with English and Hindi titles. */
export async function fillSearchIndex(db: AppDatabase, n: number): Promise<number> {
  const t0 = performance.now();
  const types = ['topic', 'subtopic', 'mock_test'] as const;
  await db.transaction(async (tx) => {
    for (let start = 0; start < n; start += 1000) {
      const batch: SearchIndexCompanion[] = [];
      for (let i = start; i < Math.min(n, start + 1000); i++) {
        const type = types[i % 3]!;
        const hindi = i % 2 === 1;
        const words = hindi ? WORDS_HI : WORDS_EN;
        const title = `${words[i % words.length]!} ${words[(i * 7) % words.length]!} ${i}`.normalize('NFC');
        const content =
          type === 'mock_test'
            ? `${hindi ? 'अभ्यास सेट' : 'Practice set'} ${i} ${words[(i * 3) % words.length]!}`
            : '';
        batch.push(SearchIndexCompanion.insert({ id: `e${i}`, type, title, content }));
      }
      await db.insertOrUpdateAll(tablesOf(db).searchIndex, batch, tx);
    }
  });
  return performance.now() - t0;
}

/** Typed queries: common and rare words in both scripts, a number, and misses (which scan every row). */
export const SEARCH_QUERIES: readonly string[] = [
  'percent',
  'PROFIT',
  'प्रतिशत',
  'ब्याज',
  'geometry 1',
  '9999',
  'अभ्यास',
  'syllogism coding',
  'zzz-no-match',
  'कोई नहीं',
];

/** Latency of each search, ms (`rounds` passes over the queries). */
export async function searchLatencies(db: AppDatabase, rounds: number): Promise<number[]> {
  const search = createSearchService(db);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of SEARCH_QUERIES) {
      const t0 = performance.now();
      await search.search(q);
      times.push(performance.now() - t0);
    }
  }
  return times;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}
