/*
 * Drives the search notifier with a service whose answers the test releases by hand, so replies
 * can arrive late, out of order or as failures. Each case starts a query, settles its recorded
 * call, awaits the promise of setQuery and then reads the state. That promise resolves even when
 * the answer is dropped or the search fails.
 */
import { describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../core/utils/log';
import type { SearchHit, SearchService } from '../data/services/search-service';
import { SearchNotifier } from './search-notifier';

const hit = (id: string): SearchHit => ({ id, type: 'topic', title: id, content: null });

/** A search whose answers the test gives, one pending call per query. */
function scripted() {
  const calls: { query: string; resolve: (hits: SearchHit[]) => void; reject: (e: unknown) => void }[] = [];
  const service: SearchService = {
    // The executor runs at once and setQuery calls the service before its first await, so a call
    // is in the list as soon as setQuery returns.
    search: (query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
  };
  return { calls, service };
}

const ids = (n: SearchNotifier) => n.state.results.map((h) => h.id);

describe('SearchNotifier', () => {
  it("searches on every change and applies only the newest query's answer", async () => {
    const { calls, service } = scripted();
    const n = new SearchNotifier(service);
    const first = n.setQuery('p');
    const second = n.setQuery('pe');
    expect(calls.map((c) => c.query)).toEqual(['p', 'pe']);
    expect(n.state).toMatchObject({ query: 'pe', loading: true });
    calls[1]!.resolve([hit('percentage')]);
    await second;
    // The older answer arrives last. Its generation is 1 while the current one is 2, so its two
    // hits must not replace the newer list.
    calls[0]!.resolve([hit('p-only'), hit('percentage')]);
    await first;
    expect(ids(n)).toEqual(['percentage']);
    expect(n.state.loading).toBe(false);
  });

  it('applies no answer once the field is empty, and the empty text searches nothing', async () => {
    const { calls, service } = scripted();
    const n = new SearchNotifier(service);
    const running = n.setQuery('ratio');
    // Clearing the field also raises the generation, which makes the running "ratio" search stale
    // without cancelling it.
    await n.setQuery('');
    calls[0]!.resolve([hit('ratio')]);
    await running;
    expect(n.state).toMatchObject({ query: '', results: [], loading: false });
    expect(calls).toHaveLength(1);
  });

  it('keeps the shown hits after a failed search, records the failure, and a retry searches again', async () => {
    setConsoleLogging(false);
    const { calls, service } = scripted();
    const n = new SearchNotifier(service);
    const ok = n.setQuery('alg');
    calls[0]!.resolve([hit('algebra')]);
    await ok;
    const failing = n.setQuery('alge');
    calls[1]!.reject(new Error('database is locked'));
    // The notifier catches the rejection and stores it in the state, so this await does not throw.
    await failing;
    expect(ids(n)).toEqual(['algebra']);
    expect(n.state).toMatchObject({ loading: false, query: 'alge' });
    expect(String(n.state.error)).toMatch(/database is locked/);
    const again = n.retry();
    // A failed search leaves the query in the state, and the retry passes that text through
    // setQuery as a new generation.
    expect(calls[2]!.query).toBe('alge');
    calls[2]!.resolve([]);
    await again;
    expect(n.state).toMatchObject({ results: [], error: null });
    setConsoleLogging(true);
  });
});
