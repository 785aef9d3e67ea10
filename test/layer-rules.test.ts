// The layer rules of the lint configuration, checked by linting small modules at the paths they would
// have: a view never reaches the backend client, the query builder, the database or the registry's
// atoms, and notifiers and services never import React or the UI toolkit.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

let eslint: ESLint;
// One linter instance serves all the cases; it is built before the first of them runs, and no case
// changes it.
beforeAll(() => {
  // The parent of this test's folder becomes the working directory, so the configuration is looked
  // up from there and relative paths such as `src/logic/sample-notifier.ts` resolve against it.
  eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
});

/**
 * Lints `source` as text under `filePath`, which picks the rules that apply; the file need not
 * exist on disk. Each `source` must bind the name `imported`, because the appended export uses it.
 */
async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = [imported];\n`, { filePath });
  // Other rules' messages are dropped, so a style complaint about the snippet cannot affect a
  // case.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * The screen sits one folder deeper than the widget, so `src/data` is `../../../data` from here
 * but `../../data` from the widget.
 */
const SCREEN = 'src/presentation/screens/sample/sample-screen.tsx';
const WIDGET = 'src/presentation/widgets/sample-widget.tsx';

describe('layer rules', () => {
  it.each([
    ['the backend client in a screen', SCREEN, "import imported from 'pocketbase';"],
    ['a backend type in a widget', WIDGET, "import { ClientResponseError as imported } from 'pocketbase';"],
    ['the query builder in a screen', SCREEN, "import { sql as imported } from 'kysely';"],
    [
      'the local database in a screen',
      SCREEN,
      "import { AppDatabase as imported } from '../../../data/local/app-database';",
    ],
    [
      'a local query in a widget',
      WIDGET,
      "import { getDownloads as imported } from '../../data/local/queries/downloads';",
    ],
    ['jotai in a screen', SCREEN, "import { useAtomValue as imported } from 'jotai';"],
    ['React in a notifier', 'src/logic/sample-notifier.ts', "import { useState as imported } from 'react';"],
    [
      'MUI in a service',
      'src/data/services/sample-service.ts',
      "import { Box as imported } from '@mui/material';",
    ],
    [
      'the router in a query',
      'src/data/local/queries/sample.ts',
      "import { redirect as imported } from 'react-router';",
    ],
    ['a plugin in a screen', SCREEN, "import { Device as imported } from '@capacitor/device';"],
  ])('refuses %s', async (_label, filePath, source) => {
    // Exactly one message: an import reported twice by overlapping restrictions would fail too.
    expect(await restrictedImports(filePath, source)).toHaveLength(1);
  });

  // Counterparts to the refusals, showing that the limits depend on the layer: `pocketbase` is
  // refused in a screen but passes in a service, and `react` the other way round between notifier
  // and screen.
  it.each([
    [
      'jotai in the hooks module',
      'src/presentation/hooks/registry.ts',
      "import { useAtomValue as imported } from 'jotai';",
    ],
    [
      'the hooks module in a screen',
      SCREEN,
      "import { useProvider as imported } from '../../hooks/registry';",
    ],
    [
      'a service type in a screen',
      SCREEN,
      "import type { DownloadRow as imported } from '../../../data/services/downloads-service';",
    ],
    [
      'the backend client in a service',
      'src/data/services/sample-service.ts',
      "import imported from 'pocketbase';",
    ],
    ['React in a screen', SCREEN, "import { useState as imported } from 'react';"],
  ])('allows %s', async (_label, filePath, source) => {
    expect(await restrictedImports(filePath, source)).toEqual([]);
  });
});
