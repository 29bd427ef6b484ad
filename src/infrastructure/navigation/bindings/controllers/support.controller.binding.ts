/*
 * Registers SupportController without the re-creatable option; normally ignored, because
 * registerScreenControllers has already registered it as re-creatable.
 */
import { SupportController } from '../../../../presentation/support/controllers/support.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const SupportControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(SupportController, () => new SupportController());
  },
};
