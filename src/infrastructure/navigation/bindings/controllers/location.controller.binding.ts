/*
 * Registers LocationController without the re-creatable option; normally ignored, because
 * registerScreenControllers has already registered it as re-creatable.
 */
import { LocationController } from '../../../../presentation/location/controllers/location.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const LocationControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(LocationController, () => new LocationController());
  },
};
