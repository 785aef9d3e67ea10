// Grouping kept downloads into tiles, the two size formats and the low-storage rule.
import { describe, expect, it } from 'vitest';
import type { DownloadRow } from '../data/local/queries/downloads';
import {
  formatStorageSize,
  formatTileSize,
  groupDownloads,
  isLowStorage,
  storageLine,
} from './downloads-view';

/**
 * Size defaults to 0 so that tests about grouping can leave it out.
 */
const row = (entityType: string, entityId: string, sizeBytes = 0): DownloadRow => ({
  entityId,
  entityType,
  displayName: entityId,
  sizeBytes,
  downloadStatus: 'completed',
});

describe('groupDownloads', () => {
  it('puts topics under the subject their id begins with, the rest on their own; articles only count', () => {
    const view = groupDownloads([
      row('article', 'a1', 1000),
      row('subject', 'sci', 10),
      row('subject', 'maths', 20),
      row('topic', 'maths-algebra', 300),
      row('topic', 'history', 4000),
      row('topic', 'maths-geometry', 500),
      row('topic', 'science-bio', 60),
    ]);
    // Matching is a plain prefix test with no separator, so "science-bio" falls under "sci": 10 +
    // 60 = 70. Maths gives 20 + 300 + 500 = 820. Subjects and topics both keep the order of the
    // rows.
    expect(
      view.subjects.map((g) => [g.subject.entityId, g.topics.map((t) => t.entityId), g.sizeBytes]),
    ).toEqual([
      ['sci', ['science-bio'], 70],
      ['maths', ['maths-algebra', 'maths-geometry'], 820],
    ]);
    expect(view.topics.map((t) => t.entityId)).toEqual(['history']);
    // The total is summed over the rows, not the groups, so the article's 1000 bytes count
    // although no tile shows them.
    expect(view.totalBytes).toBe(1000 + 10 + 20 + 300 + 4000 + 500 + 60);
    expect(view.isEmpty).toBe(false);
  });

  it('no rows: empty, and the storage line reads 0.0 KB downloaded', () => {
    const view = groupDownloads([]);
    expect(view).toMatchObject({ subjects: [], topics: [], totalBytes: 0, isEmpty: true });
    // 8 GiB free is well above the limit, so the line shows the total.
    expect(storageLine(view.totalBytes, 8 * 1024 ** 3)).toEqual({ kind: 'total', text: '0.0 KB downloaded' });
  });
});

describe('sizes', () => {
  // The unit is chosen from the raw bytes before rounding: 1,048,575 is still below 1 MiB, so it
  // stays in KB and rounds up to 1024.
  it.each([
    [0, '0 KB', '0.0 KB'],
    [512, '1 KB', '0.5 KB'],
    [1_048_575, '1024 KB', '1024.0 KB'],
    [1_048_576, '1.0 MB', '1.0 MB'],
    [5_347_737, '5.1 MB', '5.1 MB'],
  ])('%i bytes: tile %s, storage line %s', (bytes, tile, line) => {
    expect(formatTileSize(bytes)).toBe(tile);
    expect(formatStorageSize(bytes)).toBe(line);
  });
});

describe('low storage', () => {
  // The limit itself, 500 × 1024 × 1024 = 524,288,000, is not low. Zero is a known value and
  // counts as low; null and negative numbers count as unknown.
  it.each([
    [524_287_999, true],
    [524_288_000, false],
    [0, true],
    [null, false],
    [-1, false],
  ])('free %j bytes → low %j', (free, low) => {
    expect(isLowStorage(free)).toBe(low);
  });

  it('warns with the free space, and shows the total when the free space is unknown', () => {
    // One byte under the limit rounds to 500.0 MB, although the rule compares exact bytes.
    expect(storageLine(2048, 524_287_999)).toEqual({ kind: 'low', text: 'Low storage — 500.0 MB free' });
    expect(storageLine(2048, 0)).toEqual({ kind: 'low', text: 'Low storage — 0.0 KB free' });
    expect(storageLine(2048, null)).toEqual({ kind: 'total', text: '2.0 KB downloaded' });
  });
});
