// Paths inside the app's documents directory, checked before any file store touches them: relative,
// "/"-separated, with no empty, "." or ".." segment and no backslash or NUL, so no path leads out.

export class InvalidFilePathError extends Error {
  override readonly name = 'InvalidFilePathError';

  constructor(path: string) {
    super(`Not a path inside the documents directory: "${path}"`);
  }
}

/** The path's segments; throws `InvalidFilePathError` for a path that is not plainly inside. */
export function filePathSegments(path: string): string[] {
  const segments = path.split('/');
  const bad = segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s));
  if (bad) throw new InvalidFilePathError(path);
  return segments;
}

/** The directory holding `path` ("" for the documents directory itself). */
export function parentOf(path: string): string {
  return filePathSegments(path).slice(0, -1).join('/');
}
