// A flashcard of a subtopic, as far as the taxonomy screens need it: its id.

import { asJsonObject, optText, optTextList, requiredText } from './json-fields';

export class FlashcardData {
  readonly id: string;

  constructor(fields: { readonly id: string }) {
    this.id = fields.id;
    Object.freeze(this);
  }

  static fromPocketBase(value: unknown): FlashcardData {
    const json = asJsonObject(value, 'A flashcard');
    const card = new FlashcardData({ id: requiredText(json, 'id') });
    for (const key of ['fact_text', 'fact_text_hi', 'subject', 'topic']) optText(json, key);
    optTextList(json, 'tags');
    return card;
  }
}
