// Typed writers and readers of route extras, each route's pair side by side. Extras travel in `location.state` and are missing on a fresh link or a
// reload: a missing extra counts as an empty map (except where a route requires one). An extra of the
// wrong type is a fault of the caller and fails the route, which then shows the error page.

import { isObject } from '../utils/is-object';
import { QUIZ_MODES, type QuestionRecord, type QuizMode } from '../../data/models/quiz-mode';

export type { QuestionRecord, QuizMode };

export class RouteExtraError extends Error {
  constructor(route: string, detail: string) {
    super(`${route}: ${detail}`);
    this.name = 'RouteExtraError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

type Extras = Readonly<Record<string, unknown>>;

const isPlainObject = isObject;

/** The extras map of a location state: absent → empty; anything but a map fails. */
function extrasOf(route: string, state: unknown): Extras {
  if (state === undefined || state === null) return {};
  if (!isPlainObject(state)) throw new RouteExtraError(route, 'the extra is not a map');
  return state;
}

function optionalText(route: string, extras: Extras, key: string): string | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteExtraError(route, `"${key}" must be text`);
  return value;
}

function optionalWholeNumber(route: string, extras: Extras, key: string): number | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RouteExtraError(route, `"${key}" must be a whole number`);
  }
  return value;
}

export interface PlayerExtras {
  lessonId: string | undefined;
  chapterId: string | undefined;
}

/** The extras a push of "/player/:courseId" carries: the lesson to open, and its chapter. */
export function playerExtras(extras: PlayerExtras): Extras {
  return { lessonId: extras.lessonId, chapterId: extras.chapterId };
}

export function readPlayerExtras(state: unknown): PlayerExtras {
  const route = '/player/:courseId';
  const extras = extrasOf(route, state);
  return {
    lessonId: optionalText(route, extras, 'lessonId'),
    chapterId: optionalText(route, extras, 'chapterId'),
  };
}

export interface ConceptQuizExtras {
  questions: readonly QuestionRecord[];
  /** Read for the caller's sake; the quiz does not use it. */
  userTheta: number | undefined;
  elapsed: number;
}

/** The extras a push of "/concept/:id/quiz" carries. */
export function conceptQuizExtras(questions: readonly QuestionRecord[], userTheta: number): Extras {
  return { questions, userTheta };
}

/**
 * The concept quiz's questions, "userTheta" and "elapsed". Missing extras (a fresh link, a reload)
 * give no questions, which the quiz shows as an empty view; extras of the wrong kind fail the route.
 */
export function readConceptQuizExtras(state: unknown): ConceptQuizExtras {
  const route = '/concept/:id/quiz';
  const extras = extrasOf(route, state);
  const { questions, userTheta } = extras;
  if (questions !== undefined && questions !== null) {
    if (!Array.isArray(questions) || !questions.every(isPlainObject)) {
      throw new RouteExtraError(route, '"questions" must be a list of question records');
    }
  }
  if (userTheta !== undefined && userTheta !== null) {
    if (typeof userTheta !== 'number' || !Number.isFinite(userTheta)) {
      throw new RouteExtraError(route, '"userTheta" must be a number');
    }
  }
  return {
    questions: Array.isArray(questions) ? (questions as QuestionRecord[]) : [],
    userTheta: typeof userTheta === 'number' ? userTheta : undefined,
    elapsed: optionalWholeNumber(route, extras, 'elapsed') ?? 0,
  };
}

export interface CustomTestExtras {
  topicId: string | undefined;
  subjectId: string | undefined;
}

/** The extras a push of "/custom-test" carries: the topic or subject to preselect. */
export function customTestExtras(extras: Partial<CustomTestExtras>): Extras {
  return { ...extras };
}

export function readCustomTestExtras(state: unknown): CustomTestExtras {
  const route = '/custom-test';
  const extras = extrasOf(route, state);
  return {
    topicId: optionalText(route, extras, 'topicId'),
    subjectId: optionalText(route, extras, 'subjectId'),
  };
}

export interface PdfViewerExtras {
  title: string;
  path: string;
}

/** The extras a push of "/pdf-viewer" carries. */
export function pdfViewerExtras(extras: PdfViewerExtras): Extras {
  return { title: extras.title, path: extras.path };
}

export function readPdfViewerExtras(state: unknown): PdfViewerExtras {
  const route = '/pdf-viewer';
  const extras = extrasOf(route, state);
  return {
    title: optionalText(route, extras, 'title') ?? 'PDF',
    path: optionalText(route, extras, 'path') ?? '',
  };
}

export interface QuickQuizExtras {
  mode: QuizMode;
  count: number;
}

/** The extras a push of "/quick-quiz" carries. */
export function quickQuizExtras(mode: QuizMode, count: number): Extras {
  return { mode, count };
}

export function readQuickQuizExtras(state: unknown): QuickQuizExtras {
  const route = '/quick-quiz';
  const extras = extrasOf(route, state);
  const mode = extras.mode;
  if (mode !== undefined && mode !== null && !QUIZ_MODES.includes(mode as QuizMode)) {
    throw new RouteExtraError(route, '"mode" must be "mcq" or "flashcard"');
  }
  return {
    mode: (mode as QuizMode | undefined | null) ?? 'flashcard',
    count: optionalWholeNumber(route, extras, 'count') ?? 10,
  };
}

/** "/concept-map?subtopicId=…": "" when absent. */
export function readConceptMapQuery(search: string): { subtopicId: string } {
  return { subtopicId: new URLSearchParams(search).get('subtopicId') ?? '' };
}

/** "/concept-quiz?subtopicId=…&conceptId=…": each "" when absent. */
export function readConceptQuizStartQuery(search: string): { subtopicId: string; conceptId: string } {
  const query = new URLSearchParams(search);
  return { subtopicId: query.get('subtopicId') ?? '', conceptId: query.get('conceptId') ?? '' };
}

/** "/subjects/:id?expand=:topicId": the topic to open on arrival, if any. */
export function readSubjectQuery(search: string): { expandTopicId: string | undefined } {
  const expand = new URLSearchParams(search).get('expand');
  return { expandTopicId: expand !== null && expand !== '' ? expand : undefined };
}
