// `_syncContentPack`: study notes, flashcards and questions changed since the mark. The answer is read
// as it arrives: each item is checked as it comes and staged on the connection a few hundred rows at a
// time (never holding the connection while the download goes on), and once the whole answer has been
// read well one transaction moves the staged rows into place with the mark. Each row gets the topic
// (and, for notes, the subject) of its subtopic from the local taxonomy as it stands in that
// transaction, so whatever the taxonomy job committed first counts. A malformed item stages nothing
// more of its list and fails the job once the answer has been read whole; nothing is deleted and no
// search entries are written.

import type { JsonPath } from '../../../core/utils/json-stream-parser';
import { log } from '../../../core/utils/log';
import {
  asJsonObject,
  objectList,
  optAny,
  optText,
  requiredText,
  type JsonObject,
} from '../../models/json-fields';
import type { AppDatabase } from '../../local/app-database';
import { ContentPackStaging, STAGED_KINDS, type StagedKind } from '../../local/queries/content-pack-staging';
import { ArticlesCompanion, LocalFlashcardsCompanion, LocalQuestionsCompanion } from '../../local/schema';
import type { SqlExecutor, SqlStatement, SqlValue } from '../../local/sql-types';
import type { StagedPull, StagedReading } from './incremental-job';
import { parseDate } from './parse-date';
import { tablesOf } from '../../local/tables';

export interface PulledNote {
  readonly id: string;
  readonly title: string;
  readonly contentMarkdown: string | null;
  readonly contentMarkdownHi: string | null;
  readonly subtopicId: string | null;
  readonly updated: string | null;
}

export interface PulledFlashcard {
  readonly id: string;
  readonly factText: string;
  readonly factTextHi: string | null;
  readonly question: string | null;
  readonly questionHi: string | null;
  readonly answer: string | null;
  readonly answerHi: string | null;
  readonly subtopicId: string | null;
  readonly updated: string | null;
}

export interface PulledQuestion {
  readonly id: string;
  readonly question: string;
  readonly questionHi: string | null;
  readonly options: string | null;
  readonly optionsHi: string | null;
  readonly solution: string | null;
  readonly solutionHi: string | null;
  readonly subtopicId: string | null;
  readonly difficulty: string | null;
  readonly updated: string | null;
}

