/*
 * Runs ApiClient over real HTTP on the loopback address, so that status mapping, headers, time
 * limits, streaming and the 401 rule are checked through the actual `fetch`. A request goes from
 * the client to a local server, which looks its path up in `routes` and plays the canned answer,
 * or echoes the request back. Before each test the client singleton is dropped, the base address
 * is pointed at that server and a recorder for snack bars is attached; `signedIn` must therefore
 * run inside a test, since it puts its backend client on the current singleton. The last group
 * talks to a local test backend instead and has to load that address itself.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { DEFAULT_FAKE_NOW, FakeAppInfo, FakeClock, FakeSecureStorage, failWith } from '../../platform/fakes';
import { NetworkException, ServerException } from '../errors/exceptions';
import { globalNavigatorKey, type SnackBarRequest } from '../navigation/global-navigator-key';
import { tokenExpiringIn } from '../testing/tokens';
import { captureLogs, setConsoleLogging } from '../utils/log';
import { ApiClient } from './api-client';
import { createBackendClient } from './backend-client';
import { loadEnv, resetEnv } from './env-file';
import { SecureAuthStore } from './secure-auth-store';

// A server for answers the real backend never gives: each path names its answer.
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
const json =
  (status: number, value: unknown, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(JSON.stringify(value));
  };
/**
 * Sends the body exactly as given, for answers `json` cannot produce: empty, HTML, or bytes in a
 * chosen encoding. Without `headers` the handler sets no content type, as for '/no-content' and
 * '/bad-gateway'.
 */
const raw =
  (status: number, body: string | Buffer, headers: Record<string, string> = {}): Handler =>
  (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
const HINDI = { title: 'भारतीय संविधान', options: ['राष्ट्रपति', 'प्रधानमंत्री'] };
/**
 * Keys are paths without a query string. For the 401 entries the path matters as well as the body:
 * '/api/student/profile' signs the user out although its message says nothing about a token.
 */
const routes: Record<string, Handler> = {
  '/ok': json(200, { items: [1, 2], name: 'x' }),
  '/empty': raw(200, '', { 'Content-Type': 'application/json' }),
  '/no-content': raw(204, ''),
  '/not-json': raw(200, '<html>hello</html>', { 'Content-Type': 'text/html' }),
  '/missing': json(404, { message: "The requested resource wasn't found." }),
  '/api/student/daily-plan': json(401, { message: 'Plans are for members only.' }),
  '/api/courses/x': json(401, { message: 'Your Token has EXPIRED, sign in again' }),
  '/api/student/profile': json(401, { message: 'Nope.' }),
  '/api/other/401-invalid-token': json(401, { message: 'Signed out elsewhere (INVALID Token).' }),
  '/api/other/401-invalid-plan': json(401, { message: 'Invalid plan for this account.' }),
  '/api/other/401-valid-token': json(401, {
    message: 'The request requires valid record authorization token.',
  }),
  '/api/other/401-empty': raw(401, ''),
  '/api/other/401-html': raw(401, '<h1>401</h1>', { 'Content-Type': 'text/html' }),
  '/api/other/401-number-message': json(401, { message: 42 }),
  '/api/other/401-no-message': json(401, { error: 'x' }),
  '/crash': json(500, { message: 'boom' }),
  '/bad-gateway': raw(502, 'bad gateway'),
  '/teapot': json(418, { message: 'short and stout' }),
  '/redirect': raw(302, '', { Location: '/ok' }),
  '/hindi': raw(200, Buffer.from(JSON.stringify(HINDI), 'utf8'), { 'Content-Type': 'application/json' }),
  '/latin1': raw(200, Buffer.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]), {
    'Content-Type': 'application/json; charset=ISO-8859-1',
  }),
  '/bad-utf8': raw(200, Buffer.from([0x22, 0xff, 0xfe, 0x22]), { 'Content-Type': 'application/json' }),
  '/no-date': (_req, res) => {
    // Node adds a Date header by itself unless this is switched off, and it has to be off before
    // `writeHead` sends the headers.
    res.sendDate = false;
    json(200, { ok: true })(_req, res, '');
  },
  '/bad-date': raw(200, '{}', { 'Content-Type': 'application/json', Date: 'yesterday' }),
  '/split-hindi': (_req, res) => {
    // One character's bytes across two writes.
    const bytes = Buffer.from(JSON.stringify(HINDI), 'utf8');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The cut falls inside a character: `{"title":"` takes 10 bytes and the first Hindi letter
    // takes bytes 10 to 12, so the first write ends with two of its three bytes. A decoder that
    // treated each chunk alone would fail or garble the letter.
    res.write(bytes.subarray(0, 12));
    // The pause lets the first part reach the client as a chunk of its own; written back to back,
    // the two could arrive merged and the split would go untested.
    setTimeout(() => res.end(bytes.subarray(12)), 20);
  },
  '/cut-off': (_req, res) => {
    // Promises 1000 bytes but delivers 22 before the socket is destroyed, so the client sees a
    // broken body and not a short, complete one.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"notes":[{"id":"n1"},');
    setTimeout(() => res.destroy(), 20);
  },
  '/stalls': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The response is never ended: the client gets the status and a first piece of text, then
    // waits for more until it cancels or its time limit aborts the request.
    res.write('{"notes":[');
  },
  '/silent': () => {
    // Never answers.
  },
  '/echo': (req, res, body) => {
    const names = ['content-type', 'x-app-version', 'x-platform', 'authorization'];
    const order: string[] = [];
    // `rawHeaders` alternates name and value in the order received, hence the step of two. Unlike
    // `req.headers` it keeps repeated names apart, so a header sent twice shows up twice in
    // `order`. Names outside the list, such as those `fetch` adds itself, are skipped.
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = (req.rawHeaders[i] ?? '').toLowerCase();
      if (names.includes(name)) order.push(name);
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ method: req.method, order, headers: req.headers, body }));
  },
};

