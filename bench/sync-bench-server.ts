// The local backend of the sync benchmark, in a process of its own so that its answers are built while
// the client under test runs (in one process the server's JSON work would stall the Node client): in
// memory, with the large content pack and the benchmark's student. Prints one JSON line, then serves
// until killed.

import { BENCH_PACK, seedLargePack } from '../server/content-pack/large-pack';
import { readSampleContent } from '../server/seed';
import { createStudent } from '../server/services/students';
import { DEFAULT_CONTENT_FILE, startServer } from '../server/start-server';

export const BENCH_EMAIL = 'bench@example.com';
export const BENCH_PASSWORD = 'bench-pass-123';

export interface BenchServerReady {
  url: string;
  seedMs: number;
  counts: ReturnType<typeof seedLargePack>;
}

async function main(): Promise<void> {
  const server = await startServer({ inMemory: true, seed: false, port: 0 });
  const content = readSampleContent(DEFAULT_CONTENT_FILE);
  const t0 = performance.now();
  const counts = seedLargePack(server.ctx, content, BENCH_PACK);
  const seedMs = performance.now() - t0;
  await createStudent(server.ctx, {
    email: BENCH_EMAIL,
    password: BENCH_PASSWORD,
    fields: { exam_goals: content.exams.map((e) => e.id) },
  });
  const ready: BenchServerReady = { url: server.url, seedMs, counts };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (process.argv[1]?.endsWith('sync-bench-server.ts')) void main();
