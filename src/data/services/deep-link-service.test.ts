/*
 * Checks which links become in-app navigation, first through the pure `decideDeepLink`, then
 * through a running `DeepLinkService`. The decision tests pass a link and a config straight in and
 * look at the returned kind and path. The service tests feed a launch link and later links through
 * `FakeAppLinks`, while a recording router shows what was pushed and captured logs show what was
 * written. Capture starts anew before each service test and stops after it, so the expected lines
 * belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { FakeAppLinks } from '../../platform/fakes';
import { DeepLinkService, decideDeepLink, type DeepLinkConfig } from './deep-link-service';

const config: DeepLinkConfig = { appScheme: 'velmo', webOrigin: 'https://learn.example.org' };

describe('decideDeepLink', () => {
  it.each([
    ['velmo://app/course/abc123', '/course/abc123'],
    ['velmo:///subtopic/x1', '/subtopic/x1'],
    ['https://learn.example.org/mock-test/m1', '/mock-test/m1'],
    ['https://learn.example.org/mock-test/m1/result', '/mock-test/m1/result'],
    ['https://learn.example.org/subtopic/s9/flashcards', '/subtopic/s9/flashcards'],
    ['https://learn.example.org/course/7?code=secret#top', '/course/7'],
    ['https://learn.example.org/course/7/', '/course/7'],
    ['https://learn.example.org/q/abc', '/course/abc'],
    ['VELMO://app/q/abc', '/course/abc'],
  ])('%s opens %s', (link, path) => {
    expect(decideDeepLink(link, config)).toMatchObject({ kind: 'open', path });
  });

  // The rows fail at different stages: "course/7" and "" do not parse, foreign links match neither
  // scheme nor origin, and the others fail on their path. Parsing resolves "/course/../settings"
  // to "/settings" and "/course/%2e%2e" to "/", while "a%2F..%2Fb" stays encoded and fails the id
  // pattern on "%". The 33-letter id is one over the limit of 32.
  it.each([
    ['foreign origin', 'https://evil.example.com/course/7'],
    ['look-alike origin', 'https://learn.example.org.evil.com/course/7'],
    ['same host, other scheme', 'ftp://learn.example.org/course/7'],
    ['other port', 'https://learn.example.org:8443/course/7'],
    ['other app scheme', 'otherapp://app/course/7'],
    ['javascript URL', 'javascript:alert(1)'],
    ['not a URL', 'course/7'],
    ['empty', ''],
    ['unknown first segment', 'https://learn.example.org/settings'],
    ['root path', 'https://learn.example.org/'],
    ['dot segments resolved into another route', 'https://learn.example.org/course/../settings'],
    ['encoded dot segment', 'https://learn.example.org/course/%2e%2e'],
    ['encoded slash in the id', 'https://learn.example.org/course/a%2F..%2Fb'],
    ['id with a dot', 'https://learn.example.org/course/a.b'],
    ['id far too long', `https://learn.example.org/course/${'a'.repeat(33)}`],
    ['course without id', 'https://learn.example.org/course/'],
    ['extra segments', 'https://learn.example.org/course/7/edit'],
    ['double slash', 'https://learn.example.org/course//7'],
    ['q with a bad id', 'https://learn.example.org/q/a%20b'],
    ['q with extra segments', 'https://learn.example.org/q/abc/def'],
  ])('%s is unhandled: %s', (_name, link) => {
    expect(decideDeepLink(link, config).kind).toBe('unhandled');
  });

  it('"/q" alone does nothing and is not reported as unhandled', () => {
    // Full equality, unlike the kind checks above, also proves that the decision carries no
    // `path`.
    expect(decideDeepLink('https://learn.example.org/q', config)).toEqual({ kind: 'none', loggedPath: '/q' });
  });

  it('without a web origin only the app scheme is followed', () => {
    const schemeOnly = { ...config, webOrigin: null };
    expect(decideDeepLink('https://learn.example.org/course/7', schemeOnly).kind).toBe('unhandled');
    expect(decideDeepLink('velmo://app/course/7', schemeOnly).kind).toBe('open');
  });
});

describe('DeepLinkService', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    setConsoleLogging(false);
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    setConsoleLogging(true);
  });

  function router() {
    const pushed: string[] = [];
    return { pushed, navigate: (p: string) => pushed.push(p) };
  }

  it('opens the launch link, then links handed to the running app, until disposed', async () => {
    const links = new FakeAppLinks('https://learn.example.org/course/7?token=abc');
    const service = new DeepLinkService(links, config);
    const r = router();
    // The listener is registered only after the launch link has been read, so without this await
    // the next link could arrive before anyone is subscribed.
    await service.initDeepLinks(r);
    await links.open('velmo://app/q/xyz');
    expect(r.pushed).toEqual(['/course/7', '/course/xyz']);
    service.dispose();
    expect(links.listenerCount).toBe(0);
    await links.open('velmo://app/course/8');
    expect(r.pushed).toEqual(['/course/7', '/course/xyz']);
  });

  it('logs the path only, never the query, and names unhandled links', async () => {
    const links = new FakeAppLinks(null);
    const service = new DeepLinkService(links, config);
    await service.initDeepLinks(router());
    await links.open('https://evil.example.com/reset?code=123456');
    await links.open('https://learn.example.org/q?otp=999');
    // The refused link writes two lines, but "/q" writes one, because kind "none" returns right
    // after the "received" line.
    expect(logs.lines).toEqual([
      'Deep link received: /reset',
      'Unhandled deep link path: /reset',
      'Deep link received: /q',
    ]);
    expect(logs.lines.join('\n')).not.toMatch(/123456|999/);
  });

  it('a launch link that cannot be read still subscribes to later links', async () => {
    const links = new FakeAppLinks(null);
    // `initDeepLinks` swallows this rejection and goes on to subscribe; if it escaped, later links
    // would reach no listener.
    links.getLaunchUrl = () => Promise.reject(new Error('no plugin'));
    const service = new DeepLinkService(links, config);
    const r = router();
    await service.initDeepLinks(r);
    await links.open('velmo://app/subtopic/s1');
    expect(r.pushed).toEqual(['/subtopic/s1']);
  });
});
