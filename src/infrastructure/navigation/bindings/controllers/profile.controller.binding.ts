/*
 * Gives the registry a factory for ProfileController when its dependencies run, without marking
 * the registration as re-creatable.
 */
import { ProfileController } from '../../../../presentation/profile/controllers/profile.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const ProfileControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(ProfileController, () => new ProfileController());
  },
};
