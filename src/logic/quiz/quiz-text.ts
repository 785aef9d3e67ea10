// Text forms shared by the quizzes: a value as the student reads it, and the badge of an option.

/** The text form of a backend value: "" when absent, texts as they are, anything else as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/** "A" to "E" for the first five options, then the 1-based number: "6", "7", ... */
export function optionBadge(index: number): string {
  return LETTERS[index] ?? String(index + 1);
}

/** Whole-number percentage, truncated; 0 when nothing was scored. */
export function truncatedPercent(score: number, of: number): number {
  return of > 0 ? Math.trunc((score * 100) / of) : 0;
}

/** Whole-number percentage rounded to the nearest, halves away from zero; 0 when nothing was scored. */
export function roundedPercent(score: number, of: number): number {
  if (of <= 0) return 0;
  // Integer arithmetic first, so 1 of 8 (12.5) is exactly a half and rounds up.
  const hundredths = score * 100;
  const whole = Math.trunc(hundredths / of);
  return hundredths - whole * of >= of / 2 ? whole + 1 : whole;
}
