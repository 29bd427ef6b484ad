import { runInAction } from 'mobx';
import { appValues } from '../settings/app_values';
import { textEntries, type LanguageEntries, type TextKey } from './text_entries';
import { loadOnce } from '../../toolkit/load_once';

export type { TextKey } from './text_entries';

/** The languages the text table carries. */
type TableLanguage = 'en' | 'bn' | 'ar';

/**
 * The texts of the languages other than English, each in a chunk of its own:
 * most users never load either, and English has to be there before the
 * first screen anyway.
 */
const languageLoaders: Record<Exclude<TableLanguage, 'en'>, () => Promise<void>> = {
  bn: loadOnce(() => import('./texts_bn').then((m) => LocaleValues.instance.addLanguage('bn', m.bnEntries))),
  ar: loadOnce(() => import('./texts_ar').then((m) => LocaleValues.instance.addLanguage('ar', m.arEntries))),
};

/** The table language of a language code: "bn", "ar", and English for any other code. */
function tableLanguageOf(code: string): TableLanguage {
  if (code === 'bn') return 'bn';
  if (code === 'ar') return 'ar';
  return 'en';
}

const asciiDigits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

/** The digit `d` (0-9) in the script whose zero is `zero`. */
function digitFrom(zero: number, d: string): string {
  return String.fromCharCode(zero + Number(d));
}

function buildDigitMap(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  const map = new Map<string, ReadonlyMap<string, string>>();
  for (const d of asciiDigits) {
    // Arabic is deliberately missing: the Arabic screens keep ASCII digits.
    map.set(
      d,
      new Map([
        ['en', d],
        ['bn', digitFrom(0x09e6, d)],
        ['hi', digitFrom(0x0966, d)],
        ['ur', digitFrom(0x06f0, d)],
      ]),
    );
  }
  return map;
}

/**
 * The app's texts by key in English, Bengali and Arabic, and the digits of
 * each script. Both tables are built at the first use, with the English
 * texts; Bengali and Arabic join the text table once their chunk is in
 * (`loadLanguageTexts`), and nothing in it changes after that.
 */
export class LocaleValues {
  private static _instance: LocaleValues | undefined;

  static get instance(): LocaleValues {
    return (LocaleValues._instance ??= new LocaleValues());
  }

  private readonly digitMap = buildDigitMap();
  private readonly textMap = new Map<string, Map<TableLanguage, string>>();
  private readonly languages = new Set<TableLanguage>();

  private constructor() {
    this.addLanguage('en', textEntries);
  }

  /** Whether the table holds the texts of the language that `code` selects. */
  hasTextsFor(code: string): boolean {
    return this.languages.has(tableLanguageOf(code));
  }

  /** Adds one language's texts, in list order, so a key listed again keeps its later text. */
  addLanguage(lang: TableLanguage, entries: LanguageEntries): void {
    if (this.languages.has(lang)) return;
    for (const [key, text] of entries) {
      let texts = this.textMap.get(key);
      if (!texts) this.textMap.set(key, (texts = new Map()));
      texts.set(lang, text);
    }
    this.languages.add(lang);
  }

  /**
   * The key's text in the current language. A key that is not in the table,
   * or has no text in that language, gives an empty text: a screen shows a
   * gap rather than another language or the key itself.
   */
  getText(key: TextKey): string {
    try {
      return this.textMap.get(key)?.get(this._getLocal()) ?? '';
    } catch {
      return '';
    }
  }

  /** The value as text, with its ASCII digits written in the current language's digits. */
  getNumber(value: unknown): string {
    let plain: string;
    try {
      plain = String(value);
    } catch {
      return '';
    }
    try {
      const lang = this._getLocal();
      if (lang === 'en') return plain;
      let out = '';
      for (const ch of plain) {
        out += this.digitMap.get(ch)?.get(lang) ?? ch;
      }
      return out;
    } catch {
      return plain;
    }
  }

  /**
   * Read on every call (never cached), so a language switch applies to the
   * next lookup and an observer screen that looked a text up redraws with it.
   */
  private _getLocal(): TableLanguage {
    return tableLanguageOf(appValues.appLanguageCode);
  }
}

/**
 * Puts the texts of the language that `code` selects into the table: at once
 * for English (and any code read as English), else once its chunk is in. A
 * failed load is tried afresh at the next call.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  const lang = tableLanguageOf(code);
  if (lang === 'en' || LocaleValues.instance.hasTextsFor(lang)) return Promise.resolve();
  return languageLoaders[lang]();
}

/**
 * Makes `code` the app's language once its texts are in, so every screen
 * that reads a text redraws once, straight into the new language, and never
 * shows the gaps of a language still on its way. Fails, leaving the language
 * as it was, when the texts cannot be loaded.
 */
export async function setAppLanguageCode(code: string): Promise<void> {
  await loadLanguageTexts(code);
  runInAction(() => (appValues.appLanguageCode = code));
}

/** Builds the text table ahead of the first text a screen reads (the splash does it while it waits). */
export function prepareTextTable(): void {
  void LocaleValues.instance;
}

/**
 * The key's text in the current language, or an empty text. Typed to the
 * table's keys so a misspelt key fails to compile; a key made at run time
 * (a stage name, say) can be passed with a cast and simply gives an empty
 * text when the table lacks it.
 */
export function getText(key: TextKey): string {
  return LocaleValues.instance.getText(key);
}

/** The value as text with the current language's digits (Bengali digits in Bengali). */
export function getNumber(value: unknown): string {
  return LocaleValues.instance.getNumber(value);
}
