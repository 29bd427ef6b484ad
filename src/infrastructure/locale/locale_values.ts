import { appValues } from '../settings/app_values';
import { textEntries, type TextKey } from './text_entries';

export type { TextKey } from './text_entries';

/** The languages the text table carries. */
type TableLanguage = 'en' | 'bn' | 'ar';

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

function buildTextMap(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  const map = new Map<string, ReadonlyMap<string, string>>();
  // In list order, so a key listed again takes its later texts.
  for (const [key, texts] of textEntries) {
    map.set(key, new Map(Object.entries(texts)));
  }
  return map;
}

/**
 * The app's texts by key in English, Bengali and Arabic, and the digits of
 * each script. Both tables are built once, at the first use, and never change.
 */
export class LocaleValues {
  private static _instance: LocaleValues | undefined;

  static get instance(): LocaleValues {
    return (LocaleValues._instance ??= new LocaleValues());
  }

  private readonly digitMap = buildDigitMap();
  private readonly textMap = buildTextMap();

  private constructor() {}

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
    const code = appValues.appLanguageCode;
    if (code === 'bn') return 'bn';
    if (code === 'ar') return 'ar';
    return 'en';
  }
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
