// Student accounts: creation (register, Google, fixtures), look-up by e-mail, and the per-student
// database key the sign-in routes hand out.
import { randomBytes } from 'node:crypto';
import type { Collection } from '../collections/registry';
import type { ServerContext } from '../context';
import { hashPassword } from '../auth/password';
import { newTokenKey } from '../auth/tokens';
import type { Row } from '../records/serialize';
import { EMAIL_MATCH_SQL, emailKey } from '../util/email';

export const STUDENTS = 'students';

/** 64 lower-case hex digits: the master key of the student's local database. */
export const newDbKey = (): string => randomBytes(32).toString('hex');

export interface NewStudent {
  readonly email: string;
  /** null: no password sign-in (accounts made by Google sign-in). */
  readonly password: string | null;
  readonly name?: string;
  readonly verified?: boolean;
  /** Further field values (server-side: any field). */
  readonly fields?: Readonly<Record<string, unknown>>;
}

export function studentsCollection(ctx: ServerContext): Collection {
  return ctx.registry.get(STUDENTS);
}

export function findStudentByEmail(ctx: ServerContext, email: string): Row | undefined {
  const c = studentsCollection(ctx);
  return ctx.repo.findWhere(c, EMAIL_MATCH_SQL, [emailKey(email)])[0];
}

export async function createStudent(ctx: ServerContext, input: NewStudent): Promise<Row> {
  const c = studentsCollection(ctx);
  const password = input.password === null ? '' : await hashPassword(input.password);
  return ctx.repo.insert(
    c,
    {
      account_status: 'active',
      db_key: newDbKey(),
      ...input.fields,
      email: input.email,
      name: input.name ?? '',
      verified: input.verified ?? false,
    },
    { password, tokenKey: newTokenKey() },
  );
}

/** Sets a new password and a new token key, which ends every session of the student. */
export async function setStudentPassword(ctx: ServerContext, id: string, password: string): Promise<void> {
  ctx.repo.update(
    studentsCollection(ctx),
    id,
    {},
    { password: await hashPassword(password), tokenKey: newTokenKey() },
  );
}
