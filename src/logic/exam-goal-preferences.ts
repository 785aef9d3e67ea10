// Preference keys of the exam goals and onboarding's exam choices.

/** The stored list of exam ids; anything that is not a JSON list of texts reads as empty. */
export function readExamIdList(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((v): v is string => typeof v === 'string' && v !== '');
  } catch {
    return [];
  }
}

/** The cached exam items; anything that is not a JSON list of objects with a text id reads as none. */
export function readCachedExamItems(text: string | null): Record<string, unknown>[] | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter(
      (v): v is Record<string, unknown> =>
        typeof v === 'object' &&
        v !== null &&
        !Array.isArray(v) &&
        typeof (v as { id?: unknown }).id === 'string',
    );
  } catch {
    return null;
  }
}
