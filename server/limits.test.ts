// Attacks by size and shape against the running backend: huge and deeply nested bodies, oversized
// fields, out-of-range list parameters, realtime floods, and questions read without signing in.
// Every one gets PocketBase's error answer, never a 500, and what was stored reads back as written.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../test/backend';
import { failureOf, sdkClient } from '../test/pocketbase-client';

let backend: TestBackend;
let counter = 0;

interface Student {
  readonly id: string;
  readonly token: string;
  readonly pb: PocketBase;
}

/**
 * Creates the account directly on the backend, then signs in over HTTP. The SDK client keeps the
 * session for its own calls, while the returned token is for raw requests made with send().
 */
async function student(): Promise<Student> {
  const email = `limits${++counter}@example.com`;
  const s = await backend.createStudent({ email, password: 'password-123' });
  const pb = sdkClient(backend.url);
  const { token } = await pb.collection('students').authWithPassword(email, 'password-123');
  return { id: s.id, token, pb };
}

/**
 * Uses plain fetch so that an error status comes back as a response instead of a thrown SDK error.
 * Node's fetch demands `duplex: 'half'` when the body is a stream, and the cast lets that option
 * through the type. Headers passed in override the JSON content type.
 */
function send(method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) {
  return fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
    duplex: 'half',
  } as RequestInit);
}

/**
 * nested(3) is "[[[]]]": valid JSON, two characters per level, so even 100,000 levels take about
 * 200 KB and stay well below the 1 MB body limit.
 */
const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
const MB = 1024 * 1024;

/** A body streamed in chunks with no Content-Length. */
function chunked(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    // Each pull hands over up to 64 KiB; subarray clamps its end, so the last chunk may be
    // shorter. The stream closes on the pull after that. A body just over 1 MB therefore goes out
    // as 17 chunks.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + 64 * 1024));
      at += 64 * 1024;
    },
  });
}

let me: Student;

beforeAll(async () => {
  // The cap of two lets the realtime test below exceed it with only three connections. The backend
  // must be up before student() runs, since that needs its URL.
  backend = await startTestBackend({ realtimeMaxConnectionsPerStudent: 2 });
  me = await student();
});
afterAll(() => backend.close());

describe('request bodies', () => {
  // The password alone fills 1 MB, so the JSON around it pushes the body over the limit.
  const big = JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(MB) });
  // The rows hold functions because vitest builds this table before beforeAll runs, when `backend`
  // and `me` are still unset.
  it.each([
    ['sign-in, with a length', () => send('POST', '/api/auth/login', big)],
    ['sign-in, streamed', () => send('POST', '/api/auth/login', chunked(big))],
    [
      'a record update',
      () => send('PATCH', `/api/collections/students/records/${me.id}`, big, { Authorization: me.token }),
    ],
    [
      'a multipart record update',
      () => {
        // No Content-Type is set for this request: fetch has to write it itself, with the boundary
        // that separates the form's parts.
        const form = new FormData();
        form.set('name', 'x'.repeat(MB + 1));
        return fetch(`${backend.url}/api/collections/students/records/${me.id}`, {
          method: 'PATCH',
          headers: { Authorization: me.token },
          body: form,
        });
      },
    ],
  ])('over 1 MB are refused with 413: %s', async (_label, call) => {
    const res = await call();
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ data: {}, message: 'Request entity too large.', status: 413 });
  });

  it.each([
    ['sign-in', '/api/auth/login', 'POST'],
    ['a record update', 'RECORD', 'PATCH'],
    ['a realtime subscription', '/api/realtime', 'POST'],
    ['a device registration', '/api/devices/register', 'POST'],
    ['an exchange of a Google code', '/api/collections/students/auth-with-oauth2', 'POST'],
  ])('nested too deeply are refused with 400: %s', async (_label, path, method) => {
    // RECORD is a placeholder, because the student's id is not known yet when the table is built.
    const target = path === 'RECORD' ? `/api/collections/students/records/${me.id}` : path;
    // The enclosing object adds a level, so 65 arrays make 66 in all. The accepted body further
    // down reaches 62, which places the limit between the two.
    for (const depth of [65, 100_000]) {
      const res = await send(method, target, `{"notification_prefs":${nested(depth)}}`, {
        Authorization: me.token,
      });
      expect(res.status, `depth ${depth}`).toBe(400);
      expect(((await res.json()) as { message: string }).message).toBe(
        'Failed to load the submitted data due to invalid formatting.',
      );
    }
  });

  it('nested too deeply inside a multipart JSON part are refused with 400', async () => {
    const form = new FormData();
    form.set('@jsonPayload', `{"notification_prefs":${nested(10_000)}}`);
    const res = await fetch(`${backend.url}/api/collections/students/records/${me.id}`, {
      method: 'PATCH',
      headers: { Authorization: me.token },
      body: form,
    });
    expect(res.status).toBe(400);
  });

  it('within the limits are taken', async () => {
    // 60 arrays inside two objects make 62 levels, and 200,000 characters stay under the 256 KiB
    // (262,144) allowed for a JSON value.
    const prefs = { deep: JSON.parse(nested(60)) as unknown, text: 'x'.repeat(200_000) };
    const updated = await me.pb.collection('students').update(me.id, { notification_prefs: prefs });
    expect(updated.notification_prefs).toEqual(prefs);
  });
});

