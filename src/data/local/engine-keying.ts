// The statements that choose SQLCipher 4's codec and key the file, used only by the engines' open
// routines. The keying statement is built here, after the passphrase is checked, and goes straight to
// SQLite: it never passes through the query builder, a log line or an error text.

const PASSPHRASE_PATTERN = /^[0-9a-f]{64}$/;

/** SQLCipher 4 compatibility for the Node engine (the WASM build takes these as URI parameters). */
export const SQLCIPHER_CODEC_PRAGMAS = ["PRAGMA cipher = 'sqlcipher';", 'PRAGMA legacy = 4;'] as const;

/** Statement that proves the key reads the file: the first page is decrypted to answer it. */
export const KEY_CHECK_SQL = 'SELECT count(*) AS n FROM sqlite_master';

export function assertPassphrase(passphrase: string): void {
  if (!PASSPHRASE_PATTERN.test(passphrase)) {
    throw new Error('The database passphrase must be 64 lower-case hexadecimal digits');
  }
}

/** "PRAGMA key = '<passphrase>';" (a passphrase in text form, not a raw-key literal). */
export function keyPragma(passphrase: string): string {
  assertPassphrase(passphrase);
  return "PRAGMA key = '" + passphrase + "';";
}

/** SQLite's answer to a key that does not open the file (or a file that is no database). */
export function isNotADatabase(code: string | undefined): boolean {
  return code === 'SQLITE_NOTADB';
}
