// Tables of sync bookkeeping, the study taxonomy, downloads and the search index.

import { companionClass, declareTable, rowClass, tableClass } from '../table-family';

/**
 * The data type is the primary key, so there is at most one row for each and a plain second insert
 * is refused. `lastSyncedAt` may be null, which lets a row exist with no sync time recorded.
 */
export const SyncMetaDeclaration = declareTable({
  name: 'SyncMeta',
  columns: [
    { field: 'dataType', type: 'text' },
    { field: 'lastSyncedAt', type: 'datetime', nullable: true },
  ],
  primaryKey: ['dataType'],
  companion: true,
});
export class SyncMetaData extends rowClass(SyncMetaDeclaration) {}
export class SyncMetaCompanion extends companionClass(SyncMetaDeclaration) {}
export class SyncMetaTable extends tableClass(SyncMetaDeclaration, SyncMetaData, SyncMetaCompanion) {}

/**
 * Top level of the taxonomy, and the one level with an `icon`. `isDeleted` is an ordinary flag:
 * the database does not hide flagged rows, so a query that wants live subjects has to filter on
 * it.
 */
export const TaxSubjectsDeclaration = declareTable({
  name: 'TaxSubjects',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'name', type: 'text' },
    { field: 'nameHi', type: 'text', nullable: true },
    { field: 'icon', type: 'text', nullable: true },
    { field: 'sequence', type: 'integer', default: '0' },
    { field: 'isDeleted', type: 'boolean', default: false },
    { field: 'serverUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class TaxSubject extends rowClass(TaxSubjectsDeclaration) {}
export class TaxSubjectsCompanion extends companionClass(TaxSubjectsDeclaration) {}
export class TaxSubjectsTable extends tableClass(TaxSubjectsDeclaration, TaxSubject, TaxSubjectsCompanion) {}

/**
 * `subjectId` is required but is plain text without a foreign key. A topic can therefore be stored
 * before its subject, and removing a subject leaves its topics in place.
 */
export const TaxTopicsDeclaration = declareTable({
  name: 'TaxTopics',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'name', type: 'text' },
    { field: 'nameHi', type: 'text', nullable: true },
    { field: 'subjectId', type: 'text' },
    { field: 'sequence', type: 'integer', default: '0' },
    { field: 'isDeleted', type: 'boolean', default: false },
    { field: 'serverUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class TaxTopic extends rowClass(TaxTopicsDeclaration) {}
export class TaxTopicsCompanion extends companionClass(TaxTopicsDeclaration) {}
export class TaxTopicsTable extends tableClass(TaxTopicsDeclaration, TaxTopic, TaxTopicsCompanion) {}

/**
 * Points to its topic alone; finding the subject takes a second step through `subjectId` of that
 * topic. An insert must give `id`, `name` and `topicId`, while `sequence` falls back to 0.
 */
export const TaxSubtopicsDeclaration = declareTable({
  name: 'TaxSubtopics',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'name', type: 'text' },
    { field: 'nameHi', type: 'text', nullable: true },
    { field: 'topicId', type: 'text' },
    { field: 'sequence', type: 'integer', default: '0' },
    { field: 'isDeleted', type: 'boolean', default: false },
    { field: 'serverUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class TaxSubtopic extends rowClass(TaxSubtopicsDeclaration) {}
export class TaxSubtopicsCompanion extends companionClass(TaxSubtopicsDeclaration) {}
export class TaxSubtopicsTable extends tableClass(
  TaxSubtopicsDeclaration,
  TaxSubtopic,
  TaxSubtopicsCompanion,
) {}

/**
 * Text defaults are given without SQL quotes, and the generator adds them: `pending` becomes
 * DEFAULT 'pending', whereas '0' on the integer column stays a bare 0. No CHECK limits
 * `downloadStatus` or `lifecycle`, so SQLite accepts other values too.
 */
export const LocalDownloadsDeclaration = declareTable({
  name: 'LocalDownloads',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'entityId', type: 'text' },
    { field: 'entityType', type: 'text' },
    { field: 'displayName', type: 'text' },
    { field: 'sizeBytes', type: 'integer', default: '0' },
    { field: 'downloadStatus', type: 'text', default: 'pending' },
    { field: 'lifecycle', type: 'text', default: 'persistent' },
    { field: 'downloadedAt', type: 'datetime', nullable: true },
    { field: 'contentVersion', type: 'text', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class LocalDownload extends rowClass(LocalDownloadsDeclaration) {}
export class LocalDownloadsCompanion extends companionClass(LocalDownloadsDeclaration) {}
export class LocalDownloadsTable extends tableClass(
  LocalDownloadsDeclaration,
  LocalDownload,
  LocalDownloadsCompanion,
) {}

/**
 * The key is the pair of `id` and `type`, so the same id may appear once under each type: ('7',
 * 'a') and ('7', 'b') can both be stored, but a second ('7', 'a') is refused. An update or delete
 * by id alone can touch several rows.
 */
export const SearchIndexDeclaration = declareTable({
  name: 'SearchIndex',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'type', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'content', type: 'text', nullable: true },
  ],
  primaryKey: ['id', 'type'],
  companion: true,
});
export class SearchIndexData extends rowClass(SearchIndexDeclaration) {}
export class SearchIndexCompanion extends companionClass(SearchIndexDeclaration) {}
/**
 * An ordinary table in spite of its name: its statement is a plain CREATE TABLE, not a full-text
 * virtual table, so searches have to use normal comparisons such as LIKE.
 */
export class SearchIndexTable extends tableClass(
  SearchIndexDeclaration,
  SearchIndexData,
  SearchIndexCompanion,
) {}
