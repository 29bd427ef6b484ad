/*
 * Registers CreateNewPasswordController in the shared registry, keyed by its class; dependencies()
 * passes a factory and leaves the construction to the registry.
 */
import { CreateNewPasswordController } from '../../../../presentation/create_new_password/controllers/create_new_password.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const CreateNewPasswordControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(CreateNewPasswordController, () => new CreateNewPasswordController());
  },
};
