/*
 * Checks the pure text and link helpers of the Updates tab with tables of inputs and results. Most
 * rows are edge cases: absent or non-text fields, a leading blank, an unknown alert type, or a
 * link that is no plain web page.
 */
import { describe, expect, it } from 'vitest';
import { alertBadge, alertLink, boosterText, fieldText, upToFirstBlank } from './stream-view';

describe('the Updates tab texts', () => {
  it.each([
    [1, 'You have 1 remedial flashcard waiting'],
    [2, 'You have 2 remedial flashcards waiting'],
    [20, 'You have 20 remedial flashcards waiting'],
  ])('words the booster for %i due cards', (n, start) => {
    // Only a count of exactly 1 drops the plural "s"; the rest of the sentence is the same for
    // every row.
    expect(boosterText(n)).toBe(`${start} to strengthen your weak topics based on recent mock percentiles.`);
  });

  it.each([
    ['2025-03-07 10:00:00.000Z', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['', ''],
    [' leading', ''],
  ])('cuts the date %j at its first blank', (text, shown) => {
    // With a leading blank the index is 0, so the cut leaves an empty string; without a blank the
    // text comes back whole.
    expect(upToFirstBlank(text)).toBe(shown);
  });

  it('reads fields as text, empty when absent', () => {
    expect(fieldText({ title: 'T', n: 3, none: null, list: ['x'] }, 'title')).toBe('T');
    expect(fieldText({ n: 3 }, 'n')).toBe('3');
    expect(fieldText({ none: null }, 'none')).toBe('');
    // A list is neither a string nor a finite number, so it reads as empty instead of being joined
    // into "x".
    expect(fieldText({ list: ['x'] }, 'list')).toBe('');
    expect(fieldText({}, 'date')).toBe('');
  });

  it.each([
    ['result', 'result'],
    ['admit_card', 'admit_card'],
    ['date_change', 'date_change'],
    ['other', 'other'],
    ['Result', 'other'],
    ['', 'other'],
  ])('gives the alert type %j the %s badge', (type, badge) => {
    // The match is exact and case-sensitive: "Result" falls to the other badge just as an empty
    // type does.
    expect(alertBadge(type)).toBe(badge);
  });

  it.each([
    ['https://example.org/alerts/a', 'https://example.org/alerts/a'],
    ['http://example.org/x?y=1', 'http://example.org/x?y=1'],
    ['  https://example.org/  ', 'https://example.org/'],
    ['', null],
    ['mailto:exams@example.org', null],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['/mock-test/abc', null],
    ['//evil.example/x', null],
    ['https://user:pw@evil.example/', null],
    ['not a url', null],
  ])('opens the alert link %j as %j', (url, opened) => {
    // Surrounding blanks are trimmed before parsing, and a null result means the alert has nothing
    // to open. The rows cover other schemes in either letter case, paths without a host and an
    // address that carries a user name and password.
    expect(alertLink(url)).toBe(opened);
  });
});
