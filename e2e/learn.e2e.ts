/*
 * Walks a student through the Learn tab, the subject pages and the search, in Hindi and in
 * English. Each test fixes the colour scheme, signs in a new student through signIn and then
 * compares the addresses it reaches, or the text it finds, with known content of the backend. The
 * shell that signIn returns is the way into the tabs, while deep links go straight to an address.
 * Screenshots are taken on the way, mostly followed by a check for serious accessibility
 * violations. One test cuts the taxonomy requests and restores them before it retries.
 */
import { expect, test, type Page } from '@playwright/test';
import { uniqueEmail } from './page-models/app-under-test';
import { settledScreenshot } from './page-models/account-pages';
import { LearnPage, SearchPage, SubjectPage, seriousViolations } from './page-models/learn-pages';
import type { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

/**
 * These ids appear in the app's addresses, so they must match the records the backend starts with.
 */
const QUANT = 'y99gde0re8e92n1';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const SSC_PRACTICE = '3y128lch814dbj5';
const HINDI_TEST = 'hm4x9qk2v7wz1ab';

const app = setUpAppUnderTest();

async function signIn(page: Page): Promise<ShellPage> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('learn'),
    password: 'learn-password-1',
    name: 'Meera Iyer',
  });
  return signInToShell(page, app, student);
}

test('Learn → a subject → a topic → a subtopic workspace', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const shell = await signIn(page);
  await shell.openTab('Learn');
  const learn = new LearnPage(page);
  // The number is part of the card's accessible name and comes from the backend's content, so
  // changed content changes the names expected here.
  await expect(learn.card('Flashcards, 48 cards')).toBeVisible();
  await expect(learn.card('MCQ Practice, 83 Qs')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Videos, 31 classes' })).toBeVisible();
  await expect(learn.subject('Quantitative Aptitude')).toContainText('संख्यात्मक अभियोग्यता');
  await settledScreenshot(page, 'learn-light');
  expect(await seriousViolations(page)).toEqual([]);

  await learn.card('MCQ Practice').click();
  await expect(page.getByRole('dialog', { name: 'MCQ Practice' })).toBeVisible();
  await settledScreenshot(page, 'learn-count-picker');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next click, because an open modal covers the page behind
  // it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await learn.subject('Quantitative Aptitude').click();
  await expect(page).toHaveURL(new RegExp(`/subjects/${QUANT}$`));
  const subject = new SubjectPage(page);
  await expect(subject.title).toHaveText('Quantitative Aptitude');
  await subject.topic('Arithmetic').click();
  await expect(subject.subtopics('Arithmetic').getByText('प्रतिशत')).toBeVisible();
  await settledScreenshot(page, 'subject-light');
  expect(await seriousViolations(page)).toEqual([]);

  // The pattern is tied only to the start of the name, so the button may carry more text after the
  // English title.
  await subject
    .subtopics('Arithmetic')
    .getByRole('button', { name: /^Percentage/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`/subtopic/${PERCENTAGE}$`));
  // An unknown address keeps its URL and shows "Page not found" in the shell, so the URL alone
  // would not prove that a page opened.
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
});

test('a topic downloads for offline reading and stays marked; a deep link opens it expanded', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await page.goto(`${app.appUrl}/subjects/${QUANT}?expand=${ARITHMETIC}`);
  const subject = new SubjectPage(page);
  await expect(subject.topic('Arithmetic')).toHaveAttribute('aria-expanded', 'true');
  await expect(subject.subtopics('Arithmetic').getByText('Profit and Loss')).toBeVisible();
  // The topic's subtopics reach the device with the first sync after sign-in.
  await expect(async () => {
    // Click and check are repeated together, since a click before the sync has delivered the
    // subtopics may not lead to a mark. One round takes at most 4 seconds, which leaves room for
    // several within the 20.
    await subject.downloadButton('Arithmetic').click({ timeout: 1000 });
    await expect(subject.downloadedMark('Arithmetic')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await settledScreenshot(page, 'subject-dark-downloaded');
  expect(await seriousViolations(page)).toEqual([]);

  await page.reload();
  // The mark must outlive the page's memory, and it belongs to one topic: another topic still
  // offers its download.
  await expect(subject.downloadedMark('Arithmetic')).toBeVisible();
  await expect(subject.downloadButton('Simple and Compound Interest')).toBeVisible();
});

test('search finds Hindi and English titles and opens each kind of result', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const shell = await signIn(page);
  await shell.openTab('Learn');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  const search = new SearchPage(page);
  await expect(search.field).toBeFocused();
  await expect(page.getByText('Type to search')).toBeVisible();

  // The query is a word from the middle of the title, so a match at the start of titles only would
  // not find it.
  await search.searchUntilFound('प्रतिशत', 'हिंदी माध्यम प्रतिशत अभ्यास सेट');
  await expect(search.result('हिंदी माध्यम प्रतिशत अभ्यास सेट')).toContainText('लाभ-हानि');
  await settledScreenshot(page, 'search-hindi-dark');
  expect(await seriousViolations(page)).toEqual([]);
  await search.result('हिंदी माध्यम प्रतिशत अभ्यास सेट').click();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${HINDI_TEST}$`));

  // Opening a result leaves the search page, so each further query first goes back to it.
  await page.goBack();
  // Capitals and an unfinished word: the search has to ignore case and accept part of a word to
  // find "Percentage".
  await search.searchUntilFound('PERCENT', 'Percentage');
  await search.result('Percentage').click();
  await expect(page).toHaveURL(new RegExp(`/subtopic/${PERCENTAGE}$`));

  await page.goBack();
  await search.searchUntilFound('arithm', 'Arithmetic');
  await search.result('Arithmetic').click();
  // A topic opens its subject's page with the topic expanded.
  await expect(page).toHaveURL(new RegExp(`/subjects/${QUANT}\\?expand=${ARITHMETIC}$`));

  await page.goBack();
  await search.searchUntilFound('tier-i previous', 'SSC CGL Tier-I Previous-Year Practice Set');
  await expect(search.result('SSC CGL Tier-I Previous-Year Practice Set')).toContainText('15 minutes');
  await search.field.fill('no such thing anywhere');
  await expect(page.getByText('No results found')).toBeVisible();
  // Clearing must bring back the starting hint rather than leave "No results found" standing over
  // an empty field.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Type to search')).toBeVisible();
  await search.searchUntilFound('tier-i', 'SSC CGL Tier-I Previous-Year Practice Set');
  await search.result('SSC CGL Tier-I Previous-Year Practice Set').click();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${SSC_PRACTICE}$`));
});

test('with the network cut the Learn tab says so and loads after a retry', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const shell = await signIn(page);
  // Set after sign-in and before the tab opens, so only the subjects fail to load while the shell
  // itself works.
  await page.route('**/api/taxonomy/**', (route) => route.abort('internetdisconnected'));
  await shell.openTab('Learn');
  await expect(page.getByRole('alert')).toContainText('No internet connection');
  // A failed load must not read as an empty catalogue. The alert is awaited first, so the page has
  // already settled on its error.
  await expect(page.getByText('No subjects found.')).toHaveCount(0);
  await settledScreenshot(page, 'learn-offline');
  await page.unroute('**/api/taxonomy/**');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(new LearnPage(page).subject('Reasoning')).toBeVisible();

  await page.goto(`${app.appUrl}/no/such/page`);
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  // This was a full page load, yet the shell object from before still works, because Playwright
  // locators look their element up anew at each use.
  await expect(shell.bottomBar).toBeVisible();
  await settledScreenshot(page, 'not-found-in-shell');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(new RegExp(`${app.appUrl}/?$`));
});
