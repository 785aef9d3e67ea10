// The right option of a stored question: the option whose id is `correct_option`, or else the first
// option marked `is_correct`. Options are stored as a JSON list of `{id, text, text_hi[, is_correct]}`.

export type StoredOption = { id?: unknown; text?: unknown; text_hi?: unknown; is_correct?: unknown };

/** The stored `options` as a list of option objects ([] when absent or not a list). */
export function storedOptions(value: unknown): StoredOption[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((o: unknown) => (typeof o === 'object' && o !== null ? (o as StoredOption) : {}));
}

/** The 0-based index of the right option, or null when the question names none. */
export function correctOptionIndexOf(question: Readonly<Record<string, unknown>>): number | null {
  const options = storedOptions(question.options);
  const key = question.correct_option;
  if (typeof key === 'string' && key !== '') {
    const index = options.findIndex((o) => o.id === key);
    if (index >= 0) return index;
  }
  const marked = options.findIndex((o) => o.is_correct === true);
  return marked >= 0 ? marked : null;
}
