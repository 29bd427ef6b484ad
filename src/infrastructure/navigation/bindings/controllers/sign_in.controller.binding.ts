/*
 * Gives the registry a factory for SignInController when its dependencies run, without marking the
 * registration as re-creatable.
 */
import { SignInController } from '../../../../presentation/sign_in/controllers/sign_in.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const SignInControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(SignInController, () => new SignInController());
  },
};
