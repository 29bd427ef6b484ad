import { runInAction } from 'mobx';
import { appValues } from '../settings/app_values';
import type { LanguageEntries, TextKey } from './text_entries';
import { loadOnce } from '../../toolkit/load_once';

export type { TextKey } from './text_entries';

/** The languages the text table carries. */
type TableLanguage = 'en' | 'bn' | 'ar';

/**
 * The texts of each language, in a chunk of its own: the start-up draws no
 * text before the splash's wait, so even English comes with the first
 * screens' code (every screen's route waits for it), and most users never
 * load Bengali or Arabic.
 */
const languageLoaders: Record<TableLanguage, () => Promise<void>> = {
  en: loadOnce(() => import('./text_entries').then((m) => LocaleValues.instance.addLanguage('en', m.textEntries))),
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
 * each script. Each language joins the text table once its chunk is in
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

  private constructor() {}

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
 * Puts the texts of the language that `code` selects into the table, once
 * its chunk is in (English for any code read as English). A failed load is
 * tried afresh at the next call.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  const lang = tableLanguageOf(code);
  if (LocaleValues.instance.hasTextsFor(lang)) return Promise.resolve();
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

/** Fetches the English texts ahead of the first screen (the splash does it while it waits); never fails. */
export function prepareTextTable(): void {
  loadLanguageTexts('en').catch(() => undefined);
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
