// Starts the local backend: opens (or creates) its database, applies the schema, seeds the sample
// content, and listens. Used by server/main.ts, the test fixture and scripts.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from './app';
import {
  DEFAULT_OAUTH_USER,
  FakeOAuthProvider,
  defaultRedirectOrigins,
  isLoopbackHost,
  type FakeOAuthUser,
} from './auth/fake-oauth';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimiter, type SignInLimits } from './auth/sign-in-limiter';
import { loadJwtSecret } from './auth/secret';
import { AuthService } from './auth/tokens';
import { COLLECTIONS } from './collections';
import { CollectionRegistry } from './collections/registry';
import type { CollectionDef } from './collections/types';
import type { RequestLogEntry, ServerContext, ServerOptions } from './context';
import { RealtimeHub } from './realtime/hub';
import { RecordRepo } from './records/repo';
import { checkAllRules } from './rules';
import { seedExamIcons } from './routes/exams-seed';
import { seedStreamContent } from './routes/stream';
import { readSampleContent, seedContent } from './seed';
import { seedConcepts } from './seed-concepts';
import { seedCourses } from './seed-courses';
import { seedStudyMaterials } from './seed-study-materials';
import { seedEbooks } from './seed-ebooks';
import { seedExtraMockTests } from './seed-mock-tests';
import { ensureSchema, openDatabase } from './store';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.data', 'backend');
// A copy of the shared bilingual sample content, kept in the repository so a clone runs on its own.
export const DEFAULT_CONTENT_FILE = resolve(REPO_ROOT, 'server', 'sample', 'sample-content.json');

export interface StartServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Default 127.0.0.1 (this machine only). */
  readonly host?: string;
  /** Folder of the database and the token secret; ignored when `inMemory`. */
  readonly dataDir?: string;
  readonly inMemory?: boolean;
  /** Load the sample content (default true). */
  readonly seed?: boolean;
  readonly contentFile?: string;
  /** Token-signing secret; else JWT_SECRET's value was passed in, or one is made and kept. */
  readonly jwtSecret?: string;
  readonly issueDbKey?: boolean;
  /** Offer the stand-in Google provider (default false; refused on a non-loopback host). */
  readonly fakeOAuth?: boolean;
  /** Origins allowed to receive its codes (default: this server's loopback and emulator origins). */
  readonly oauthRedirectOrigins?: readonly string[];
  readonly oauthAutoApprove?: boolean;
  readonly oauthUser?: FakeOAuthUser;
  readonly streakTimeZone?: string;
  readonly realtimeIdleTimeoutMs?: number;
  readonly realtimeMaxSubscriptions?: number;
  readonly realtimeMaxConnectionsPerStudent?: number;
  readonly signInLimits?: { readonly [K in keyof SignInLimits]?: SignInLimits[K] | undefined };
  readonly maxBodyBytes?: number;
  /** Keep a log of every request (tests). */
  readonly recordRequests?: boolean;
  /** The server's clock (tests move it). */
  readonly now?: () => Date;
  /** Collections added to the built-in ones (tests that need records of their own shape). */
  readonly extraCollections?: readonly CollectionDef[];
}

/** The data folder, readable by its owner only (also when it was made earlier with wider rights). */
function makePrivateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/**
 * The database file, made owner-only before SQLite first opens it (SQLite gives its journal and WAL
 * files the database file's rights).
 */
function privateFile(file: string): string {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
  return file;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly ctx: ServerContext;
  close(): Promise<void>;
}

export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  const inMemory = opts.inMemory === true;
  const dataDir = inMemory ? null : resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const host = opts.host ?? '127.0.0.1';
  const fakeOAuth = opts.fakeOAuth ?? false;
  if (fakeOAuth && !isLoopbackHost(host)) {
    throw new Error(
      `The stand-in Google sign-in (FAKE_OAUTH) runs only on a loopback address, not on ${host}.`,
    );
  }
  if (dataDir) makePrivateFolder(dataDir);

  const registry = new CollectionRegistry([...COLLECTIONS, ...(opts.extraCollections ?? [])]);
  checkAllRules(registry.all());
  const db = openDatabase(dataDir ? privateFile(join(dataDir, 'data.db')) : null);
  try {
    ensureSchema(db, registry);
    const clockFn = opts.now ?? (() => new Date());
    const clock = { now: clockFn };
    const repo = new RecordRepo(db, registry, clockFn);
    const secret = loadJwtSecret(dataDir, opts.jwtSecret);
    const options: ServerOptions = {
      issueDbKey: opts.issueDbKey ?? true,
      oauthAutoApprove: opts.oauthAutoApprove ?? false,
      oauthUser: opts.oauthUser ?? DEFAULT_OAUTH_USER,
      streakTimeZone: opts.streakTimeZone ?? 'Asia/Kolkata',
      realtimeIdleTimeoutMs: opts.realtimeIdleTimeoutMs ?? 5 * 60 * 1000,
      realtimeMaxSubscriptions: opts.realtimeMaxSubscriptions ?? 1000,
      realtimeMaxConnectionsPerStudent: opts.realtimeMaxConnectionsPerStudent ?? 10,
      fakeOAuth,
      // Filled in once the port is known.
      oauthRedirectOrigins: opts.oauthRedirectOrigins ?? [],
      signInLimits: {
        maxFailuresPerIp: opts.signInLimits?.maxFailuresPerIp ?? DEFAULT_SIGN_IN_LIMITS.maxFailuresPerIp,
        maxFailuresPerAccount:
          opts.signInLimits?.maxFailuresPerAccount ?? DEFAULT_SIGN_IN_LIMITS.maxFailuresPerAccount,
        windowMs: opts.signInLimits?.windowMs ?? DEFAULT_SIGN_IN_LIMITS.windowMs,
      },
      maxBodyBytes: opts.maxBodyBytes ?? 1024 * 1024,
    };
    const ctx: ServerContext = {
      db,
      registry,
      repo,
      auth: new AuthService(repo, registry, secret, clockFn),
      clock,
      options,
      realtime: new RealtimeHub(() => options.realtimeIdleTimeoutMs),
      oauth: new FakeOAuthProvider(db, clockFn),
      signInLimiter: new SignInLimiter(
        () => options.signInLimits,
        () => clockFn().getTime(),
      ),
      requestLog: opts.recordRequests ? ([] as RequestLogEntry[]) : null,
    };
    if (opts.seed ?? true) {
      seedContent(ctx, readSampleContent(opts.contentFile ?? DEFAULT_CONTENT_FILE));
      seedExamIcons(ctx);
      seedStreamContent(ctx);
      seedExtraMockTests(ctx);
      seedConcepts(ctx);
      seedCourses(ctx);
      seedStudyMaterials(ctx);
      seedEbooks(ctx);
    }

    const app = createApp(ctx);
    const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
      const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: host }, () => resolveServer(s));
      s.once('error', reject);
    });
    const port = (server.address() as AddressInfo).port;
    if (!opts.oauthRedirectOrigins) options.oauthRedirectOrigins = defaultRedirectOrigins(port);
    const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    let closed = false;
    return {
      url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
      port,
      ctx,
      close: async () => {
        if (closed) return;
        closed = true;
        ctx.realtime.closeAll();
        await new Promise<void>((done) => {
          server.close(() => done());
          if ('closeAllConnections' in server) server.closeAllConnections();
        });
        db.close();
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
