// Checks of the committed Android project that a Gradle build would not catch until the app misbehaves on
// a device: the .env asset must be packaged, nothing may leave the device by backup, and plain HTTP is
// allowed only for the development hosts.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { APP_LINK_SCHEME } from '../src/data/services/deep-link-service';

/**
 * Resolved from this file's folder, so the checks don't depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * Whether aapt leaves a file or folder out of the packaged assets. As in aapt: rules are separated by
 * ':'; every rule that matches excludes (a leading '!' only silences aapt's "skipping" message); '<dir>'
 * or '<file>' limits a rule to folders or files; '*' is a wildcard; names compare case-insensitively.
 */
function aaptIgnores(pattern: string, name: string, isDir = false): boolean {
  for (const rawRule of pattern.split(':')) {
    // The "!" must come off before the prefix checks, since a rule may carry both. "!.git"
    // therefore excludes ".git" just as the bare rule would.
    let rule = rawRule.startsWith('!') ? rawRule.slice(1) : rawRule;
    if (rule.startsWith('<dir>')) {
      if (!isDir) continue;
      rule = rule.slice('<dir>'.length);
    } else if (rule.startsWith('<file>')) {
      if (isDir) continue;
      rule = rule.slice('<file>'.length);
    }
    if (rule === '') continue;
    // Escaping each piece before joining keeps dots literal: ".*" splits into "." and "", and
    // becomes ^\..*$, which matches ".env" but not "index.html".
    const regex = new RegExp(`^${rule.split('*').map(escapeRegex).join('.*')}$`, 'i');
    if (regex.test(name)) return true;
  }
  return false;
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Reads the pattern from the Gradle file, quoted either way; the back-reference makes the closing
 * quote match the opening one. Exactly one assignment must be found, so there is no doubt which
 * one is being tested.
 */
function ignoreAssetsPattern(): string {
  const matches = [...read('android/app/build.gradle').matchAll(/ignoreAssetsPattern\s*=?\s*(['"])(.*?)\1/g)];
  expect(matches).toHaveLength(1);
  return matches[0]![2]!;
}

/** The attributes of the first element with this tag name. */
function attributesOf(xml: string, tag: string): Map<string, string> {
  // The name must be followed by whitespace or ">", so a longer tag that merely starts with the
  // same letters is not taken for this one.
  const element = new RegExp(`<${tag}(\\s[^>]*)?>`).exec(xml);
  expect(element, `<${tag}> element`).not.toBeNull();
  // Keys keep their namespace prefix, as in "android:allowBackup", and only double-quoted values
  // are picked up.
  return new Map([...(element![1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

/**
 * Applied before any matching, so an element that is commented out can't satisfy a check.
 */
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

describe('packaged assets', () => {
  it.each([
    ['.env', false],
    ['index.html', false],
    ['assets', false],
    ['.git', true],
    ['Thumbs.db', true],
    ['notes.txt~', true],
  ])('%s ignored: %s', (name, ignored) => {
    // The third argument marks the two folder names in the table, because rules limited to folders
    // or files depend on it.
    expect(aaptIgnores(ignoreAssetsPattern(), name, name === 'assets' || name === '.git')).toBe(ignored);
  });

  it('recognises the default pattern as one that drops dot-files', () => {
    const aaptDefault = '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~';
    // None of the rules before ".*" match ".env", but that one does, so with the default pattern
    // the file would be left out of the package.
    expect(aaptIgnores(aaptDefault, '.env')).toBe(true);
  });
});

describe('manifest', () => {
  const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));
  const application = attributesOf(manifest, 'application');

  it('keeps app data out of backups and device transfers', () => {
    expect(application.get('android:allowBackup')).toBe('false');
    expect(application.get('android:fullBackupContent')).toBe('false');
    const rulesFile = application.get('android:dataExtractionRules')?.replace('@xml/', '');
    const rules = withoutComments(read(`android/app/src/main/res/xml/${rulesFile}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, which then fails the first exclude check instead of
      // passing unnoticed.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).toMatch(/<exclude domain="root" path="\."/);
      expect(body, section).toMatch(/<exclude domain="device_root" path="\."/);
      expect(body, section).not.toMatch(/<include/);
    }
  });

  it('opens the links of the scheme the deep-link service follows', () => {
    const schemes = [...manifest.matchAll(/<data\s+android:scheme="([^"]+)"/g)].map((m) => m[1]);
    // Comparing the whole list means a second scheme fails the test as surely as a missing one.
    expect(schemes).toEqual([APP_LINK_SCHEME]);
  });

  it('asks for the internet permission only', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('does not allow cleartext globally', () => {
    // An absent attribute passes here; the explicit "false" required of `base-config` below is the
    // stricter check.
    expect(application.get('android:usesCleartextTraffic')).not.toBe('true');
    const configFile = application.get('android:networkSecurityConfig')?.replace('@xml/', '');
    const config = withoutComments(read(`android/app/src/main/res/xml/${configFile}.xml`));
    expect(attributesOf(config, 'base-config').get('cleartextTrafficPermitted')).toBe('false');

    const cleartextHosts: string[] = [];
    for (const block of config.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
      // Blocks that don't permit cleartext are skipped, so only hosts that are really opened up
      // reach the list.
      if (!/cleartextTrafficPermitted="true"/.test(block[1]!)) continue;
      for (const domain of block[2]!.matchAll(/<domain([^>]*)>([^<]*)<\/domain>/g)) {
        expect(domain[1], `${domain[2]} must not include subdomains`).not.toMatch(/includeSubdomains="true"/);
        cleartextHosts.push(domain[2]!.trim());
      }
    }
    expect(cleartextHosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});

describe('capacitor config', () => {
  it('packages the Vite build and sends cross-origin requests through native HTTP', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    // With this plugin enabled, Capacitor routes `fetch` and `XMLHttpRequest` through native code,
    // where the web view's CORS rules don't apply.
    expect(capacitorConfig.plugins.CapacitorHttp.enabled).toBe(true);
    expect(capacitorConfig.android.allowMixedContent).toBe(false);
  });
});
