/*
 * Checks a connection that loads its real one on first use, with an in-memory database behind it.
 * Each test passes its own loader, so it can count loads, hold one open or make one fail, then
 * watches what callers and listeners get.
 */
import { describe, expect, it } from 'vitest';
import { LazyConnection, type WarmableConnection } from './lazy-connection';
import { openMemoryConnection } from './testing/memory-connection';

function warmable(): WarmableConnection & { warmed: number } {
  const connection = openMemoryConnection();
  // The counter and `warm` are added to the connection object itself, so calling `warm()` as its
  // method raises the `warmed` that the test reads.
  return Object.assign(connection, {
    warmed: 0,
    warm(this: { warmed: number }) {
      this.warmed += 1;
      return Promise.resolve();
    },
  });
}

describe('LazyConnection', () => {
  it('loads on the first call, once, and runs the calls made meanwhile in the order asked', async () => {
    const real = warmable();
    let loads = 0;
    let release: () => void = () => {};
    // The loader waits on this gate, so all three calls below are made while one load is still
    // pending.
    const gate = new Promise<void>((r) => (release = r));
    const connection = new LazyConnection(async () => {
      loads += 1;
      await gate;
      return real;
    });
    expect(loads).toBe(0);
    const calls = [
      connection.execute('CREATE TABLE t (n INTEGER)'),
      connection.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        await tx.execute('INSERT INTO t VALUES (2)');
      }),
      connection.execute('SELECT n FROM t ORDER BY n'),
    ];
    release();
    const [, , read] = await Promise.all(calls);
    expect(read).toMatchObject({ rows: [{ n: 1 }, { n: 2 }] });
    // Warming after the load reaches the real connection without loading again, hence one load and
    // one warm.
    await connection.warm();
    expect(loads).toBe(1);
    expect(real.warmed).toBe(1);
  });

  it('fails the calls of a load that failed, and loads again at the next call', async () => {
    const real = warmable();
    let attempt = 0;
    const connection = new LazyConnection(async () => {
      attempt += 1;
      // The rejected load is forgotten, so the second call runs the loader again, with `attempt`
      // at 2.
      if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    await expect(connection.execute('SELECT 1')).rejects.toThrow('dynamically imported module');
    await expect(connection.execute('SELECT 1 AS one')).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });

  it('tells its listeners of changes both before the load and through the loaded connection', async () => {
    const connection = new LazyConnection(async () => warmable());
    const heard: string[][] = [];
    const stop = connection.onTablesChanged((tables) => heard.push([...tables]));
    connection.notifyTablesChanged(['sync_meta']);
    // An empty set of tables is dropped, so it leaves no entry in `heard`.
    connection.notifyTablesChanged([]);
    await connection.execute('SELECT 1');
    connection.notifyTablesChanged(['articles']);
    stop();
    connection.notifyTablesChanged(['articles']);
    expect(heard).toEqual([['sync_meta'], ['articles']]);
  });

  it('closed before any call: loads nothing and refuses later calls', async () => {
    let loads = 0;
    const connection = new LazyConnection(async () => {
      loads += 1;
      return warmable();
    });
    await connection.close();
    // The closed flag is tested before the loader would run, so `loads` stays 0.
    await expect(connection.execute('SELECT 1')).rejects.toThrow('The database connection is closed');
    expect(loads).toBe(0);
  });
});
