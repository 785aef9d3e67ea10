// Flashcards as a student uses them: a subtopic's deck card by card with the statistics above it, the
// due deck's failure and retry, and the daily review to its end, hostile card text included.
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { DailyReviewPage, FlashcardsPage, seriousViolations } from './page-models/flashcard-pages';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const PERCENTAGE = 'a7lhqhkmdf1ygee';
const DAY = 86_400_000;

const app = setUpAppUnderTest();

/**
 * Puts a space where the ISO form has its T: 2024-05-01T10:00:00.000Z becomes 2024-05-01
 * 10:00:00.000Z. The two forms must not be mixed, since a space sorts before T and stamps of the
 * same day would then compare wrongly as text.
 */
const pbDate = (d: Date) => d.toISOString().replace('T', ' ');

async function signIn(page: Page): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('cards'),
    password: 'cards-password-1',
    name: 'Meera Das',
  });
  await signInToShell(page, app, student);
  return student.id;
}

/**
 * Keeps the order in which the backend returns its records. The tests rely on it: they take the
 * first id for the first card shown, the second for the second, and so on.
 */
function cardsOf(subtopicId: string): string[] {
  return app.backend
    .records('flashcards')
    .filter((r) => r.tax_subtopic_id === subtopicId)
    .map((r) => String(r.id));
}

/**
 * Maps each scheduled item to its interval in days, so a check does not depend on the order of the
 * rows. A student without a schedule gives an empty object; two rows for one item would show only
 * the later one.
 */
function scheduleOf(studentId: string): Record<string, number> {
  return Object.fromEntries(
    app.backend
      .records('srs_schedule')
      .filter((r) => r.student === studentId)
      .map((r) => [String(r.item_id), Number(r.interval_days)]),
  );
}

/** One card mastered, one struggling and due, and two prescribed: 3 due, 1 mastered, 0 reviewing, 1 struggling. */
function giveHistory(studentId: string, cards: readonly string[]): void {
  // One reading of the clock serves both rows, so their due times differ by exactly the offsets
  // given below.
  const now = Date.now();
  const row = (itemId: string, interval: number, quality: number, next: number) =>
    app.backend.insertRecord('srs_schedule', {
      student: studentId,
      item_type: 'flashcard',
      item_id: itemId,
      interval_days: interval,
      ease: 2.5,
      repetitions: 1,
      lapses: 0,
      last_quality: quality,
      next_review: pbDate(new Date(now + next)),
    });
  // An interval of 30 days with a good last rating counts as mastered, and the review lies 30 days
  // ahead, so this card adds nothing to the due count.
  row(cards[0]!, 30, 4, 30 * DAY);
  // The low last rating makes this card struggling and the date one day back makes it due, so it
  // counts in two of the statistics.
  row(cards[1]!, 1, 1, -DAY);
  // Prescribed cards are due without a schedule row: these two and the overdue one make 3. The
  // caller must pass at least four ids.
  app.backend.insertRecord('srs_prescriptions', { student: studentId, flashcard_ids: [cards[2], cards[3]] });
}

test('a subtopic deck, card by card: flip, rate, progress, and the statistics', async ({ page }) => {
  const id = await signIn(page);
  // The history sits on cards of two other subtopics. The deck under test therefore starts
  // unrated, while the statistics above it still count those cards.
  const elsewhere = [...cardsOf('yps7y6131niegye'), ...cardsOf('ag1trsvaoart6xr')];
  giveHistory(id, elsewhere);
  await page.goto(`${app.appUrl}/subtopic/${PERCENTAGE}/flashcards`);
  const deck = new FlashcardsPage(page);
  await expect(deck.heading).toBeVisible();
  for (const label of [
    '3 cards due for review',
    '1 cards mastered',
    '0 cards being reviewed',
    '1 cards struggling',
  ]) {
    await expect(deck.pill(label)).toBeVisible();
  }
  await deck.expectPosition('Card 1/3', 0);
  await expect(deck.rating('Good')).toHaveCount(0);
  await screenshot(page, 'flashcards-question');

  await deck.card().click();
  await expect(deck.card(true)).toBeVisible();
  await expect(deck.rating('Again')).toBeVisible();
  await screenshot(page, 'flashcards-answer');
  expect(await seriousViolations(page)).toEqual([]);
  // Tapping a revealed card hides the answer and the ratings.
  await deck.card(true).click();
  await expect(deck.rating('Again')).toHaveCount(0);

  // The answer was hidden again just above, so this rating starts from the question side, as it
  // does for the cards that follow.
  await deck.rate('Good');
  await deck.expectPosition('Card 2/3', 33);
  // The next card must come up with its question, not carry over the revealed state of the one
  // before.
  await expect(deck.card()).toBeVisible();
  await deck.rate('Easy');
  // Progress counts the cards already rated and drops the fraction: 1 of 3 is 33, and 2 of 3 is
  // 66.7 but reads 66.
  await deck.expectPosition('Card 3/3', 66);
  await deck.rate('Again');
  await expect(page.getByText('All Caught Up!')).toBeVisible();
  await screenshot(page, 'flashcards-finished');

  const [a, b, c] = cardsOf(PERCENTAGE);
  // On a new card Good gives 7 days, Easy 21 and Again 1. The match is partial because the
  // schedule also holds the two rows from giveHistory, and polled because the page can finish
  // before the backend has stored the last rating.
  await expect.poll(() => scheduleOf(id)).toMatchObject({ [a!]: 7, [b!]: 21, [c!]: 1 });

  // "Review Again" loads the deck again from its first card.
  await page.getByRole('button', { name: 'Review all flashcards again' }).click();
  await deck.expectPosition('Card 1/3', 0);
});

