// Once the first screen is on screen and the browser is idle, the local database is opened (the worker loads its engine and
// derives the key, a few hundred milliseconds of the worker's own time) and the query builder's code is
// fetched, so the first screen that reads the database finds both ready; MUI's theme is loaded and
// built too, for the first screen drawn with MUI components. Never before the first paint: that would
// put them back on the path to it.

import { loadMuiTheme } from '../core/theme/late-mui-theme';
import { log } from '../core/utils/log';
import type { AppDatabase } from '../data/local/app-database';
import { warmDatabase } from '../data/local/open-app-database';
import { whenIdle } from '../core/utils/when-idle';

export function warmUpAfterFirstPaint(db: AppDatabase): void {
  whenIdle(() => {
    // A failure here is the first statement's failure too: the screens that read report it.
    void warmDatabase(db);
    void db.queryBuilder().catch((error: unknown) => log(`[AppDatabase] Query builder: ${String(error)}`));
  });
  // MUI's theme, for the first screen drawn with MUI components (a failure: that screen loads it again).
  whenIdle(() => {
    loadMuiTheme().then(
      (theme) => whenIdle(() => theme.prepareMuiTheme()),
      () => {},
    );
  });
}
