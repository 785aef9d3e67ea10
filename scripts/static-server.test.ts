import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

describe('static server', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  let server: Awaited<ReturnType<typeof startStaticServer>>;
  let overridden: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, '.env'), 'API_BASE_URL=http://10.0.2.2:8090\n');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
    server = await startStaticServer({ root });
    overridden = await startStaticServer({ root, envText: 'API_BASE_URL=http://127.0.0.1:1\n' });
  });
  afterAll(async () => {
    await server.close();
    await overridden.close();
  });

  it.each([
    ['/.env', 200, 'API_BASE_URL=http://10.0.2.2:8090'],
    ['/assets/a.js', 200, 'export {}'],
    ['/mock-test/abc123/result', 200, '<title>app</title>'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/.missing', 404, 'Not found'],
    ['/..%2f..%2fetc%2fpasswd', 403, 'Forbidden'],
  ])('GET %s → %i', async (path, status, body) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(body);
  });

  it('answers /.env with the given text when asked to', async () => {
    expect(await (await fetch(overridden.url + '/.env')).text()).toBe('API_BASE_URL=http://127.0.0.1:1\n');
  });
});
