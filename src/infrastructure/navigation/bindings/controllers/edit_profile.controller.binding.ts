/*
 * Gives the registry a factory for EditProfileController when its dependencies run, so importing
 * the binding builds no controller.
 */
import { EditProfileController } from '../../../../presentation/editProfile/controllers/edit_profile.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const EditProfileControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(EditProfileController, () => new EditProfileController());
  },
};
