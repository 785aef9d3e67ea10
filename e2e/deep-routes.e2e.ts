// Opening or reloading the app on a route several segments deep: start-up reads its bundled files
// from the app's base, not from the page's folder.
import { expect, test } from '@playwright/test';
import { uniqueEmail } from './page-models/app-under-test';
import { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

for (const route of ['/subjects/abc', '/mock-test/abc', '/mock-test/abc/result']) {
  test(`a reload on ${route} starts the app there`, async ({ page }) => {
    const student = await app.backend.createStudent({
      email: uniqueEmail('deep'),
      password: 'deep-route-1',
      name: 'Ira',
    });
    await signInToShell(page, app, student);
    const envRequests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('/.env')) envRequests.push(path);
    });

    const shell = new ShellPage(page);
    await page.goto(`${app.appUrl}${route}`);
    await shell.expectShown();
    await page.reload();
    await shell.expectShown();

    await expect(page).toHaveURL(`${app.appUrl}${route}`);
    await expect(page.getByText("The app's configuration could not be read.")).toHaveCount(0);
    expect(envRequests).toEqual(['/.env', '/.env']);
  });
}
