/*
 * Checks text and digit lookups against the real language lists, and the loading that has to
 * precede them. The earlier groups share one table for the run: Bengali and Arabic are loaded up
 * front, and each test steers lookups through the observable language code. One group reads the
 * raw lists instead, to pin which translations may be missing or empty. The last group imports the
 * modules afresh, so Bengali and Arabic start out unloaded and the switch can be seen waiting for
 * them.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { supportEmail } from '../../config';
import { appValues } from '../settings/app_values';
import { getNumber, getText, loadLanguageTexts, LocaleValues, type TextKey } from './locale_values';
import { textEntries } from './text_entries';
import { arEntries } from './texts_ar';
import { bnEntries } from './texts_bn';

/**
 * Loads nothing: a lookup right after it finds a text only if that language is already in the
 * table, and otherwise reads empty.
 */
function switchLanguage(code: string): void {
  runInAction(() => {
    appValues.appLanguageCode = code;
  });
}

/** A key the table does not know, passed the way a run-time key would be. */
const unknown = (key: string) => key as TextKey;

// The lookups below switch the code directly, as a screen test would; the
// switch itself waits for the texts, which the last group covers.
beforeAll(() => Promise.all([loadLanguageTexts('bn'), loadLanguageTexts('ar')]));
// The code is shared state, and several tests read English without setting it, so a test that ends
// in Arabic must not leak into the next.
afterEach(() => switchLanguage('en'));

describe('getText', () => {
  // Keys match by exact case, and names such as "constructor" find nothing because the table is a
  // Map, which has no inherited entries to hit.
  it.each(['en', 'bn', 'ar'])('gives an empty text for keys outside the table in %s', (code) => {
    switchLanguage(code);
    for (const key of ['Support', 'SUPPORT', 'no_such_key', '', 'constructor', '__proto__', 'toString']) {
      expect(getText(unknown(key))).toBe('');
    }
    // @ts-expect-error a misspelt key does not compile
    expect(getText('suport')).toBe('');
  });

  // Two cases end in the same empty text: the language has no entry for the key (validEmailTitle),
  // or it has one that is empty (shareNow in Bengali). The lookup replaces only a missing value,
  // and neither case reaches for English.
  it.each([
    ['bn', 'onboardingPage1Title1', ''],
    ['bn', 'validEmailTitle', ''],
    ['ar', 'validEmailTitle', ''],
    ['bn', 'emailUsSubtitle', ''],
    ['ar', 'emailUsSubtitle', ''],
    ['bn', 'shareNow', ''],
    ['ar', 'shareNow', ''],
    ['ar', 'onboardingPage1Subtitle3', ''],
    ['ar', 'download', ''],
    ['bn', 'download', 'ডাউনলোড করুন'],
    ['en', 'onboardingPage1Title1', 'Highest Security at Affordable Price'],
    ['en', 'validEmailTitle', 'Invalid email'],
    ['en', 'download', 'Download'],
  ] as const)('in %s, "%s" reads %j without falling back to English', (code, key, text) => {
    switchLanguage(code);
    expect(getText(key)).toBe(text);
  });

  it.each([
    ['profile', 'প্রোফাইল', 'ملف شخصي'],
    ['connected', 'সংযুক্ত', 'متصل'],
    ['sorry', 'দুঃখিত', 'آسف'],
    ['noInternet', 'ইন্টারনেট নেই', 'لا يوجد اتصال بالإنترنت'],
    // Listed twice: the later entry's Arabic wins over the first "الدعم".
    ['support', 'সাপোর্ট', 'دعم'],
    ['kill_switch', 'ইন্টারনেট কিল সুইচ', 'مفتاح قطع الإنترنت'],
  ] as const)('gives the fixed Bengali and Arabic of "%s"', (key, bn, ar) => {
    switchLanguage('bn');
    expect(getText(key)).toBe(bn);
    switchLanguage('ar');
    expect(getText(key)).toBe(ar);
  });

  // Trailing blanks, double spaces and curly quotes count, since the comparison is exact and the
  // lookup trims nothing. The two passwordCantBeEmpty keys are separate entries with different
  // texts.
  it.each([
    ['texTo', 'Access to full potential: use it on multiple platforms and more. '],
    ['delete_account_anyway', 'DELETE ACCOUNT ANYWAY '],
    ['have_acc', 'Already have an account? '],
    ['create_one_text', "Don't have an account yet? "],
    [
      'splitTunnelingDetails',
      'All apps run through encrypted VPN connection. If you want to exclude any app, tap the button on the right.  (Shadowsocks, Wireguard)',
    ],
    ['otpText', 'You’ve got mail'],
    ['endsession', 'End session ?'],
    ['noInternetInfo', 'Whoops..No Internet connection found. Check your connection or try again.'],
    ['LocaleKey.passwordCantBeEmpty', 'Password cannot be empty'],
    ['passwordCantBeEmpty', "Password can't be empty"],
    ['ipSec', 'IKEV2 (IPSec)'],
    ['killSwitchInstruction3', "Enable 'Always On VPN' and 'Block connections without VPN'."],
    ['faq', 'Frequently asked questions?'],
  ] as const)('keeps the exact English of "%s"', (key, text) => {
    expect(getText(key)).toBe(text);
  });

  it('puts the configured support address into the account-deletion warning in every language', () => {
    expect(getText('delete_account_modal_info')).toBe(
      'Account deletion is final. There will be no way to restore your account. Once your account is deleted, ' +
        'all of your content will be permanently gone, including your profile, bookmarks, and subscription. ' +
        `If you're not sure about that, we suggest you to contact ${supportEmail} instead.`,
    );
    for (const code of ['bn', 'ar']) {
      switchLanguage(code);
      expect(getText('delete_account_modal_info')).toContain(supportEmail);
    }
  });

  // Only exactly "bn" and "ar" select a translation, so a change of case or a region suffix
  // already gives English.
  it.each(['hi', 'ur', 'EN', 'BN', 'Ar', '', 'bn-BD'])('reads language code %j as English', (code) => {
    switchLanguage(code);
    expect(getText('connected')).toBe('Connected');
    expect(getText('validEmailTitle')).toBe('Invalid email');
    // The digit map does hold digits for "hi" and "ur", but the code is reduced to a table
    // language first, so 2024 keeps its ASCII digits.
    expect(getNumber(2024)).toBe('2024');
  });

  it('follows a language switch at the next lookup, so a watching view redraws', () => {
    const seen: string[] = [];
    // The autorun runs once immediately, which records the English text, and again as each
    // switch's action ends.
    const stop = autorun(() => seen.push(getText('settings')));
    switchLanguage('bn');
    switchLanguage('ar');
    stop();
    expect(seen).toEqual(['Settings', 'সেটিংস', 'الإعدادات']);
  });
});

