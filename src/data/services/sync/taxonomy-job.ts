// `_syncTaxonomy`: subjects, topics and subtopics changed since the mark, with the search entries of
// live topics and subtopics. A record flagged deleted is written and then deleted (with every search
// entry of its id), so a stored row never holds `is_deleted` true. Notes, cards and questions that
// arrived before their subtopic or topic get its ids in the same transaction.

import {
  asJsonObject,
  objectList,
  optBool,
  optInt,
  optText,
  requiredText,
  type JsonObject,
} from '../../models/json-fields';
import { TaxSubjectsCompanion, TaxSubtopicsCompanion, TaxTopicsCompanion } from '../../local/schema';
import type { AppDatabase } from '../../local/app-database';
import { TAXONOMY_LINKED_TABLES, taxonomyLinkStatements } from '../../local/queries/taxonomy-links';
import type { IncrementalPull } from './incremental-job';
import { parseDate } from './parse-date';
import { searchEntry, settleSearchable } from './search-entries';
import type { WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

export interface PulledTaxonomyItem {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string | null;
  readonly sequence: number;
  readonly isDeleted: boolean;
  readonly serverUpdated: Date | null;
  /** `subject_id` of a topic, `topic_id` of a subtopic ("" when absent); unused for subjects. */
  readonly parentId: string;
}

export interface PulledTaxonomy {
  readonly subjects: readonly PulledTaxonomyItem[];
  readonly topics: readonly PulledTaxonomyItem[];
  readonly subtopics: readonly PulledTaxonomyItem[];
}

function readItem(json: JsonObject, parentKey: string | null): PulledTaxonomyItem {
  return {
    id: requiredText(json, 'id'),
    name: optText(json, 'name') ?? '',
    nameHi: optText(json, 'name_hi'),
    sequence: optInt(json, 'sequence') ?? 0,
    isDeleted: optBool(json, 'is_deleted') ?? false,
    serverUpdated: parseDate(optText(json, 'updated')),
    parentId: parentKey === null ? '' : (optText(json, parentKey) ?? ''),
  };
}

export function readTaxonomyAnswer(answer: unknown): PulledTaxonomy {
  const json = asJsonObject(answer, 'The taxonomy answer');
  return {
    subjects: objectList(json, 'subjects').map((item) => readItem(item, null)),
    topics: objectList(json, 'topics').map((item) => readItem(item, 'subject_id')),
    subtopics: objectList(json, 'subtopics').map((item) => readItem(item, 'topic_id')),
  };
}

export function writeTaxonomy(db: AppDatabase, batch: WriteBatch, pulled: PulledTaxonomy): void {
  for (const s of pulled.subjects) {
    // `icon` is not sent: an existing row keeps its own.
    batch.upsert(
      tablesOf(db).taxSubjects,
      new TaxSubjectsCompanion({
        id: s.id,
        name: s.name,
        nameHi: s.nameHi,
        sequence: s.sequence,
        isDeleted: s.isDeleted,
        serverUpdated: s.serverUpdated,
      }),
    );
    if (s.isDeleted) batch.delete(tablesOf(db).taxSubjects, { id: s.id });
  }
  for (const t of pulled.topics) {
    batch.upsert(
      tablesOf(db).taxTopics,
      new TaxTopicsCompanion({
        id: t.id,
        name: t.name,
        nameHi: t.nameHi,
        subjectId: t.parentId,
        sequence: t.sequence,
        isDeleted: t.isDeleted,
        serverUpdated: t.serverUpdated,
      }),
    );
    settleSearchable(batch, db, tablesOf(db).taxTopics, t, () => searchEntry(t.id, 'topic', t.name, ''));
  }
  for (const st of pulled.subtopics) {
    batch.upsert(
      tablesOf(db).taxSubtopics,
      new TaxSubtopicsCompanion({
        id: st.id,
        name: st.name,
        nameHi: st.nameHi,
        topicId: st.parentId,
        sequence: st.sequence,
        isDeleted: st.isDeleted,
        serverUpdated: st.serverUpdated,
      }),
    );
    settleSearchable(batch, db, tablesOf(db).taxSubtopics, st, () =>
      searchEntry(st.id, 'subtopic', st.name, ''),
    );
  }
  // Content stored before these subtopics and topics arrived gets their ids now.
  batch.statements(
    taxonomyLinkStatements({
      subtopicIds: pulled.subtopics.filter((st) => !st.isDeleted).map((st) => st.id),
      topicIds: pulled.topics.filter((t) => !t.isDeleted).map((t) => t.id),
    }),
    TAXONOMY_LINKED_TABLES,
  );
}

export const taxonomyPull: IncrementalPull<PulledTaxonomy> = {
  kind: 'taxonomy',
  route: '/api/sync/taxonomy',
  answerKind: 'object',
  sendsOwnAuthorization: true,
  read: readTaxonomyAnswer,
  write: (batch, pulled, ctx) => writeTaxonomy(ctx.db, batch, pulled),
  successLine: (p) =>
    `[SilentSync] taxonomy synced (${p.subjects.length}s / ${p.topics.length}t / ${p.subtopics.length}st)`,
};
