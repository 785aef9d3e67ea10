// A stored question's options as the app reads them: `[{id, text, is_correct}]`, the text in the asked
// language (the English where no Hindi was written). The right answer travels with the options, so the
// app's local question rows can score a practice run offline; a question whose `correct_option` names
// none of its options marks none as correct.
import type { JsonRecord } from '../records/serialize';

export type OptionLang = 'en' | 'hi';

export interface AnswerOption {
  id: unknown;
  text: unknown;
  is_correct: boolean;
}

export function answerOptions(question: JsonRecord, lang: OptionLang): AnswerOption[] | null {
  if (!Array.isArray(question.options)) return null;
  const correct = question.correct_option;
  return question.options.map((o: unknown) => {
    const option = (o ?? {}) as Record<string, unknown>;
    const hindi = typeof option.text_hi === 'string' && option.text_hi !== '' ? option.text_hi : null;
    return {
      id: option.id,
      text: lang === 'hi' && hindi !== null ? hindi : option.text,
      is_correct: typeof correct === 'string' && correct !== '' && option.id === correct,
    };
  });
}
