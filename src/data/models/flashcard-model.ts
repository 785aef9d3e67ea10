// The flashcard as the deck and its card view show it, built from a backend record of the `flashcards`
// collection or from a synced `local_flashcards` row. Immutable; its JSON form has fixed keys in a
// fixed order and there is no reader back from JSON.

/** The text form of a JSON value; "" for a missing or null one. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface FlashcardModelFields {
  readonly id: string;
  readonly fact_text: string;
  readonly fact_text_hi: string;
  readonly tags: readonly string[];
  readonly taxSubtopicId?: string;
  readonly isDraft: boolean;
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly dateText: string;
  readonly description: string;
}

/** The fields a local row gives the model. */
export interface LocalFlashcardFields {
  readonly id: string;
  readonly factText: string;
}

export const RECORD_EMOJI = '📚';
export const LOCAL_EMOJI = '💡';

export class FlashcardModel implements FlashcardModelFields {
  readonly id: string;
  readonly fact_text: string;
  readonly fact_text_hi: string;
  readonly tags: readonly string[];
  readonly taxSubtopicId?: string;
  readonly isDraft: boolean;
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly dateText: string;
  readonly description: string;

  constructor(fields: FlashcardModelFields) {
    this.id = fields.id;
    this.fact_text = fields.fact_text;
    this.fact_text_hi = fields.fact_text_hi;
    this.tags = Object.freeze([...fields.tags]);
    if (fields.taxSubtopicId !== undefined) this.taxSubtopicId = fields.taxSubtopicId;
    this.isDraft = fields.isDraft;
    this.emoji = fields.emoji;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.dateText = fields.dateText;
    this.description = fields.description;
    Object.freeze(this);
  }

  /** A backend record: heading from its topic, subtitle from its subject, its fact as the answer. */
  static fromRecord(record: Readonly<Record<string, unknown>>): FlashcardModel {
    const fact = textOf(record.fact_text);
    const topic = textOf(record.topic);
    const subject = textOf(record.subject);
    const tags: string[] = [];
    if (topic !== '') tags.push(`Topic: ${topic}`);
    if (subject !== '') tags.push(subject);
    return new FlashcardModel({
      id: textOf(record.id),
      fact_text: '',
      fact_text_hi: '',
      tags,
      isDraft: false,
      emoji: RECORD_EMOJI,
      title: topic === '' ? 'FLASHCARD' : topic.toUpperCase(),
      subtitle: subject === '' ? '' : `(${subject})`,
      dateText: '',
      description: fact,
    });
  }

  /** A synced row: only its id and fact. */
  static fromLocal(row: LocalFlashcardFields): FlashcardModel {
    return new FlashcardModel({
      id: row.id,
      fact_text: '',
      fact_text_hi: '',
      tags: [],
      isDraft: false,
      emoji: LOCAL_EMOJI,
      title: '',
      subtitle: '',
      dateText: '',
      description: row.factText,
    });
  }

  /** The eleven keys in their fixed order; an absent subtopic id is written as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fact_text: this.fact_text,
      fact_text_hi: this.fact_text_hi,
      tags: [...this.tags],
      taxSubtopicId: this.taxSubtopicId ?? null,
      isDraft: this.isDraft,
      emoji: this.emoji,
      title: this.title,
      subtitle: this.subtitle,
      dateText: this.dateText,
      description: this.description,
    };
  }
}
