// The record API as the real SDK uses it: lists and pages, CRUD, rules, errors, CORS and `fields`.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';
import { ownedReadWrite, type CollectionDef } from '../collections/types';

/**
 * Runs the PocketBase SDK, and plain fetch where exact requests or answers matter, against one
 * backend started for the whole file. This extra collection gives the ownership and validation
 * tests something students may write to, with a required owner, a required text and an optional
 * relation. Data made by one test stays for the later ones, so each sign-in uses its own email and
 * the paging test filters on its own titles. Expected ids such as the subject's and the exam's
 * come from the seeded data.
 */
const notes: CollectionDef = {
  name: 'probe_notes',
  type: 'base',
  fields: [
    { name: 'owner', type: 'relation', collection: 'students', required: true },
    { name: 'content', type: 'text', required: true },
    { name: 'tags', type: 'json' },
    { name: 'exam', type: 'relation', collection: 'exams' },
  ],
  rules: ownedReadWrite('owner'),
};

let backend: TestBackend;

/**
 * A function, because the backend and its URL exist only once beforeAll has run. Tests call it
 * directly when they want a guest.
 */
const client = (): PocketBase => sdkClient(backend.url);

/**
 * Creates the student on the backend first, then signs in through the SDK, so the returned client
 * carries a real token. The returned id is what tests pass as `owner`.
 */
async function signedIn(email: string): Promise<{ pb: PocketBase; id: string }> {
  const s = await backend.createStudent({ email, password: 'secret-pass-1', name: email.split('@')[0] });
  const pb = client();
  await pb.collection('students').authWithPassword(email, 'secret-pass-1');
  return { pb, id: s.id };
}

beforeAll(async () => {
  backend = await startTestBackend({ extraCollections: [notes] });
});
afterAll(() => backend.close());

describe('lists', () => {
  it('filters and sorts the seeded taxonomy', async () => {
    const pb = client();
    const list = await pb.collection('tax_topics').getList(1, 50, {
      filter: pb.filter('subject_id = {:s} && sequence >= {:n}', { s: 'y99gde0re8e92n1', n: 1 }),
      sort: '-sequence',
    });
    // The filter's `>= 1` includes the topic with sequence 1, and the minus sign in the sort puts
    // 2 before it.
    expect(list.items.map((t) => [t.name, t.sequence])).toEqual([
      ['Simple and Compound Interest', 2],
      ['Arithmetic', 1],
    ]);
    expect(list).toMatchObject({ page: 1, perPage: 50, totalItems: 2, totalPages: 1 });
  });

  it('pages through everything with getFullList, echoing the perPage it used', async () => {
    // With a batch of 5, the 23 exams arrive as pages of 5, 5, 5, 5 and 3. The SDK goes on while a
    // page holds as many items as the echoed perPage, so a wrong echo would end the loop early or
    // prolong it.
    for (let i = 0; i < 23; i++)
      backend.insertRecord('exams', { title: `Paging exam ${String(i).padStart(2, '0')}` });
    const pb = client();
    const all = await pb.collection('exams').getFullList({ batch: 5, filter: 'title ~ "Paging exam"' });
    expect(all.map((e) => e.title)).toEqual(
      Array.from({ length: 23 }, (_, i) => `Paging exam ${String(i).padStart(2, '0')}`),
    );

    const page = await pb.collection('exams').getList(2, 5, { filter: 'title ~ "Paging exam"' });
    expect(page).toMatchObject({ page: 2, perPage: 5, totalItems: 23, totalPages: 5 });
    // Page 9 starts at offset 40, past the 23 matches: an empty list, not an error. Skipping the
    // total gives -1 for both counts.
    const past = await pb
      .collection('exams')
      .getList(9, 5, { filter: 'title ~ "Paging exam"', skipTotal: true });
    expect(past).toMatchObject({ page: 9, perPage: 5, totalItems: -1, totalPages: -1, items: [] });
    // A request for 5000 is lowered to the maximum of 1000, and the answer reports the size really
    // used.
    const capped = await pb.collection('exams').getList(1, 5000);
    expect(capped.perPage).toBe(1000);
  });

  // Text that is no whole number or known boolean is refused, while numbers that are merely too
  // low fall back to the defaults: page 0 becomes 1 and perPage -1 becomes 30.
  it.each([
    ['page=x', 400],
    ['perPage=1.5', 400],
    ['skipTotal=yes', 400],
    ['page=0&perPage=-1', 200],
    ['skipTotal=T', 200],
  ])('answers %s with %i', async (query, status) => {
    const res = await fetch(`${backend.url}/api/collections/exams/records?${query}`);
    expect(res.status).toBe(status);
  });

  it('keeps Hindi text intact', async () => {
    const subject = await client().collection('tax_subjects').getOne('y99gde0re8e92n1');
    expect(subject.name_hi).toBe('संख्यात्मक अभियोग्यता');
  });

  it('picks fields, also inside list items, and expands single and multiple relations', async () => {
    // Questions are for signed-in students.
    const { pb } = await signedIn('expands@example.com');
    const test = await pb.collection('mock_tests').getOne('3y128lch814dbj5', {
      expand: 'exam_id,question_ids',
      fields: 'id,expand.exam_id.short_name,expand.question_ids.id',
    });
    // Only the picked members may remain, so the other columns of the test must be gone.
    expect(Object.keys(test).sort()).toEqual(['expand', 'id']);
    expect(test.expand).toMatchObject({ exam_id: { short_name: 'SSC CGL' } });
    expect((test.expand?.question_ids as unknown[]).length).toBe(15);
    // `excerpt(5,true)` cuts the title to five characters and adds the dots. The picks apply to
    // the items, so perPage is still there although it is not listed.
    const list = await pb.collection('exams').getList(1, 2, { fields: 'id,title:excerpt(5,true)' });
    expect(list.items[0]).toEqual({ id: 'de29eopidmq67ng', title: 'Staff...' });
    expect(list.perPage).toBe(2);
  });
});

