// Reading texts out of backend values: `String(null)` is "null", so every reader goes through these.

/** The value when it is a text, else "". */
export function txt(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value when it is a text, else null (where "none" and "" read differently). */
export function txtOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text form of any backend value: "" when absent, texts as they are, lists and maps as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
