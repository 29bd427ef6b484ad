import { App } from '@capacitor/app';
import type { AppExit } from './app_exit';

export const capacitorAppExit: AppExit = {
  exitApp() {
    void App.exitApp();
  },
};
