// The database test page (src/dev/db-test.html) built and served, so browser tests and the benchmark run
// the production bundle of the database worker. Not a benchmark itself (no `run()`).

import { startBuiltPageServer, type BuiltPageServer } from './built-page-server';

export type DbTestPageServer = BuiltPageServer;

export function startDbTestPageServer(): Promise<DbTestPageServer> {
  return startBuiltPageServer('src/dev/db-test.html', 'dbTest', 'velmo-db-page-');
}
