// Reads the subject → topic → subtopic hierarchy and a subtopic's content from the backend's taxonomy
// routes. Given the local database, notes, flashcards and MCQs come from the synced tables first, and
// the backend is asked only when they hold no row for the subtopic. Previous-year questions always come
// from the backend. Nothing is cached: every call reads again.

import { isHindiPreferred } from '../../core/language-preference';
import type { PreferencesStore } from '../../platform/types';
import type { AppDatabase } from '../local/app-database';
import {
  getSubtopicArticles,
  getSubtopicFlashcards,
  getSubtopicQuestions,
} from '../local/queries/subtopic-content';
import type { Article, LocalQuestion } from '../local/schema';
import { FlashcardData } from '../models/flashcard-data';
import { describeJson, JsonFormatError } from '../models/json-fields';
import { LessonData } from '../models/lesson-data';
import { SubjectData } from '../models/subject-data';
import { SubtopicData } from '../models/subtopic-data';
import { TopicData } from '../models/topic-data';
import { pathSegment } from '../../core/utils/path-segment';
import type { RestGetter } from './sync/sync-context';
import { tablesOf } from '../local/tables';

/** A question as the backend sends it, or a local question map (see `localQuestionMap`). */
export type QuestionItem = Readonly<Record<string, unknown>>;

/** The language code of a notes request (the workspace's English/Hindi toggle). */
export type NotesLanguage = 'en' | 'hi';

export interface TaxonomyServiceDeps {
  readonly api: RestGetter;
  /** The local database; without it every request goes to the backend. */
  readonly db?: AppDatabase | null;
  /** The preferences store, for the content-language query of flashcard, MCQ and PYQ requests. */
  readonly openPreferences: () => Promise<PreferencesStore>;
}

const DEMO_MARK = '[DEMO]';

/** The eight keys of a local question, each the column's text or null. */
export function localQuestionMap(row: LocalQuestion): QuestionItem {
  return Object.freeze({
    id: row.id,
    question: row.question,
    question_hi: row.questionHi,
    options: row.options,
    options_hi: row.optionsHi,
    solution: row.solution,
    solution_hi: row.solutionHi,
    difficulty: row.difficulty,
  });
}

/** A local note in the language asked for: the Hindi body only for "hi" and only when stored. */
export function lessonFromArticle(row: Article, language: string): LessonData {
  const body =
    language === 'hi' && row.contentMarkdownHi !== null ? row.contentMarkdownHi : row.contentMarkdown;
  return new LessonData({ id: row.id, title: row.title, contentMarkdown: body });
}

export class TaxonomyService {
  readonly #api: RestGetter;
  readonly #db: AppDatabase | null;
  readonly #openPreferences: () => Promise<PreferencesStore>;

  constructor(deps: TaxonomyServiceDeps) {
    this.#api = deps.api;
    this.#db = deps.db ?? null;
    this.#openPreferences = deps.openPreferences;
  }

  async getSubjects(): Promise<SubjectData[]> {
    const subjects = (await this.#list('/api/taxonomy/subjects')).map(SubjectData.fromPocketBase);
    // A plain, case-sensitive test on the English name.
    return subjects.filter((s) => !s.name.includes(DEMO_MARK));
  }

  async getTopics(subjectId: string): Promise<TopicData[]> {
    return (await this.#list(`/api/taxonomy/subjects/${pathSegment(subjectId)}/topics`)).map(
      TopicData.fromPocketBase,
    );
  }

  async getSubtopics(topicId: string): Promise<SubtopicData[]> {
    return (await this.#list(`/api/taxonomy/topics/${pathSegment(topicId)}/subtopics`)).map(
      SubtopicData.fromPocketBase,
    );
  }

  async getNotes(subtopicId: string, language: NotesLanguage): Promise<LessonData[]> {
    if (this.#db) {
      const db = this.#db;
      const rows = await getSubtopicArticles(await db.queryBuilder(), subtopicId);
      if (rows.length > 0)
        return rows.map((row) => lessonFromArticle(tablesOf(db).articles.readRow(row), language));
    }
    const path = `/api/taxonomy/subtopics/${pathSegment(subtopicId)}/notes?lang=${language}`;
    return (await this.#list(path)).map(LessonData.fromPocketBase);
  }

  async getFlashcards(subtopicId: string): Promise<FlashcardData[]> {
    if (this.#db) {
      const rows = await getSubtopicFlashcards(await this.#db.queryBuilder(), subtopicId);
      if (rows.length > 0) return rows.map((row) => new FlashcardData({ id: row.id }));
    }
    const path = `/api/taxonomy/subtopics/${pathSegment(subtopicId)}/flashcards${await this.#langQuery()}`;
    return (await this.#list(path)).map(FlashcardData.fromPocketBase);
  }

  async getMCQs(subtopicId: string): Promise<QuestionItem[]> {
    if (this.#db) {
      const db = this.#db;
      const rows = await getSubtopicQuestions(await db.queryBuilder(), subtopicId);
      if (rows.length > 0)
        return rows.map((row) => localQuestionMap(tablesOf(db).localQuestions.readRow(row)));
    }
    return (await this.#list(
      `/api/taxonomy/subtopics/${pathSegment(subtopicId)}/mcqs${await this.#langQuery()}`,
    )) as QuestionItem[];
  }

  async getPYQs(subtopicId: string): Promise<QuestionItem[]> {
    return (await this.#list(
      `/api/taxonomy/subtopics/${pathSegment(subtopicId)}/pyqs${await this.#langQuery()}`,
    )) as QuestionItem[];
  }

  /** "?lang=hi" when the content language is "hi" or "both", else "?lang=en"; read afresh each call. */
  async #langQuery(): Promise<string> {
    return (await isHindiPreferred(await this.#openPreferences())) ? '?lang=hi' : '?lang=en';
  }

  /** The answer's elements: an empty answer is an empty list, anything but a list fails the call. */
  async #list(path: string): Promise<unknown[]> {
    const answer = await this.#api.get(path);
    if (answer === null) return [];
    if (!Array.isArray(answer))
      throw new JsonFormatError(
        `The answer of ${path.split('?')[0]} must be a list, got ${describeJson(answer)}`,
      );
    return answer;
  }
}
