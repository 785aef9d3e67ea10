// Preference keys of the exam goals and onboarding's exam choices.

/** The active goal's exam id, for a guest or a record without an active goal. */
export const PRIMARY_EXAM_KEY = 'primary_exam';
/** The active goal's short name, next to "primary_exam". */
export const PRIMARY_EXAM_SHORT_KEY = 'primary_exam_short';
/**
 * The further exams chosen in onboarding before any sign-in (a JSON list of exam ids). The first
 * computation of the goals for a signed-in student turns them, with "primary_exam", into backend goals
 * and then removes the key.
 */
export const ONBOARDING_FURTHER_EXAMS_KEY = 'onboarding_further_exams';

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

/**
 * The exams on offer from the last good load (a JSON list of `{id, title, short_name, icon}`), so the
 * goals keep their names while the backend cannot be reached.
 */
export const EXAM_OPTIONS_CACHE_KEY = 'exam_options_cache';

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
