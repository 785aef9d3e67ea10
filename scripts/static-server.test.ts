/*
 * Requests files over HTTP from two servers that share one temporary folder, the second with its
 * own text for `/.env`. The outer setup writes a tiny app and starts both servers. The inner group
 * then adds links, dot-files and a socket to the same folder, which works because files are looked
 * up on each request.
 */
import { mkdtempSync, writeFileSync, mkdirSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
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
    // Differs from the text given to the second server, so an answer shows which of the two it
    // came from.
    writeFileSync(join(root, '.env'), 'API_BASE_URL=http://10.0.2.2:8090\n');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
    // Without a port each server gets a free one from the system, so both can run at once.
    server = await startStaticServer({ root });
    overridden = await startStaticServer({ root, envText: 'API_BASE_URL=http://127.0.0.1:1\n' });
  });
  afterAll(async () => {
    await server.close();
    await overridden.close();
  });

  // A missing path without an extension gets index.html, one with an extension gets 404. The
  // encoded slashes keep `fetch` from resolving the `..` itself; the server decodes them, finds
  // the target above its folder and answers 403.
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

  describe('what it keeps to itself', () => {
    const outside = mkdtempSync(join(tmpdir(), 'static-outside-'));
    let socket: Server;

    beforeAll(async () => {
      writeFileSync(join(outside, 'secret.txt'), 'outside secret');
      writeFileSync(join(outside, 'secret.js'), 'outside secret');
      symlinkSync(join(outside, 'secret.js'), join(root, 'assets', 'link.js'));
      // The requested path looks as if it lies in the folder; only resolving the link shows that
      // it leads out.
      symlinkSync(outside, join(root, 'linked-dir'));
      symlinkSync(join(root, 'assets', 'a.js'), join(root, 'assets', 'inner-link.js'));
      symlinkSync(join(outside, 'missing.js'), join(root, 'assets', 'dangling.js'));
      mkdirSync(join(root, '.git'));
      writeFileSync(join(root, '.git', 'config'), 'git secret');
      writeFileSync(join(root, 'assets', '.secret'), 'dot secret');
      writeFileSync(join(root, '.env.local'), 'local secret');
      writeFileSync(join(root, '.htpasswd'), 'password secret');
      // A file that cannot be read: the failure must not show where it lives.
      socket = createServer();
      // Listening on a path creates a socket file. It exists inside the folder, so the request
      // passes the checks and fails only when the file is read, which gives the 500.
      await new Promise<void>((ok) => socket.listen(join(root, 'assets', 'socket.js'), ok));
    });
    afterAll(() => new Promise<void>((ok) => socket.close(() => ok())));

    it.each([
      ['a link to a file outside', '/assets/link.js', 404],
      ['a file through a linked folder outside', '/linked-dir/secret.txt', 404],
      ['a dangling link', '/assets/dangling.js', 404],
      ['a dot folder', '/.git/config', 404],
      ['a dot-file in a folder', '/assets/.secret', 404],
      ['an .env look-alike', '/.env.local', 404],
      ['another dot-file', '/.htpasswd', 404],
      ['an encoded dot-file', '/%2Egit/config', 404],
      ['a NUL byte', '/assets/a.js%00.png', 400],
      ['an unreadable file', '/assets/socket.js', 500],
    ])('%s: %s → %i, naming no path', async (_label, path, status) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(status);
      const text = await res.text();
      // Every file planted here has this word in its content, so one check covers them all.
      expect(text).not.toContain('secret');
      expect(text).not.toContain(root);
      expect(text).not.toContain(tmpdir());
    });

    // The counterpart to the refused links: the resolved target decides, not the fact that the
    // path is a link.
    it('follows links that stay inside its folder', async () => {
      expect(await (await fetch(server.url + '/assets/inner-link.js')).text()).toBe('export {}');
    });
  });

  // The folder has an `.env` of its own, so this also shows that the given text comes first.
  it('answers /.env with the given text when asked to', async () => {
    expect(await (await fetch(overridden.url + '/.env')).text()).toBe('API_BASE_URL=http://127.0.0.1:1\n');
  });
});
