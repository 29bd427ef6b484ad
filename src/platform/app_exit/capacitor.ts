import { App } from '@capacitor/app';
import { describeFailure } from '../../infrastructure/utils/redact';
import type { AppExit } from './app_exit';

export const capacitorAppExit: AppExit = {
  exitApp() {
    // A system that will not let the app go leaves it as it was.
    App.exitApp().catch((e: unknown) => console.log(`app exit refused: ${describeFailure(e)}`));
  },
};
