// The environment file ".env" bundled with the app and read at run time (not a build-time setting).
// Lines are KEY=VALUE; blank lines and lines starting with "#" are skipped; a value may be quoted with
// "..." or '...', and an unquoted value ends at " #" (a trailing comment). A line of any other shape is
// an error that names its line number, so a broken file stops start-up instead of being half read.

export const ENV_FILE_NAME = '.env';

export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';
}

/** Thrown by reads before `loadEnv` has run. */
export class EnvNotInitializedError extends Error {
  override readonly name = 'EnvNotInitializedError';
  constructor() {
    super('The environment has not been initialised: load the .env file first.');
  }
}

const KEY = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((raw, index) => {
    let line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const eq = line.indexOf('=');
    const key = eq < 0 ? '' : line.slice(0, eq).trim();
    if (!KEY.test(key)) {
      throw new EnvFileError(`${ENV_FILE_NAME} line ${index + 1} is not KEY=VALUE`);
    }
    values.set(key, parseValue(line.slice(eq + 1).trim(), index + 1));
  });
  return values;
}

function parseValue(text: string, lineNo: number): string {
  const quote = text[0];
  if (quote === '"' || quote === "'") {
    const end = text.indexOf(quote, 1);
    if (end < 0) throw new EnvFileError(`${ENV_FILE_NAME} line ${lineNo} has an unclosed quote`);
    const rest = text.slice(end + 1).trim();
    if (rest !== '' && !rest.startsWith('#')) {
      throw new EnvFileError(`${ENV_FILE_NAME} line ${lineNo} has text after the closing quote`);
    }
    const inner = text.slice(1, end);
    return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
  }
  const comment = text.search(/\s#/);
  return (comment < 0 ? text : text.slice(0, comment)).trim();
}

let loaded: ReadonlyMap<string, string> | null = null;

/**
 * Loads the file's text. A missing (null) or empty file is an error: the file is a required asset.
 */
export function loadEnv(text: string | null): void {
  if (text === null)
    throw new EnvFileError(`The environment file ${ENV_FILE_NAME} is missing from the app's assets.`);
  if (text.trim() === '') throw new EnvFileError(`The environment file ${ENV_FILE_NAME} is empty.`);
  loaded = parseEnv(text);
}

/** The value of `key`, or undefined when the file does not set it. */
export function envValue(key: string): string | undefined {
  if (!loaded) throw new EnvNotInitializedError();
  return loaded.get(key);
}

/** Forgets the loaded file (tests, and a retried start-up). */
export function resetEnv(): void {
  loaded = null;
}