describe('the table', () => {
  // Languages with no entry at all for the key, unlike the set below, whose keys are listed in
  // both translations with an empty text. Through getText the two look alike, so only the raw
  // lists can tell them apart.
  const absent: Record<string, readonly ('bn' | 'ar')[]> = {
    validEmailTitle: ['bn', 'ar'],
    emailUsSubtitle: ['bn', 'ar'],
    download: ['ar'],
  };
  const empty = new Set([
    'shareNow',
    'onboardingPage1Title1',
    'onboardingPage1Subtitle1',
    'onboardingPage1Title2',
    'onboardingPage1Subtitle2',
    'onboardingPage1Title3',
    'onboardingPage1Subtitle3',
  ]);
  // The entry in force for each key is its last one, in each language's list.
  const inForce = {
    en: new Map<string, string>(textEntries),
    bn: new Map<string, string>(bnEntries),
    ar: new Map<string, string>(arEntries),
  };

  it('holds every key once it is built, doubled keys counted once', () => {
    // Counts distinct keys, so adding or removing a key means changing this number, while listing
    // an existing key again does not.
    expect(inForce.en.size).toBe(195);
    for (const list of [textEntries, bnEntries, arEntries]) {
      // Filters the raw list because a Map built from it would already have merged the two
      // entries.
      expect(list.filter(([key]) => key === 'support')).toHaveLength(2);
      expect(list.filter(([key]) => key === 'kill_switch')).toHaveLength(2);
    }
  });

  // A new key without a translation fails here until it is named in one of the two exception
  // lists; a translation of blanks alone fails too.
  it('has an English text for every key, and Bengali and Arabic ones unless left out on purpose', () => {
    for (const [key, en] of inForce.en) {
      expect(en, key).not.toBe('');
      for (const lang of ['bn', 'ar'] as const) {
        const stored = inForce[lang].get(key);
        if (absent[key]?.includes(lang)) expect(stored, `${key}.${lang}`).toBeUndefined();
        else if (empty.has(key)) expect(stored, `${key}.${lang}`).toBe('');
        else expect(stored, `${key}.${lang}`).toMatch(/\S/);
      }
    }
    // The loop above starts from the English keys, so a key found only in a translation would pass
    // it unnoticed.
    for (const lang of ['bn', 'ar'] as const) {
      for (const key of inForce[lang].keys()) expect(inForce.en.has(key), `${lang} ${key}`).toBe(true);
    }
  });

  it('is one table for the run', () => {
    expect(LocaleValues.instance).toBe(LocaleValues.instance);
  });
});

