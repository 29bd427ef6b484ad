/*
 * Registers CreateAccountController in the shared registry under its class, passing a factory so
 * that the registry decides when to construct it.
 */
import { CreateAccountController } from '../../../../presentation/create_account/controllers/create_account.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const CreateAccountControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(CreateAccountController, () => new CreateAccountController());
  },
};
