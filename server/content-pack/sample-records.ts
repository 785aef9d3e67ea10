// How a sample flashcard and a sample question become the fields of their content records, shared by the
// seed and the large benchmark pack (each adds the item's place in the taxonomy and its sequence).
import type { SampleContent } from '../seed';

export type SampleSubtopic = SampleContent['subjects'][number]['topics'][number]['subtopics'][number];

/**
 * front → question and front, back → answer and back (with the Hindi texts); the fact is both sides in
 * one line; no tags.
 */
export function flashcardFields(f: SampleSubtopic['flashcards'][number]): Record<string, unknown> {
  return {
    front: f.front,
    back: f.back,
    fact_text: `${f.front} — ${f.back}`,
    fact_text_hi: f.front_hi && f.back_hi ? `${f.front_hi} — ${f.back_hi}` : '',
    question: f.front,
    question_hi: f.front_hi,
    answer: f.back,
    answer_hi: f.back_hi,
    tags: [],
  };
}

/** The question as given, with year 0 where the file has none. */
export function questionFields(q: SampleSubtopic['questions'][number]): Record<string, unknown> {
  return {
    question: q.question,
    question_hi: q.question_hi,
    options: q.options,
    correct_option: q.correct_option,
    explanation: q.explanation,
    explanation_hi: q.explanation_hi,
    difficulty: q.difficulty,
    year: q.year ?? 0,
    exam_ids: q.exam_ids,
  };
}
