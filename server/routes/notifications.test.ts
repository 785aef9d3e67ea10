// The notification routes and the `notifications` collection, called as the app calls them.
import { EventSource } from 'eventsource';
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { sdkClient, statusOf } from '../../test/pocketbase-client';
import { giveSampleNotifications } from '../services/notifications';

/**
 * Checks push tokens, preferences, the notifications collection and the sample notifications
 * through HTTP calls to one backend shared by all the tests. Nothing clears its records between
 * tests, so most checks filter by a student made for the test or compare counts before and after.
 * The push-token test compares the whole collection instead, so no earlier test may leave a token
 * behind. Set-up that the routes do not offer goes straight to the backend's context and records.
 */
let backend: TestBackend;
/**
 * Raised before each use, by signedIn and by the tests that make their own addresses, so no two
 * accounts collide on e-mail.
 */
let counter = 0;

/**
 * The student is created on the backend directly and only then signed in through the SDK. This
 * path passes no sign-up route, so the student starts without sample notifications.
 */
async function signedIn(): Promise<{ pb: PocketBase; student: TestStudent }> {
  const student = await backend.createStudent({
    email: `notif${++counter}@example.com`,
    password: 'secret-123',
  });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(student.email, student.password);
  return { pb, student };
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('/api/notifications/register-device', () => {
  it('keeps the token for the signed-in student and moves it when another student registers it', async () => {
    const a = await signedIn();
    const b = await signedIn();
    await a.pb.send('/api/notifications/register-device', {
      method: 'POST',
      body: { token: 'tok-1', platform: 'android' },
    });
    // Compares the full collection, so a stray second record would fail as well as a wrong owner.
    expect(backend.records('push_tokens')).toEqual([
      expect.objectContaining({ student: a.student.id, token: 'tok-1' }),
    ]);

    await b.pb.send('/api/notifications/register-device', {
      method: 'POST',
      body: { token: 'tok-1', platform: 'android' },
    });
    // Still exactly one record: the token has changed owner, and the first student no longer holds
    // it. A second row would leave one device tied to two accounts.
    expect(backend.records('push_tokens')).toEqual([
      expect.objectContaining({ student: b.student.id, token: 'tok-1' }),
    ]);
  });

  // In the second column null means a guest; any other value just asks for a sign-in. The empty
  // token is two spaces, which shows that trimming happens before the length check.
  it.each([
    ['a guest', null, { token: 't', platform: 'android' }, 401],
    ['no token', 'signed-in', { platform: 'android' }, 400],
    ['an empty token', 'signed-in', { token: '  ', platform: 'android' }, 400],
  ])('refuses %s', async (_label, who, body, expected) => {
    const pb = who ? (await signedIn()).pb : new PocketBase(backend.url);
    expect(await statusOf(pb.send('/api/notifications/register-device', { method: 'POST', body }))).toBe(
      expected,
    );
  });
});

describe('/api/student/notification-prefs', () => {
  it('stores the map on the student record, keeping keys the request leaves out', async () => {
    const { pb, student } = await signedIn();
    await pb.send('/api/student/notification-prefs', {
      method: 'PATCH',
      body: { promotional: true, security: false },
    });
    // Leaves out security, which must keep the false stored by the first request, while
    // promotional goes from true to false.
    await pb.send('/api/student/notification-prefs', { method: 'PATCH', body: { promotional: false } });
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual({
      promotional: false,
      security: false,
    });
  });

  // The string 'true' must be refused, not converted to a boolean.
  it.each([
    ['an unknown key', { sms: true }],
    ['a value that is not a boolean', { promotional: 'true' }],
  ])('refuses %s and stores nothing', async (_label, body) => {
    const { pb, student } = await signedIn();
    expect(await statusOf(pb.send('/api/student/notification-prefs', { method: 'PATCH', body }))).toBe(400);
    // Null is the value of a student who never stored preferences, so this shows that the refusal
    // came before any write.
    expect(backend.getStudent(student.id)?.notification_prefs).toBeNull();
  });

  it('needs a signed-in student', async () => {
    const pb = new PocketBase(backend.url);
    // An empty body is valid here because each key is optional, so the 401 can only come from the
    // missing sign-in.
    expect(await statusOf(pb.send('/api/student/notification-prefs', { method: 'PATCH', body: {} }))).toBe(
      401,
    );
  });
});

describe('the notifications collection', () => {
  it('lists only the student’s own, newest first, and lets them change only is_read', async () => {
    const a = await signedIn();
    const b = await signedIn();
    giveSampleNotifications(backend.ctx, a.student.id);
    // A record of another student, used to show that it is neither listed for the first student
    // nor changeable by them.
    const other = backend.insertRecord('notifications', { student: b.student.id, title: 'For B' });

    const list = await a.pb.collection('notifications').getList(1, 50, { sort: '-created' });
    // Compares the owners with a list of equal length filled with the first student's id. An empty
    // list would pass this, so the minimum of three on the next line is needed too.
    expect(list.items.map((n) => n.student)).toEqual(list.items.map(() => a.student.id));
    expect(list.items.length).toBeGreaterThanOrEqual(3);
    const created = list.items.map((n) => String(n.created));
    // Sorting a copy as text and reversing it must give the same sequence; equal times do not
    // disturb this.
    expect([...created].sort().reverse()).toEqual(created);
    expect(list.items.some((n) => n.is_read === false && n.action_url.startsWith('/'))).toBe(true);

    // The assertion above has already shown that an unread item exists, so the non-null mark
    // holds.
    const unread = list.items.find((n) => n.is_read === false)!;
    const updated = await a.pb.collection('notifications').update(unread.id, { is_read: true });
    expect(updated.is_read).toBe(true);

    // Changing a field other than is_read on one's own record is a 400. Another student's record
    // answers 404 below, as if it did not exist, and creating or deleting is a 403.
    expect(await statusOf(a.pb.collection('notifications').update(unread.id, { title: 'Changed' }))).toBe(
      400,
    );
    expect(
      await statusOf(a.pb.collection('notifications').update(unread.id, { student: b.student.id })),
    ).toBe(400);
    expect(await statusOf(a.pb.collection('notifications').update(String(other.id), { is_read: true }))).toBe(
      404,
    );
    expect(
      await statusOf(a.pb.collection('notifications').create({ student: a.student.id, title: 'x' })),
    ).toBe(403);
    expect(await statusOf(a.pb.collection('notifications').delete(unread.id))).toBe(403);
    // Read on the server, because the first student cannot see this record: the refused update
    // left it unread.
    expect(backend.records('notifications').find((n) => n.id === other.id)?.is_read).toBe(false);
  });

  it('lists nothing for a guest', async () => {
    const list = await new PocketBase(backend.url).collection('notifications').getList(1, 50);
    expect(list.items).toEqual([]);
  });
});

describe('sample notifications', () => {
  it('a sign-up starts with them; a later sign-in adds none, and server-made students get none', async () => {
    const pb = new PocketBase(backend.url);
    const email = `samples${++counter}@example.com`;
    const answer = await pb.send<{ record: { id: string } }>('/api/auth/register', {
      method: 'POST',
      body: { name: 'Nisha Rao', email, password: 'password-123' },
    });
    // A function rather than a value, so each call reads the records afresh and sees what the
    // latest request added.
    const mine = () => backend.records('notifications').filter((n) => n.student === answer.record.id);
    expect(mine().length).toBeGreaterThanOrEqual(3);
    // The samples must include one already read and one whose link is a path inside the app.
    expect(mine().some((n) => n.is_read === true)).toBe(true);
    expect(mine().some((n) => typeof n.action_url === 'string' && n.action_url.startsWith('/'))).toBe(true);

    const before = mine().length;
    await pb.send('/api/auth/login', { method: 'POST', body: { email, password: 'password-123' } });
    // The count must be exactly the same after signing in, since only the sign-up gives samples.
    expect(mine()).toHaveLength(before);

    const { student } = await signedIn();
    expect(backend.records('notifications').filter((n) => n.student === student.id)).toEqual([]);
  });

  it('a first Google sign-in starts with them, a later one adds none', async () => {
    // The SDK waits for the OAuth2 code over realtime, which needs a global EventSource, so it
    // must be in place before the first sign-in.
    (globalThis as { EventSource?: unknown }).EventSource = EventSource;
    backend.setOAuthUser({ name: 'Kavya Rao', email: `kavya${++counter}@example.com` });
    // Builds a new client each time, so the second sign-in does not reuse the first one's stored
    // session, while the fake Google user stays the same.
    const google = () =>
      new PocketBase(backend.url).collection('students').authWithOAuth2({
        provider: 'google',
        // Takes the place of the browser window: fetch follows the redirects until the code
        // reaches the backend.
        urlCallback: async (url) => {
          await fetch(url);
        },
      });
    const first = await google();
    const mine = () => backend.records('notifications').filter((n) => n.student === first.record.id);
    const count = mine().length;
    expect(count).toBeGreaterThanOrEqual(3);
    await google();
    expect(mine()).toHaveLength(count);
  });

  it('a refused sign-up creates nothing', async () => {
    // Counts the notifications of all students, since a refused sign-up returns no student id to
    // filter by.
    const count = backend.records('notifications').length;
    const pb = new PocketBase(backend.url);
    expect(
      await statusOf(
        pb.send('/api/auth/register', { method: 'POST', body: { name: 'X', email: 'bad', password: '1' } }),
      ),
    ).toBe(400);
    expect(backend.records('notifications')).toHaveLength(count);
  });
});
