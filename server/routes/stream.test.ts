// The Updates tab's collections and the ambient sounds, read as the app reads them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient } from '../../test/pocketbase-client';
import { byteRange } from './stream';

/**
 * The tests only read from this backend or have their write refused, so the exact record counts
 * hold in any order.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('current_affairs and exam_alerts', () => {
  it('list the bilingual samples newest first, to anyone', async () => {
    // The client never signs in, so these reads succeed only if the collections are open to
    // everyone.
    const pb = sdkClient(backend.url);
    const updates = await pb.collection('current_affairs').getList(1, 30, { sort: '-date' });
    expect(updates.items).toHaveLength(10);
    expect(updates.items[0]).toMatchObject({ date: '2026-08-29 00:00:00.000Z' });
    // map builds a new array, which matters because sort and reverse work in place. The dates
    // share one fixed format, so sorting them as text sorts them by time.
    expect(updates.items.map((r) => r.date)).toEqual([...updates.items.map((r) => r.date)].sort().reverse());
    // The range is the Unicode Devanagari block, so the Hindi field must hold Hindi script and not
    // a copy of the English.
    expect(updates.items[0]!.body_hi).toMatch(/[\u0900-\u097F]/);
    const alerts = await pb.collection('exam_alerts').getList(1, 50, { sort: '-published_at' });
    expect(alerts.items.map((a) => a.type)).toContain('date_change');
    expect(alerts.items[0]).toMatchObject({ published_at: '2026-07-18 08:00:00.000Z' });
  });

  it('refuse writes from a client', async () => {
    const res = await fetch(`${backend.url}/api/collections/exam_alerts/records`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Fake alert', url: 'https://example.org' }),
    });
    expect(res.status).toBe(403);
  });
});

describe('GET /ambient/:name', () => {
  it('serves each sound without a token, whole or by byte range', async () => {
    for (const name of ['lofi', 'rain', 'forest']) {
      const res = await fetch(`${backend.url}/ambient/${name}.wav`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('audio/wav');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A WAV file begins with RIFF in bytes 0 to 3 and has WAVE in bytes 8 to 11, which the range
      // request below reads.
      expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
      expect(bytes.length).toBeLessThan(100_000);
    }
    // Both ends of a byte range are inclusive, so 0-11 is 12 bytes.
    const part = await fetch(`${backend.url}/ambient/rain.wav`, { headers: { Range: 'bytes=0-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-11\/\d+$/);
    const head = new Uint8Array(await part.arrayBuffer());
    expect(head).toHaveLength(12);
    expect(new TextDecoder().decode(head.subarray(8, 12))).toBe('WAVE');
  });

  // Only the exact lowercase names are served. %2F stays encoded in the URL that fetch sends, so
  // the server receives the name as written here.
  it.each(['other.wav', '..%2Fsample-content.json', 'rain.wav%00', 'RAIN.WAV'])(
    'answers 404 for %s',
    async (name) => {
      expect((await fetch(`${backend.url}/ambient/${name}`)).status).toBe(404);
    },
  );

  // With 100 bytes the last position is 99. A suffix of 10 starts at 100 - 10 = 90, and an end of
  // 500 is cut to 99. A start past the end, a reversed range, several ranges and an absent header
  // all give null.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=9-1', 100, null],
    ['bytes=0-1,5-6', 100, null],
    [undefined, 100, null],
  ])('reads the range %s of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
