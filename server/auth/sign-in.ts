// Password sign-in shared by the record API's auth-with-password and the app's /api/auth/login: the
// failure limits, and one password check of the same cost whether or not the account exists or has a
// password (an account made by Google sign-in has none), so timing tells nothing about an address.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Collection } from '../collections/registry';
import type { AppContext, ServerContext } from '../context';
import { MESSAGES, badRequest } from '../http-errors';
import type { Row } from '../records/serialize';
import { EMAIL_MATCH_SQL, emailKey } from '../util/email';
import { randomString } from '../util/ids';
import { hashPassword, verifyPassword } from './password';

export type PasswordVerifier = (password: string, stored: string) => Promise<boolean>;

let standIn: Promise<string> | null = null;

/** A hash of a random password with the same parameters as real ones, made once per process. */
export function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomString(32));
  return standIn;
}

/** Whether `password` is the account's; always exactly one key derivation. */
export async function checkPassword(
  row: Row | undefined,
  password: string,
  verify: PasswordVerifier = verifyPassword,
): Promise<boolean> {
  const stored = typeof row?.password === 'string' ? row.password : '';
  if (stored === '') {
    await verify(password, await standInHash());
    return false;
  }
  return verify(password, stored);
}

/** The client's own address (the backend sits behind no proxy, so forwarding headers are not read). */
export function clientAddress(c: AppContext): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The signed-in row, or 400 "Failed to authenticate." (429 once the failure limits are reached). */
export async function signInWithPassword(
  ctx: ServerContext,
  c: AppContext,
  col: Collection,
  identity: string,
  password: string,
): Promise<Row> {
  const ip = clientAddress(c);
  const account = `${col.name}:${emailKey(identity.trim())}`;
  ctx.signInLimiter.check(ip, account);
  const row = ctx.repo.findWhere(col, EMAIL_MATCH_SQL, [emailKey(identity.trim())])[0];
  const ok = await checkPassword(row, password);
  if (!ok || !row) {
    ctx.signInLimiter.failed(ip, account);
    throw badRequest(MESSAGES.failedAuth);
  }
  ctx.signInLimiter.succeeded(account);
  return row;
}
