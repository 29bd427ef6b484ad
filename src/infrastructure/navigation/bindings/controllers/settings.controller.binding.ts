import { SettingsController } from '../../../../presentation/settings/controllers/settings.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

// The start-up container registers the settings controller first, so this
// registration is normally ignored and the container's re-creatable one applies.
export const SettingsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(SettingsController, () => new SettingsController());
  },
};
