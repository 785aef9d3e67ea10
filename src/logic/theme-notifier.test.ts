/*
 * Checks how stored text becomes a theme mode, how the toggle cycles, and how ThemeNotifier reads
 * and writes the mode through a fake preferences store. The notifier starts reading in its
 * constructor, so a test must prepare the store before creating it and await `loaded` before
 * relying on the stored mode. The failure cases change how the store opens and check that neither
 * `loaded` nor toggle() rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore, createFakePlatform, failWith } from '../platform/fakes';
import { nextThemeMode, themeModeFromStored, type ThemeMode } from './theme-mode';
import { ThemeNotifier } from './theme-notifier';

function notifierWith(preferences: Record<string, string> = {}) {
  const platform = createFakePlatform({ preferences });
  // The store is opened through this callback for the first read and again for each toggle, so a
  // test can make opening fail between the two.
  const notifier = new ThemeNotifier(() => platform.preferences.open());
  return { platform, notifier };
}

describe('stored theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['blue', 'system'],
    [null, 'system'],
  ] as const)('%j reads as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  it('three steps of the cycle return to the start', () => {
    for (const start of ['light', 'dark', 'system'] as ThemeMode[]) {
      expect(nextThemeMode(nextThemeMode(nextThemeMode(start)))).toBe(start);
    }
  });
});

describe('ThemeNotifier', () => {
  it('starts at system and then takes the stored mode', async () => {
    const { notifier } = notifierWith({ theme_mode: 'dark' });
    // The constructor has started the read, but nothing after its first await has run yet, so the
    // default mode still shows.
    expect(notifier.state).toBe('system');
    const seen: ThemeMode[] = [];
    notifier.subscribe((m) => seen.push(m));
    await notifier.loaded;
    expect(notifier.state).toBe('dark');
    // One entry: the notifier skips a change to the mode it already has, so a stored `system`
    // would have notified nobody.
    expect(seen).toEqual(['dark']);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'system'],
    ['system', 'light'],
  ] as const)('a toggle from %s applies %s at once and stores its text', async (from, to) => {
    const { notifier, platform } = notifierWith({ theme_mode: from });
    await notifier.loaded;
    // Not awaited, because the new mode must show before the write finishes; toggle() sets it
    // ahead of its first await.
    const pending = notifier.toggle();
    expect(notifier.state).toBe(to);
    await pending;
    expect(platform.preferences.values.get('theme_mode')).toBe(to);
  });

  it('a toggle made before the stored mode arrives is not undone by the late read', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const platform = createFakePlatform({ preferences: { theme_mode: 'dark' } });
    // Holds back reads only. setString is inherited unchanged, so the toggle can finish its write
    // while the first read still waits at the gate.
    class SlowStore extends FakePreferencesStore {
      override async getString(key: string): Promise<string | null> {
        await gate;
        return super.getString(key);
      }
    }
    const slowStore = new SlowStore(platform.preferences.values);
    const notifier = new ThemeNotifier(async () => slowStore);
    await notifier.toggle(); // system → light, stored before the read returns
    release();
    await notifier.loaded;
    expect(notifier.state).toBe('light');
    expect(platform.preferences.values.get('theme_mode')).toBe('light');
  });

  it('an unreadable store leaves system and reports nothing', async () => {
    const platform = createFakePlatform();
    // Must come before the constructor, which opens the store straight away.
    platform.preferences.setOpenBehaviour(failWith('store closed'));
    const notifier = new ThemeNotifier(() => platform.preferences.open());
    await notifier.loaded;
    expect(notifier.state).toBe('system');
  });

  it('a failed write keeps the new mode for this run', async () => {
    const { notifier, platform } = notifierWith({ theme_mode: 'light' });
    await notifier.loaded;
    platform.preferences.setOpenBehaviour(failWith('disk full'));
    await expect(notifier.toggle()).resolves.toBeUndefined();
    expect(notifier.state).toBe('dark');
    // The old text is still stored, so state and store now differ: `dark` in this run, `light` for
    // the next read.
    expect(platform.preferences.values.get('theme_mode')).toBe('light');
  });
});
