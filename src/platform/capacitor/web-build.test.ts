// @vitest-environment jsdom
// The services over the plugins' web builds, as the app runs in a browser.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { flushAsync } from '../fakes/clock';
import type { LifecycleState } from '../types';
import { CapacitorFirebase } from './firebase';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorPreferences } from './preferences';
import { CapacitorSecureStorage } from './secure-storage';

let hidden = false;

beforeEach(() => {
  setConsoleLogging(false);
  // The getter reads `hidden` at each access, so a test changes the page state by assigning the
  // variable. `configurable` is needed because this runs before each test: redefining a
  // non-configurable property with a new getter would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});

afterEach(() => setConsoleLogging(true));

async function setHidden(value: boolean): Promise<void> {
  // The value changes before the event goes out, so a handler that reads `document.hidden` sees
  // the new state. The flush then lets asynchronous reports arrive before the test goes on.
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
  await flushAsync();
}

describe('web build', () => {
  it('maps page visibility to the lifecycle states the app listens for', async () => {
    const lifecycle = new CapacitorLifecycle();
    const heard: LifecycleState[] = [];
    const off = lifecycle.onChange((s) => heard.push(s));
    // The plugin's web build loads on first use; let its listeners attach.
    await flushAsync();

    await setHidden(true);
    expect(lifecycle.current()).toBe('paused');
    await setHidden(false);
    off();
    await setHidden(true);

    // Hiding the page gives two states and showing it gives two more. The second hide came after
    // `off()`, so it adds nothing; a listener still attached would have made the list longer.
    expect(heard).toEqual(['inactive', 'paused', 'active', 'resumed']);
  });

  it('warns once that the secure store is not secure, and keeps text as written', async () => {
    const logs = captureLogs();
    const first = new CapacitorSecureStorage();
    // Built only to show that a second instance logs no second warning; capturing starts before
    // the first instance so that its warning is counted.
    new CapacitorSecureStorage();
    logs.stop();

    // This text is valid JSON and the next value looks like a date. Both must come back as the
    // same strings, not as a parsed object or a `Date`.
    const auth = '{"token":"a.b.c","model":null}';
    await first.set('pb_auth', auth);
    await first.set('when', '2025-01-15T10:00:00.000Z');

    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/web build.*tests and demos/);
    await expect(first.get('pb_auth')).resolves.toBe(auth);
    await expect(first.get('when')).resolves.toBe('2025-01-15T10:00:00.000Z');
    await first.remove('pb_auth');
    await expect(first.get('pb_auth')).resolves.toBeNull();
    await expect(first.get('')).rejects.toThrow('must not be empty');
  });

  it('keeps typed preferences as text and reads a mistyped value as absent', async () => {
    const store = await new CapacitorPreferences().open();
    await store.setBool('onboarding_complete', true);
    await store.setInt('streak_current', 12);
    await store.setString('theme_mode', 'dark');

    await expect(store.getBool('onboarding_complete')).resolves.toBe(true);
    await expect(store.getInt('streak_current')).resolves.toBe(12);
    // `dark` was stored as a string and is no integer, so the typed read gives null instead of
    // throwing or returning NaN.
    await expect(store.getInt('theme_mode')).resolves.toBeNull();
    await expect(store.keys()).resolves.toEqual(
      expect.arrayContaining(['onboarding_complete', 'streak_current', 'theme_mode']),
    );
  });

  it('throws at once from the Firebase start: no configuration on this build', () => {
    // The call sits in a plain function with no `rejects`, so only a synchronous throw passes; a
    // rejected promise would fail this test.
    expect(() => new CapacitorFirebase().initializeApp()).toThrow('Firebase is not configured on this build');
  });
});
