// `npm run backend`: the local backend on PORT (default 8090), data in DATA_DIR (default .data/backend),
// listening on HOST (default 127.0.0.1; set 0.0.0.0 to reach it from a phone on the network).
// Other settings: JWT_SECRET, ISSUE_DB_KEY=0 (no db_key on sign-in), FAKE_OAUTH_AUTO_APPROVE=1,
// STREAK_TZ (default Asia/Kolkata).
import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, startServer } from './start-server';

const env = process.env;
const flag = (value: string | undefined): boolean | undefined =>
  value === undefined || value === ''
    ? undefined
    : !['0', 'false', 'no', 'off'].includes(value.toLowerCase());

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
    oauthAutoApprove: flag(env.FAKE_OAUTH_AUTO_APPROVE),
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
