// The bookmarks list against the local backend: titles, newest first, the first 30 only, and a failed
// delete that puts the card back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient } from '../../test/pocketbase-client';
import { bookmarkTitle, BookmarksService, type Bookmark } from '../data/services/bookmarks-service';
import { asyncValueOrUndefined } from '../core/utils/async-value';
import { BookmarkListNotifier } from './bookmark-list-notifier';

let backend: TestBackend;
/**
 * Grows with each call of signedInService, so every student gets an e-mail of its own although all
 * tests share one backend.
 */
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/**
 * Creates a new student and a client signed in as that student. The tests start from an empty list
 * of their own without clearing the shared backend, and the id goes to save() to mark whose
 * bookmark a row is.
 */
async function signedInService(): Promise<{ service: BookmarksService; studentId: string }> {
  n += 1;
  const s = await backend.createStudent({ email: `bookmarks${n}@example.com`, password: 'password123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { service: new BookmarksService(pb), studentId: s.id };
}

/**
 * Writes the row straight through the repository, so a null or empty item_type gets in and
 * `created` is chosen by the test. The minute alone sets the order: 5 becomes 10:05, and it has to
 * stay within 0 to 59 to give a valid time.
 */
function save(student: string, item_type: string | null, item_id: string, minute: number) {
  return backend.ctx.repo.insert(
    backend.ctx.registry.get('bookmarks'),
    { student, item_type, item_id },
    { created: `2025-02-01 10:${String(minute).padStart(2, '0')}:00.000Z` },
  ).id as string;
}

const ids = (list: readonly Bookmark[] | undefined) => (list ?? []).map((b) => b.itemId);

describe('bookmarkTitle', () => {
  // The last row shows that the first letter is raised beyond plain ASCII too.
  it.each([
    ['question', 'Question Bookmark'],
    ['note', 'Note Bookmark'],
    ['unknown', 'Unknown Bookmark'],
    ['pyq', 'Pyq Bookmark'],
    ['éclair', 'Éclair Bookmark'],
  ])('%s → %s', (type, title) => {
    expect(bookmarkTitle(type)).toBe(title);
  });
});

describe('BookmarkListNotifier', () => {
  it('lists only the student’s own, newest first, at most 30; a missing or empty kind reads unknown', async () => {
    const { service, studentId } = await signedInService();
    const other = await signedInService();
    // Minute 59 makes the other student's row the newest of all, so it would head the list if the
    // owner were ignored.
    save(other.studentId, 'note', 'someone-else', 59);
    save(studentId, 'question', 'q-oldest', 0);
    save(studentId, null, 'no-type', 1);
    save(studentId, '', 'empty-type', 2);
    // Adds 28 notes at minutes 3 to 30. With the three rows above the student owns 31, one over
    // the limit, so the row at minute 0 falls off while those at minutes 1 and 2 stay.
    for (let i = 3; i < 31; i++) save(studentId, 'note', `note-${i}`, i);
    const list = new BookmarkListNotifier(service);
    await list.load();
    const shown = asyncValueOrUndefined(list.state)!;
    expect(shown).toHaveLength(30);
    expect(ids(shown).slice(0, 2)).toEqual(['note-30', 'note-29']);
    expect(ids(shown)).not.toContain('someone-else');
    expect(ids(shown)).not.toContain('q-oldest');
    expect(shown.find((b) => b.itemId === 'empty-type')?.itemType).toBe('unknown');
    expect(shown.find((b) => b.itemId === 'no-type')?.itemType).toBe('unknown');
  });

  it('removes a card at once and keeps it removed when the backend deletes it', async () => {
    const { service, studentId } = await signedInService();
    const only = save(studentId, 'note', 'the-note', 0);
    const list = new BookmarkListNotifier(service);
    await list.load();
    // Not awaited yet: delete() runs up to its first await at once, so the card must be gone
    // before the backend has answered.
    const pending = list.delete(only);
    expect(asyncValueOrUndefined(list.state)).toEqual([]);
    expect(await pending).toBe('removed');
    // Looks at the stored records first, then reloads, so an emptied in-memory list alone can't
    // pass.
    expect(backend.records('bookmarks').some((r) => r.id === only)).toBe(false);
    await list.load();
    expect(asyncValueOrUndefined(list.state)).toEqual([]);
  });

  it('puts the card back in its place when the delete fails', async () => {
    const { service, studentId } = await signedInService();
    save(studentId, 'note', 'first', 0);
    const middle = save(studentId, 'question', 'middle', 1);
    save(studentId, 'note', 'last', 2);
    // The backend holds no record under the id this delete sends: it refuses it.
    const refusing = new BookmarkListNotifier({
      list: () => service.list(),
      delete: () => service.delete('nosuchbookmark1'),
    });
    await refusing.load();
    // Subscribed after load(), so the loading and data states of the first read stay out of the
    // record.
    const seen: (string[] | undefined)[] = [];
    refusing.subscribe((s) => seen.push(ids(asyncValueOrUndefined(s))));
    expect(await refusing.delete(middle)).toBe('restored');
    // The list was last, middle, first. The card leaves index 1, and on failure it is inserted at
    // min(1, 2) = 1, between the other two.
    expect(seen).toEqual([
      ['last', 'first'],
      ['last', 'middle', 'first'],
    ]);
  });

  it('a failed load is an error, not an empty list', async () => {
    const list = new BookmarkListNotifier({
      list: () => Promise.reject(new Error('offline')),
      delete: () => Promise.resolve(),
    });
    // load() catches the rejection itself, so this await resolves and the failure shows in the
    // state alone.
    await list.load();
    expect(list.state.kind).toBe('error');
  });
});
