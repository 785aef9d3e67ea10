/*
 * Runs the start script as a child process with port settings it has to refuse, and checks the
 * exit status and the single line on stderr. Ports are made busy by real listeners in the test
 * process, which are closed after each test. The child's probe fails at the operating system, so
 * it works even while `spawnSync` blocks this process.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Port 0 lets the system choose a free port; the listener holds it until cleanup.
 */
async function listening(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

/**
 * Takes a port and releases it at once. `pop` removes the listener just added, so cleanup does not
 * close it twice.
 */
async function freePort(): Promise<number> {
  const port = await listening();
  await new Promise((r) => servers.pop()!.close(r));
  return port;
}

describe('npm start', () => {
  it.each([
    ['PORT', 'the local backend'],
    ['APP_PORT', 'the app'],
  ])('a taken %s stops it with one clear line, before building anything', async (name, what) => {
    const taken = await listening();
    // Asked for while `taken` is still held, so the two differ and the script's check for equal
    // ports stays out of the way.
    const free = await freePort();
    const result = spawnSync(process.execPath, ['scripts/start.mjs'], {
      env: {
        ...process.env,
        PORT: String(name === 'PORT' ? taken : free),
        APP_PORT: String(name === 'APP_PORT' ? taken : free),
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(1);
    // The build message goes to stdout, so empty output shows that the script stopped before it.
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toEqual([
      `Port ${taken} (for ${what}) is already in use: stop what runs there, or choose another port with ${name}, e.g. ${name}=${taken + 1} npm start.`,
    ]);
  });

  it.each([
    ['PORT', 'http'],
    ['APP_PORT', '0'],
    ['APP_PORT', '70000'],
  ])('a %s of "%s" is refused with one line', (name, value) => {
    const result = spawnSync(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, [name]: value },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      `${name} must be a port number from 1 to 65535, not "${value}".`,
    ]);
  });
});
