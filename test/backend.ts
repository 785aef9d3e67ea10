// A running local backend for tests: in memory, on a free port, with fresh sample content, plus
// handles to set up students and to inspect what the server received. Used by Vitest tests and by
// Playwright's global setup.
import type { FakeOAuthUser } from '../server/auth/fake-oauth';
import type { SignInLimits } from '../server/auth/sign-in-limiter';
import type { CollectionDef } from '../server/collections/types';
import type { RequestLogEntry, ServerContext } from '../server/context';
import { readField, type JsonRecord, type Row } from '../server/records/serialize';
import { createStudent, setStudentPassword, studentsCollection } from '../server/services/students';
import { startServer, type StartServerOptions } from '../server/start-server';

export type { RequestLogEntry };

export interface TestBackendOptions {
  /** Load the sample content (default true). */
  readonly seed?: boolean;
  /** Sign-in routes hand out `db_key` (default true). */
  readonly issueDbKey?: boolean;
  /** Offer the stand-in Google provider (default true). */
  readonly fakeOAuth?: boolean;
  /** The fake Google page redirects at once (default true: no button to press). */
  readonly oauthAutoApprove?: boolean;
  readonly oauthUser?: FakeOAuthUser;
  readonly realtimeIdleTimeoutMs?: number;
  readonly realtimeMaxSubscriptions?: number;
  readonly realtimeMaxConnectionsPerStudent?: number;
  readonly maxBodyBytes?: number;
  /** Fixed port (default: a free one). */
  readonly port?: number;
  /** Collections of the test's own (see server/collections/types.ts). */
  readonly extraCollections?: readonly CollectionDef[];
}

export interface NewTestStudent {
  readonly email: string;
  readonly password: string;
  readonly name?: string;
  readonly verified?: boolean;
  /** Further student fields, e.g. `{ account_status: 'warned', exam_goals: [...] }`. */
  readonly fields?: Readonly<Record<string, unknown>>;
}

export interface TestStudent {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  /** The database key the sign-in routes hand out ("" when none). */
  readonly dbKey: string;
}

export interface PasswordResetRequest {
  readonly collection: string;
  readonly email: string;
  /** The matching record's id; "" for an unknown address. */
  readonly recordId: string;
  /** False for unknown addresses and repeats within two minutes. */
  readonly sent: boolean;
  readonly created: string;
}

export interface TestBackend {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  createStudent(input: NewTestStudent): Promise<TestStudent>;
  /** The stored student record as the student sees it (plus nothing hidden). */
  getStudent(id: string): JsonRecord | undefined;
  /** Replaces the student's database key; null or "" makes the sign-in routes send none for them. */
  setDbKey(studentId: string, key: string | null): void;
  getDbKey(studentId: string): string;
  /** Changes the password and ends every session of the student. */
  setPassword(studentId: string, password: string): Promise<void>;
  /** Whether the sign-in routes hand out `db_key` at all. */
  setIssueDbKey(issue: boolean): void;
  setOAuthUser(user: FakeOAuthUser): void;
  setOAuthAutoApprove(auto: boolean): void;
  /** Changes the failed sign-in limits (unset members keep their value). */
  setSignInLimits(limits: Partial<SignInLimits>): void;
  /** Moves the server's clock (null: the real time again). */
  setNow(now: Date | null): void;
  /** Stores a record directly (no rules), e.g. test content; answers it as a client would see it. */
  insertRecord(collection: string, values: Record<string, unknown>, id?: string): JsonRecord;
  /** All records of a collection, no rules applied, in insertion order. */
  records(collection: string): JsonRecord[];
  /** Every request received so far (method, path, query, headers, JSON body, status). */
  requests(): readonly RequestLogEntry[];
  clearRequests(): void;
  passwordResets(): PasswordResetRequest[];
  /** The server's internals, for tests that need more. */
  readonly ctx: ServerContext;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  let fixedNow: Date | null = null;
  const serverOpts: StartServerOptions = {
    inMemory: true,
    port: opts.port ?? 0,
    seed: opts.seed ?? true,
    issueDbKey: opts.issueDbKey ?? true,
    fakeOAuth: opts.fakeOAuth ?? true,
    oauthAutoApprove: opts.oauthAutoApprove ?? true,
    oauthUser: opts.oauthUser,
    realtimeIdleTimeoutMs: opts.realtimeIdleTimeoutMs,
    realtimeMaxSubscriptions: opts.realtimeMaxSubscriptions,
    realtimeMaxConnectionsPerStudent: opts.realtimeMaxConnectionsPerStudent,
    maxBodyBytes: opts.maxBodyBytes,
    recordRequests: true,
    extraCollections: opts.extraCollections,
    now: () => (fixedNow ? new Date(fixedNow.getTime()) : new Date()),
  };
  const server = await startServer(serverOpts);
  const { ctx } = server;
  const students = studentsCollection(ctx);

  const studentRow = (id: string): Row => {
    const row = ctx.repo.findById(students, id);
    if (!row) throw new Error(`No student ${id}`);
    return row;
  };

  return {
    url: server.url,
    port: server.port,
    ctx,
    close: () => server.close(),
    async createStudent(input) {
      const row = await createStudent(ctx, {
        email: input.email,
        password: input.password,
        name: input.name ?? '',
        verified: input.verified,
        fields: input.fields,
      });
      return { id: String(row.id), email: input.email, password: input.password, dbKey: String(row.db_key) };
    },
    getStudent(id) {
      const row = ctx.repo.findById(students, id);
      return row ? ctx.repo.export(students, row, { collection: students, record: row }) : undefined;
    },
    setDbKey(studentId, key) {
      studentRow(studentId);
      ctx.repo.update(students, studentId, { db_key: key ?? '' });
    },
    getDbKey(studentId) {
      return String(readField(students, studentRow(studentId), 'db_key') ?? '');
    },
    async setPassword(studentId, password) {
      studentRow(studentId);
      await setStudentPassword(ctx, studentId, password);
    },
    setIssueDbKey(issue) {
      ctx.options.issueDbKey = issue;
    },
    setOAuthUser(user) {
      ctx.options.oauthUser = user;
    },
    setOAuthAutoApprove(auto) {
      ctx.options.oauthAutoApprove = auto;
    },
    setSignInLimits(limits) {
      ctx.options.signInLimits = { ...ctx.options.signInLimits, ...limits };
    },
    setNow(now) {
      fixedNow = now;
    },
    insertRecord(collection, values, id) {
      const c = ctx.registry.get(collection);
      return ctx.repo.export(c, ctx.repo.insert(c, values, {}, id), null);
    },
    records(collection) {
      const c = ctx.registry.get(collection);
      return ctx.repo
        .findWhere(c, '1 = 1')
        .map((r) => ctx.repo.export(c, r, c.type === 'auth' ? { collection: c, record: r } : null));
    },
    requests() {
      return ctx.requestLog ?? [];
    },
    clearRequests() {
      ctx.requestLog?.splice(0);
    },
    passwordResets() {
      const rows = ctx.db
        .prepare('SELECT collection, email, record_id, sent, created FROM _password_resets ORDER BY seq')
        .all() as { collection: string; email: string; record_id: string; sent: number; created: string }[];
      return rows.map((r) => ({
        collection: r.collection,
        email: r.email,
        recordId: r.record_id,
        sent: r.sent === 1,
        created: r.created,
      }));
    },
  };
}
