/*
 * Gives the registry a factory for OnboardingController when its dependencies run, so importing
 * the binding builds no controller.
 */
import { OnboardingController } from '../../../../presentation/onboarding/controllers/onboarding.controller';
import type { Binding } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';

export const OnboardingControllerBinding: Binding = {
  dependencies() {
    registry.lazyPut(OnboardingController, () => new OnboardingController());
  },
};
