// A small static server for the built app. Of dot-files it serves only the app's `/.env` asset, and it
// falls back to index.html for client-side routes. Optionally answers `/.env` with given text, so a test
// run can point the same build at a backend on another port. It serves nothing outside its folder, not
// even through a symbolic link, and its error answers name no path of the machine.
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.epub': 'application/epub+zip',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function typeOf(path) {
  const base = path.split('/').pop() ?? '';
  if (base === '.env') return TYPES['.env'];
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {{ root: string, port?: number, host?: string, envText?: string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', envText }) {
  const rootDir = resolve(root);
  const realRoot = await realpath(rootDir);
  const inside = (path) => path === realRoot || path.startsWith(realRoot + sep);
  const notFound = (res) => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end('Bad request');
        return;
      }
      if (pathname.includes('\0')) {
        res.writeHead(400).end('Bad request');
        return;
      }
      if (pathname === '/.env' && envText !== undefined) {
        res.writeHead(200, { 'Content-Type': TYPES['.env'], 'Cache-Control': 'no-store' }).end(envText);
        return;
      }
      const target = normalize(join(rootDir, pathname));
      if (target !== rootDir && !target.startsWith(rootDir + sep)) {
        res.writeHead(403).end('Forbidden');
        return;
      }
      if (pathname !== '/.env' && pathname.split('/').some((segment) => segment.startsWith('.'))) {
        notFound(res);
        return;
      }
      let file = target;
      const info = await stat(file).catch(() => null);
      if (info?.isDirectory()) file = join(file, 'index.html');
      else if (!info) {
        // Client-side routes have no extension; missing assets stay 404 so the app can tell.
        if (extname(pathname) !== '') {
          notFound(res);
          return;
        }
        file = join(rootDir, 'index.html');
      }
      // The file itself, links resolved, must lie in the folder.
      const real = await realpath(file).catch(() => null);
      if (real === null || !inside(real)) {
        notFound(res);
        return;
      }
      const body = await readFile(real);
      const headers = { 'Content-Type': typeOf(file), 'Cache-Control': 'no-cache' };
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      console.error('[static server]', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal server error');
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actualPort}`,
    port: actualPort,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