describe('getNumber', () => {
  // Each character is looked up on its own: for 2024 in Bengali, 2 becomes U+09E6 + 2 = U+09E8.
  // Characters outside the map, such as the point, letters or digits already in another script,
  // stay as they are, and so do ASCII digits in Arabic, which has no column there.
  it.each([
    ['bn', 3, '\u09e9'],
    ['ar', 3, '3'],
    ['en', 3, '3'],
    ['bn', 2024, '\u09e8\u09e6\u09e8\u09ea'],
    ['ar', 2024, '2024'],
    ['bn', '1.05', '\u09e7.\u09e6\u09eb'],
    ['bn', '1234567890', '১২৩৪৫৬৭৮৯০'],
    ['bn', 'Step 4 of 4', 'Step ৪ of ৪'],
    ['bn', '٣ and ৩', '٣ and ৩'],
  ] as const)('in %s writes %j as %j', (code, value, text) => {
    switchLanguage(code);
    expect(getNumber(value)).toBe(text);
  });

  it.each(['en', 'bn', 'ar'])('leaves a text without digits unchanged in %s', (code) => {
    switchLanguage(code);
    expect(getNumber('no digits here')).toBe('no digits here');
    expect(getNumber('')).toBe('');
  });

  it('gives a text and does not throw for a value that cannot be written out', () => {
    switchLanguage('bn');
    const broken = {
      toString(): string {
        throw new Error('no text form');
      },
    };
    expect(getNumber(broken)).toBe('');
  });
});

describe('loading a language', () => {
  /** The table, the app-wide values and MobX as a fresh start of the app has them. */
  async function freshStart() {
    // Later imports give new module instances, while the imports at the top of the file keep the
    // old ones with their loaded languages. Tests in this group must therefore use only what this
    // function returns.
    vi.resetModules();
    const mobx = await import('mobx');
    const { appValues: values } = await import('../settings/app_values');
    const locale = await import('./locale_values');
    // As the first screen's route has them in.
    await locale.loadLanguageTexts('en');
    return { mobx, values, locale };
  }

  // Also runs when a test fails halfway, so a mocked Bengali chunk cannot reach the next test.
  afterEach(() => {
    vi.doUnmock('./texts_bn');
    vi.resetModules();
  });

  it('switches the code only once the texts are in, so a watching view redraws once, into the new language', async () => {
    const { mobx, values, locale } = await freshStart();
    expect(locale.LocaleValues.instance.hasTextsFor('bn')).toBe(false);
    const seen: string[] = [];
    const stop = mobx.autorun(() => seen.push(locale.getText('settings')));
    // Deliberately not awaited yet, so the next check sees the code while the load is still
    // pending.
    const switching = locale.setAppLanguageCode('bn');
    expect(values.appLanguageCode).toBe('en');
    await switching;
    stop();
    expect(values.appLanguageCode).toBe('bn');
    // Two entries and no empty one between them: texts joining the table trigger no redraw,
    // because only the language code is observable.
    expect(seen).toEqual(['Settings', 'সেটিংস']);
  });

  it('has no text before the English texts are in: the start-up reads none, and every screen waits for them', async () => {
    vi.resetModules();
    const locale = await import('./locale_values');
    expect(locale.getText('settings')).toBe('');
    // Returns no promise to wait for, hence the separate awaited load after it.
    locale.prepareTextTable();
    await locale.loadLanguageTexts('en');
    expect(locale.getText('settings')).toBe('Settings');
  });

  // "fr" and "" read as English, whose texts are already in, so no loader runs; the code is still
  // stored as given, not turned into "en".
  it.each(['en', 'fr', ''])('sets code %j at once, loading nothing', async (code) => {
    const { values, locale } = await freshStart();
    await locale.setAppLanguageCode(code);
    expect(values.appLanguageCode).toBe(code);
    expect(locale.LocaleValues.instance.hasTextsFor('bn')).toBe(false);
    expect(locale.LocaleValues.instance.hasTextsFor('ar')).toBe(false);
  });

  it('keeps the language when its texts cannot be loaded, and loads them at the next try', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, which is enough here
    // because the Bengali chunk is first imported during the switch.
    vi.doMock('./texts_bn', () => {
      throw new Error('chunk unavailable');
    });
    const { values, locale } = await freshStart();
    await expect(locale.setAppLanguageCode('bn')).rejects.toThrow();
    expect(values.appLanguageCode).toBe('en');
    expect(locale.getText('settings')).toBe('Settings');
    vi.doUnmock('./texts_bn');
    // Uses the same module instance as the failed attempt, with no reset between, so it proves
    // that the loader does not hold on to its failure.
    await locale.setAppLanguageCode('bn');
    expect(locale.getText('settings')).toBe('সেটিংস');
  });
});
