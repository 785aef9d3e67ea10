import type PocketBase from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { FocusTaxonomyService, listOf } from './focus-taxonomy-service';

function service(answers: Record<string, unknown>) {
  const calls: { path: string; headers?: Record<string, string> }[] = [];
  const api = {
    get: async (path: string, headers?: Record<string, string>) => {
      calls.push({ path, headers });
      if (!(path in answers)) throw new Error(`unexpected ${path}`);
      return answers[path] as never;
    },
  };
  const client = { authStore: { token: 'tok.en.x' } } as unknown as PocketBase;
  return { calls, taxonomy: new FocusTaxonomyService(client, api) };
}

describe('FocusTaxonomyService', () => {
  it.each([
    [
      'a plain list',
      [
        { id: 's1', name: 'Quant' },
        { id: 's2', name: 'Reasoning' },
      ],
    ],
    [
      'an object with items',
      {
        items: [
          { id: 's1', name: 'Quant' },
          { id: 's2', name: 'Reasoning' },
        ],
        page: 1,
      },
    ],
  ])('reads the subjects from %s, in order, with the bare token', async (_form, answer) => {
    const { calls, taxonomy } = service({ '/api/taxonomy/subjects': answer });
    const subjects = await taxonomy.getSubjects();
    expect(subjects.map((s) => [s.id, s.name])).toEqual([
      ['s1', 'Quant'],
      ['s2', 'Reasoning'],
    ]);
    expect(calls).toEqual([{ path: '/api/taxonomy/subjects', headers: { Authorization: 'tok.en.x' } }]);
  });

  it('asks for one subject’s topics with its id as one encoded segment', async () => {
    const { calls, taxonomy } = service({
      '/api/taxonomy/subjects/..%2Fprofile/topics': { items: [{ id: 't1', name: 'Arithmetic' }] },
    });
    const topics = await taxonomy.getTopics('../profile');
    expect(topics.map((t) => t.name)).toEqual(['Arithmetic']);
    expect(calls[0]!.path).toBe('/api/taxonomy/subjects/..%2Fprofile/topics');
  });

  it.each([[null], [{}], [{ items: 'x' }], ['[]'], [3]])('refuses the answer %j', (answer) => {
    expect(() => listOf(answer, 'subjects')).toThrow('The subjects answer is not a list');
  });
});
