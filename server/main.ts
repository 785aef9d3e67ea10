// `npm run backend`: the local backend on PORT (default 8090), data in DATA_DIR (default .data/backend),
// listening on HOST (default 127.0.0.1; set 0.0.0.0 to reach it from a phone on the network).
// Other settings: JWT_SECRET, ISSUE_DB_KEY=0 (no db_key on sign-in), STREAK_TZ (default Asia/Kolkata);
// FAKE_OAUTH=1 offers the stand-in Google sign-in (loopback HOST only; `npm start` sets it), with
// FAKE_OAUTH_AUTO_APPROVE=1 and FAKE_OAUTH_REDIRECT_ORIGINS (comma list; default this server's loopback
// and Android-emulator origins); failed sign-ins allowed per window: SIGN_IN_MAX_FAILURES_PER_IP (50),
// SIGN_IN_MAX_FAILURES_PER_ACCOUNT (10), SIGN_IN_FAILURE_WINDOW_SECONDS (900).
import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, startServer } from './start-server';

const env = process.env;
const flag = (value: string | undefined): boolean | undefined =>
  value === undefined || value === ''
    ? undefined
    : !['0', 'false', 'no', 'off'].includes(value.toLowerCase());

const count = (name: string): number | undefined => {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    console.error(`${name} must be a whole number of at least 1, not "${value}".`);
    process.exit(1);
  }
  return Number(value);
};
const windowSeconds = count('SIGN_IN_FAILURE_WINDOW_SECONDS');

const port = Number(env.PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}".`);
  process.exit(1);
}

try {
  const dataDir = env.DATA_DIR ? resolve(env.DATA_DIR) : DEFAULT_DATA_DIR;
  const server = await startServer({
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    jwtSecret: env.JWT_SECRET,
    issueDbKey: flag(env.ISSUE_DB_KEY),
    fakeOAuth: flag(env.FAKE_OAUTH),
    oauthAutoApprove: flag(env.FAKE_OAUTH_AUTO_APPROVE),
    oauthRedirectOrigins: env.FAKE_OAUTH_REDIRECT_ORIGINS
      ? env.FAKE_OAUTH_REDIRECT_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : undefined,
    signInLimits: {
      maxFailuresPerIp: count('SIGN_IN_MAX_FAILURES_PER_IP'),
      maxFailuresPerAccount: count('SIGN_IN_MAX_FAILURES_PER_ACCOUNT'),
      windowMs: windowSeconds === undefined ? undefined : windowSeconds * 1000,
    },
    streakTimeZone: env.STREAK_TZ || undefined,
  });
  console.log(`Local backend listening on ${server.url} (data in ${dataDir})`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use: stop what runs there, or choose another port with PORT.`);
  } else {
    console.error(`The local backend could not start: ${(err as Error).message}`);
  }
  process.exit(1);
}