test('the due deck: a failed load offers Retry, never "All Caught Up!"; dark theme; close goes home', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const id = await signIn(page);
  // Two prescribed cards are the whole due deck of this new student, hence "Card 1/2" after the
  // retry.
  app.backend.insertRecord('srs_prescriptions', {
    student: id,
    flashcard_ids: cardsOf(PERCENTAGE).slice(0, 2),
  });
  // Both routes are set before the page opens, so the first load already fails. The star at the
  // end of the due pattern lets an address with a query match as well.
  await page.route('**/api/flashcards/stats', (route) => route.fulfill({ status: 500, body: '' }));
  await page.route('**/api/srs/due*', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"message":"down","status":503,"data":{}}',
    }),
  );
  await page.goto(`${app.appUrl}/practice`);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('All Caught Up!')).toHaveCount(0);
  // The statistics failed too: told once, and every pill reads 0.
  await expect(page.getByText('Failed to load data')).toBeVisible();
  await expect(new FlashcardsPage(page).pill('0 cards due for review')).toBeVisible();
  await screenshot(page, 'flashcards-error-dark');
  // Only the due list is let through again. The statistics keep failing, so the deck has to load
  // without them.
  await page.unroute('**/api/srs/due*');
  await retry.click();
  const deck = new FlashcardsPage(page);
  await deck.expectPosition('Card 1/2', 0);
  await deck.card().click();
  await screenshot(page, 'flashcards-answer-dark');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Close flashcards' }).click();
  await expect(page).toHaveURL(new RegExp(`${app.appUrl}/$`));
});

test('the daily review to "Review Session Complete"; hostile card text runs nothing', async ({ page }) => {
  const id = await signIn(page);
  const [plain] = cardsOf(PERCENTAGE);
  // The front would set window.__pwned to 1, the back to 2 from its script and to 3 on a click, so
  // a value found at the end tells which text ran. The plain words in both must still reach the
  // student.
  const hostile = app.backend.insertRecord('flashcards', {
    tax_subtopic_id: PERCENTAGE,
    front: '<img src=x alt="" onerror="window.__pwned=1"><script>window.__pwned=1</script>Which is safe?',
    back: '<script>window.__pwned=2</script><b onclick="window.__pwned=3">This one</b>',
    is_active: true,
  });
  // The plain card comes first, so the hostile one is the second of two and follows a normal
  // rating.
  app.backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [plain, hostile.id] });

  await page.goto(`${app.appUrl}/review`);
  const review = new DailyReviewPage(page);
  await expect(review.heading).toBeVisible();
  await expect(page.getByText('1 of 2')).toBeVisible();
  await screenshot(page, 'review-front');
  await review.rate('Good');
  await expect(page.getByText('2 of 2')).toBeVisible();
  await expect(page.getByText(/Which is safe\?/)).toBeVisible();
  await page.getByRole('button', { name: 'Reveal Answer' }).click();
  await expect(page.getByText('This one', { exact: true })).toBeVisible();
  // Markup shown as text would make __pwned readable on the page, and markup kept as elements
  // would leave a script or a handler under main. Neither may happen.
  await expect(page.getByText(/__pwned/)).toHaveCount(0);
  await expect(page.locator('main img[onerror], main script, main [onclick]')).toHaveCount(0);
  await screenshot(page, 'review-hostile-answer');
  expect(await seriousViolations(page)).toEqual([]);
  // Clicks the answer's own words, which would fire the onclick handler had it been kept. This has
  // to come before __pwned is read.
  await page.getByText('This one', { exact: true }).click();
  await page.getByRole('button', { name: /^Easy: / }).click();

  await expect(page.getByText('Review Session Complete')).toBeVisible();
  await expect(page.getByText('You reviewed 2 cards today. Great job!')).toBeVisible();
  await screenshot(page, 'review-complete');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // An exact match this time, as the student had no earlier schedule: Good gave the plain card 7
  // days and Easy gave the hostile one 21.
  await expect.poll(() => scheduleOf(id)).toEqual({ [plain!]: 7, [String(hostile.id)]: 21 });

  await page.getByRole('button', { name: 'Return Home' }).click();
  await expect(page).toHaveURL(new RegExp(`${app.appUrl}/$`));
});

