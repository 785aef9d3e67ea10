/*
 * Gives `CapacitorUrlOpener` a recording function in place of its default opener, so each case
 * shows exactly what would leave the app.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener } from './url-opener';

describe('CapacitorUrlOpener', () => {
  it.each([
    ['https://example.org/notice?id=1', 'https://example.org/notice?id=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
  ])('hands %s to the system', async (url, handed) => {
    const opened: string[] = [];
    await new CapacitorUrlOpener((u) => opened.push(u)).open(url);
    expect(opened).toEqual([handed]);
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/hosts', 'not a url'])(
    'refuses %s',
    async (url) => {
      const opened: string[] = [];
      await expect(new CapacitorUrlOpener((u) => opened.push(u)).open(url)).rejects.toThrow();
      expect(opened).toEqual([]);
    },
  );
});
