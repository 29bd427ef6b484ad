/*
 * Gives the registry a factory for ForgetPasswordController when its dependencies run, without the
 * re-creatable option the container uses.
 */
import { ForgetPasswordController } from '../../../../presentation/forget_password/controllers/forget_password.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const ForgetPasswordControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(ForgetPasswordController, () => new ForgetPasswordController());
  },
};
