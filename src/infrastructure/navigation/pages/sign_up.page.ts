/*
 * Pairs SignUpScreen with its controller binding for the sign-up route, ignoring the route's
 * argument.
 */
import { createElement } from 'react';
import { SignUpScreen } from '../../../presentation/sign_up/sign_up.screen';
export { SignUpControllerBinding as binding } from '../bindings/controllers/sign_up.controller.binding';

export const page = () => createElement(SignUpScreen);
