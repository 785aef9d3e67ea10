// Loads the sample concept graphs (server/sample/concepts.json) into `concepts`. The records go in
// first and their prerequisites after, since a graph may point forward (or, in one subtopic, in a
// cycle). Rows already present are left alone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ServerContext } from './context';
import { SEED_TIME } from './seed';
import { ID_PATTERN } from './util/ids';

export const CONCEPTS_FILE = resolve(fileURLToPath(new URL('.', import.meta.url)), 'sample', 'concepts.json');

const id = z.string().regex(ID_PATTERN);
const conceptsSchema = z.object({
  concepts: z.array(
    z.object({
      id,
      subtopic_id: id,
      name: z.string().min(1),
      name_hi: z.string().default(''),
      level: z.number().int(),
      prerequisites: z.array(id),
    }),
  ),
});

export type SampleConcept = z.infer<typeof conceptsSchema>['concepts'][number];

export function readSampleConcepts(file = CONCEPTS_FILE): SampleConcept[] {
  const parsed = conceptsSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    throw new Error(
      `The sample concepts ${file} are malformed at ${first?.path.join('.')}: ${first?.message}`,
    );
  }
  return parsed.data.concepts;
}

/** Inserts the concepts not stored yet; returns how many were added. */
export function seedConcepts(
  ctx: ServerContext,
  concepts: readonly SampleConcept[] = readSampleConcepts(),
): number {
  const c = ctx.registry.get('concepts');
  const added = concepts.filter((concept) => !ctx.repo.findById(c, concept.id));
  ctx.db.transaction(() => {
    for (const concept of added) {
      ctx.repo.insert(
        c,
        {
          subtopic_id: concept.subtopic_id,
          name: concept.name,
          name_hi: concept.name_hi,
          level: concept.level,
        },
        { created: SEED_TIME, updated: SEED_TIME },
        concept.id,
      );
    }
    for (const concept of added) {
      if (concept.prerequisites.length > 0) {
        ctx.repo.update(c, concept.id, { prerequisites: concept.prerequisites }, { updated: SEED_TIME });
      }
    }
  })();
  return added.length;
}
