/*
 * Gives the registry a factory for EmailUsController when its dependencies run; importing the
 * binding builds nothing.
 */
import { EmailUsController } from '../../../../presentation/emailUs/controllers/email_us.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const EmailUsControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(EmailUsController, () => new EmailUsController());
  },
};
