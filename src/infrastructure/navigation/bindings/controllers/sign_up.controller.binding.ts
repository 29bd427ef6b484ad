/*
 * Gives the registry a factory for SignUpController when its dependencies run, without marking the
 * registration as re-creatable.
 */
import { SignUpController } from '../../../../presentation/sign_up/controllers/sign_up.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const SignUpControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(SignUpController, () => new SignUpController());
  },
};
