/*
 * Gives the registry a factory for SplashController; the container's registrations of screen
 * controllers do not include it.
 */
import { SplashController } from '../../../../presentation/splash/controllers/splash.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const SplashControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(SplashController, () => new SplashController());
  },
};
