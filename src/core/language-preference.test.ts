/*
 * Checks how the language preference is read, derived, stored and interpreted, using a preferences
 * fake. Each case seeds the fake, calls the function under test on the opened store, then looks at
 * the returned value or at what the fake holds. A read also writes when no usable value is stored,
 * so the derivation cases check both the answer and the saved key.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fakes';
import { getLanguagePreference, isHindiPreferred, setLanguagePreference } from './language-preference';
import { LANGUAGE_PREFERENCE_KEY } from './preferences/keys';

/**
 * Gives both sides of the fake: the functions take `store`, while `service` lets a test inspect or
 * change the values directly.
 */
async function prefs(values: Record<string, string>) {
  const service = new FakePreferences(values);
  return { service, store: await service.open() };
}

describe('getLanguagePreference', () => {
  it.each([
    ['no keys at all', {}, 'en'],
    ['preferred_language "hi"', { preferred_language: 'hi' }, 'hi'],
    ['preferred_language "HI" (not exactly hi)', { preferred_language: 'HI' }, 'en'],
    ['language containing hindi in any case', { language: 'Hindi (हिन्दी)' }, 'hi'],
    ['language "English"', { language: 'English' }, 'en'],
    ['a stored empty text (derived again)', { language_preference: '', preferred_language: 'hi' }, 'hi'],
  ])('derives it from %s and stores it', async (_name, values, expected) => {
    const { service, store } = await prefs(values);
    expect(await getLanguagePreference(store)).toBe(expected);
    expect(service.values.get(LANGUAGE_PREFERENCE_KEY)).toBe(expected);
  });

  it('returns a stored value as stored and never touches the older keys', async () => {
    const { service, store } = await prefs({
      language_preference: 'both',
      language: 'english',
      preferred_language: 'en',
    });
    expect(await getLanguagePreference(store)).toBe('both');
    // Comparing the whole snapshot also catches an added or altered key. "both" can't come from
    // derivation, so the answer above must be the stored one.
    expect(service.snapshot()).toEqual({
      language_preference: 'both',
      language: 'english',
      preferred_language: 'en',
    });
  });

  it('is derived once: later changes to the older keys have no effect', async () => {
    const { service, store } = await prefs({ preferred_language: 'hi' });
    await getLanguagePreference(store);
    // A second derivation would now give "en", so "hi" below shows that the first read saved its
    // result.
    service.values.set('preferred_language', 'en');
    expect(await getLanguagePreference(store)).toBe('hi');
  });
});

describe('setLanguagePreference and isHindiPreferred', () => {
  it.each(['en', 'hi', 'both'])('stores "%s"', async (value) => {
    const { service, store } = await prefs({});
    await setLanguagePreference(store, value);
    expect(service.values.get(LANGUAGE_PREFERENCE_KEY)).toBe(value);
  });

  // Matching is exact here, so "HI" and "hindi" are refused, although derivation finds "hindi" in
  // the older `language` key in any case.
  it.each(['', 'HI', 'hindi', 'fr'])('ignores "%s" and leaves the stored value', async (value) => {
    const { service, store } = await prefs({ language_preference: 'hi' });
    await setLanguagePreference(store, value);
    expect(service.values.get(LANGUAGE_PREFERENCE_KEY)).toBe('hi');
  });

  it.each([
    ['hi', true],
    ['both', true],
    ['en', false],
  ])('counts "%s" as Hindi: %s', async (value, expected) => {
    const { store } = await prefs({ language_preference: value });
    expect(await isHindiPreferred(store)).toBe(expected);
  });
});
