/*
 * Gives the registry a factory for LanguageController when its dependencies run, without marking
 * the registration as re-creatable.
 */
import { LanguageController } from '../../../../presentation/language/controllers/language.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const LanguageControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(LanguageController, () => new LanguageController());
  },
};
