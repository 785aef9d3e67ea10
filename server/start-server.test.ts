// A server on a data folder: the seed is the same on every start, and sign-ins survive a restart.
import PocketBase from 'pocketbase';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStudent } from './services/students';
import { startServer } from './start-server';

/**
 * `splice(0)` empties the list while handing over its folders, so each is deleted once, even after
 * a failed test.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Every content collection, read as a signed-in student (questions are for students only). */
async function snapshot(url: string, token: string): Promise<unknown[]> {
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  // The token alone signs the requests in; no record needs to go with it.
  pb.authStore.save(token, null);
  const out: unknown[] = [];
  for (const name of [
    'exams',
    'tax_subjects',
    'tax_topics',
    'tax_subtopics',
    'articles',
    'flashcards',
    'questions',
    'mock_tests',
  ]) {
    // A fixed order by id lets the two snapshots be compared list against list.
    out.push(await pb.collection(name).getFullList({ sort: 'id' }));
  }
  return out;
}

describe('startServer with a data folder', () => {
  it('seeds the same content on every start and keeps sign-ins across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-backend-'));
    dirs.push(dir);
    const first = await startServer({ dataDir: dir });
    await createStudent(first.ctx, { email: 'keep@example.com', password: 'keep-me-signed-in' });
    const pb = new PocketBase(first.url);
    const { token } = await pb
      .collection('students')
      .authWithPassword('keep@example.com', 'keep-me-signed-in');
    const content = await snapshot(first.url, token);
    // Closing also closes the database, so the second start reads what is on disk.
    await first.close();

    // The folder, the database and its companions, and the secret are the owner's alone.
    for (const name of ['', 'jwt_secret', 'data.db', 'data.db-wal', 'data.db-shm']) {
      // The empty name joins to the folder itself.
      const path = join(dir, name);
      // SQLite normally removes the -wal and -shm files on a clean close, so they are checked only
      // if present. The mask keeps the group and other bits: 0o600 gives 0, 0o644 would give
      // 0o044.
      if (name === '' || name === 'jwt_secret' || name === 'data.db' || existsSync(path))
        expect(statSync(path).mode & 0o077, name || 'folder').toBe(0);
    }
    // No `jwtSecret` is passed, so the old token is accepted only if the secret kept in the folder
    // is loaded again.
    const second = await startServer({ dataDir: dir });
    try {
      expect(await snapshot(second.url, token)).toEqual(content);
      const again = new PocketBase(second.url);
      again.authStore.save(token, null);
      const refreshed = await again.collection('students').authRefresh();
      expect(refreshed.record.email).toBe('keep@example.com');
    } finally {
      await second.close();
    }
    const counts = content.map((list) => (list as unknown[]).length);
    // In the order of the names in `snapshot`: 4 exams up to 83 questions and 6 mock tests. This
    // also rules out two equal but empty snapshots.
    expect(counts).toEqual([4, 4, 8, 16, 16, 48, 83, 6]);
  });

  it('refuses a short JWT secret', async () => {
    // The start fails before listening, so there is no server to close.
    await expect(startServer({ inMemory: true, jwtSecret: 'short' })).rejects.toThrow(/at least 32/);
  });
});
