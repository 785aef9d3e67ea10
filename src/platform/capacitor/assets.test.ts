/*
 * Runs FetchAssets with real fetches against an HTTP server started once for these tests, and
 * checks appBaseUrl as a plain function. The folder in the requested path decides how the server
 * answers, so a test picks the kind of host through the base address it hands to the reader. That
 * address exists only once beforeAll has run, so tests read it in their bodies.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appBaseUrl, FetchAssets } from './assets';

// A small web server that behaves like the app's hosts: files by path, and for anything else either a
// 404 or (like an SPA host) the index page with status 200.
const files: Record<string, { type: string; body: string }> = {
  '/app/.env': { type: 'application/octet-stream', body: 'API_BASE_URL=https://api.velmo.app\n' },
  '/app/about.html': { type: 'text/html', body: '<!doctype html><p>About</p>' },
};
const INDEX = '<!DOCTYPE html>\n<html lang="en"><head></head><body><div id="root"></div></body></html>';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds only path and query, so a dummy host is needed to parse it.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = files[path];
    if (file) {
      res.writeHead(200, { 'content-type': file.type }).end(file.body);
    } else if (path.startsWith('/spa/')) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(INDEX);
    } else if (path.startsWith('/untyped/')) {
      // Without a content type, only the body's opening doctype can reveal the index page.
      res.writeHead(200).end(INDEX);
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchAssets', () => {
  it.each(['.env', './.env', '/.env'])('reads %s relative to the document base', async (path) => {
    // Unless the leading slash is stripped, "/.env" would resolve to the server's root, miss
    // "/app/.env" and read as null.
    const assets = new FetchAssets(() => `${base}/app/index.html`);
    await expect(assets.readText(path)).resolves.toBe('API_BASE_URL=https://api.velmo.app\n');
  });

  it.each([
    ['a 404', '/app/'],
    ['the index page served in place of a missing file', '/spa/'],
    ['an untyped answer holding the index page', '/untyped/'],
  ])('reads a missing file as null when the host answers %s', async (_case, dir) => {
    const assets = new FetchAssets(() => `${base}${dir}index.html`);
    await expect(assets.readText('missing.json')).resolves.toBeNull();
  });

  it('reads an HTML file that was asked for', async () => {
    const assets = new FetchAssets(() => `${base}/app/`);
    await expect(assets.readText('about.html')).resolves.toContain('About');
  });

  it('fails when the host cannot be reached, rather than calling the file missing', async () => {
    // The rejected fetch must pass through readText; null is kept for hosts that answered.
    const assets = new FetchAssets(() => 'http://127.0.0.1:9/app/');
    await expect(assets.readText('.env')).rejects.toThrow();
  });
});

describe('appBaseUrl', () => {
  it.each([
    ['/', 'https://localhost/', 'https://localhost/'],
    ['/', 'http://127.0.0.1:4173/subjects/abc', 'http://127.0.0.1:4173/'],
    ['/', 'http://127.0.0.1:4173/mock-test/abc/result?x=1', 'http://127.0.0.1:4173/'],
    ['/app/', 'https://example.org/app/subtopic/abc/flashcards', 'https://example.org/app/'],
  ])('a build based at %s on %s reads assets from %s', (buildBase, page, expected) => {
    expect(appBaseUrl(buildBase, page)).toBe(expected);
  });
});
