// What every route receives: the database, the collections, record access, auth, the clock and the
// server's switches (the test fixture changes some of them at run time).
import type { Context, Hono } from 'hono';
import type { CollectionRegistry } from './collections/registry';
import type { SignInLimiter, SignInLimits } from './auth/sign-in-limiter';
import type { AuthService } from './auth/tokens';
import type { FakeOAuthProvider, FakeOAuthUser } from './auth/fake-oauth';
import type { RealtimeHub } from './realtime/hub';
import type { RecordRepo } from './records/repo';
import type { AuthInfo } from './rules';
import type { Db } from './store';

export interface ServerOptions {
  /** Whether the sign-in routes hand out `db_key`. */
  issueDbKey: boolean;
  /** The fake Google page redirects at once instead of showing its button. */
  oauthAutoApprove: boolean;
  /** Who the fake Google page signs in. */
  oauthUser: FakeOAuthUser;
  /** The time zone whose calendar days count for streaks. */
  streakTimeZone: string;
  /** Realtime connections close after this long without a message. */
  realtimeIdleTimeoutMs: number;
  /** Topics one realtime connection may subscribe to. */
  realtimeMaxSubscriptions: number;
  /** Realtime connections one signed-in student may hold open. */
  realtimeMaxConnectionsPerStudent: number;
  /** The stand-in Google provider is offered (loopback servers only). */
  readonly fakeOAuth: boolean;
  /** Origins whose `/api/oauth2-redirect` may receive the stand-in provider's codes. */
  oauthRedirectOrigins: readonly string[];
  /** Failed password sign-ins allowed before 429. */
  signInLimits: SignInLimits;
  /** Largest request body in bytes (413 beyond). */
  readonly maxBodyBytes: number;
}

export interface RequestLogEntry {
  readonly method: string;
  readonly path: string;
  /** The raw query string without "?" ("" when none). */
  readonly query: string;
  /** Lower-case header names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body as sent, with password members replaced; null for other bodies. */
  readonly body: string | null;
  status: number;
}

export interface Clock {
  now(): Date;
}

export interface ServerContext {
  readonly db: Db;
  readonly registry: CollectionRegistry;
  readonly repo: RecordRepo;
  readonly auth: AuthService;
  readonly clock: Clock;
  readonly options: ServerOptions;
  readonly realtime: RealtimeHub;
  readonly oauth: FakeOAuthProvider;
  readonly signInLimiter: SignInLimiter;
  /** Filled only when the server was started with request recording (tests). */
  readonly requestLog: RequestLogEntry[] | null;
}

export type AppEnv = { Variables: { auth: AuthInfo | null } };
export type AppContext = Context<AppEnv>;
export type App = Hono<AppEnv>;

/** A group of routes: one file under routes/, registered in routes/index.ts. */
export type RouteModule = (app: App, ctx: ServerContext) => void;
