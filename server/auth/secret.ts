// The token-signing secret: JWT_SECRET when set, else made once at random and kept in the data folder
// (readable by the owner only), or kept in memory for an in-memory server. There is no built-in key.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MIN_LENGTH = 32;
const FILE_NAME = 'jwt_secret';

export function loadJwtSecret(dataDir: string | null, fromEnv: string | undefined): string {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (fromEnv.length < MIN_LENGTH)
      throw new Error(`JWT_SECRET must be at least ${MIN_LENGTH} characters long.`);
    return fromEnv;
  }
  const fresh = (): string => randomBytes(48).toString('base64url');
  if (dataDir === null) return fresh();
  const file = join(dataDir, FILE_NAME);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length < MIN_LENGTH)
      throw new Error(`${file} holds no usable secret; delete it to make a new one.`);
    return stored;
  }
  const secret = fresh();
  writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}
