/*
 * Registers NetworkController without the re-creatable option; normally ignored, because
 * registerScreenControllers has already registered it as re-creatable.
 */
import { NetworkController } from '../../../../presentation/network/controllers/network.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const NetworkControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(NetworkController, () => new NetworkController());
  },
};
