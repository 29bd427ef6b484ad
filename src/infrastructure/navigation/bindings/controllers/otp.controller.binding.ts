/*
 * Gives the registry a factory for OtpController when its dependencies run; importing the binding
 * builds nothing.
 */
import { OtpController } from '../../../../presentation/otp/controllers/otp.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const OtpControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(OtpController, () => new OtpController());
  },
};
