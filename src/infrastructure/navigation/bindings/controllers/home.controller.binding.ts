/*
 * Registers HomeController without the re-creatable option; normally ignored, because
 * registerScreenControllers has already registered it as re-creatable.
 */
import { HomeController } from '../../../../presentation/home/controllers/home.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const HomeControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(HomeController, () => new HomeController());
  },
};
