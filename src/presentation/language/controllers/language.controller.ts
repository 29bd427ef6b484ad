import { action, makeObservable, observable, runInAction } from 'mobx';
import { loadLanguageTexts, setAppLanguageCode } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { dLog } from '../../../infrastructure/utils/dlog';
import { failureMessage } from '../../../infrastructure/utils/redact';
import { openPreferences, type PreferenceStore } from '../../../platform/preferences';
import { Controller } from '../../../toolkit/controller';
import { applyAppLocale } from './app_locale';
import { countries } from './country';

export const CURRENT_LANGUAGE_KEY = 'CURRENT_LANGUAGE';
export const CURRENT_LANGUAGE_CODE_KEY = 'CURRENT_LANGUAGE_CODE';
export const LANGUAGE_SWITCHED_KEY = 'LANGUAGE_SWITCHED';

export interface LanguageControllerOptions {
  openStore?: () => Promise<PreferenceStore>;
  applyLocale?: (code: string) => void;
}

/** The language page: which language is marked, and the switch to another one. */
export class LanguageController extends Controller {
  selectedLanguageName = '';

  private readonly openStore: () => Promise<PreferenceStore>;
  private readonly applyLocale: (code: string) => void;

  constructor(options: LanguageControllerOptions = {}) {
    super();
    this.openStore = options.openStore ?? openPreferences;
    this.applyLocale = options.applyLocale ?? applyAppLocale;
    makeObservable<LanguageController, 'select'>(this, {
      selectedLanguageName: observable,
      selectedLanguage: action,
      select: action,
    });
  }

  override onInit(): void {
    this.selectedLanguage();
  }

  /** Marks the language of the current code; an unknown code marks nothing new. */
  selectedLanguage(): void {
    const match = countries.find((c) => c.code === appValues.appLanguageCode);
    if (match) this.selectedLanguageName = match.name;
  }

  /**
   * Stores the chosen language and switches the app to it. Each write is
   * waited for; a failing one stops the switch there, keeping what the
   * earlier steps set.
   */
  async changeLanguage(name: string): Promise<void> {
    this.select(name);
    const code = countries.find((c) => c.name === name)?.code;
    // Fetched alongside the writes; a failure is met where the switch waits for it.
    const texts = code === undefined ? undefined : loadLanguageTexts(code);
    texts?.catch(() => undefined);
    try {
      const store = await this.openStore();
      await store.remove(CURRENT_LANGUAGE_KEY);
      await store.remove(LANGUAGE_SWITCHED_KEY);
      await store.remove(CURRENT_LANGUAGE_CODE_KEY);
      await store.setString(CURRENT_LANGUAGE_KEY, name);
      runInAction(() => (appValues.appLanguageName = name));
      if (code === undefined) throw new Error(`no language named ${name}`);
      await store.setString(CURRENT_LANGUAGE_CODE_KEY, code);
      // Every screen reads its texts through the code: it changes once they are in, so each redraws once.
      await setAppLanguageCode(code);
      await store.setBool(LANGUAGE_SWITCHED_KEY, true);
      this.applyLocale(code);
    } catch (e) {
      dLog('LanguageController', `language switch stopped: ${failureMessage(e)}`);
    }
  }

  private select(name: string): void {
    this.selectedLanguageName = name;
  }
}
