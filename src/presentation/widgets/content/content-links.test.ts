/*
 * Checks the link rule through two tables: addresses that must be followed, with the exact
 * decision, and ones that must give `none`. Both use one stand-alone route lookup, so no router is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { decideContentLink } from './content-links';

/**
 * Matches whole paths only, so `/browse?tab=1#x` passes just because the query and fragment are
 * cut off before the lookup, while the decision keeps them.
 */
const served = (path: string) => ['/subtopic/abc', '/browse', '/mock-test/x1'].includes(path);

describe('decideContentLink', () => {
  it.each([
    ['https://example.org/a?b=1#c', { kind: 'external', url: 'https://example.org/a?b=1#c' }],
    ['HTTP://Example.org', { kind: 'external', url: 'http://example.org/' }],
    ['mailto:help@example.org?subject=Hi', { kind: 'external', url: 'mailto:help@example.org?subject=Hi' }],
    ['/subtopic/abc', { kind: 'route', path: '/subtopic/abc' }],
    ['/browse?tab=1#x', { kind: 'route', path: '/browse?tab=1#x' }],
  ] as const)('follows %s', (href, decision) => {
    expect(decideContentLink(href, served)).toEqual(decision);
  });

  // The last row has 20 + 2100 = 2120 characters, over the limit of 2048, though its address is
  // otherwise ordinary.
  it.each([
    ['javascript:window.__pwned=1'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['mailto:'],
    ['https://bank.example@evil.example/'],
    ['https://user:pw@example.org/'],
    ['//evil.example/path'],
    ['/\\evil.example'],
    ['relative/page'],
    ['#section'],
    [''],
    [null],
    ['/no-such-route'],
    ['/subtopic/abc/../../settings'],
    ['/subtopic/%2e%2e/x'],
    ['/subtopic/a%2Fb'],
    ['/subtopic/abc\u0000'],
    ['https://example.org/' + 'a'.repeat(2100)],
  ])('does not follow %j', (href) => {
    expect(decideContentLink(href, served)).toEqual({ kind: 'none' });
  });
});