describe('errors', () => {
  // The last row shows that a trailing slash makes a different, unknown route. Bodies are compared
  // whole, so an extra member would fail the test too.
  it.each([
    ['/api/collections/nope/records', 404, 'Missing collection context.'],
    ['/api/collections/exams/records/missingid000000', 404, "The requested resource wasn't found."],
    ['/api/unknown/route', 404, "The requested resource wasn't found."],
    ['/api/health/', 404, "The requested resource wasn't found."],
  ])('GET %s answers %i', async (path, status, message) => {
    const res = await fetch(backend.url + path);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ data: {}, message, status });
  });

  it('answers health like PocketBase', async () => {
    const res = await fetch(`${backend.url}/api/health`);
    expect(await res.json()).toEqual({ message: 'API is healthy.', code: 200, data: {} });
  });

  it('finds a collection by id as well as by name', async () => {
    const pb = client();
    const exam = await pb.collection('exams').getOne('de29eopidmq67ng');
    // The collection's id is taken from a fetched record and put where the name normally goes in
    // the URL.
    const byId = await pb.collection(exam.collectionId).getOne('de29eopidmq67ng');
    expect(byId.title).toBe(exam.title);
    expect(exam.collectionId).toMatch(/^pbc_\d+$/);
  });

  // Being signed in does not help here: the 403 comes from the create rule, before the values are
  // looked at.
  it('refuses writes to server-owned collections with 403', async () => {
    const { pb } = await signedIn('writer@example.com');
    const err = await failureOf(pb.collection('exams').create({ title: 'Mine' }));
    expect(err.status).toBe(403);
    expect(err.response.message).toBe('Only superusers can perform this action.');
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and allows the app headers', async () => {
    const res = await fetch(`${backend.url}/api/collections/exams/records`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8080',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,x-app-version,x-platform',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The expected list equals the one the preflight asked for; a browser would block the real
    // request if a header were absent.
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-app-version,x-platform',
    );
    // The SDK sends updates as PATCH, which browsers preflight.
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('marks ordinary and error answers, and lets the page read their Date from the server’s clock', async () => {
    // The clock is fixed at half past a second, and the Date header has whole seconds, so .500 is
    // dropped. The second path is a 404, which covers error answers.
    backend.setNow(new Date('2025-06-01T08:09:10.500Z'));
    try {
      for (const path of ['/api/health', '/api/nothing']) {
        const res = await fetch(backend.url + path, { headers: { Origin: 'http://localhost:8080' } });
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
        expect(res.headers.get('access-control-expose-headers')).toBe('Date');
        expect(res.headers.get('date')).toBe('Sun, 01 Jun 2025 08:09:10 GMT');
      }
    } finally {
      // The backend is shared, so the real clock must return even when an expectation fails.
      backend.setNow(null);
    }
  });
});

