// The staging of a content-pack pull. While the answer downloads, its notes, flashcards and questions
// are written, a few hundred at a time, into temporary tables of the one connection (never seen by any
// other reader, gone with the connection); when the whole answer has been read well, one statement per
// table moves them into `articles`, `local_flashcards` and `local_questions` inside the job's
// transaction, in the order they came, as insert-or-updates of the staged columns. The topic (and, for
// notes, the subject) of each row is looked up in the local taxonomy as it stands in that transaction.
// A reading that fails drops its tables, and the content tables never saw a row of it.

import { checkedColumnMap, type AnyTable } from '../table-family';
import { quoteIdentifier } from '../table-class';
import type { CompanionOfTable } from '../app-database';
import { packRows } from '../packed-rows';
import type { SqlStatement, SqlValue } from '../sql-types';

export type StagedKind = 'notes' | 'flashcards' | 'questions';

/** Each kind's table, the columns the pull gives (the taxonomy links aside) and the links it derives. */
interface StagedTarget {
  readonly columns: readonly string[];
  /** The derived columns, with their expressions over the staged row `st` and the joined `s` and `t`. */
  readonly derived: readonly (readonly [string, string])[];
}

const TOPIC_OF_SUBTOPIC = ['tax_topic_id', 's.topic_id'] as const;

const TARGETS: Record<StagedKind, StagedTarget> = {
  notes: {
    columns: [
      'id',
      'title',
      'content_markdown',
      'content_markdown_hi',
      'tax_subtopic_id',
      'content_version',
      'server_updated',
    ],
    derived: [TOPIC_OF_SUBTOPIC, ['tax_subject_id', 't.subject_id']],
  },
  flashcards: {
    columns: [
      'id',
      'fact_text',
      'fact_text_hi',
      'question',
      'question_hi',
      'answer',
      'answer_hi',
      'tax_subtopic_id',
      'server_updated',
    ],
    derived: [TOPIC_OF_SUBTOPIC],
  },
  questions: {
    columns: [
      'id',
      'question',
      'question_hi',
      'options',
      'options_hi',
      'solution',
      'solution_hi',
      'tax_subtopic_id',
      'difficulty',
      'server_updated',
    ],
    derived: [TOPIC_OF_SUBTOPIC],
  },
};

export const STAGED_KINDS: readonly StagedKind[] = ['notes', 'flashcards', 'questions'];

let readings = 0;

/** The SQL of one staging: its own temporary tables, so two readings never share rows. */
export class ContentPackStaging {
  readonly #suffix = `${Date.now().toString(36)}_${(readings += 1)}`;

  /** The staged values of one row: the companion's columns, checked as a direct write checks them. */
  static rowValues<Tb extends AnyTable>(
    kind: StagedKind,
    table: Tb,
    companion: CompanionOfTable<Tb>,
  ): SqlValue[] {
    const values = checkedColumnMap(table, companion);
    const { columns } = TARGETS[kind];
    if (values.size !== columns.length || columns.some((c) => !values.has(c))) {
      throw new Error(`A staged ${kind} row must give exactly ${columns.join(', ')}`);
    }
    return columns.map((c) => values.get(c) ?? null);
  }

  #table(kind: StagedKind): string {
    return `temp.${quoteIdentifier(`staged_${kind}_${this.#suffix}`)}`;
  }

  /** Creates the (empty) tables; untyped columns keep each value as bound. */
  createStatements(): SqlStatement[] {
    return STAGED_KINDS.map((kind) => ({
      sql: `CREATE TEMP TABLE ${quoteIdentifier(`staged_${kind}_${this.#suffix}`)} (${TARGETS[kind].columns
        .map(quoteIdentifier)
        .join(', ')})`,
    }));
  }

  /** Appends rows (values in the order of `rowValues`): one statement, its rows packed. */
  insertStatements(kind: StagedKind, rows: readonly (readonly SqlValue[])[]): SqlStatement[] {
    if (rows.length === 0) return [];
    const { columns } = TARGETS[kind];
    return [
      {
        sql: `INSERT INTO ${this.#table(kind)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`,
        rows: packRows(rows, columns.length),
      },
    ];
  }

  /** Forgets what was staged of `kind` (the answer named that list again: the later one counts). */
  clearStatement(kind: StagedKind): SqlStatement {
    return { sql: `DELETE FROM ${this.#table(kind)}` };
  }

  /** Moves the staged rows into the content tables, in staging order (run inside the transaction). */
  moveStatements(tables: Record<StagedKind, AnyTable>): SqlStatement[] {
    return STAGED_KINDS.map((kind) => {
      const { columns, derived } = TARGETS[kind];
      const names = [...columns, ...derived.map(([name]) => name)];
      const selected = [...columns.map((c) => `st.${quoteIdentifier(c)}`), ...derived.map(([, e]) => e)];
      const updates = names
        .filter((n) => n !== 'id')
        .map((n) => `${quoteIdentifier(n)} = excluded.${quoteIdentifier(n)}`);
      // "WHERE true" keeps SQLite from reading ON CONFLICT as a join constraint.
      return {
        sql:
          `INSERT INTO main.${quoteIdentifier(tables[kind].sqlName)} (${names.map(quoteIdentifier).join(', ')}) ` +
          `SELECT ${selected.join(', ')} FROM ${this.#table(kind)} st ` +
          'LEFT JOIN main.tax_subtopics s ON s.id = st.tax_subtopic_id ' +
          'LEFT JOIN main.tax_topics t ON t.id = s.topic_id ' +
          `WHERE true ORDER BY st.rowid ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
      };
    });
  }

  dropStatements(): SqlStatement[] {
    return STAGED_KINDS.map((kind) => ({ sql: `DROP TABLE IF EXISTS ${this.#table(kind)}` }));
  }
}
