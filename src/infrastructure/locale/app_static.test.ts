/*
 * Shows that the offline notice's texts are looked up once and then stay as they are, whatever
 * language is chosen later. The kept texts live in module variables, so the second test loads the
 * modules afresh to get a first read in Arabic.
 */
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { appValues } from '../settings/app_values';
import { appStatic } from './app_static';
import { getText, setAppLanguageCode } from './locale_values';

// This restores the language only; the texts already kept by `appStatic` stay.
afterEach(() =>
  runInAction(() => {
    appValues.appLanguageCode = 'en';
  }),
);

it('keeps the offline texts of their first read after a language switch', async () => {
  expect(appStatic.noInternet).toBe('No Internet');
  expect(appStatic.noInternetMessage).toBe('Whoops..No Internet connection found. Check your connection or try again.');

  await setAppLanguageCode('bn');

  expect(appStatic.noInternet).toBe('No Internet');
  expect(appStatic.noInternetMessage).toBe('Whoops..No Internet connection found. Check your connection or try again.');
  // A direct lookup does follow the switch, so the unchanged texts above come from `appStatic`
  // keeping them.
  expect(getText('noInternet')).toBe('ইন্টারনেট নেই');
});

it('takes the language of the first read, not of start-up', async () => {
  vi.resetModules();
  const fresh = await import('./app_static');
  // Imported after the reset, because the fresh `app_static` reads this new `appValues` and not
  // the one imported at the top.
  const { appValues: freshValues } = await import('../settings/app_values');
  await (await import('./locale_values')).setAppLanguageCode('ar');

  expect(fresh.appStatic.noInternet).toBe('لا يوجد اتصال بالإنترنت');
  runInAction(() => {
    freshValues.appLanguageCode = 'en';
  });
  expect(fresh.appStatic.noInternet).toBe('لا يوجد اتصال بالإنترنت');
});