test('a rating that could not be sent is kept, told once, and sent with the next one', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const id = await signIn(page);
  const cards = cardsOf('a5favgoqpbqqun9');
  app.backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: cards });
  await page.goto(`${app.appUrl}/review`);
  const review = new DailyReviewPage(page);
  await expect(page.getByText('1 of 3')).toBeVisible();

  // Cut only after the deck has loaded, so it is the sending of ratings that fails and not the
  // review itself. The abort is a network failure, not an answer from the server.
  await page.route('**/api/srs/review', (route) => route.abort('internetdisconnected'));
  await review.rate('Hard');
  await expect(page.getByText('2 of 3')).toBeVisible();
  await expect(page.getByText(/could not be sent now/)).toHaveCount(1);
  await screenshot(page, 'review-rating-kept-dark');
  expect(await seriousViolations(page)).toEqual([]);
  await review.rate('Good');
  await expect(page.getByText('3 of 3')).toBeVisible();
  // Still one message after a second failed rating: the student is not told again for each card.
  await expect(page.getByText(/could not be sent now/)).toHaveCount(1);
  // Capacitor's Preferences keep their values in localStorage under this prefix on the web. The
  // ratings are stored per student and in the order given, Hard as 2 and Good as 3. The value is
  // read once without polling, so it must be stored by the time the next card shows.
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_srs_reviews'));
  expect(JSON.parse(kept!)).toEqual({
    [id]: [
      { item_id: cards[0], quality: 2 },
      { item_id: cards[1], quality: 3 },
    ],
  });
  expect(scheduleOf(id)).toEqual({});

  await page.unroute('**/api/srs/review');
  // The first rating that gets through takes the two kept ones with it, which gives 3 days for
  // Hard, 7 for Good and 21 for Easy.
  await review.rate('Easy');
  await expect(page.getByText('You reviewed 3 cards today. Great job!')).toBeVisible();
  await expect.poll(() => scheduleOf(id)).toEqual({ [cards[0]!]: 3, [cards[1]!]: 7, [cards[2]!]: 21 });
  const reviews = app.backend.records('srs_reviews').filter((r) => r.student === id);
  // The order matters here: the kept ratings go out before the new one, and each card has a single
  // review although earlier attempts failed.
  expect(reviews.map((r) => [r.item_id, r.quality])).toEqual([
    [cards[0], 2],
    [cards[1], 3],
    [cards[2], 4],
  ]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_srs_reviews')))
    .toBeNull();
});

test('ratings an earlier run could not send go out when the app starts again', async ({ page }) => {
  const id = await signIn(page);
  const cards = cardsOf('guh0l2jmyalkr5t');
  app.backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: cards });
  await page.goto(`${app.appUrl}/review`);
  const review = new DailyReviewPage(page);
  await expect(page.getByText('1 of 3')).toBeVisible();
  await page.route('**/api/srs/review', (route) => route.abort('internetdisconnected'));
  await review.rate('Easy');
  await expect(page.getByText(/could not be sent now/)).toBeVisible();
  // The route has to open before the reload, or the send at start would fail too. Nothing is rated
  // afterwards, so the 21 days can come only from the kept rating.
  await page.unroute('**/api/srs/review');

  // A reload on the deep route: the kept rating is sent at start, so that card is no longer due.
  await page.reload();
  await expect(review.heading).toBeVisible();
  await expect.poll(() => scheduleOf(id)).toEqual({ [cards[0]!]: 21 });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_srs_reviews')))
    .toBeNull();
});

test('a flashcards link that names no subtopic says so', async ({ page }) => {
  await signIn(page);
  // Drops what sign-in requested, so the check at the end sees only the requests of this page.
  app.backend.clearRequests();
  await page.goto(`${app.appUrl}/subtopic/not-a-subtopic/flashcards`);
  await expect(page.getByText('This link does not open a subtopic.')).toBeVisible();
  await screenshot(page, 'flashcards-bad-link');
  // The link is refused without asking the backend for any cards.
  expect(app.backend.requests().filter((r) => r.path === '/api/collections/flashcards/records')).toEqual([]);
});

test('nothing due: the review says so at once', async ({ page }) => {
  await signIn(page);
  await page.goto(`${app.appUrl}/review`);
  await expect(page.getByText("You're all caught up!")).toBeVisible();
  await expect(page.getByText('No flashcards due for review right now.')).toBeVisible();
  await screenshot(page, 'review-empty');
});