/** Options as stored: a text unchanged, any other value as its JSON text, none as NULL. */
function optionsText(json: JsonObject, key: string): string | null {
  const value = optAny(json, key);
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readNote(json: JsonObject): PulledNote {
  return {
    id: requiredText(json, 'id'),
    title: optText(json, 'title') ?? '',
    contentMarkdown: optText(json, 'content_markdown'),
    contentMarkdownHi: optText(json, 'content_markdown_hi'),
    subtopicId: optText(json, 'tax_subtopic_id'),
    updated: optText(json, 'updated'),
  };
}

function readFlashcard(json: JsonObject): PulledFlashcard {
  return {
    id: requiredText(json, 'id'),
    factText: optText(json, 'fact_text') ?? '',
    factTextHi: optText(json, 'fact_text_hi'),
    question: optText(json, 'question'),
    questionHi: optText(json, 'question_hi'),
    answer: optText(json, 'answer'),
    answerHi: optText(json, 'answer_hi'),
    subtopicId: optText(json, 'tax_subtopic_id'),
    updated: optText(json, 'updated'),
  };
}

function readQuestion(json: JsonObject): PulledQuestion {
  return {
    id: requiredText(json, 'id'),
    question: optText(json, 'question') ?? '',
    questionHi: optText(json, 'question_hi'),
    options: optionsText(json, 'options'),
    optionsHi: optionsText(json, 'options_hi'),
    solution: optText(json, 'solution'),
    solutionHi: optText(json, 'solution_hi'),
    subtopicId: optText(json, 'tax_subtopic_id'),
    difficulty: optText(json, 'difficulty'),
    updated: optText(json, 'updated'),
  };
}

/** The staged values of one item of `kind` (throws when the item is malformed). */
function stagedRow(db: AppDatabase, kind: StagedKind, json: JsonObject): SqlValue[] {
  switch (kind) {
    case 'notes': {
      const n = readNote(json);
      return ContentPackStaging.rowValues(
        kind,
        tablesOf(db).articles,
        new ArticlesCompanion({
          id: n.id,
          title: n.title,
          contentMarkdown: n.contentMarkdown,
          contentMarkdownHi: n.contentMarkdownHi,
          taxSubtopicId: n.subtopicId,
          contentVersion: n.updated,
          serverUpdated: parseDate(n.updated),
        }),
      );
    }
    case 'flashcards': {
      const f = readFlashcard(json);
      return ContentPackStaging.rowValues(
        kind,
        tablesOf(db).localFlashcards,
        new LocalFlashcardsCompanion({
          id: f.id,
          factText: f.factText,
          factTextHi: f.factTextHi,
          question: f.question,
          questionHi: f.questionHi,
          answer: f.answer,
          answerHi: f.answerHi,
          taxSubtopicId: f.subtopicId,
          serverUpdated: f.updated,
        }),
      );
    }
    case 'questions': {
      const q = readQuestion(json);
      return ContentPackStaging.rowValues(
        kind,
        tablesOf(db).localQuestions,
        new LocalQuestionsCompanion({
          id: q.id,
          question: q.question,
          questionHi: q.questionHi,
          options: q.options,
          optionsHi: q.optionsHi,
          solution: q.solution,
          solutionHi: q.solutionHi,
          taxSubtopicId: q.subtopicId,
          difficulty: q.difficulty,
          serverUpdated: q.updated,
        }),
      );
    }
  }
}

/** Rows gathered before a staging write is started. */
const ROWS_PER_WRITE = 500;
/** Rows read but not yet staged past which the reading waits for the staging writes. */
const MAX_UNSTAGED_ROWS = 4_000;
/**
 * Staging writes with the connection at once: one running and one queued behind it keep the engine
 * busy between answers, and other callers' statements wait behind no more than these.
 */
const WRITES_AHEAD = 2;

const isStagedKind = (key: string | number | undefined): key is StagedKind =>
  typeof key === 'string' && (STAGED_KINDS as readonly string[]).includes(key);

/** One reading of a content-pack answer (see the module comment). */
class ContentPackReading implements StagedReading {
  readonly #db: AppDatabase;
  readonly #staging = new ContentPackStaging();
  #created = false;
  /** Rows read and not yet handed to a staging write, per kind, and clears due first. */
  #pending: Record<StagedKind, SqlValue[][]> = { notes: [], flashcards: [], questions: [] };
  #pendingRows = 0;
  #clears = new Set<StagedKind>();
  /** Staging writes formed and not yet handed to the connection, in order. */
  readonly #queued: { statements: SqlStatement[]; rows: number }[] = [];
  /** Writes with the connection that have not finished. */
  #handedOver = 0;
  /** Rows of queued and handed-over writes. */
  #writingRows = 0;
  #writeError: unknown = null;
  /** Woken whenever a staging write ends. */
  #waiters: (() => void)[] = [];
  readonly #counts: Record<StagedKind, number> = { notes: 0, flashcards: 0, questions: 0 };
  readonly #itemErrors = new Map<StagedKind, unknown>();
  readonly #listed = new Set<StagedKind>();

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  open(path: JsonPath, kind: 'object' | 'array'): void {
    const key = path[0];
    if (path.length !== 1 || !isStagedKind(key)) return;
    this.#startList(key);
    if (kind === 'object') this.#itemErrors.set(key, listError(key, {}));
  }

  value(path: JsonPath, value: unknown): void {
    const key = path[0];
    if (!isStagedKind(key)) return;
    if (path.length === 1) {
      this.#startList(key);
      // Null (like an absent list) is no items; anything else but a list is malformed.
      if (value !== null) this.#itemErrors.set(key, listError(key, value));
      return;
    }
    if (path.length !== 2 || this.#itemErrors.has(key)) return;
    try {
      const json = asJsonObject(value, `"${key}"[${String(path[1])}]`);
      this.#pending[key].push(stagedRow(this.#db, key, json));
      this.#pendingRows += 1;
      this.#counts[key] += 1;
    } catch (error) {
      this.#itemErrors.set(key, error);
      this.#pendingRows -= this.#pending[key].length;
      this.#pending[key] = [];
    }
  }

  /** A list begins; as in JSON's own reading, a key named again replaces what it held. */
  #startList(kind: StagedKind): void {
    if (!this.#listed.has(kind)) {
      this.#listed.add(kind);
      return;
    }
    this.#itemErrors.delete(kind);
    this.#pendingRows -= this.#pending[kind].length;
    this.#pending[kind] = [];
    this.#counts[kind] = 0;
    this.#clears.add(kind);
  }

  async drain(): Promise<void> {
    if (this.#pendingRows >= ROWS_PER_WRITE) this.#write();
    // Only while too much is unstaged, and only until a write ends: the writes already with the
    // connection keep the engine busy while the reading goes on.
    while (this.#writingRows >= MAX_UNSTAGED_ROWS) await this.#writeEnded();
  }

  /** Forms a staging write of the pending rows, after the ones already formed. */
  #write(): void {
    const statements: SqlStatement[] = [];
    if (!this.#created) {
      statements.push(...this.#staging.createStatements());
      this.#created = true;
    }
    for (const kind of this.#clears) statements.push(this.#staging.clearStatement(kind));
    this.#clears.clear();
    for (const kind of STAGED_KINDS) {
      statements.push(...this.#staging.insertStatements(kind, this.#pending[kind]));
      this.#pending[kind] = [];
    }
    const rows = this.#pendingRows;
    this.#pendingRows = 0;
    this.#writingRows += rows;
    this.#queued.push({ statements, rows });
    this.#handOver();
  }

  /** Hands queued writes to the connection, a few ahead; after a failed write the rest are dropped. */
  #handOver(): void {
    while (this.#handedOver < WRITES_AHEAD && this.#queued.length > 0) {
      const { statements, rows } = this.#queued.shift()!;
      if (this.#writeError !== null) {
        this.#writingRows -= rows;
        continue;
      }
      this.#handedOver += 1;
      void this.#db.connection.executeBatch(statements).then(
        () => this.#settle(rows),
        (error: unknown) => {
          this.#writeError ??= error;
          this.#settle(rows);
        },
      );
    }
  }

  #settle(rows: number): void {
    this.#handedOver -= 1;
    this.#writingRows -= rows;
    this.#handOver();
    this.#wake();
  }

  #wake(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }

  #writeEnded(): Promise<void> {
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  /** Waits until every staging write formed so far has ended (or been dropped after a failure). */
  async #writesEnded(): Promise<void> {
    while (this.#handedOver > 0 || this.#queued.length > 0) await this.#writeEnded();
  }

  async finish(): Promise<void> {
    if (this.#pendingRows > 0 || this.#clears.size > 0) this.#write();
    await this.#writesEnded();
    // The first malformed item in list order, as a reading of the whole answer would meet it.
    for (const kind of STAGED_KINDS) if (this.#itemErrors.has(kind)) throw this.#itemErrors.get(kind);
    if (this.#writeError !== null) throw this.#writeError;
  }

  async commit(tx: SqlExecutor): Promise<void> {
    if (!this.#created) return;
    const db = this.#db;
    await tx.executeBatch(
      this.#staging.moveStatements({
        notes: tablesOf(db).articles,
        flashcards: tablesOf(db).localFlashcards,
        questions: tablesOf(db).localQuestions,
      }),
    );
  }

  async discard(): Promise<void> {
    await this.#writesEnded();
    if (!this.#created) return;
    this.#created = false;
    try {
      await this.#db.connection.executeBatch(this.#staging.dropStatements());
    } catch (error) {
      // Temporary tables end with the connection in any case.
      log(`[SilentSync] content_pack staging could not be dropped: ${String(error)}`);
    }
  }

  announce(): void {
    const db = this.#db;
    const tables = {
      notes: tablesOf(db).articles,
      flashcards: tablesOf(db).localFlashcards,
      questions: tablesOf(db).localQuestions,
    };
    const written = STAGED_KINDS.filter((k) => this.#counts[k] > 0).map((k) => tables[k]);
    if (written.length > 0) db.notifyTablesChanged(written);
  }

  successLine(): string {
    const c = this.#counts;
    return `[SilentSync] content_pack synced (${c.notes} notes / ${c.flashcards} flashcards / ${c.questions} questions)`;
  }
}

/** The failure of a member that should be a list of items. */
function listError(key: string, value: unknown): unknown {
  try {
    objectList({ [key]: value } as JsonObject, key);
  } catch (error) {
    return error;
  }
  return new Error(`"${key}" must be a list`);
}

export const contentPackPull: StagedPull = {
  kind: 'content_pack',
  route: '/api/sync/content-pack',
  answerKind: 'object',
  // Only the REST client's own headers.
  sendsOwnAuthorization: false,
  depth: 2,
  begin: (ctx) => new ContentPackReading(ctx.db),
};
