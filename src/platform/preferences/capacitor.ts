import { Preferences } from '@capacitor/preferences';
import type { TextBackend } from './preferences';

/**
 * `@capacitor/preferences`: the platform's shared preferences on Android,
 * the plugin's own localStorage implementation in the browser build.
 */
export const capacitorTextBackend: TextBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
