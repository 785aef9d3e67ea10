// The questions of a concept quiz started from the concept map. No question is linked to one concept,
// so the quiz takes the practice questions of the concept's subtopic from the backend, each turned into
// the record the concept quiz reads: the question, its option texts, the index of the right option, the
// explanation, and the subtopic and topic ids that its answer record and concept-map link need. A
// question without two options (a whole-number answer) cannot be asked this way and is left out.

import { isJsonObject } from '../models/json-fields';
import type { QuestionItem, TaxonomyService } from './taxonomy-service';
import { txtOrNull } from '../../core/utils/text';

export type ConceptQuizRecord = Readonly<Record<string, unknown>>;

function optionText(option: unknown): string | null {
  if (typeof option === 'string') return option;
  return isJsonObject(option) ? txtOrNull(option.text) : null;
}

/** The concept quiz's record of one backend question, or null when it cannot be asked. */
export function toConceptQuizRecord(item: QuestionItem, subtopicId: string): ConceptQuizRecord | null {
  const id = txtOrNull(item.id);
  const options = Array.isArray(item.options) ? item.options : [];
  const texts = options.map(optionText);
  if (id === null || id === '' || texts.length < 2 || texts.some((t) => t === null)) return null;
  const explanation = txtOrNull(item.explanation) ?? txtOrNull(item.solution);
  return Object.freeze({
    id,
    question: txtOrNull(item.question) ?? '',
    options: texts as string[],
    // -1 when no option is marked: no choice then counts as right.
    correct_answer: options.findIndex((o) => isJsonObject(o) && o.is_correct === true),
    ...(explanation !== null ? { explanation } : {}),
    subtopic_id: txtOrNull(item.tax_subtopic_id) || subtopicId,
    tax_topic_id: txtOrNull(item.tax_topic_id) ?? '',
  });
}

export class ConceptQuizQuestions {
  readonly #taxonomy: TaxonomyService;

  /** `taxonomy` reads the backend only (the quiz needs the server's question records). */
  constructor(taxonomy: TaxonomyService) {
    this.#taxonomy = taxonomy;
  }

  async forSubtopic(subtopicId: string): Promise<ConceptQuizRecord[]> {
    const items = await this.#taxonomy.getMCQs(subtopicId);
    return items.flatMap((item) => {
      const record = toConceptQuizRecord(item, subtopicId);
      return record ? [record] : [];
    });
  }
}