describe('stored fields', () => {
  // One emoji is two UTF-16 units, so this string has a length of 10,000 yet counts as 5000
  // characters. It is stored as it is further down, and one more emoji makes it too long.
  const emoji = '😀'.repeat(5000);
  it.each([
    ['a text over 5000 characters', { name: 'x'.repeat(5001) }, 'name', 'validation_max_text_constraint'],
    ['a text of 5001 emoji', { name: emoji + '😀' }, 'name', 'validation_max_text_constraint'],
    [
      'a JSON value over 256 KiB',
      { notification_prefs: { t: 'x'.repeat(256 * 1024) } },
      'notification_prefs',
      'validation_json_size_limit',
    ],
    ['a text with a lone surrogate', { name: 'broken \ud800 text' }, 'name', 'validation_invalid_value'],
  ])('refuses %s with a 400 naming the field', async (_label, body, field, code) => {
    const err = await failureOf(me.pb.collection('students').update(me.id, body));
    expect(err.status).toBe(400);
    expect(err.response).toMatchObject({ message: 'Failed to update record.', status: 400 });
    // An exact match on the data, so an error reported for any additional field fails the test
    // too.
    expect(err.response.data).toEqual({ [field]: { code, message: expect.any(String) } });
  });

  it('refuses an oversized text through a custom route too', async () => {
    const res = await send(
      'POST',
      '/api/devices/register',
      JSON.stringify({ device_id: 'd1', device_name: 'n'.repeat(5001) }),
      { Authorization: me.token },
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as { data: object }).data).toHaveProperty('device_name');
  });

  it.each([
    ['5000 emoji (10000 UTF-16 units)', { name: emoji }],
    ['a NUL and control characters', { name: 'a\u0000b\u0007c' }],
    ['Hindi text as typed', { name: 'आशा वर्मा', city: 'नई दिल्ली' }],
    ['line and paragraph separators', { city: 'a\u2028b\u2029c' }],
    [
      'JSON with edge values',
      {
        notification_prefs: { big: 1e308, tiny: -5e-324, neg: -0.5, s: '"\\\u2028', list: [null, true, {}] },
      },
    ],
  ])('reads back as written: %s', async (_label, body) => {
    // All rows update the same student, so values from earlier rows remain on the record.
    // toMatchObject compares only the members sent this time.
    await me.pb.collection('students').update(me.id, body);
    const read = await me.pb.collection('students').getOne(me.id);
    expect(read).toMatchObject(body);
    // Reads the record a second time through the list route, which must return the same values as
    // the single read.
    const listed = await me.pb.collection('students').getList(1, 1, { filter: `id="${me.id}"` });
    expect(listed.items[0]).toMatchObject(body);
  });
});

describe('list parameters', () => {
  // 9007199254740991 is the largest integer a JavaScript number holds safely; it is accepted, and
  // one more is refused. The last row nests 3000 parentheses, which must end in a 400 rather than
  // exhaust the stack.
  it.each([
    ['page=99999999999999999999', 400],
    ['page=-99999999999999999999', 400],
    ['perPage=99999999999999999999', 400],
    ['page=1e3', 400],
    ['page=9007199254740992', 400],
    ['page=9007199254740991&perPage=1000', 200],
    ['page=9007199254740991', 200],
    [`filter=${encodeURIComponent('('.repeat(3000) + 'id="a"' + ')'.repeat(3000))}`, 400],
  ])('%s → %i', async (query, status) => {
    const res = await send('GET', `/api/collections/exams/records?${query}`);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { items?: unknown[]; status?: number };
    // A page far past the end is no error; it answers with an empty list.
    if (status === 200) expect(body.items).toEqual([]);
    else expect(body.status).toBe(400);
  });
});

