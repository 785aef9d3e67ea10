import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { isServedPath } from '../app/served-paths';
import { decideNotificationLink, followNotificationLink } from './notification-link';

afterEach(() => setConsoleLogging(true));

describe('decideNotificationLink', () => {
  it.each([
    ['', { kind: 'none' }],
    ['/mock-test/abc123', { kind: 'route', path: '/mock-test/abc123' }],
    ['/concept-map?subtopic=s1', { kind: 'route', path: '/concept-map?subtopic=s1' }],
    ['/', { kind: 'route', path: '/' }],
    ['https://example.org/exam-notice', { kind: 'external', url: 'https://example.org/exam-notice' }],
    ['http://example.org/a?b=c', { kind: 'external', url: 'http://example.org/a?b=c' }],
  ])('%j follows', (link, decision) => {
    expect(decideNotificationLink(link)).toEqual(decision);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['JavaScript:alert(1)', 'JavaScript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
    ['file:///data/data/app/databases/velmo_local.db', 'file:///data/data/app/databases/velmo_local.db'],
    ['data:text/html,<script>alert(1)</script>', 'data:text/html,<script>alert(1)</script>'],
    ['//evil.example/login', '//evil.example/login'],
    ['/\\evil.example', '/\\evil.example'],
    ['/mock-test/../settings', '/mock-test/../settings'],
    ['/mock-test/%2e%2e/settings', '/mock-test/%2e%2e/settings'],
    ['/mock-test/a%2Fb', '/mock-test/a%2Fb'],
    ['/mock-test/a b', '/mock-test/a b'],
    [' https://example.org', ' https://example.org'],
    ['https://bank.example@evil.example/login', 'https://evil.example/login'],
    ['mock-test/abc', 'mock-test/abc'],
    ['ftp://user:secret@example.org/file?token=abc', 'ftp://example.org/file'],
  ])('%j is ignored and logged as %j (no query, no credentials)', (link, logged) => {
    expect(decideNotificationLink(link)).toEqual({ kind: 'ignored', logged });
  });
});

describe('followNotificationLink', () => {
  function targets() {
    const pushed: string[] = [];
    const opened: string[] = [];
    return {
      pushed,
      opened,
      serves: isServedPath,
      push: (path: string) => pushed.push(path),
      openExternal: async (url: string) => {
        opened.push(url);
      },
    };
  }

  it('pushes an in-app path and opens a web address outside the router', () => {
    const t = targets();
    followNotificationLink('/mock-test/m1', t);
    followNotificationLink('https://example.org/x', t);
    followNotificationLink('', t);
    expect(t.pushed).toEqual(['/mock-test/m1']);
    expect(t.opened).toEqual(['https://example.org/x']);
  });

  it.each(['/tests/123', '/mock-test/m1/answers', '/nowhere?ref=push'])(
    'leaves %s alone: no page serves it, so the inbox stays',
    (link) => {
      setConsoleLogging(false);
      const logs = captureLogs();
      const t = targets();
      followNotificationLink(link, t);
      logs.stop();
      setConsoleLogging(true);
      expect(t.pushed).toEqual([]);
      expect(logs.lines).toEqual([
        `NotificationsScreen: no page for notification link ${link.split('?')[0]}`,
      ]);
    },
  );

  it('logs an ignored link and a web address that cannot be opened, showing nothing', async () => {
    setConsoleLogging(false);
    const logs = captureLogs();
    const t = targets();
    followNotificationLink('javascript:alert(document.cookie)', t);
    followNotificationLink('https://example.org/x?code=secret', {
      serves: t.serves,
      push: t.push,
      openExternal: () => Promise.reject(new Error('no browser')),
    });
    await new Promise((r) => setTimeout(r, 0));
    logs.stop();
    expect(t.pushed).toEqual([]);
    expect(logs.lines).toEqual([
      'NotificationsScreen: ignored notification link javascript:alert(document.cookie)',
      'NotificationsScreen: could not open https://example.org/x: Error: no browser',
    ]);
  });
});
