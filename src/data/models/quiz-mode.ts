// What a quick quiz asks: multiple-choice questions or flashcards.

export type QuizMode = 'mcq' | 'flashcard';

export const QUIZ_MODES: readonly QuizMode[] = ['mcq', 'flashcard'];

/** A backend question record as handed to the concept quiz. */
export type QuestionRecord = Readonly<Record<string, unknown>>;