describe('owned records', () => {
  it('lets a student create, list, change and delete only their own records', async () => {
    const a = await signedIn('owner-a@example.com');
    const b = await signedIn('owner-b@example.com');
    const mine = await a.pb.collection('probe_notes').create({ owner: a.id, content: 'A1', tags: ['x'] });
    // The exam was not given, and an unset single relation reads back as an empty string.
    expect(mine).toMatchObject({
      owner: a.id,
      content: 'A1',
      tags: ['x'],
      exam: '',
      collectionName: 'probe_notes',
    });
    expect(mine.id).toMatch(/^[a-z0-9]{15}$/);
    expect(mine.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
    await b.pb.collection('probe_notes').create({ owner: b.id, content: 'B1' });

    expect((await a.pb.collection('probe_notes').getFullList()).map((n) => n.content)).toEqual(['A1']);
    expect((await b.pb.collection('probe_notes').getFullList()).map((n) => n.content)).toEqual(['B1']);
    // A guest gets an empty list and no error, because the list rule works as a filter on the
    // rows.
    expect((await client().collection('probe_notes').getList()).items).toEqual([]);

    // Another student's record answers 404 for all three actions, just like one that does not
    // exist, so the answer does not reveal it.
    for (const attempt of [
      () => b.pb.collection('probe_notes').getOne(mine.id),
      () => b.pb.collection('probe_notes').update(mine.id, { content: 'hijacked' }),
      () => b.pb.collection('probe_notes').delete(mine.id),
    ]) {
      expect((await failureOf(attempt())).status).toBe(404);
    }
    // Read straight from the backend, to see that the refused update and delete left the stored
    // row alone.
    expect(backend.records('probe_notes').find((n) => n.id === mine.id)?.content).toBe('A1');
    // Creating for someone else, or handing one's record over, fails the rule.
    expect(
      (await failureOf(b.pb.collection('probe_notes').create({ owner: a.id, content: 'forged' }))).response,
    ).toEqual({
      data: {},
      message: 'Failed to create record.',
      status: 400,
    });
    const theirs = await b.pb.collection('probe_notes').create({ owner: b.id, content: 'B2' });
    // This is 400 and not 404: b may see the record before the change, and only the changed row
    // fails the rule.
    expect((await failureOf(b.pb.collection('probe_notes').update(theirs.id, { owner: a.id }))).status).toBe(
      400,
    );

    const changed = await a.pb.collection('probe_notes').update(mine.id, { content: 'A1 edited' });
    expect(changed.content).toBe('A1 edited');
    // The timestamps are fixed-width text, so comparing strings compares times. Equality is
    // allowed because both writes may fall in the same millisecond.
    expect(changed.updated >= mine.updated).toBe(true);
    expect(await a.pb.collection('probe_notes').delete(mine.id)).toBe(true);
    expect((await failureOf(a.pb.collection('probe_notes').getOne(mine.id))).status).toBe(404);
  });

  it('validates values with PocketBase field errors', async () => {
    const a = await signedIn('validate@example.com');
    // Two faults at once, a missing content and an unknown exam, must both be reported in one
    // answer.
    const err = await failureOf(
      a.pb.collection('probe_notes').create({ owner: a.id, exam: 'nosuchexam00000' }),
    );
    expect(err.status).toBe(400);
    expect(err.response).toEqual({
      data: {
        content: { code: 'validation_required', message: 'Cannot be blank.' },
        exam: {
          code: 'validation_missing_rel_records',
          message: 'Failed to find all relation records with the provided ids.',
        },
      },
      message: 'Failed to create record.',
      status: 400,
    });
    // The other values are valid here, since field errors are thrown before the id is checked.
    const badId = await failureOf(
      a.pb.collection('probe_notes').create({ id: 'UPPER', owner: a.id, content: 'x' }),
    );
    expect(badId.response.data).toEqual({
      id: { code: 'validation_invalid_format', message: 'Must be in a valid format.' },
    });
    // Sent with fetch because the SDK would turn a body into valid JSON.
    const raw = await fetch(`${backend.url}/api/collections/probe_notes/records`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: a.pb.authStore.token },
      body: '{not json',
    });
    expect(raw.status).toBe(400);
  });

  it('accepts a multipart create with @jsonPayload parts, as the SDK sends with a file', async () => {
    const a = await signedIn('multipart@example.com');
    const created = await a.pb.collection('probe_notes').create({
      owner: a.id,
      content: 'with file',
      tags: ['k', 'l'],
      attachment: new Blob(['hello'], { type: 'text/plain' }),
    });
    expect(created).toMatchObject({ content: 'with file', tags: ['k', 'l'] });
    // Earlier tests posted to the same path, so the latest matching request is the one to inspect.
    const entry = backend
      .requests()
      .findLast((r) => r.method === 'POST' && r.path === '/api/collections/probe_notes/records');
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data/);
  });
});
