// `_syncContentPack`: study notes, flashcards and questions changed since the mark. Each row gets the
// topic (and, for notes, the subject) of its subtopic from the local taxonomy as it is when the answer
// arrives (and, in its transaction, whatever the taxonomy job committed meanwhile); nothing is deleted
// and no search entries are written.

import {
  asJsonObject,
  objectList,
  optAny,
  optText,
  requiredText,
  type JsonObject,
} from '../../models/json-fields';
import { ArticlesCompanion, LocalFlashcardsCompanion, LocalQuestionsCompanion } from '../../local/schema';
import type { AppDatabase } from '../../local/app-database';
import { TAXONOMY_LINKED_TABLES, taxonomyLinkStatements } from '../../local/queries/taxonomy-links';
import type { IncrementalPull } from './incremental-job';
import { parseDate } from './parse-date';
import type { WriteBatch } from './write-batch';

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

export interface PulledContentPack {
  readonly notes: readonly PulledNote[];
  readonly flashcards: readonly PulledFlashcard[];
  readonly questions: readonly PulledQuestion[];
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

export function readContentPackAnswer(answer: unknown): PulledContentPack {
  const json = asJsonObject(answer, 'The content_pack answer');
  return {
    notes: objectList(json, 'notes').map(readNote),
    flashcards: objectList(json, 'flashcards').map(readFlashcard),
    questions: objectList(json, 'questions').map(readQuestion),
  };
}

interface TaxonomyLookup {
  topicOf(subtopicId: string | null): string | null;
  subjectOf(topicId: string | null): string | null;
}

/** The local taxonomy as two maps: subtopic → topic and topic → subject. */
export async function readTaxonomyLookup(db: AppDatabase): Promise<TaxonomyLookup> {
  const [subtopics, topics] = await Promise.all([db.select(db.taxSubtopics), db.select(db.taxTopics)]);
  const topicBySubtopic = new Map(subtopics.map((s) => [s.id, s.topicId] as const));
  const subjectByTopic = new Map(topics.map((t) => [t.id, t.subjectId] as const));
  return {
    topicOf: (id) => (id === null ? null : (topicBySubtopic.get(id) ?? null)),
    subjectOf: (id) => (id === null ? null : (subjectByTopic.get(id) ?? null)),
  };
}

export function writeContentPack(
  db: AppDatabase,
  batch: WriteBatch,
  pack: PulledContentPack,
  lookup: TaxonomyLookup,
): void {
  for (const n of pack.notes) {
    const topicId = lookup.topicOf(n.subtopicId);
    batch.upsert(
      db.articles,
      new ArticlesCompanion({
        id: n.id,
        title: n.title,
        contentMarkdown: n.contentMarkdown,
        contentMarkdownHi: n.contentMarkdownHi,
        taxSubtopicId: n.subtopicId,
        taxTopicId: topicId,
        taxSubjectId: lookup.subjectOf(topicId),
        contentVersion: n.updated,
        serverUpdated: parseDate(n.updated),
      }),
    );
  }
  for (const f of pack.flashcards) {
    batch.upsert(
      db.localFlashcards,
      new LocalFlashcardsCompanion({
        id: f.id,
        factText: f.factText,
        factTextHi: f.factTextHi,
        question: f.question,
        questionHi: f.questionHi,
        answer: f.answer,
        answerHi: f.answerHi,
        taxSubtopicId: f.subtopicId,
        taxTopicId: lookup.topicOf(f.subtopicId),
        serverUpdated: f.updated,
      }),
    );
  }
  for (const q of pack.questions) {
    batch.upsert(
      db.localQuestions,
      new LocalQuestionsCompanion({
        id: q.id,
        question: q.question,
        questionHi: q.questionHi,
        options: q.options,
        optionsHi: q.optionsHi,
        solution: q.solution,
        solutionHi: q.solutionHi,
        taxSubtopicId: q.subtopicId,
        taxTopicId: lookup.topicOf(q.subtopicId),
        difficulty: q.difficulty,
        serverUpdated: q.updated,
      }),
    );
  }
  // The lookup was read before the transaction: what the taxonomy job committed since fills the rest.
  const unlinked = [
    ...pack.notes.filter((n) => {
      const topic = lookup.topicOf(n.subtopicId);
      return !topic || !lookup.subjectOf(topic);
    }),
    ...pack.flashcards.filter((c) => !lookup.topicOf(c.subtopicId)),
    ...pack.questions.filter((q) => !lookup.topicOf(q.subtopicId)),
  ];
  batch.statements(
    taxonomyLinkStatements({
      subtopicIds: unlinked.flatMap((item) => (item.subtopicId ? [item.subtopicId] : [])),
    }),
    TAXONOMY_LINKED_TABLES,
  );
}

export const contentPackPull: IncrementalPull<PulledContentPack> = {
  kind: 'content_pack',
  route: '/api/sync/content-pack',
  answerKind: 'object',
  // Only the REST client's own headers.
  sendsOwnAuthorization: false,
  read: readContentPackAnswer,
  write: async (batch, pulled, ctx) =>
    writeContentPack(ctx.db, batch, pulled, await readTaxonomyLookup(ctx.db)),
  successLine: (p) =>
    `[SilentSync] content_pack synced (${p.notes.length} notes / ${p.flashcards.length} flashcards / ${p.questions.length} questions)`,
};
