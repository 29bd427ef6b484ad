// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../../infrastructure/settings/app_values';
import { useMemoryPreferences, type PreferenceStore } from '../../../platform/preferences';
import { LanguageController } from './language.controller';

/**
 * Both are renewed before each test: store is the in-memory store that the controller opens by
 * default, so tests can read its writes back, and locales collects the codes passed to
 * applyLocale.
 */
let store: PreferenceStore;
let locales: string[];

beforeEach(() => {
  ({ store } = useMemoryPreferences());
  locales = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // appValues is shared by the whole module, so a language set by one test would otherwise carry
  // over into the next.
  runInAction(() => {
    appValues.appLanguageCode = 'en';
    appValues.appLanguageName = 'English US';
  });
});

afterEach(() => vi.restoreAllMocks());

function started(): LanguageController {
  // The recording callback replaces the default, which does nothing under the node environment
  // because there is no document.
  const c = new LanguageController({ applyLocale: (code) => locales.push(code) });
  c.onInit();
  return c;
}

describe('marked language', () => {
  // The last two codes match no country, so the name keeps the empty string a new controller
  // starts with.
  it.each([
    ['en', 'English US'],
    ['bn', 'Bengali'],
    ['ar', 'United Arab Emirates'],
    ['fr', ''],
    ['', ''],
  ])('code "%s" marks "%s"', (code, name) => {
    // Has to come before started(), because onInit reads the code once to set the mark.
    runInAction(() => (appValues.appLanguageCode = code));
    expect(started().selectedLanguageName).toBe(name);
  });
});

describe('changing the language', () => {
  it('stores the choice and switches the app-wide values and the locale', async () => {
    const c = started();
    await c.changeLanguage('United Arab Emirates');
    expect(c.selectedLanguageName).toBe('United Arab Emirates');
    expect(appValues.appLanguageCode).toBe('ar');
    expect(appValues.appLanguageName).toBe('United Arab Emirates');
    expect(await store.getString('CURRENT_LANGUAGE_CODE')).toBe('ar');
    expect(await store.getString('CURRENT_LANGUAGE')).toBe('United Arab Emirates');
    expect(await store.getBool('LANGUAGE_SWITCHED')).toBe(true);
    expect(locales).toEqual(['ar']);
  });

  it('choosing the language already selected writes it again and switches the locale again', async () => {
    const c = started();
    const writes = vi.spyOn(store, 'setString');
    await c.changeLanguage('English US');
    await c.changeLanguage('English US');
    // There is no shortcut for an unchanged choice: two calls give four writes, the name before
    // the code each time.
    expect(writes.mock.calls).toEqual([
      ['CURRENT_LANGUAGE', 'English US'],
      ['CURRENT_LANGUAGE_CODE', 'en'],
      ['CURRENT_LANGUAGE', 'English US'],
      ['CURRENT_LANGUAGE_CODE', 'en'],
    ]);
    expect(locales).toEqual(['en', 'en']);
  });

  it('a failing write stops the switch there, keeping what the earlier steps set', async () => {
    // Seeded so that the missing keys checked at the end prove a removal, not just that nothing
    // was ever written.
    await store.setString('CURRENT_LANGUAGE_CODE', 'en');
    await store.setBool('LANGUAGE_SWITCHED', true);
    const c = started();
    // Taken before the spy is installed; calling store.setString from inside the mock would call
    // the mock again without end.
    const real = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      if (key === 'CURRENT_LANGUAGE_CODE') throw new Error('disk full');
      return real(key, value);
    });
    // Does not reject, because changeLanguage catches the error and logs it.
    await c.changeLanguage('Bengali');
    expect(c.selectedLanguageName).toBe('Bengali');
    expect(appValues.appLanguageName).toBe('Bengali');
    // The name was stored and published before the failing write, while the code is published
    // after it and so stays "en".
    expect(appValues.appLanguageCode).toBe('en');
    expect(await store.getString('CURRENT_LANGUAGE')).toBe('Bengali');
    expect(await store.containsKey('CURRENT_LANGUAGE_CODE')).toBe(false);
    expect(await store.containsKey('LANGUAGE_SWITCHED')).toBe(false);
    expect(locales).toEqual([]);
  });
});
