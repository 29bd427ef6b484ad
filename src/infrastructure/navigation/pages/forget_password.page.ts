import { createElement } from 'react';
import { ForgetPasswordScreen } from '../../../presentation/forget_password/forget_password.screen';
export { ForgetPasswordControllerBinding as binding } from '../bindings/controllers/forget_password.controller.binding';

/** The page is given the route's argument. */
export const page = (argument: unknown) => createElement(ForgetPasswordScreen, { from: argument });
