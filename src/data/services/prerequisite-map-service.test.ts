// The concept graph of a subtopic from the local backend's `concepts` collection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { PrerequisiteMapService } from './prerequisite-map-service';

/**
 * Subtopic ids passed to the service. The concept count, levels and prerequisite ids expected
 * below come from the backend's own data, so a change to that data has to be matched here.
 */
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const BLOOD_RELATIONS = '9xlqzjk6a0ew3sq';
const PROFIT_AND_LOSS = 'a5favgoqpbqqun9';

let backend: TestBackend;
let service: PrerequisiteMapService;

beforeAll(async () => {
  backend = await startTestBackend();
  service = new PrerequisiteMapService(sdkClient(backend.url));
});
afterAll(async () => {
  await backend.close();
});

describe('PrerequisiteMapService.fetchConceptGraph', () => {
  it('gives the subtopic’s concepts with their levels and expanded prerequisites', async () => {
    const concepts = await service.fetchConceptGraph(PERCENTAGE);
    expect(concepts).toHaveLength(7);
    const successive = concepts.find((c) => c.name === 'Successive percentage changes')!;
    expect(successive.level).toBe(3);
    // Prerequisites come out as concept ids, and `toEqual` also fixes their order.
    expect(successive.prerequisites).toEqual(['5tzq4686kuor99o', 'spmrwtv7doqlotd']);
    expect(concepts.find((c) => c.name === 'Meaning of per cent')!.prerequisites).toEqual([]);
    // Has to be read before another call reaches the backend, since it takes the last request
    // recorded. Query values are text, so the page size 100 shows as '100'; `toMatchObject` lets
    // further parameters pass.
    const sent = backend.requests().at(-1)!;
    expect(Object.fromEntries(new URLSearchParams(sent.query))).toMatchObject({
      page: '1',
      perPage: '100',
      filter: `subtopic_id = "${PERCENTAGE}"`,
      expand: 'prerequisites',
    });
  });

  // Each of the two lists the other's id, so code that follows prerequisites has to cope with a
  // cycle.
  it('keeps the two concepts that need each other', async () => {
    const concepts = await service.fetchConceptGraph(BLOOD_RELATIONS);
    const tree = concepts.find((c) => c.name === 'Drawing a family tree')!;
    const mapping = concepts.find((c) => c.name === 'Generation mapping')!;
    expect(tree.prerequisites).toContain(mapping.id);
    expect(mapping.prerequisites).toContain(tree.id);
  });

  it.each([
    ['', 'an empty subtopic id'],
    ["x' || subtopic_id != '", 'a filter-breaking id'],
  ])('gives no concepts for %j (%s)', async (subtopicId) => {
    expect(await service.fetchConceptGraph(subtopicId)).toEqual([]);
  });

  it('reads only the first 100 concepts', async () => {
    // 120 inserts exceed the page size of 100 whatever the subtopic held before. The records stay
    // in the shared backend, so they go under a subtopic that no other test here reads.
    for (let i = 0; i < 120; i++) {
      backend.insertRecord('concepts', { subtopic_id: PROFIT_AND_LOSS, name: `Concept ${i}`, level: 1 });
    }
    expect(await service.fetchConceptGraph(PROFIT_AND_LOSS)).toHaveLength(100);
  });
});
