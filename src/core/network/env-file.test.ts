/*
 * Checks how environment text is parsed and how `AppConfig.baseUrl` follows from it. `loadEnv`
 * keeps the parsed values in module state that `envValue` reads, so the reset after each test is
 * what lets the "before the file is loaded" case hold in any order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, DEFAULT_BASE_URL } from './config';
import { EnvFileError, EnvNotInitializedError, envValue, loadEnv, parseEnv, resetEnv } from './env-file';

afterEach(() => resetEnv());

describe('parseEnv', () => {
  it('reads KEY=VALUE lines with comments, quotes and blanks', () => {
    const values = parseEnv(
      [
        '# the backend',
        '',
        'API_BASE_URL=http://10.0.2.2:8090 # emulator host',
        'export WEB_BASE_URL = "https://example.in/a#b"',
        "AUDIO_RAIN_URL='https://cdn.example.in/rain.mp3'",
        'EMPTY=',
        'WITH_EQUALS=a=b',
      ].join('\r\n'),
    );
    // A `#` inside quotes stays, while a blank followed by `#` ends an unquoted value. Only the
    // first `=` splits the line, so WITH_EQUALS keeps "a=b".
    expect(Object.fromEntries(values)).toEqual({
      API_BASE_URL: 'http://10.0.2.2:8090',
      WEB_BASE_URL: 'https://example.in/a#b',
      AUDIO_RAIN_URL: 'https://cdn.example.in/rain.mp3',
      EMPTY: '',
      WITH_EQUALS: 'a=b',
    });
  });

  // Line numbers count from 1: the unclosed quote is on the second line, after a valid one.
  it.each([
    ['a line without "="', 'API_BASE_URL http://x', /line 1 is not KEY=VALUE/],
    ['a key with a space', 'API BASE=x', /line 1/],
    ['an unclosed quote', 'A=ok\nB="open', /line 2 has an unclosed quote/],
    ['text after a quote', 'A="x" y', /text after the closing quote/],
  ])('rejects %s, naming the line', (_name, text, message) => {
    expect(() => parseEnv(text)).toThrow(message);
  });
});

describe('loadEnv and AppConfig.baseUrl', () => {
  it.each([
    ['missing', null, /missing/],
    ['empty', '', /empty/],
    ['only blanks', ' \n\t\n', /empty/],
  ])('refuses a %s file', (_name, text, message) => {
    // Loaded twice because one assertion checks the error's class and the other its text.
    expect(() => loadEnv(text)).toThrow(EnvFileError);
    expect(() => loadEnv(text)).toThrow(message);
  });

  it('fails to read before the file is loaded', () => {
    expect(() => AppConfig.baseUrl).toThrow(EnvNotInitializedError);
  });

  it('uses API_BASE_URL when set', () => {
    loadEnv('API_BASE_URL=https://api.example.in');
    expect(AppConfig.baseUrl).toBe('https://api.example.in');
  });

  it.each([
    ['absent', 'WEB_BASE_URL=https://example.in'],
    ['empty', 'API_BASE_URL='],
  ])(
    'gives the local backend on this device, port 8090 over plain HTTP, when the key is %s',
    (_name, text) => {
      loadEnv(text);
      expect(AppConfig.baseUrl).toBe(DEFAULT_BASE_URL);
      // The parts are spelled out because the comparison above would still pass if the constant
      // itself changed.
      const url = new URL(AppConfig.baseUrl);
      expect([url.protocol, url.hostname, url.port]).toEqual(['http:', '127.0.0.1', '8090']);
    },
  );

  it('reads the value again on every access', () => {
    loadEnv('API_BASE_URL=http://a.example');
    expect(AppConfig.baseUrl).toBe('http://a.example');
    // A second load replaces the whole map, and the getter keeps no copy of the old address.
    loadEnv('API_BASE_URL=http://b.example');
    expect(AppConfig.baseUrl).toBe('http://b.example');
    expect(envValue('API_BASE_URL')).toBe('http://b.example');
  });
});