let server: Server;
let serverUrl: string;
let closedUrl: string;
/**
 * Shared by the whole suite, but it drives the time limit only in tests that assign it to
 * `api().timers`. The assignment does not outlast the test, because the next one gets a new client
 * with the global timers.
 */
const clock = new FakeClock();
let snacks: SnackBarRequest[];
let detach: () => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // The route runs only once the request body has been read in full, so '/echo' can return it. A
    // GET ends too, with an empty body.
    req.on('end', () => {
      const route = routes[(req.url ?? '').split('?')[0] ?? ''];
      if (route) route(req, res, body);
      else json(404, {})(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was free a moment ago: nothing listens there.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((r) => probe.close(() => r()));
});

afterAll(async () => {
  // '/silent' and '/stalls' leave responses open, and the callback of `close` waits for open
  // connections, so they are cut first to keep the teardown from hanging.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  setConsoleLogging(false);
  // A new client has no `pb`, the global timers and version "1.0.0", so no sign-in, clock or
  // version carries over from an earlier test.
  ApiClient.resetForTests();
  // `_request` reads the base address on every call, so a test can redirect its client simply by
  // loading another value.
  loadEnv(`API_BASE_URL=${serverUrl}`);
  snacks = [];
  detach = globalNavigatorKey.attach({ showSnackBar: (r) => snacks.push(r) });
});

afterEach(() => {
  detach();
  resetEnv();
  setConsoleLogging(true);
});

/**
 * Looks the singleton up on each call; a reference kept across tests would point at a client that
 * `resetForTests` has already dropped.
 */
function api(): ApiClient {
  return ApiClient.instance;
}

/**
 * The default token is made anew at each call, so it is still valid when the test runs; a negative
 * lifetime such as -60 gives one that has already expired. The returned client shares its auth
 * store with ApiClient, which lets a test see a sign-out through `pb.authStore`.
 */
function signedIn(token = tokenExpiringIn(3600, Date.now())): PocketBase {
  const store = new SecureAuthStore(new FakeSecureStorage());
  store.save(token, { id: 'stu1', collectionId: 'c', collectionName: 'students' });
  const pb = createBackendClient(serverUrl, store);
  api().pb = pb;
  return pb;
}

/**
 * Turns a rejection into a value so that a test can check several properties of the error. It also
 * handles the rejection from the start, which matters where a test moves the clock before awaiting
 * the result.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise the catch would return this error as though it were the
  // failure the test expected.
  throw new Error('expected the call to fail');
}

interface Echo {
  method: string;
  order: string[];
  headers: Record<string, string>;
  body: string;
}

describe('ApiClient answers', () => {
  it('decodes a JSON answer', async () => {
    expect(await api().get('/ok')).toEqual({ items: [1, 2], name: 'x' });
  });

  it.each(['/empty', '/no-content'])('gives null for %s', async (path) => {
    // Both bodies decode to an empty string, which `_handleResponse` turns into null before
    // `JSON.parse`, since parsing an empty string throws.
    expect(await api().get(path)).toBeNull();
  });

  it('decodes an answer without a charset as UTF-8 (Hindi intact)', async () => {
    expect(await api().get('/hindi')).toEqual(HINDI);
  });

  it('honours a named charset', async () => {
    expect(await api().get('/latin1')).toBe('café');
  });

  it.each([
    ['a 2xx answer that is not JSON', '/not-json'],
    ['bytes that are not UTF-8', '/bad-utf8'],
  ])('fails %s with "Failed to parse response" and no code', async (_name, path) => {
    const error = await failure(api().get(path));
    expect(error).toBeInstanceOf(ServerException);
    // The two cases fail at different steps, HTML in `JSON.parse` and the bad bytes in
    // `decodeResponseText`, but end in the same exception. It is raised without a status, which
    // prints as null.
    expect(String(error)).toBe('ServerException: Failed to parse response (Code: null)');
  });

  it.each([
    ['/missing', 'Resource not found (404)', null],
    ['/crash', 'Server error', 500],
    ['/bad-gateway', 'Server error', 502],
    ['/teapot', 'Request failed: 418', 418],
  ])('maps %s to "%s" with code %s', async (path, message, code) => {
    const error = (await failure(api().get(path))) as ServerException;
    expect(error).toBeInstanceOf(ServerException);
    // A 404 carries its number in the message only, with a null code. Any status from 500 up
    // shares one message and differs by code, so 502 gives "Server error" with 502; 418 reaches
    // the final catch-all.
    expect([error.message, error.code]).toEqual([message, code]);
  });

  it('follows a redirect as fetch does', async () => {
    expect(await api().get('/redirect')).toEqual({ items: [1, 2], name: 'x' });
  });
});

describe('ApiClient headers', () => {
  it('sends only the app headers before the backend client is set, with "1.0.0" when the version is unknown', async () => {
    const appInfo = new FakeAppInfo();
    appInfo.setBehaviour(failWith('no package info'));
    const logs = captureLogs();
    await api().init(appInfo);
    logs.stop();
    // `init` catches the failure of `getInfo` and resolves, so start-up goes on with the version
    // the client already had.
    expect(logs.lines).toEqual(['Failed to get app version: Error: no package info']);
    const echo = (await api().get('/echo')) as unknown as Echo;
    expect(echo.order).toEqual(['x-app-version', 'x-platform']);
    expect(echo.headers['x-app-version']).toBe('1.0.0');
    expect(echo.headers['x-platform']).toBe('android');
  });

  it('adds "Bearer " and the token while signed in, after the app headers; POST starts with Content-Type', async () => {
    const pb = signedIn();
    await api().init(new FakeAppInfo({ version: '2.3.1', build: '45' }));
    // The build number appears in `appVersion` only; the X-App-Version header checked below
    // carries the bare version.
    expect(api().appVersion).toBe('2.3.1+45');
    const get = (await api().get('/echo')) as unknown as Echo;
    expect(get.order).toEqual(['x-app-version', 'x-platform', 'authorization']);
    expect(get.headers['x-app-version']).toBe('2.3.1');
    expect(get.headers.authorization).toBe(`Bearer ${pb.authStore.token}`);
    const post = (await api().post('/echo', { b: 'हिन्दी', a: 1 })) as unknown as Echo;
    expect(post.method).toBe('POST');
    expect(post.order).toEqual(['content-type', 'x-app-version', 'x-platform', 'authorization']);
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ b: 'हिन्दी', a: 1 });
  });

  it('leaves out the sign-in header for an expired token', async () => {
    signedIn(tokenExpiringIn(-60, Date.now()));
    const echo = (await api().get('/echo')) as unknown as Echo;
    // The store still holds the expired token; `_mergeHeaders` leaves it out because `isValid` is
    // false.
    expect(echo.headers.authorization).toBeUndefined();
  });

  it('lets caller headers replace the defaults of the same name', async () => {
    const pb = signedIn();
    const echo = (await api().get('/echo', {
      Authorization: pb.authStore.token,
      'x-platform': 'web',
      'X-Extra': 'yes',
    })) as unknown as Echo;
    expect(echo.headers.authorization).toBe(pb.authStore.token);
    expect(echo.headers['x-platform']).toBe('web');
    expect(echo.headers['x-extra']).toBe('yes');
    // One entry for each of the two names. Had a caller's header been added beside the default
    // instead of replacing it, the count would be higher.
    expect(echo.order.filter((h) => h === 'authorization' || h === 'x-platform')).toHaveLength(2);
    // The lower-case name must replace the default `Content-Type`; kept as two keys, `fetch` would
    // join both values into one header.
    const post = (await api().post(
      '/echo',
      {},
      { 'content-type': 'application/json; charset=utf-8' },
    )) as unknown as Echo;
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('ApiClient transport failures', () => {
  it('reports "No internet connection" when nothing listens at the address', async () => {
    loadEnv(`API_BASE_URL=${closedUrl}`);
    const error = await failure(api().get('/ok'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(String(error)).toBe('NetworkException: No internet connection');
  });

  it('reports "No internet connection" when the name cannot be resolved', async () => {
    // The `.invalid` top-level domain is reserved and never resolves, so the lookup fails on any
    // network.
    loadEnv('API_BASE_URL=http://no-such-host.invalid');
    expect(String(await failure(api().get('/ok')))).toBe('NetworkException: No internet connection');
  });

  it('reports "Connection timed out" after 30 seconds of silence', async () => {
    // Must come before the request, because the limit is armed from `timers` as soon as `_request`
    // starts.
    api().timers = clock;
    const pending = failure(api().get('/silent'));
    await clock.advance(29_000);
    let settled = false;
    void pending.then(() => (settled = true));
    await clock.flush();
    // At 29,000 ms the 30,000 ms limit has not been reached. The next step brings the total to
    // 31,000, which fires the timer and aborts the fetch; `timedOut` is tested before the socket
    // check, so the abort is reported as a timeout.
    expect(settled).toBe(false);
    await clock.advance(2_000);
    expect(String(await pending)).toBe('NetworkException: Connection timed out');
  });

  describe('getStreamed', () => {
    // Keeps the chunks separate instead of joining them, so a test can tell text delivered in
    // pieces from text delivered at once.
    const collect = async (chunks: AsyncIterable<string>): Promise<string[]> => {
      const parts: string[] = [];
      for await (const chunk of chunks) parts.push(chunk);
      return parts;
    };

    it('hands the text over as it arrives, characters whole, with the server clock', async () => {
      const answer = await api().getStreamed('/split-hindi', undefined, collect);
      expect(answer.value.length).toBeGreaterThan(1);
      expect(JSON.parse(answer.value.join(''))).toEqual(HINDI);
      expect(answer.serverDate).toBeInstanceOf(Date);
      // An empty body yields no chunks, but the reader still runs, so the value is its own empty
      // list and not the null that `get` gives.
      expect((await api().getStreamed('/empty', undefined, collect)).value).toEqual([]);
    });

    it.each([
      ['an answer cut off mid-body', '/cut-off', 'NetworkException: No internet connection'],
      ['a body that is not UTF-8', '/bad-utf8', 'ServerException: Failed to parse response (Code: null)'],
      ['a server error', '/crash', 'ServerException: Server error (Code: 500)'],
      ['a missing route', '/missing', 'ServerException: Resource not found (404) (Code: null)'],
    ])('fails as get does for %s', async (_name, path, message) => {
      // Only 2xx answers reach the reader. '/crash' and '/missing' go through `_handleResponse` as
      // for `get`, while the other two fail inside `bodyText`, whose wrapper error is removed
      // before the mapping.
      expect(String(await failure(api().getStreamed(path, undefined, collect)))).toBe(message);
    });

    it('passes a failure of the reader on unchanged, and stops the download', async () => {
      const own = new RangeError('the reader gave up');
      const error = await failure(
        api().getStreamed('/stalls', undefined, async (chunks) => {
          // Throwing leaves the `for await` loop, which closes the generator and runs its
          // `finally` block, where the unfinished download is cancelled.
          for await (const chunk of chunks) if (chunk.length > 0) throw own;
        }),
      );
      // Identity, not equality: the error is wrapped in ReaderFailure on the way out and must come
      // back as the very same object, without being mapped to a NetworkException.
      expect(error).toBe(own);
    });

    it('bounds each wait for the body by the time limit, never the reader’s own work', async () => {
      api().timers = clock;
      // A reader that takes longer than the limit over a complete answer.
      const slow = await api().getStreamed('/split-hindi', undefined, async (chunks) => {
        const parts: string[] = [];
        for await (const chunk of chunks) {
          parts.push(chunk);
          // Two chunks use up 40,000 ms on the fake clock, more than the 30,000 ms limit. The call
          // still succeeds because the timer is cleared when a chunk arrives and armed again only
          // for the next wait.
          await clock.advance(20_000);
        }
        return parts.join('');
      });
      expect(JSON.parse(slow.value)).toEqual(HINDI);

      const pending = failure(api().getStreamed('/stalls', undefined, collect));
      // Waits in real time for the first part to arrive over the socket, so that the timer of the
      // second wait is armed before the fake clock moves. Armed only after the 29,000 ms step, it
      // would not be due until 30,000 ms later, and the last step of 2,000 would not fire it.
      await new Promise((r) => setTimeout(r, 50));
      await clock.advance(29_000);
      let settled = false;
      void pending.then(() => (settled = true));
      await clock.flush();
      expect(settled).toBe(false);
      await clock.advance(2_000);
      expect(String(await pending)).toBe('NetworkException: Connection timed out');
    });
  });

  it.each([
    [
      'a malformed address',
      () => (loadEnv('API_BASE_URL=not a url'), api().get('/ok')),
      /^Unexpected error: TypeError/,
    ],
    [
      'a body that cannot be encoded',
      () => api().post('/echo', { n: BigInt(1) }),
      /^Unexpected error: TypeError: Do not know how to serialize a BigInt/,
    ],
  ])('reports "Unexpected error: …" for %s', async (_name, call, message) => {
    // The call is made here and not in the table, so that its `loadEnv` runs after `beforeEach`
    // has set the usual address.
    const error = (await failure(call())) as NetworkException;
    expect(error).toBeInstanceOf(NetworkException);
    expect(error.message).toMatch(message);
  });
});

describe('ApiClient 401 rule', () => {
  it.each([
    ['a body that does not mention the token', '/api/student/daily-plan', 'Plans are for members only.'],
    ['"invalid" without the token', '/api/other/401-invalid-plan', 'Invalid plan for this account.'],
    [
      'the token without "invalid" or "expired"',
      '/api/other/401-valid-token',
      'The request requires valid record authorization token.',
    ],
  ])(
    'treats a 401 with %s as access denied: raises the message, stays signed in',
    async (_n, path, message) => {
      const pb = signedIn();
      const logs = captureLogs();
      const error = (await failure(api().get(path))) as ServerException;
      logs.stop();
      expect([error.message, error.code]).toEqual([message, 401]);
      expect(logs.lines).toEqual([`[ApiClient] 401 on ${path} – treating as access denied, NOT logging out`]);
      // Each message lacks one half of what the rule looks for, the token or the word "invalid" or
      // "expired", so the session survives and no snack bar appears. The caller still gets the
      // 401.
      expect(pb.authStore.isValid).toBe(true);
      expect(snacks).toEqual([]);
    },
  );

  it.each([
    [
      'a body naming an expired token (any letter case)',
      '/api/courses/x',
      'Your Token has EXPIRED, sign in again',
    ],
    [
      'a body naming an invalid token',
      '/api/other/401-invalid-token',
      'Signed out elsewhere (INVALID Token).',
    ],
    ['the profile route, whatever the body', '/api/student/profile', 'Nope.'],
  ])('signs out on %s and shows the message in red', async (_name, path, message) => {
    const pb = signedIn();
    const logs = captureLogs();
    const error = (await failure(api().get(path))) as ServerException;
    logs.stop();
    // Signing out does not swallow the failure: the rule is applied first, then the exception is
    // thrown with the same message the snack bar shows.
    expect([error.message, error.code]).toEqual([message, 401]);
    expect(logs.lines).toEqual(['[ApiClient] Auth token invalid/expired – clearing session']);
    expect(pb.authStore.token).toBe('');
    expect(snacks).toEqual([{ message, tone: 'error' }]);
  });

  it.each([
    ['an empty body', '/api/other/401-empty', true],
    ['a body that is not JSON', '/api/other/401-html', true],
    ['a "message" that is not text', '/api/other/401-number-message', true],
    ['no "message"', '/api/other/401-no-message', false],
  ])('uses "Unauthorized (401)" for %s', async (_name, path, logsWhy) => {
    signedIn();
    const logs = captureLogs();
    const error = (await failure(api().get(path))) as ServerException;
    logs.stop();
    expect([error.message, error.code]).toEqual(['Unauthorized (401)', 401]);
    // A missing "message" is an ordinary case and falls back silently; the other three bodies
    // throw inside `unauthorizedMessage` and are logged. The check looks for one matching line
    // because the 401 rule writes to the log as well.
    expect(logs.lines.some((l) => l.startsWith('ApiClient.get: '))).toBe(logsWhy);
  });

  it('signs out on a 401 that arrives while the token has expired (it was left off the request)', async () => {
    const pb = signedIn(tokenExpiringIn(-60, Date.now()));
    const logs = captureLogs();
    // With a valid token this same route counts as access denied and keeps the session, so it is
    // the expired token in the store that tips the decision here.
    await failure(api().get('/api/student/daily-plan'));
    logs.stop();
    expect(logs.lines).toEqual(['[ApiClient] Auth token invalid/expired – clearing session']);
    expect(pb.authStore.token).toBe('');
    expect(snacks).toHaveLength(1);
  });

  it('clears the session and shows the message once when several requests meet the rule together', async () => {
    const pb = signedIn();
    await clock.flush(); // the sign-in's own change event
    const events: string[] = [];
    // Subscribed only after the flush above, so the list holds nothing but the changes caused by
    // the requests; an empty string stands for a cleared token.
    pb.authStore.onChange((token) => events.push(token));
    // `map` starts all three requests before any is awaited, and `failure` turns each rejection
    // into a value, so `Promise.all` collects three errors instead of stopping at the first.
    const errors = await Promise.all([1, 2, 3].map(() => failure(api().get('/api/student/profile'))));
    await clock.flush();
    expect(errors.every((e) => e instanceof ServerException && e.code === 401)).toBe(true);
    expect(events).toEqual(['']);
    expect(snacks).toHaveLength(1);
  });

  it('still raises and clears when no root view is mounted, and shows the message once one is', async () => {
    detach();
    const pb = signedIn();
    await failure(api().get('/api/student/profile'));
    expect(pb.authStore.token).toBe('');
    expect(globalNavigatorKey.currentContext).toBeNull();
    // The message held back earlier is delivered during `attach` itself, as the next line checks
    // without awaiting. Reassigning `detach` makes `afterEach` remove this new view.
    detach = globalNavigatorKey.attach({ showSnackBar: (r) => snacks.push(r) });
    expect(snacks).toEqual([{ message: 'Nope.', tone: 'error' }]);
  });
});

describe('ApiClient.getWithServerDate', () => {
  it.each([
    ['a missing Date header', '/no-date'],
    ['a malformed one', '/bad-date'],
  ])('gives no server date for %s, and the answer still', async (_name, path) => {
    const answer = await api().getWithServerDate(path);
    expect(answer.serverDate).toBeNull();
    expect(answer.value).not.toBeUndefined();
  });
});

describe('ApiClient against the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ seed: false });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('reads the server’s clock from the answer’s Date header', async () => {
    // The outer `beforeEach` has just pointed the client at the canned server, so each test in
    // this group must switch to the backend itself.
    loadEnv(`API_BASE_URL=${backend.url}`);
    backend.setNow(new Date('2026-03-04T05:06:07.890Z'));
    try {
      const answer = await api().getWithServerDate('/api/health');
      // An HTTP date has whole seconds only, so the .890 set above comes back as .000.
      expect(answer.serverDate?.toISOString()).toBe('2026-03-04T05:06:07.000Z');
      expect(answer.value).toMatchObject({ code: 200 });
    } finally {
      // The backend is shared by the group, so its clock is put back even when an expectation
      // fails.
      backend.setNow(null);
    }
  });

  it('is accepted with its Bearer header and refused without a sign-in', async () => {
    loadEnv(`API_BASE_URL=${backend.url}`);
    const student = await backend.createStudent({
      email: 'api.client@example.com',
      password: 'longpassword1',
    });
    const store = new SecureAuthStore(new FakeSecureStorage(), () => DEFAULT_FAKE_NOW);
    const pb = createBackendClient(backend.url, store);
    await pb
      .send('/api/auth/login', {
        method: 'POST',
        body: {
          email: student.email,
          password: student.password,
          device_id: '',
          device_name: 'x',
          device_type: 'APP',
        },
      })
      .then((answer: { token: string; record: never }) => store.save(answer.token, answer.record));

    // Has to run before `pb` is assigned below: the store already holds a token, but ApiClient
    // does not know it yet and sends no Authorization header.
    const refused = (await failure(
      api().post('/api/devices/register', { device_id: 'dev-1' }),
    )) as ServerException;
    expect(refused.code).toBe(401);

    api().pb = pb;
    const device = (await api().post('/api/devices/register', {
      device_id: 'dev-1',
      device_name: 'Mobile App',
      device_type: 'APP',
    })) as Record<string, unknown>;
    expect(device.device_id).toBe('dev-1');
    const sent = backend.requests().filter((r) => r.path === '/api/devices/register');
    // The refused call went to the same path, so the last recorded request is the one to check.
    expect(sent.at(-1)?.headers.authorization).toBe(`Bearer ${store.token}`);
  });
});
