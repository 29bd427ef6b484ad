/*
 * Pairs OnboardingScreen with its controller binding for the onboarding route, ignoring the
 * route's argument.
 */
import { createElement } from 'react';
import { OnboardingScreen } from '../../../presentation/onboarding/onboarding.screen';
export { OnboardingControllerBinding as binding } from '../bindings/controllers/onboarding.controller.binding';

export const page = () => createElement(OnboardingScreen);
