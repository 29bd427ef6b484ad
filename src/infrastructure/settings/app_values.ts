import { makeAutoObservable } from 'mobx';

/**
 * The app-wide values: one copy each for the run, read by the request
 * headers, the text table and the settings screens. Observable, so a screen
 * that shows one redraws when it changes (a language switch redraws all).
 */
class AppValues {
  appLanguageCode = 'en';
  appLanguageName = 'English US';
  appDeviceId = '';
  appOs = 'android';
  appVersion = '';

  constructor() {
    makeAutoObservable(this);
  }
}

export const appValues = new AppValues();
