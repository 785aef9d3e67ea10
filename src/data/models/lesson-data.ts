// A study note (lesson) of a subtopic: read from the backend, or built from a local `articles` row.

import { asJsonObject, describeJson, JsonFormatError, optInt, optText, requiredText } from './json-fields';

export interface LessonFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string | null;
  /** The Markdown body. */
  readonly contentMarkdown?: string | null;
}

export class LessonData {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly contentMarkdown: string | null;

  constructor(fields: LessonFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.contentMarkdown = fields.contentMarkdown ?? null;
    Object.freeze(this);
  }

  static fromPocketBase(value: unknown): LessonData {
    const json = asJsonObject(value, 'A lesson');
    const lesson = new LessonData({
      id: requiredText(json, 'id'),
      // Lessons have a title only; `name` is not a fallback here.
      title: optText(json, 'title') ?? '',
      description: optText(json, 'description'),
      contentMarkdown: optText(json, 'content_markdown'),
    });
    for (const key of ['chapter_id', 'title_hi', 'video_url']) optText(json, key);
    optInt(json, 'order');
    // Checked only when it holds a list; a value of another kind is not read.
    const related = json.related_concepts;
    if (Array.isArray(related)) {
      related.forEach((item: unknown, index) => {
        if (typeof item !== 'string') {
          throw new JsonFormatError(`"related_concepts"[${index}] must be a text, got ${describeJson(item)}`);
        }
      });
    }
    return lesson;
  }
}
