/*
 * Checks that a topic id leads to its subject's page when the local taxonomy holds the topic, and
 * to the browse page otherwise. It runs on an in-memory database with one topic row.
 */
import { describe, expect, it } from 'vitest';
import { TaxTopicsCompanion } from '../local/schema';
import { createAppKysely } from '../local/query-builder';
import { openMemoryAppDatabase } from '../local/testing/memory-database';
import { topicPath } from './topic-links';
import { tablesOf } from '../local/tables';

describe('topicPath', () => {
  it('opens the subject with the topic expanded, or the Learn tab for a topic not known here', async () => {
    const db = openMemoryAppDatabase({ createKysely: createAppKysely });
    await db.insert(
      tablesOf(db).taxTopics,
      new TaxTopicsCompanion({ id: 'ijcqeod4ptxrh6l', name: 'Arithmetic', subjectId: 'y99gde0re8e92n1' }),
    );
    expect(await topicPath(db, 'ijcqeod4ptxrh6l')).toBe('/subjects/y99gde0re8e92n1?expand=ijcqeod4ptxrh6l');
    expect(await topicPath(db, 'unknowntopic123')).toBe('/browse');
    // The id is compared as a plain value, so the quotes match no row instead of matching every
    // one.
    expect(await topicPath(db, "x' OR '1'='1")).toBe('/browse');
    expect(await topicPath(db, '')).toBe('/browse');
  });
});
