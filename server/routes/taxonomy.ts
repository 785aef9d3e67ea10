// The taxonomy routes the learning screens read (anyone may read content; questions, which carry their
// answers, only signed-in students):
//   GET /api/taxonomy/subjects                      subjects in order
//   GET /api/taxonomy/subjects/:id/topics           the subject's topics
//   GET /api/taxonomy/topics/:id/subtopics          the topic's subtopics
// Deleted records are left out; an unknown id gives an empty list. A subtopic's own content is served by
// subtopic-content.ts.
import type { RouteModule, ServerContext } from '../context';
import { contentRecords, textOf } from '../content-pack/content-rows';
import type { JsonRecord } from '../records/serialize';

const ordered = (ctx: ServerContext, collection: string, where: string, params: string[]): JsonRecord[] =>
  contentRecords(ctx, collection, where, params).sort(
    (a, b) => Number(a.sequence ?? 0) - Number(b.sequence ?? 0),
  );

function taxonomyNode(r: JsonRecord, parentKey: string | null): JsonRecord {
  const node: JsonRecord = {
    id: r.id,
    name: textOf(r, 'name'),
    name_hi: textOf(r, 'name_hi'),
    sequence: r.sequence,
  };
  if (parentKey) node[parentKey] = textOf(r, parentKey);
  return node;
}

export const taxonomyRoutes: RouteModule = (app, ctx) => {
  app.get('/api/taxonomy/subjects', (c) =>
    c.json(
      ordered(ctx, 'tax_subjects', 't.is_deleted = 0', []).map((r) => ({
        ...taxonomyNode(r, null),
        icon: textOf(r, 'icon'),
      })),
    ),
  );

  app.get('/api/taxonomy/subjects/:id/topics', (c) =>
    c.json(
      ordered(ctx, 'tax_topics', 't.subject_id = ? AND t.is_deleted = 0', [c.req.param('id')]).map((r) =>
        taxonomyNode(r, 'subject_id'),
      ),
    ),
  );

  app.get('/api/taxonomy/topics/:id/subtopics', (c) =>
    c.json(
      ordered(ctx, 'tax_subtopics', 't.topic_id = ? AND t.is_deleted = 0', [c.req.param('id')]).map((r) =>
        taxonomyNode(r, 'topic_id'),
      ),
    ),
  );
};