describe('realtime', () => {
  async function connect(): Promise<{ clientId: string; close: () => void }> {
    const controller = new AbortController();
    const res = await fetch(`${backend.url}/api/realtime`, { signal: controller.signal });
    const reader = res.body!.getReader();
    // Reads just the first chunk, whose opening `id:` line carries the client id. The stream then
    // stays open, and the connection alive, until close() aborts the fetch.
    const first = new TextDecoder().decode((await reader.read()).value);
    const clientId = /^id:(\w+)/.exec(first)?.[1] ?? '';
    return { clientId, close: () => controller.abort() };
  }

  const subscribe = (clientId: string, subscriptions: string[], token?: string) =>
    send(
      'POST',
      '/api/realtime',
      JSON.stringify({ clientId, subscriptions }),
      token ? { Authorization: token } : {},
    );

  // "exams/" is 6 characters, so 2495 more make 2501, one over the limit; 1001 topics are likewise
  // one too many.
  it.each([
    ['1001 topics', Array.from({ length: 1001 }, (_, i) => `exams/${i}`)],
    ['a topic of 2501 characters', ['exams/' + 'x'.repeat(2495)]],
  ])('refuses %s on one connection', async (_label, topics) => {
    const c = await connect();
    try {
      const res = await subscribe(c.clientId, topics);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { data: object }).data).toHaveProperty('subscriptions');
      // The same topics cut to 1000 entries of at most 2500 characters are accepted on the same
      // connection, so both limits are inclusive and a refusal does not spoil the connection.
      expect(
        (
          await subscribe(
            c.clientId,
            topics.slice(0, 1000).map((t) => t.slice(0, 2500)),
          )
        ).status,
      ).toBe(204);
    } finally {
      c.close();
    }
  });

  it('caps the connections one student holds, and frees a place when one closes', async () => {
    const s = await student();
    const other = await student();
    // All three open without a token, so none counts for a student yet; a connection takes a place
    // once a subscribe request carries that student's token.
    const conns = await Promise.all([connect(), connect(), connect()]);
    try {
      expect((await subscribe(conns[0]!.clientId, ['@oauth2'], s.token)).status).toBe(204);
      expect((await subscribe(conns[1]!.clientId, ['@oauth2'], s.token)).status).toBe(204);
      // A repeat on a connection already counted is fine.
      expect((await subscribe(conns[1]!.clientId, [], s.token)).status).toBe(204);
      const refused = await subscribe(conns[2]!.clientId, ['@oauth2'], s.token);
      expect(refused.status).toBe(429);
      expect(((await refused.json()) as { message: string }).message).toBe('Too Many Requests.');
      // Guests and other students are not held back.
      expect((await subscribe(conns[2]!.clientId, ['@oauth2'])).status).toBe(204);
      expect((await subscribe(conns[2]!.clientId, ['@oauth2'], other.token)).status).toBe(204);

      conns[0]!.close();
      // The server learns of the abort a little later, so the attempt is repeated. conns[1] still
      // holds one place, so a 204 means the place of conns[0] is free again. Each attempt closes
      // its own connection.
      await expect
        .poll(async () => {
          const c = await connect();
          const status = (await subscribe(c.clientId, [], s.token)).status;
          c.close();
          return status;
        })
        .toBe(204);
    } finally {
      // This also reaches conns[0], which is already closed; aborting a second time has no effect.
      for (const c of conns) c.close();
    }
  });
});

describe('questions and their answers', () => {
  const SUBTOPIC_WITH_QUESTIONS = async (): Promise<string> => {
    // The filter compiles to a check against both '' and NULL, so the question found really has a
    // subtopic to put in the route.
    const q = await me.pb.collection('questions').getFirstListItem('tax_subtopic_id != ""');
    return String(q.tax_subtopic_id);
  };

  it('are hidden from guests on every route', async () => {
    const guest = sdkClient(backend.url);
    // Fetched as a signed-in student, so the guest's 404 below concerns a question that does
    // exist.
    const question = await me.pb.collection('questions').getFirstListItem('tax_subtopic_id != ""');
    expect((await guest.collection('questions').getList(1, 50)).items).toEqual([]);
    expect((await failureOf(guest.collection('questions').getOne(question.id))).status).toBe(404);
    const test = (await guest.collection('mock_tests').getFullList({ expand: 'question_ids' }))[0]!;
    expect(test.question_ids).not.toEqual([]);
    // The guest may see the ids of a test's questions, but expanding them must not bring in the
    // records themselves.
    expect(test.expand?.question_ids).toBeUndefined();
    const subtopic = await SUBTOPIC_WITH_QUESTIONS();
    for (const route of ['mcqs', 'pyqs']) {
      const res = await send('GET', `/api/taxonomy/subtopics/${subtopic}/${route}`);
      expect(res.status, route).toBe(401);
    }
  });

  it('are read by signed-in students', async () => {
    const subtopic = await SUBTOPIC_WITH_QUESTIONS();
    const mcqs = (await me.pb.send(`/api/taxonomy/subtopics/${subtopic}/mcqs`, {})) as {
      correct_option: string;
    }[];
    expect(mcqs.length).toBeGreaterThan(0);
    // A non-empty answer shows that signed-in students receive the solution along with the
    // question.
    expect(mcqs[0]!.correct_option).not.toBe('');
    expect((await me.pb.collection('questions').getList(1, 1)).totalItems).toBeGreaterThan(0);
  });
});
